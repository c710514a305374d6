/*
 * The views a file preview shows while it waits, plays a video or has failed. They hold no state
 * of their own: progress, texts and the retry callback come in as props, so the parent decides
 * which view is on screen. The two video views share the heading, page and stage styles, so going
 * from loading to playing keeps the layout in place.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { documentMessages, useTranslation } from '../../i18n';
import { VideoView } from '../../platform/videoView';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { colors, radius } from '../../ui/theme';
import { FileHeading } from './FileHeading';

/** A large spinner on white, with what has arrived so far under it. */
export function PreviewLoadingView({ progressText }: { progressText?: string }) {
  // The text is left out only when undefined; an empty string would still render a line and take
  // up its gap.
  return (
    <View style={styles.centred} testID="preview-loading">
      <ActivityIndicator size="large" color={colors.muted} />
      {progressText !== undefined ? <Text style={styles.progress}>{progressText}</Text> : null}
    </View>
  );
}

export interface VideoLoadingViewProps {
  filename: string;
  metaText: string;
  /**
   * Leave undefined while there is nothing to report; the spinner then stands alone.
   */
  progressText?: string;
}

/** The video's header over a grey 16:9 stage with a spinner and the progress. */
export function VideoLoadingView({ filename, metaText, progressText }: VideoLoadingViewProps) {
  // The page, heading and stage match those of VideoFile. Change them together, or the picture
  // jumps when the download ends.
  return (
    <View style={styles.videoPage} testID="video-loading">
      <FileHeading filename={filename} metaText={metaText} />
      <View style={[styles.stage, styles.loadingStage]}>
        <ActivityIndicator size="large" color={colors.muted} />
        {progressText !== undefined ? <Text style={styles.progress}>{progressText}</Text> : null}
      </View>
    </View>
  );
}

export interface VideoFileProps {
  file: string;
  mediaType: string;
  filename: string;
  metaText: string;
}

/** The video's header over the platform's player on a near-black 16:9 stage. */
export function VideoFile({ file, mediaType, filename, metaText }: VideoFileProps) {
  // The player is positioned absolutely to fill the stage, so it adds no height: the stage's
  // aspect ratio alone sets the size.
  return (
    <View style={styles.videoPage}>
      <FileHeading filename={filename} metaText={metaText} />
      <View style={[styles.stage, styles.playerStage]}>
        <VideoView file={file} mediaType={mediaType} style={StyleSheet.absoluteFill} />
      </View>
    </View>
  );
}

export interface PreviewFailedViewProps {
  /**
   * Left out, the translated default is used. An empty string is kept as given, because the
   * fallback covers only null and undefined.
   */
  title?: string;
  body?: string;
  /**
   * Without it no button is drawn, so pass it only where trying again makes sense.
   */
  onRetry?: () => void;
}

/** A file that could not be shown: what happened, and Retry where another try may help. */
export function PreviewFailedView({ title, body, onRetry }: PreviewFailedViewProps) {
  const { t } = useTranslation();
  // The icon is decoration and hidden from screen readers. It takes two props because iOS reads
  // the first and Android the second.
  return (
    <View style={styles.centred} testID="preview-failed">
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Icon name="file" size={40} color={colors.muted} />
      </View>
      <Text style={styles.failedTitle}>{title ?? t(documentMessages.failedTitle)}</Text>
      <Text style={styles.failedBody}>{body ?? t(documentMessages.failedBody)}</Text>
      {onRetry !== undefined ? <Button label={t(documentMessages.retry)} onPress={onRetry} compact style={styles.retry} /> : null}
    </View>
  );
}

/**
 * The stage takes its height from its width: on a 360 point wide screen the page padding leaves
 * 320, so the stage is 180 high. Its hidden overflow clips the player to the rounded corners.
 * Tabular digits keep the progress text from shifting as the numbers change.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.canvas, paddingHorizontal: 32, gap: 10 },
  progress: { fontSize: 13, lineHeight: 18, color: colors.muted, fontVariant: ['tabular-nums'] },
  videoPage: { flex: 1, backgroundColor: colors.canvas, paddingHorizontal: 20, paddingTop: 16, gap: 14 },
  stage: { width: '100%', aspectRatio: 16 / 9, borderRadius: radius.xl, overflow: 'hidden' },
  loadingStage: { backgroundColor: colors.surfaceSoft, alignItems: 'center', justifyContent: 'center', gap: 10 },
  playerStage: { backgroundColor: '#111111' },
  failedTitle: { fontSize: 17, lineHeight: 22, fontWeight: '600', color: colors.ink, textAlign: 'center' },
  failedBody: { fontSize: 14, lineHeight: 20, color: colors.muted, textAlign: 'center' },
  retry: { marginTop: 6 },
});
