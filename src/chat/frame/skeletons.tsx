import { useEffect } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { useReducedMotion } from '../../ui/motion/useReducedMotion';
import { SidebarButtonSlot } from '../../ui/sidebarButtonSlot';
import { colors } from '../../ui/theme';

export const PULSE_HALF_MS = 850;
/**
 * `ReduceMotion.Never` turns off Reanimated's own handling of the setting, because `usePulse`
 * decides that itself and must be able to start the pulse when the setting changes while mounted.
 */
const PULSE = { duration: PULSE_HALF_MS, easing: Easing.inOut(Easing.sin), reduceMotion: ReduceMotion.Never } as const;

/** Opacity from 1 to 0.5 and back without end while shown; still at 1 under reduce motion. */
function usePulse(): SharedValue<number> {
  const reducedMotion = useReducedMotion();
  const opacity = useSharedValue(1);
  useEffect(() => {
    // The cleanup of an earlier run has already cancelled a pulse by the time this branch runs.
    // With no animation started here, there is nothing to clean up.
    if (reducedMotion) {
      opacity.value = 1;
      return undefined;
    }
    // -1 repeats without end. The sequence returns to 1 by itself, so repeating without reversal
    // makes no jump: 1 at 0 ms, 0.5 at 850 ms, 1 again at 1700 ms.
    opacity.value = withRepeat(withSequence(withTiming(0.5, PULSE), withTiming(1, PULSE)), -1, false);
    // An endless animation never finishes by itself, so it is cancelled on unmount and when the
    // setting changes. Cancelling leaves the opacity wherever it was, for example at 0.7, so it is
    // put back to 1 afterwards.
    return () => {
      cancelAnimation(opacity);
      opacity.value = 1;
    };
  }, [reducedMotion, opacity]);
  return opacity;
}

/**
 * Each call creates its own shared value and its own animation. Views that must dim in step should
 * share one `usePulse` value instead, as `ChatSkeleton` does.
 */
function usePulseStyle() {
  const opacity = usePulse();
  return useAnimatedStyle(() => ({ opacity: opacity.value }));
}

/** The stage header's placeholder: the drawer button, which works while loading, and a pulsing identity. */
export function StageSkeleton() {
  const pulse = usePulseStyle();
  // The button's slot lies outside the animated view, so it neither dims nor gets hidden from
  // assistive technology. The identity needs both hiding props: the first works on iOS, the second
  // on Android.
  return (
    <View style={styles.stage}>
      <View style={styles.leading}>
        <SidebarButtonSlot floating />
      </View>
      <Animated.View style={[styles.identity, pulse]} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <View style={styles.stageAvatar} />
        <View style={styles.stageNames}>
          <View style={[styles.shape, styles.stageTitle]} />
          <View style={[styles.shape, styles.stageSubtitle]} />
        </View>
      </Animated.View>
    </View>
  );
}

export interface ChatSkeletonProps {
  /** Draws the composer's shape under the messages. */
  showComposer?: boolean;
}

/**
 * One agent message: avatar and name above one bar per entry of `lines`. Percentages count against
 * the column beside the avatar, not the whole row. The index can serve as key because the widths
 * are fixed lists that are not reordered.
 */
function AgentRow({ lines }: { lines: readonly DimensionValue[] }) {
  return (
    <View style={styles.agentRow}>
      <View style={styles.author}>
        <View style={[styles.shape, styles.authorAvatar]} />
        <View style={[styles.shape, styles.authorName]} />
      </View>
      <View style={styles.lines}>
        {lines.map((width, index) => (
          <View key={index} style={[styles.shape, styles.line, { width }]} />
        ))}
      </View>
    </View>
  );
}

function OwnBubble({ width }: { width: DimensionValue }) {
  return <View style={[styles.shape, styles.bubble, { width }]} />;
}

/** A chat's placeholder while its messages load: two agent rows and two own bubbles, newest at the bottom. */
export function ChatSkeleton({ showComposer = false }: ChatSkeletonProps) {
  // One value feeds two animated styles, one for the messages and one for the composer's line, so
  // both stay in phase. `linePulse` is created even when the composer is not drawn, since hooks
  // must run in the same order on each render.
  const opacity = usePulse();
  const pulse = useAnimatedStyle(() => ({ opacity: opacity.value }));
  const linePulse = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <View style={styles.chat} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Animated.View style={[styles.messages, pulse]}>
        <AgentRow lines={['88%', '52%']} />
        <OwnBubble width="54%" />
        <AgentRow lines={['94%', '80%', '48%']} />
        <OwnBubble width="62%" />
      </Animated.View>
      {showComposer ? (
        <View style={styles.composer}>
          <View style={[styles.shape, styles.composerAttach]} />
          <Animated.View style={[styles.shape, styles.composerLine, linePulse]} />
          <View style={[styles.shape, styles.composerVoice]} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Some numbers depend on each other. The bars' left margin of 36 is the avatar's width of 28 plus
 * the gap of 8, so the bars line up under the name. Round shapes have a radius of half their
 * height, such as 21 for 42, and the composer's 31 is half its minimum height of 62. The automatic
 * margin pushes the last circle to the right edge.
 */
const styles = StyleSheet.create({
  shape: { backgroundColor: colors.sidebarMuted },
  stage: { minHeight: 68, flexDirection: 'row', alignItems: 'center', backgroundColor: colors.canvas },
  leading: { width: 50, alignItems: 'center', justifyContent: 'center' },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  stageAvatar: { width: 51, height: 51, borderRadius: 11, backgroundColor: colors.sidebarMuted },
  stageNames: { gap: 7 },
  stageTitle: { width: 96, height: 18, borderRadius: 9 },
  stageSubtitle: { width: 72, height: 11, borderRadius: 5.5 },
  chat: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.canvas, paddingHorizontal: 16, paddingBottom: 12, gap: 20 },
  messages: { gap: 20 },
  agentRow: { gap: 8 },
  author: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  authorAvatar: { width: 28, height: 28, borderRadius: 8 },
  authorName: { width: 72, height: 12, borderRadius: 6 },
  lines: { marginLeft: 36, gap: 8 },
  line: { height: 12, borderRadius: 6 },
  bubble: { alignSelf: 'flex-end', height: 44, borderRadius: 19 },
  composer: {
    minHeight: 62,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 8,
    borderRadius: 31,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  composerAttach: { width: 42, height: 42, borderRadius: 21 },
  composerLine: { flex: 1, maxWidth: 140, height: 12, borderRadius: 6 },
  composerVoice: { width: 46, height: 46, borderRadius: 23, marginLeft: 'auto' },
});
