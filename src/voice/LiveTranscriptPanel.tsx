/*
 * Draws the call's transcript as a card with a scrolling list and, when asked for, a round button
 * that jumps to the end. The decisions about following sit in the follow object that the caller
 * passes in: the panel reports scroll positions and jumps to it, and reads back whether the list
 * is at the bottom, whether to show the button and whether something is unread. The panel itself
 * holds just the reference to the list, which it needs to carry out the scrolling.
 */
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type ViewStyle } from 'react-native';

import { useTranslation, voiceLiveMessages as m } from '../i18n';
import { tick } from '../ui/haptics';
import { Icon } from '../ui/Icon';
import { Text } from '../ui/Text';
import { colors, porcelainCard, shadow } from '../ui/theme';
import type { TranscriptLine } from './liveTurns';
import type { TranscriptFollow } from './useTranscriptFollow';

export interface LiveTranscriptPanelProps {
  lines: readonly TranscriptLine[];
  /**
   * Must be built from the same lines as the `lines` prop, or the button and the dot would
   * describe another transcript than the one on screen.
   */
  follow: TranscriptFollow;
  /** The label of the user's lines. */
  userLabel: string;
  /** The label of every other speaker's lines. */
  agentLabel: string;
  /**
   * Applied after the card's own style, so it can override values such as the minimum height of
   * 184.
   */
  style?: StyleProp<ViewStyle>;
}

/** What has been said in the call, following its newest line unless the user reads older ones. */
export function LiveTranscriptPanel({ lines, follow, userLabel, agentLabel, style }: LiveTranscriptPanelProps) {
  const { t } = useTranslation();
  const list = useRef<ScrollView>(null);

  // Passes on the three raw measures. The distance from the end follows from them: content 600,
  // visible 160 and offset 408 leave 600 - 160 - 408 = 32 points below the view.
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
    follow.scrolled({
      contentHeight: nativeEvent.contentSize.height,
      visibleHeight: nativeEvent.layoutMeasurement.height,
      offset: nativeEvent.contentOffset.y,
    });

  // The follow state is told before the scroll starts, so the button and the dot need not wait for
  // the animation to reach the end.
  const jump = () => {
    tick();
    follow.jumped();
    list.current?.scrollToEnd({ animated: true });
  };

  return (
    <View style={[styles.card, style]}>
      <Text style={styles.eyebrow}>{t(m.liveTranscriptEyebrow)}</Text>
      <ScrollView
        ref={list}
        style={styles.list}
        showsVerticalScrollIndicator
        scrollEventThrottle={16}
        onScroll={onScroll}
        onContentSizeChange={() => {
          // Runs once the content has its new size, so the scroll aims at the new end; scrolling
          // when the lines change could stop at the old one. A line that wraps further as it grows
          // triggers this as well, not just an added line. Away from the bottom nothing scrolls,
          // which keeps the reader's place.
          if (follow.atBottom) list.current?.scrollToEnd({ animated: true });
        }}
        accessibilityLiveRegion="polite"
      >
        {lines.map((line, index) => (
          <View key={line.id} style={[styles.row, index > 0 ? styles.ruled : null]}>
            <Text style={styles.speaker}>{line.speaker === 'you' ? userLabel : agentLabel}</Text>
            <Text style={[styles.text, line.pending ? styles.pending : null]}>{line.text}</Text>
          </View>
        ))}
      </ScrollView>
      {follow.jumpShown ? (
        <View style={styles.jumpLayer}>
          <Pressable style={styles.jump} onPress={jump} accessibilityRole="button" accessibilityLabel={t(m.scrollToLatest)}>
            <View style={styles.arrow}>
              <Icon name="arrowLeft" size={16} color="#1A1A16" />
            </View>
            {follow.unread ? <View style={styles.dot} testID="transcript-unread" /> : null}
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list grows with its content up to 160 points and scrolls beyond that. The jump layer spans
 * the card's full width to centre the button, and "box-none" lets touches beside the button reach
 * the list underneath. The arrow icon points left, so a turn of -90 degrees makes it point down.
 */
const styles = StyleSheet.create({
  card: {
    ...porcelainCard.surface,
    ...shadow.chatCard,
    minHeight: 184,
    paddingHorizontal: 18,
    paddingTop: 14,
    paddingBottom: 12,
    gap: 8,
  },
  eyebrow: { fontSize: 11, lineHeight: 14, fontWeight: '600', letterSpacing: 1.6, color: colors.muted },
  list: { maxHeight: 160 },
  row: { paddingVertical: 8, gap: 2 },
  ruled: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#DEDED8' },
  speaker: { fontSize: 12, lineHeight: 16, fontWeight: '600', color: colors.muted },
  text: { fontSize: 15, lineHeight: 21, color: '#1A1A16' },
  pending: { color: '#62625B' },
  jumpLayer: { position: 'absolute', left: 0, right: 0, bottom: 10, alignItems: 'center', pointerEvents: 'box-none' },
  jump: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow.md,
  },
  arrow: { transform: [{ rotate: '-90deg' }] },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 9,
    height: 9,
    borderRadius: 4.5,
    backgroundColor: '#1A1A16',
    borderWidth: 1.5,
    borderColor: colors.surface,
  },
});
