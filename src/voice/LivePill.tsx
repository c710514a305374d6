/*
 * Floats the running call over the other screens. The call, its levels and the path come from
 * hooks; from them the pill derives one loudness that drives both the avatar and the wave.
 * Pressing the body pushes the call's own route, whose path makes the pill disappear, and pressing
 * the round button ends the call through the controls.
 */
import { router, usePathname } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation, voiceLiveMessages as m } from '../i18n';
import { AgentAvatar } from '../ui/avatars/AgentAvatar';
import { thud } from '../ui/haptics';
import { Icon } from '../ui/Icon';
import { HarmonicWave } from '../ui/motion/HarmonicWave';
import { PressScale } from '../ui/motion/PressScale';
import { Text } from '../ui/Text';
import { colors, night, radius, shadow, space, type as textStyles } from '../ui/theme';
import { useLiveCall, useLiveControls, useLiveLevels } from './LiveProvider';

/** The path of the live call screen, which shows the call itself. */
export const LIVE_CALL_PATH = '/voice/live';
/** The agent's avatar breathes above this level, the wave moves above the other. */
const BREATHING_LEVEL = 0.04;
/**
 * Both comparisons are strict, so a level of 0.035 moves the wave while the avatar stays still.
 */
const MOVING_LEVEL = 0.03;

/** A running call within reach on every screen but its own: it opens the call and ends it. */
export function LivePill() {
  const { t } = useTranslation();
  const call = useLiveCall();
  const controls = useLiveControls();
  const path = usePathname();
  // On the call screen the pill draws nothing, so it passes false and is spared the redraws that
  // level changes bring. The hooks stand above the early return because React needs them in the
  // same order on every render.
  const { micLevel, replyLevel } = useLiveLevels(path !== LIVE_CALL_PATH);
  const top = useSafeAreaInsets().top;
  if (!call || path === LIVE_CALL_PATH) return null;

  const muted = call.muted;
  const mic = muted ? 0 : micLevel;
  // Muting silences only the microphone here. A reply at 0.5 still gives 0.5, so the avatar and
  // the wave each check `muted` as well.
  const level = Math.max(replyLevel, mic);
  const name = call.agentName ?? t(m.live);
  // An ending call keeps its pill but can no longer be ended: the button is disabled and spins,
  // while the body still opens the call.
  const ending = call.status === 'ending';
  // A tie goes to the agent's colour, and so does silence, where both levels are 0. The raw
  // microphone level is fine here because the muted case was taken first.
  const waveColor = muted ? night.muted : replyLevel >= micLevel ? colors.brand : colors.success;

  return (
    <View style={[styles.layer, { top: top + space.xs }]}>
      <View style={styles.pill}>
        <PressScale
          accessibilityRole="button"
          accessibilityLabel={t(m.pill, { name })}
          onPress={() => router.push({ pathname: '/voice/[mode]', params: { mode: 'live', roomId: call.roomId } })}
          containerStyle={styles.openArea}
          style={styles.open}
        >
          {call.agentId ? <AgentAvatar actorId={call.agentId} size={26} radius={13} working={!muted && level > BREATHING_LEVEL} /> : null}
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <HarmonicWave active={!muted && level > MOVING_LEVEL} color={waveColor} height={12} />
        </PressScale>
        <PressScale
          accessibilityRole="button"
          accessibilityLabel={t(m.end)}
          accessibilityState={{ disabled: ending, busy: ending }}
          disabled={ending}
          hitSlop={8}
          scale={0.9}
          onPress={() => {
            // The thud comes first, so the press is felt at once and not after the call has
            // closed.
            thud();
            void controls.end();
          }}
          style={styles.end}
        >
          {ending ? <ActivityIndicator size="small" color={night.ink} /> : <Icon name="close" size={16} color={night.ink} />}
        </PressScale>
      </View>
    </View>
  );
}

/**
 * The layer spans the full width to centre the pill; `box-none` lets touches beside the pill reach
 * the screen below.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', pointerEvents: 'box-none' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    minHeight: 40,
    maxWidth: 280,
    paddingLeft: 8,
    paddingRight: 4,
    borderRadius: radius.pill,
    backgroundColor: night.canvas,
    ...shadow.md,
  },
  openArea: { flexShrink: 1, alignSelf: 'stretch', justifyContent: 'center' },
  open: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  name: { ...textStyles.small, color: night.ink, fontWeight: '600', flexShrink: 1 },
  end: { width: 32, height: 32, borderRadius: 16, backgroundColor: colors.danger, alignItems: 'center', justifyContent: 'center' },
});
