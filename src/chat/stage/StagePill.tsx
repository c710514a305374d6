/*
 * Draws the inside of a stage's pill from a status that was worked out elsewhere. The content
 * component looks at the second line alone to choose between a one-line and a two-line form, and
 * the second line's kind then picks its row, colour and announcement. Nothing here ranks the
 * states or words them; that is settled in `stageStatus`, and these components only follow its
 * answer. Both forms return fragments, so their parts become direct children of the pill's frame
 * and take its row direction and gap.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { HarmonicWave } from '../../ui/motion/HarmonicWave';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { pillFrame } from './StageRow';
import type { StageStatus } from './stageStatus';

const LINE_FADE_MS = 140;

function Dot({ color }: { color: string }) {
  return <View style={[styles.dot, { backgroundColor: color }]} testID="stage-dot" />;
}

/** The second line: the working run with its wave, a waiting takeover, a problem, or the link to the computer. */
function SecondLine({ line }: { line: NonNullable<StageStatus['secondLine']> }) {
  // This dot has a fixed warning colour and no test ID, so `stage-dot` finds only the dot that
  // shows the link.
  if (line.kind === 'paused') {
    return (
      <View style={styles.second}>
        <View style={[styles.dot, styles.pausedDot]} />
        <Text style={styles.runLine} numberOfLines={1}>
          {line.text}
        </Text>
      </View>
    );
  }
  if (line.kind === 'run') {
    // The fades run when this row appears or goes. A change of text alone, such as from an
    // activity to "Stopping…", updates the same view and does not fade.
    return (
      <Animated.View
        style={styles.second}
        entering={FadeIn.duration(LINE_FADE_MS)}
        exiting={FadeOut.duration(LINE_FADE_MS)}
        accessibilityLiveRegion="polite"
      >
        <HarmonicWave color={colors.brand} height={9} />
        <Text style={styles.runLine} numberOfLines={1}>
          {line.text}
        </Text>
      </Animated.View>
    );
  }
  // Two kinds are left here. A problem is announced to screen readers, while a change of the link
  // is shown silently.
  return (
    <View style={styles.second} accessibilityLiveRegion={line.kind === 'problem' ? 'polite' : undefined}>
      <Text style={line.kind === 'problem' ? styles.problem : styles.connection} numberOfLines={1}>
        {line.text}
      </Text>
    </View>
  );
}

/** The content of an agent's or a channel's pill: its face, its title and its status lines. */
export function StagePillContent({ leading, title, status }: { leading: ReactNode; title: string; status: StageStatus }) {
  const line = status.secondLine;
  if (!line) {
    return (
      <>
        {leading}
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <Dot color={status.dotColor} />
      </>
    );
  }
  // A working run drops the dot from the title's line, whichever kind of second line is shown.
  return (
    <>
      {leading}
      <View style={styles.lines}>
        <View style={styles.first}>
          <Text style={styles.smallTitle} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
          {status.working ? null : <Dot color={status.dotColor} />}
        </View>
        <SecondLine line={line} />
      </View>
    </>
  );
}

export const stagePillStyle = pillFrame;

/**
 * Each text may shrink, so a long one ends in an ellipsis within the pill's width instead of
 * pushing the dot out.
 */
const styles = StyleSheet.create({
  title: { flexShrink: 1, fontSize: 16, lineHeight: 21, fontWeight: '600', color: colors.ink },
  lines: { flexShrink: 1, justifyContent: 'center' },
  first: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  smallTitle: { flexShrink: 1, fontSize: 14, lineHeight: 18, fontWeight: '600', color: colors.ink },
  second: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  runLine: { flexShrink: 1, fontSize: 12, lineHeight: 16, color: colors.secondary },
  problem: { flexShrink: 1, fontSize: 12, lineHeight: 16, color: colors.warning },
  connection: { flexShrink: 1, fontSize: 12, lineHeight: 16, color: colors.muted },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  pausedDot: { backgroundColor: colors.warning },
});
