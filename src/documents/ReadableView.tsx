import { StyleSheet, View } from 'react-native';

import { Markdown, ZoomableImage } from '../content/views';
import { libraryReadableMessages, useTranslation } from '../i18n';
import { EmptyState } from '../ui/EmptyState';
import { Text } from '../ui/Text';
import { colors, space, type as textStyles } from '../ui/theme';
import { WindowedMarkdown } from './page/WindowedMarkdown';
import type { ScrollWatch } from './page/scrollWatch';
import type { ReadableContent } from './readableContent';

export interface ReadableViewProps {
  content: ReadableContent;
  /** The look of a preview: its own padding and reading faces. */
  preview?: boolean;
  /** In a preview, the text is code: the monospace-like face and size. */
  code?: boolean;
  /** The scroll view that holds the view: given, a markdown text is drawn only near the screen. */
  scroll?: ScrollWatch;
}

/** Shows a readable content: the notice for what the phone cannot show, an image, or a text in a padded column (its screen scrolls it). */
export function ReadableView({ content, preview = false, code = false, scroll }: ReadableViewProps) {
  const { t } = useTranslation();
  if (content.kind === 'unsupported') {
    return <EmptyState title={t(libraryReadableMessages.unsupportedTitle)} body={t(libraryReadableMessages.unsupportedBody)} />;
  }
  if (content.kind === 'image') {
    return <ZoomableImage uri={content.uri} accessibilityLabel={t(libraryReadableMessages.image)} />;
  }
  if (content.kind === 'markdown') {
    return (
      <View style={preview ? styles.previewColumn : styles.column}>
        {scroll !== undefined ? (
          <WindowedMarkdown text={content.text} variant={preview ? 'preview' : 'document'} scroll={scroll} />
        ) : (
          <Markdown text={content.text} variant={preview ? 'preview' : 'document'} />
        )}
      </View>
    );
  }
  const textStyle = preview ? (code ? styles.previewCode : styles.previewText) : textStyles.body;
  return (
    <View style={preview ? styles.previewColumn : styles.column}>
      <Text selectable style={textStyle}>
        {content.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: space.xl, paddingVertical: space.lg },
  previewColumn: { paddingHorizontal: 22, paddingVertical: 24 },
  previewText: { fontFamily: 'DMSans-Regular', fontSize: 16, lineHeight: 24, color: colors.body },
  previewCode: { fontFamily: 'Geist-Regular', fontSize: 14, lineHeight: 22, color: colors.body },
});
