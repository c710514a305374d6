/*
 * Shows a file by opening a viewer page in a web view. An effect asks pageBeside for the page's
 * address; until that arrives for the current file only a spinner is drawn. The web view then
 * opens the address with a fragment naming the file, and the messages it posts are checked by
 * readViewerMessage before they lift the cover or reach the caller's callbacks. Failures of all
 * three kinds (no address, a load error, a "failed" message) end in onFailed.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { FileWebView } from '../../platform/webView';
import { colors } from '../../ui/theme';
import { pageBeside } from './pageBeside';
import { viewerFragment, type ViewerPageKind } from '../viewerFragment';
import { readViewerMessage } from './viewerPage';

export interface FileViewerProps {
  /** A file of the app's own: a cached version or a temporary page. */
  file: string;
  kind: ViewerPageKind;
  filename: string;
  mediaType: string;
  /**
   * The component draws no error of its own, so the host has to replace it or show something else.
   * Keep this function's identity stable between renders: the effect that finds the page depends
   * on it and runs again when it changes.
   */
  onFailed: () => void;
  onTruncated?: (rows: number) => void;
  /**
   * Gets the page number counted from 1; the total is checked but not passed on.
   */
  onPdfPageChange?: (page: number) => void;
  onWorkbookSheetChange?: (sheet: number) => void;
}

function lastSegment(location: string): string {
  return location.slice(location.lastIndexOf('/') + 1);
}

/**
 * A file shown by the viewer page in a web view. A cover stays over the page until it says it has
 * drawn the file; from then on the page only reports, and the app never calls into it.
 */
export function FileViewer({ file, kind, filename, mediaType, onFailed, onTruncated, onPdfPageChange, onWorkbookSheetChange }: FileViewerProps) {
  const { language } = useTranslation();
  // The address is stored with the file it was found for, so after the file prop changes the old
  // address is recognised as stale.
  const [page, setPage] = useState<{ file: string; uri: string }>();
  const [loaded, setLoaded] = useState(false);
  // Holds the callbacks of the latest render, so a message or load error that arrives later calls
  // the current ones and not those of an earlier render.
  const reports = useRef({ onTruncated, onPdfPageChange, onWorkbookSheetChange, onFailed });
  // Has no dependency list on purpose: it must run after every render to keep the ref up to date.
  useEffect(() => {
    reports.current = { onTruncated, onPdfPageChange, onWorkbookSheetChange, onFailed };
  });

  useEffect(() => {
    // Cleared on cleanup, so an answer for a former file, or one that comes after unmounting,
    // neither sets state nor reports a failure.
    let current = true;
    pageBeside(file).then(
      (uri) => {
        if (current) setPage({ file, uri });
      },
      () => {
        if (current) onFailed();
      },
    );
    return () => {
      current = false;
    };
  }, [file, onFailed]);

  const onMessage = (text: string) => {
    const message = readViewerMessage(text, kind);
    if (message === undefined) return;
    const report = reports.current;
    switch (message.kind) {
      case 'loaded':
        setLoaded(true);
        return;
      case 'failed':
        report.onFailed();
        return;
      case 'truncated':
        report.onTruncated?.(message.rows);
        return;
      case 'workbookSheet':
        report.onWorkbookSheetChange?.(message.current);
        return;
      case 'pdfPage':
        report.onPdfPageChange?.(message.current);
    }
  };

  // Comparing the file as well keeps a new file's fragment from being opened on the page beside
  // the previous one.
  if (page === undefined || page.file !== file) {
    return (
      <View style={styles.centred} testID="file-viewer-preparing">
        <ActivityIndicator color={colors.muted} />
      </View>
    );
  }
  // Only the last segment goes in as src, because the page looks for the file in its own folder;
  // name is what the user reads and may differ from it.
  const fragment = viewerFragment({ kind, src: lastSegment(file), name: filename, type: mediaType, lang: language });
  return (
    <View style={styles.fill}>
      <FileWebView
        testID="file-viewer"
        pageUri={page.uri}
        fragment={fragment}
        fileLocation={file}
        onMessage={onMessage}
        onLoadError={() => reports.current.onFailed()}
      />
      {loaded ? null : (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.cover]} testID="file-viewer-cover">
          <ActivityIndicator color={colors.muted} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cover: { backgroundColor: colors.canvas, alignItems: 'center', justifyContent: 'center' },
});
