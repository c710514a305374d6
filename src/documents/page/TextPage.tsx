/*
 * Draws a document as a title, a subtitle row and a card inside one scroll view, and reports that
 * view's offset and height to the ScrollWatch it is given. The same watch goes down to
 * ReadableView, which is how the content in the card learns where the screen is without handling
 * scroll events itself.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { fileKind } from '../../content';
import { Text } from '../../ui/Text';
import { colors, radius } from '../../ui/theme';
import type { ReadableContent } from '../readableContent';
import { ReadableView } from '../ReadableView';
import type { ScrollWatch } from './scrollWatch';

// A document read as text: its title, its kind, then the content in a card, in a scroll view whose
// place the watch follows so that a long text is drawn only near where it shows.

const MARKDOWN_NAME = /\.(md|markdown)$/i;

export interface TextPageProps {
  readable: ReadableContent;
  displayTitle: string;
  /**
   * When absent, an empty text is still drawn, so the row keeps two children and the Markdown pill
   * stays at the right.
   */
  subtitle?: string;
  filename?: string;
  /**
   * Owned by the caller, which should keep one object across renders; a new one would start
   * without a known place or size.
   */
  scroll: ScrollWatch;
}

export function TextPage({ readable, displayTitle, subtitle, filename, scroll }: TextPageProps) {
  // The offset counts from the top of the scroll content, so it includes the title and subtitle
  // above the card. The throttle of 32 limits reports to about one per 32 ms.
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => scroll.scrolled(event.nativeEvent.contentOffset.y), [scroll]);
  // This is the height of the visible area, not of the content. It is reported after the first
  // layout and again when the size changes, for instance on rotation.
  const onScrollLayout = useCallback((event: LayoutChangeEvent) => scroll.sized(event.nativeEvent.layout.height), [scroll]);
  // The name decides when the content was read as plain text: "notes.MD" gets the pill,
  // "notes.md.txt" doesn't, and neither does a missing name.
  const isMarkdown = readable.kind === 'markdown' || MARKDOWN_NAME.test(filename ?? '');
  return (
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
  );
}

const styles = StyleSheet.create({
  textContent: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 48 },
  title: { fontSize: 29, lineHeight: 36, fontWeight: '600', color: colors.ink, paddingHorizontal: 8 },
  subtitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, paddingHorizontal: 8, marginTop: 6, minHeight: 26 },
  subtitle: { flexShrink: 1, fontSize: 13, lineHeight: 18, color: colors.muted },
  pill: { borderRadius: radius.pill, backgroundColor: colors.badgeLilac, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { fontSize: 12, lineHeight: 16, fontWeight: '600', color: colors.badgeInk },
  card: { marginTop: 16, borderRadius: radius.xxl, backgroundColor: colors.surface, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border, overflow: 'hidden' },
});
