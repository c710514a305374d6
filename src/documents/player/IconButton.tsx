/*
 * Draws one round icon button and passes its press on to the owner. It keeps no state: being
 * disabled and looking dimmed are separate inputs, so a button can refuse presses at full
 * strength.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Icon, type IconName } from '../../ui/Icon';
import { colors } from '../../ui/theme';

export interface IconButtonProps {
  icon: IconName;
  label: string;
  disabled: boolean;
  dimmed: boolean;
  onPress: () => void;
}

/**
 * Widens the touch area from 50 to 58 points each way (4 + 50 + 4).
 */
const HIT_SLOP = { top: 4, bottom: 4, left: 4, right: 4 };

/** A round skip button of the player. */
export function IconButton({ icon, label, disabled, dimmed, onPress }: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={HIT_SLOP}
      onPress={onPress}
      style={[styles.button, dimmed ? styles.dimmed : null]}
    >
      <Icon name={icon} size={24} color={colors.ink} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.5 },
});
