/*
 * Draws a card with a title, a hint, an optional problem line and two buttons, one to choose an
 * account and one to skip. Both buttons come from one helper, so they share the haptic and the
 * busy handling. The card holds no state: the host passes in busy and the problem, and hears of
 * each press through a callback.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { onboardingMessages as m, useTranslation } from '../i18n';
import { tick } from '../ui/haptics';
import { Icon } from '../ui/Icon';
import { Text } from '../ui/Text';
import { colors, space, type as textStyles } from '../ui/theme';

// The personal agent's invitation to add a connector; it reports the choice and records nothing.

export interface WorkAccountRequestCardProps {
  /** An answer is being recorded: both buttons wait. */
  busy?: boolean;
  /**
   * Shown exactly as given, so the host passes text that is ready to read. Without it the line is
   * left out.
   */
  problem?: string;
  onChooseAccount: () => void;
  onSkip: () => void;
}

export function WorkAccountRequestCard({ busy = false, problem, onChooseAccount, onSkip }: WorkAccountRequestCardProps) {
  const { t } = useTranslation();
  // Builds either button; filled selects the main look with its matching text colour, and busy is
  // taken from the card, so the two can only wait together.
  const button = (label: string, filled: boolean, onPress: () => void) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      onPress={() => {
        // The haptic comes first, so the press is felt before the host's work starts. A disabled
        // button runs neither.
        tick();
        onPress();
      }}
      style={({ pressed }) => [styles.button, filled ? styles.filled : styles.plain, pressed ? styles.pressed : null, busy ? styles.busy : null]}
    >
      <Text style={[styles.label, { color: filled ? colors.onAction : colors.action }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
  // The mail icon is hidden from screen readers because the title beside it already says what the
  // card is for. The problem has the alert role, so it is announced as one.
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Icon name="mail" size={22} color={colors.ink} />
        </View>
        <Text style={styles.title}>{t(m.addWorkAccountTitle)}</Text>
      </View>
      <Text style={[textStyles.small, styles.indented]}>{t(m.addWorkAccountHint)}</Text>
      {problem ? (
        <Text accessibilityRole="alert" style={[textStyles.small, styles.problem]}>
          {problem}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        {button(t(m.chooseAccount), true, onChooseAccount)}
        {button(t(m.skipForNow), false, onSkip)}
      </View>
    </View>
  );
}

/**
 * The busy opacity is listed after the pressed one in the button's style, so 0.5 wins over 0.72 if
 * both apply. The two buttons share the width equally through flex, and the hint's left margin
 * starts it to the right of the 22-point icon.
 */
const styles = StyleSheet.create({
  card: { gap: space.sm, borderRadius: 18, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.surfaceSoft, padding: space.lg },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  title: { ...textStyles.headline, flex: 1 },
  indented: { marginLeft: 30 },
  problem: { color: colors.danger },
  buttons: { flexDirection: 'row', gap: space.sm, marginTop: space.xs },
  button: { flex: 1, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.md },
  filled: { backgroundColor: colors.action },
  plain: { backgroundColor: colors.canvas, borderWidth: 1, borderColor: colors.border },
  pressed: { opacity: 0.72 },
  busy: { opacity: 0.5 },
  label: { ...textStyles.label, fontSize: 14 },
});
