/*
 * Turns a press into a haptic tick and a call to the caller's stop action. The button does not
 * track the stop itself: it stays enabled until the caller passes `stopping` as true.
 */
import { StyleSheet, View } from 'react-native';

import { chatRunMessages, useTranslation } from '../../i18n';
import { tick } from '../../ui/haptics';
import { PressScale } from '../../ui/motion/PressScale';
import { colors, floatingButton } from '../../ui/theme';

export interface StopButtonProps {
  agentName: string;
  /** A stop of this run is in flight. */
  stopping: boolean;
  onStop: () => void;
}

/**
 * Widens the touch area by 4 points on each side without changing the drawn size.
 */
const HIT_SLOP = { top: 4, bottom: 4, left: 4, right: 4 };

/** The stage's round Stop button with a small dark square. */
export function StopButton({ agentName, stopping, onStop }: StopButtonProps) {
  const { t } = useTranslation();
  // While a stop is in flight the button stays in place at half opacity and is disabled, so the
  // same run is not stopped twice.
  return (
    <PressScale
      scale={0.94}
      hitSlop={HIT_SLOP}
      disabled={stopping}
      onPress={() => {
        tick();
        onStop();
      }}
      accessibilityRole="button"
      accessibilityLabel={t(chatRunMessages.stopAgent, { name: agentName })}
      accessibilityState={{ disabled: stopping }}
      style={[styles.button, stopping ? styles.stopping : null]}
    >
      <View style={styles.square} />
    </PressScale>
  );
}

const styles = StyleSheet.create({
  button: floatingButton,
  stopping: { opacity: 0.5 },
  square: { width: 11, height: 11, borderRadius: 2.5, backgroundColor: colors.action },
});
