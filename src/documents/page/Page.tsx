import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { fileKind } from '../../content';
import { ZoomableImage } from '../../content/views';
import { canEditMarkdownDocument, MailCanvasEditor, MarkdownEditor, parseMailCanvasMarkdown, useMailCanvasState, type MailEditorHeader } from '../../editors';
import type { Document } from '../../link/api/types/documents';
import { HttpError } from '../../link/request';
import { documentMessages, useTranslation } from '../../i18n';
import { useLocalFileUri } from '../../platform/localFileUri';
import { ConnectionEmptyState, StatusStrip, useConnectionBlocked } from '../../status';
import { Text } from '../../ui/Text';
import { colors, radius } from '../../ui/theme';
import type { ReportActions } from '../files/documentFileActions';
import { HtmlPage } from '../files/HtmlPage';
import { PreviewFailedView, PreviewLoadingView } from '../files/stateViews';
import { readKnowledgeMarkdown } from '../knowledgeMarkdown';
import { ReadableView } from '../ReadableView';
import { briefRoute } from '../brief/briefRoutes';
import { parseReviewBrief } from '../reviewBrief';
import { useDocumentContent } from './documentContent';
import { useMailSenderLabel } from './mailSender';
import { pageShareAction } from './pageShare';
import { ScrollWatch } from './scrollWatch';
import { WikiReader } from './WikiReader';

export interface PageProps {
  documentId: string;
  /** The version to read; absent: the document's online export. */
  versionId?: string;
  knowledge: boolean;
  displayTitle: string;
  subtitle?: string;
  filename?: string;
  /** Only when the page shows the document's current version or its online export. */
  document?: Document;
  /** Open the editor once the content has arrived, if the document may be edited then. */
  startEditing: boolean;
  onTitle: (title: string) => void;
  onMailHeader: (header: MailEditorHeader | undefined) => void;
  onActionsChange: ReportActions;
  onEditAction: (action: DocumentEditAction | undefined) => void;
  /** The screen's guarded back action. */
  onExit: () => void;
}

/** What the page offers the screen's Edit pill while the document may be edited. */
export interface DocumentEditAction {
  open: () => void;
}

const MARKDOWN_NAME = /\.(md|markdown)$/i;

function cannotRead(error: unknown): boolean {
  return error instanceof HttpError && (error.status === 403 || error.status === 404);
}

/** A document's content as a page: a picture, an HTML page, a wiki page or a text page. */
export function Page({ documentId, versionId, knowledge, displayTitle, subtitle, filename, document, startEditing, onTitle, onMailHeader, onActionsChange, onEditAction, onExit }: PageProps) {
  const { t } = useTranslation();
  const blocked = useConnectionBlocked();
  const content = useDocumentContent({ documentId, versionId, filename, displayTitle });
  const { data, error, onPhone } = content;
  const readable = data?.readable;
  const text = readable !== undefined && (readable.kind === 'markdown' || readable.kind === 'text') ? readable.text : undefined;
  const markdown = readable?.kind === 'markdown' ? readable.text : undefined;
  const wiki = useMemo(() => (knowledge && markdown !== undefined ? readKnowledgeMarkdown(markdown) : undefined), [knowledge, markdown]);
  const canvas = useMemo(() => (!knowledge && markdown !== undefined ? parseMailCanvasMarkdown(markdown) : undefined), [knowledge, markdown]);
  const isBrief = useMemo(
    () => !knowledge && markdown !== undefined && canvas === undefined && parseReviewBrief(markdown, displayTitle) !== undefined,
    [knowledge, markdown, canvas, displayTitle],
  );
  const router = useRouter();
  // The brief has screens of its own; replacing this route keeps back going where the document
  // was opened from.
  useEffect(() => {
    if (isBrief) router.replace(briefRoute(documentId));
  }, [isBrief, router, documentId]);
  const from = useMailSenderLabel(canvas);
  const mailState = useMailCanvasState(documentId, canvas !== undefined);
  const reportedTitle = wiki?.title ?? (canvas?.subject?.trim() ? canvas.subject : undefined);

  useEffect(() => {
    if (reportedTitle !== undefined) onTitle(reportedTitle);
  }, [reportedTitle, onTitle]);

  const share = useMemo(
    () => (data === undefined || canvas !== undefined ? undefined : pageShareAction({ content: data, filename, displayTitle, text: wiki?.body || undefined })),
    [data, canvas, filename, displayTitle, wiki],
  );
  useEffect(() => {
    onActionsChange(share);
    return () => onActionsChange(undefined);
  }, [share, onActionsChange]);

  const mayEdit =
    markdown !== undefined && !knowledge && canvas === undefined && !isBrief && document !== undefined && canEditMarkdownDocument(document, filename);
  const [editing, setEditing] = useState(false);
  useEffect(() => {
    if (!mayEdit) {
      onEditAction(undefined);
      return undefined;
    }
    onEditAction({ open: () => setEditing(true) });
    return () => onEditAction(undefined);
  }, [mayEdit, onEditAction]);
  // The route's request to edit is taken with the first content, and only then: a document that
  // becomes editable later does not open the editor by itself.
  const [pendingStart, setPendingStart] = useState(startEditing);
  if (pendingStart && data !== undefined) {
    setPendingStart(false);
    if (mayEdit) setEditing(true);
  }

  // A long text is drawn only near where its scroll view shows it.
  const [scroll] = useState(() => new ScrollWatch());
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => scroll.scrolled(event.nativeEvent.contentOffset.y), [scroll]);
  const onScrollLayout = useCallback((event: LayoutChangeEvent) => scroll.sized(event.nativeEvent.layout.height), [scroll]);

  const imageUri = useLocalFileUri(readable?.kind === 'image' ? data?.cachedFile : undefined, data?.mediaType);

  // Shown only while the route is being replaced.
  if (isBrief) return <PreviewLoadingView />;
  if (readable === undefined) {
    if (content.isError) {
      const denied = cannotRead(error);
      return (
        <View style={styles.page}>
          <StatusStrip />
          <PreviewFailedView
            title={denied ? t(documentMessages.cannotRead) : undefined}
            body={denied ? t(documentMessages.notShared) : undefined}
            onRetry={denied ? undefined : () => void content.refetch()}
          />
        </View>
      );
    }
    if (blocked && !onPhone) return <ConnectionEmptyState />;
    return (
      <View style={styles.page}>
        <StatusStrip />
        <PreviewLoadingView />
      </View>
    );
  }

  if (readable.kind === 'image') {
    const uri = data?.cachedFile !== undefined ? imageUri : readable.uri;
    return (
      <View style={styles.page}>
        <StatusStrip />
        {uri !== undefined ? <ZoomableImage uri={uri} backgroundColor={colors.canvas} accessibilityLabel={displayTitle} /> : <PreviewLoadingView />}
      </View>
    );
  }
  if (readable.kind === 'html') {
    return <HtmlPage documentId={documentId} html={readable.text} displayTitle={displayTitle} subtitle={subtitle} />;
  }
  if (canvas !== undefined) {
    return (
      <View style={styles.page}>
        <StatusStrip />
        <MailCanvasEditor
          documentId={documentId}
          mail={canvas}
          from={from}
          updatedAt={document?.updated_at}
          documentWritable={document?.capabilities?.write ?? false}
          state={mailState.data}
          onHeaderChange={onMailHeader}
          onExit={onExit}
        />
      </View>
    );
  }
  if (knowledge) {
    return (
      <View style={styles.page}>
        <StatusStrip />
        <WikiReader body={wiki?.body || text || ''} displayTitle={displayTitle} subtitle={subtitle} />
      </View>
    );
  }
  const isMarkdown = readable.kind === 'markdown' || MARKDOWN_NAME.test(filename ?? '');
  return (
    <View style={styles.page}>
      <StatusStrip />
      <ScrollView contentContainerStyle={styles.textContent} testID="document-text-page" onScroll={onScroll} scrollEventThrottle={32} onLayout={onScrollLayout}>
        <Text accessibilityRole="header" style={styles.title}>
          {displayTitle}
        </Text>
        <View style={styles.subtitleRow}>
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle ?? ''}
          </Text>
          {isMarkdown ? (
            <View style={styles.pill}>
              <Text style={styles.pillText}>Markdown</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.card}>
          <ReadableView content={readable} preview code={fileKind(filename, '') === 'code'} scroll={scroll} />
        </View>
      </ScrollView>
      {mayEdit && document !== undefined && markdown !== undefined ? (
        <MarkdownEditor visible={editing} documentId={documentId} document={document} filename={filename} initialBody={markdown} onClose={() => setEditing(false)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  textContent: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 48 },
  title: { fontSize: 29, lineHeight: 36, fontWeight: '600', color: colors.ink, paddingHorizontal: 8 },
  subtitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, paddingHorizontal: 8, marginTop: 6, minHeight: 26 },
  subtitle: { flexShrink: 1, fontSize: 13, lineHeight: 18, color: colors.muted },
  pill: { borderRadius: radius.pill, backgroundColor: colors.badgeLilac, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { fontSize: 12, lineHeight: 16, fontWeight: '600', color: colors.badgeInk },
  card: { marginTop: 16, borderRadius: radius.xxl, backgroundColor: colors.surface, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border, overflow: 'hidden' },
});
