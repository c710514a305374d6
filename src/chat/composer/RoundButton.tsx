/*
 * Draws a round icon button in one of two looks, both built on PressScale. The tone settles the
 * size, fill, icon colour, press depth and disabled look together, while the disabled flag goes
 * both to the press handling and to the accessibility state, so the two agree.
 */
import { StyleSheet } from 'react-native';

import { Icon, type IconName } from '../../ui/Icon';
import { PressScale } from '../../ui/motion/PressScale';
import { colors } from '../../ui/theme';

export interface RoundButtonProps {
  label: string;
  icon: IconName;
  /** "send": the dark send button; the light attach pill otherwise. */
  tone?: 'send';
  disabled?: boolean;
  onPress: () => void;
}

/** A round icon button of the composer, announced with its label and whether it can be pressed. */
export function RoundButton({ label, icon, tone, disabled = false, onPress }: RoundButtonProps) {
  const send = tone === 'send';
  return (
    <PressScale
      scale={send ? 0.91 : 0.95}
      disabled={disabled}
      onPress={onPress}
      hitSlop={4}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={[
        send ? styles.send : styles.plain,
        send && disabled ? styles.sendDisabled : null,
        !send && disabled ? styles.plainDisabled : null,
      ]}
    >
      <Icon name={icon} size={send ? 16 : 18} color={send ? colors.onAction : colors.ink} />
    </PressScale>
  );
}

/**
 * Each radius is half its side, 19 of 38 and 18 of 36, so change them together to keep a circle.
 * The disabled styles follow the base style in the array and override it: send swaps its fill,
 * while plain fades as a whole, icon included.
 */
const styles = StyleSheet.create({
  send: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.action },
  sendDisabled: { backgroundColor: colors.disabledFill },
  plain: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.pill },
  plainDisabled: { opacity: 0.4 },
});
