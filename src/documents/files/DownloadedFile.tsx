/*
 * Takes a version through its download and picks the layout for the result. The file hook supplies
 * the state, path and progress; two effects pass on to the screen whether an office layout shows
 * and which share action is available. The returns are ordered: downloading, failed and no preview
 * come first, then the office, slide, video or other viewer layouts, with HTML last. A viewer that
 * fails clears the preview flag, and the next render falls through to the card, from which the
 * file can still be shared.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { fileTypeLabel, type VersionFacts, type ViewerChoice, type WebViewerMode } from '../../content';
import { documentMessages, useTranslation } from '../../i18n';
import { ConnectionEmptyState, StatusStrip, useConnectionBlocked } from '../../status';
import { Text } from '../../ui/Text';
import { colors, radius } from '../../ui/theme';
import { FileViewer } from '../viewer/FileViewer';
import type { ReportActions } from './documentFileActions';
import { FileHeading } from './FileHeading';
import { HtmlPageView } from './HtmlPage';
import { extensionLabel, isPresentationFile, officeFormat, progressText, withSize, type OfficeFormat } from './fileFacts';
import { NoPreviewCard } from './NoPreviewCard';
import { shareFileViaSystem } from './shareFileViaSystem';
import { SlidesFullScreen } from './SlidesFullScreen';
import { PreviewFailedView, PreviewLoadingView, VideoFile, VideoLoadingView } from './stateViews';
import { useVersionFile } from './useVersionFile';

export interface DownloadedFileProps {
  facts: VersionFacts;
  displayTitle: string;
  updatedAt?: string;
  viewer: ViewerChoice;
  slideFullScreen: boolean;
  onToggleSlideFullScreen: () => void;
  onActionsChange: ReportActions;
  /**
   * Receives true while the PDF, DOCX or XLSX layout is on screen, and false when it goes or the
   * view unmounts.
   */
  onOfficeReady: (showing: boolean) => void;
  /**
   * Handed to the file hook, which uses it to register a function that cancels the running
   * download.
   */
  onRegisterCancel?: (cancel: (() => void) | undefined) => void;
}

const BADGES: Record<OfficeFormat, { ink: string; paper: string }> = {
  pdf: { ink: '#894f50', paper: '#f2ecec' },
  docx: { ink: '#365c74', paper: '#eef0f0' },
  xlsx: { ink: '#3d6652', paper: '#ebebe6' },
};

/**
 * The viewer choice is either a plain word such as 'video' or 'system', or an object naming a web
 * viewer mode. Undefined therefore means that the viewer page is not used.
 */
function webKind(viewer: ViewerChoice): WebViewerMode | undefined {
  return typeof viewer === 'object' ? viewer.web : undefined;
}

/**
 * A version shown from the file cache (downloaded first, with its progress): in the viewer page,
 * the platform's video player, or as the card that says no preview is available.
 */
export function DownloadedFile(props: DownloadedFileProps) {
  const { facts, displayTitle, updatedAt, viewer, slideFullScreen, onToggleSlideFullScreen, onActionsChange, onOfficeReady, onRegisterCancel } = props;
  const { t } = useTranslation();
  const blocked = useConnectionBlocked();
  const { state, file, received, total, retry } = useVersionFile(facts, onRegisterCancel);
  // Starts false for 'system', so such a file goes straight to the card. The initial value is read
  // on the first render only, and afterwards the flag can only turn false.
  const [previewable, setPreviewable] = useState(viewer !== 'system');
  const [page, setPage] = useState(1);
  const [sheet, setSheet] = useState(1);
  // Stays undefined until the viewer reports truncated rows; the number fills in the notice above
  // the content.
  const [truncated, setTruncated] = useState<number>();
  // Kept stable across renders, so the viewers receive the same failure callback each time.
  const dropPreview = useCallback(() => setPreviewable(false), []);

  const { filename, mediaType, size } = facts;
  const web = webKind(viewer);
  const format = officeFormat(filename, mediaType);
  const ready = state === 'ready' && file !== undefined;
  // Needs a web mode as well as an office format, matching the condition of the office branch
  // below. For example, "notes.doc" with the office viewer gives the format docx and true, but a
  // "talk.key" with 'system' gives false.
  const officeShowing = ready && previewable && format !== undefined && web !== undefined;
  const failureText = t(documentMessages.downloadFailed);

  useEffect(() => {
    onOfficeReady(officeShowing);
    // Also runs between two reports, so the screen may get a false just before a new true.
    return () => onOfficeReady(false);
  }, [officeShowing, onOfficeReady]);

  // Sharing depends on the file alone, not on the preview: a file without a viewer, or one whose
  // viewer failed, still reports its action. The action is withdrawn when the file changes or the
  // view goes, so the screen does not keep one for an old path.
  useEffect(() => {
    if (!ready) {
      onActionsChange(undefined);
      return undefined;
    }
    onActionsChange({ filename, shareSystem: () => shareFileViaSystem(file, filename, mediaType, failureText) });
    return () => onActionsChange(undefined);
  }, [ready, file, filename, mediaType, failureText, onActionsChange]);

  if (state === 'downloading') {
    // A blocked connection matters only while there is no file.
    if (file === undefined && blocked) return <ConnectionEmptyState />;
    // With 2.3 MiB received of 10 MiB this is "2.3 MB / 10.0 MB", without a total "2.3 MB", and
    // before the first byte undefined.
    const progress = progressText(received, total);
    return (
      <View style={styles.page}>
        <StatusStrip />
        {viewer === 'video' ? (
          <VideoLoadingView filename={filename} metaText={withSize(fileTypeLabel(t, filename, mediaType), total ?? size)} progressText={progress} />
        ) : (
          <PreviewLoadingView progressText={progress} />
        )}
      </View>
    );
  }
  if (state === 'failed') {
    return (
      <View style={styles.page}>
        <StatusStrip />
        <PreviewFailedView onRetry={retry} />
      </View>
    );
  }
  // Past this line the file path is known to be defined, which the viewers below rely on.
  if (!ready || !previewable) return <NoPreviewCard filename={filename} mediaType={mediaType} size={size} updatedAt={updatedAt} />;

  const metaText = withSize(fileTypeLabel(t, filename, mediaType), size);
  // Placed by the office layout and the plain viewer layout; the slide and HTML layouts do not
  // show it.
  const strip = truncated !== undefined ? (
    <View style={styles.truncated}>
      <Text style={styles.truncatedText}>{t(documentMessages.truncatedRows, { count: truncated })}</Text>
    </View>
  ) : null;

  if (format !== undefined && web !== undefined) {
    const badge = BADGES[format];
    // The PDF page and the sheet number follow the viewer's reports and start at 1; a Word file
    // has a fixed label.
    const label =
      format === 'pdf' ? t(documentMessages.pdfPage, { page }) : format === 'docx' ? t(documentMessages.wordDocument) : t(documentMessages.sheetLabel, { sheet });
    return (
      <View style={styles.page}>
        <StatusStrip />
        <FileHeading filename={filename} metaText={metaText} style={styles.header}>
          <View style={styles.badgeRow}>
            <View style={[styles.badge, { backgroundColor: badge.paper }]}>
              <Text style={[styles.badgeText, { color: badge.ink }]}>{format.toUpperCase()}</Text>
            </View>
            <Text style={styles.meta}>{label}</Text>
          </View>
        </FileHeading>
        {strip}
        <FileViewer
          file={file}
          kind={web}
          filename={filename}
          mediaType={mediaType}
          onFailed={dropPreview}
          onTruncated={setTruncated}
          onPdfPageChange={setPage}
          onWorkbookSheetChange={setSheet}
        />
      </View>
    );
  }

  // Comes after the office branch, which has no presentation format. The inline stage and the
  // full-screen view each get their own viewer on the same file, and a failure in either one drops
  // the whole layout for the card.
  if (isPresentationFile(filename, mediaType) && web !== undefined) {
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.slidesContent}>
        <StatusStrip />
        <FileHeading filename={filename} metaText={metaText} style={styles.header} />
        <View style={styles.slideStage}>
          <FileViewer file={file} kind={web} filename={filename} mediaType={mediaType} onFailed={dropPreview} />
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel={t(documentMessages.viewFullScreen)} onPress={onToggleSlideFullScreen} style={styles.fullScreenButton}>
          <Text style={styles.fullScreenText}>{t(documentMessages.viewFullScreen)}</Text>
        </Pressable>
        <SlidesFullScreen visible={slideFullScreen} onClose={onToggleSlideFullScreen}>
          <FileViewer file={file} kind={web} filename={filename} mediaType={mediaType} onFailed={dropPreview} />
        </SlidesFullScreen>
      </ScrollView>
    );
  }

  // HTML is left for the last return because it alone is headed by the display title instead of
  // the filename. Here a choice without a web mode goes to the video player, and the other web
  // modes go to the viewer page.
  if (web !== 'html') {
    return (
      <View style={styles.page}>
        <StatusStrip />
        {strip}
        {viewer === 'video' || web === undefined ? (
          <VideoFile file={file} mediaType={mediaType} filename={filename} metaText={metaText} />
        ) : (
          <FileViewer file={file} kind={web} filename={filename} mediaType={mediaType} onFailed={dropPreview} onTruncated={setTruncated} />
        )}
      </View>
    );
  }

  return (
    <HtmlPageView
      title={displayTitle}
      subtitle={withSize(extensionLabel(filename, mediaType), size)}
      file={file}
      filename={filename}
      mediaType={mediaType}
      onFailed={dropPreview}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  header: { paddingHorizontal: 20, paddingTop: 14, paddingBottom: 12 },
  meta: { fontSize: 13, lineHeight: 18, color: colors.muted },
  badgeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  badge: { borderRadius: radius.sm, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 12, lineHeight: 16, fontWeight: '700', letterSpacing: 0.4 },
  truncated: { marginHorizontal: 20, marginBottom: 8, borderRadius: radius.lg, backgroundColor: colors.warningSoft, paddingHorizontal: 12, paddingVertical: 8 },
  truncatedText: { fontSize: 13, lineHeight: 18, color: colors.ink },
  // The stage takes the height the screen leaves, so that the slides show whole above the button.
  slidesContent: { flexGrow: 1, paddingBottom: 32 },
  slideStage: { flexGrow: 1, minHeight: 277, marginHorizontal: 24, borderRadius: radius.xl, overflow: 'hidden', backgroundColor: colors.surfaceSoft },
  fullScreenButton: { marginHorizontal: 24, marginTop: 16, minHeight: 48, borderRadius: radius.pill, backgroundColor: colors.action, alignItems: 'center', justifyContent: 'center' },
  fullScreenText: { fontSize: 15, fontWeight: '600', color: colors.onAction },
});
