/*
 * Shows HTML in the viewer page, either from a string or from a file that already exists. A string
 * is first written to a cache file, because the viewer takes a path; until that is done a loading
 * view shows, and a failed write or a failed viewer leads to the failure view. The layout below is
 * shared with downloaded HTML files.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { freshCacheFile } from '../../data/fileCache';
import { useCrewdeck } from '../../data/useCrewdeck';
import { fileSystem } from '../../platform/fileSystem';
import { StatusStrip } from '../../status';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { FileViewer } from '../viewer/FileViewer';
import { PreviewFailedView, PreviewLoadingView } from './stateViews';

export interface HtmlPageProps {
  documentId: string;
  html: string;
  displayTitle: string;
  subtitle?: string;
}

/** An HTML text shown by the viewer page from a temporary file, which is deleted once the page goes. */
export function HtmlPage({ documentId, html, displayTitle, subtitle }: HtmlPageProps) {
  const { hostId } = useCrewdeck();
  const [page, setPage] = useState<string>();
  const [failed, setFailed] = useState(false);
  const fail = useCallback(() => setFailed(true), []);

  useEffect(() => {
    // Without a host there is no cache location to ask for, so the view stays on loading until one
    // is set.
    if (hostId === null) return undefined;
    // Cleared on cleanup, so a write that finishes late cannot set the state for a text that has
    // been replaced.
    let current = true;
    const written = freshCacheFile(hostId, documentId, 'page.html').then(async (location) => {
      await fileSystem.writeText(location, html);
      return location;
    });
    written.then(
      (location) => {
        if (current) setPage(location);
      },
      () => {
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
      setPage(undefined);
      // Chained to the write, so the deletion cannot run before the file is complete and leave it
      // behind. The catch covers a failed write, where there is no location to delete, and a
      // failed deletion.
      written.then((location) => fileSystem.delete(location)).catch(() => undefined);
    };
  }, [hostId, documentId, html]);

  if (failed) return <PreviewFailedView />;
  if (page === undefined) return <PreviewLoadingView />;
  return <HtmlPageView title={displayTitle} subtitle={subtitle} file={page} filename="page.html" mediaType="text/html" onFailed={fail} />;
}

export interface HtmlPageViewProps {
  title: string;
  subtitle?: string;
  file: string;
  filename: string;
  mediaType: string;
  onFailed: () => void;
}

/** An HTML file in the viewer page, under its title and the line about it. */
export function HtmlPageView({ title, subtitle, file, filename, mediaType, onFailed }: HtmlPageViewProps) {
  return (
    <View style={styles.page}>
      <StatusStrip />
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {subtitle !== undefined ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      <FileViewer file={file} kind="html" filename={filename} mediaType={mediaType} onFailed={onFailed} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  header: { paddingHorizontal: 20, paddingTop: 14, paddingBottom: 12, gap: 4 },
  title: { fontSize: 20, lineHeight: 26, fontWeight: '600', color: colors.ink },
  subtitle: { fontSize: 13, lineHeight: 18, color: colors.muted },
});
