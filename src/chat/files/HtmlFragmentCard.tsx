/*
 * Shows an HTML fragment in a frame that grows or shrinks to the height its page reports. The
 * segment's HTML becomes a page through fragmentPage, messages from the frame go through
 * reportedHeight, and an accepted height returns to the frame as a prop.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { chatFileMessages, useTranslation } from '../../i18n';
import type { HtmlFragmentSegment } from '../../link/api/core';
import { HtmlFrame } from '../../platform/htmlFrame';
import { Text } from '../../ui/Text';
import { colors, radius } from '../../ui/theme';
import { FRAGMENT_START_HEIGHT, fragmentPage, reportedHeight } from './fragmentPage';

export interface HtmlFragmentCardProps {
  segment: HtmlFragmentSegment;
  mine: boolean;
}

/** An interactive preview that the computer sent: its title, then the page in a locked frame. */
export function HtmlFragmentCard({ segment, mine }: HtmlFragmentCardProps) {
  const { t } = useTranslation();
  const [height, setHeight] = useState(FRAGMENT_START_HEIGHT);
  // The type is checked at run time as well, so a segment whose html is not a string yields a page
  // built from an empty one. The memo spares building the page again each time a new height
  // renders the card.
  const page = useMemo(() => fragmentPage(typeof segment.html === 'string' ? segment.html : ''), [segment.html]);
  // A message that gives no height leaves the last one in place, so the frame does not collapse.
  // The empty dependency list holds because the state setter never changes.
  const onMessage = useCallback((message: string) => {
    const next = reportedHeight(message);
    if (next !== undefined) setHeight(next);
  }, []);
  const title = segment.content.trim() || t(chatFileMessages.inlinePreview);
  return (
    <View style={[styles.card, mine ? styles.mine : styles.theirs]} testID="html-fragment-card">
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.frame}>
        <HtmlFrame html={page} height={height} onMessage={onMessage} testID="html-fragment-frame" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', gap: 6 },
  mine: { alignItems: 'flex-end' },
  theirs: { alignItems: 'flex-start' },
  title: { fontSize: 13, lineHeight: 18, fontWeight: '500', color: colors.muted },
  frame: {
    alignSelf: 'stretch',
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
});
