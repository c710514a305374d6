/*
 * Shows a bottom sheet over the current screen for a request that has to be finished on the
 * computer. The parent owns `visible`; the backdrop, the close button and the system's back action
 * all just call `onClose`, and the sheet goes away when the parent lowers the flag. The button at
 * the bottom also closes it before moving to the connection settings.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { chatDecisionMessages, useTranslation } from '../../i18n';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { colors, radius, shadow, space, type as textStyles } from '../../ui/theme';
import { DecisionActionPill } from '../controls/DecisionActionPill';
import { LINK_HIT_SLOP } from '../controls/looks';
import { ColumnModal } from '../../ui/PhoneColumn';

/**
 * `subtitle` is cut to one line, while `instruction` wraps in full, so anything the user must read
 * belongs in the latter.
 */
export interface ContinueOnDesktopSheetProps {
  visible: boolean;
  subtitle: string;
  instruction: string;
  onClose: () => void;
}

/** Tells the user to finish a request on the computer, and leads to the paired computer's details. */
export function ContinueOnDesktopSheet({ visible, subtitle, instruction, onClose }: ContinueOnDesktopSheetProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // The backdrop and the close icon have no text of their own, so both use this label for screen
  // readers.
  const closeLabel = t(chatDecisionMessages.closeSheet);

  // Closing comes first because a modal lies above the navigator's screens; left open, it would
  // cover the page just pushed.
  const viewPairedComputer = () => {
    onClose();
    router.push('/settings/connection');
  };

  // The backdrop is a sibling drawn before the sheet, not its parent, so a press inside the sheet
  // doesn't close it. The bottom inset is added to the padding to keep the last button clear of
  // the system's home area.
  return (
    <ColumnModal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.layer}>
        <Pressable style={[StyleSheet.absoluteFill, styles.backdrop]} onPress={onClose} accessibilityRole="button" accessibilityLabel={closeLabel} />
        <View style={[styles.sheet, { paddingBottom: space.xl + insets.bottom }]} accessibilityViewIsModal>
          <View style={styles.handle} />
          <View style={styles.header}>
            <View style={styles.heading}>
              <Text style={textStyles.headline} accessibilityRole="header">
                {t(chatDecisionMessages.continueOnDesktop)}
              </Text>
              <Text style={textStyles.small} numberOfLines={1}>
                {subtitle}
              </Text>
            </View>
            <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel={closeLabel} hitSlop={LINK_HIT_SLOP} style={styles.close}>
              <Icon name="close" size={18} color={colors.secondary} />
            </Pressable>
          </View>
          <View style={styles.instruction}>
            <Icon name="monitor" size={20} color={colors.secondary} />
            <Text style={[textStyles.chat, styles.instructionText]}>{instruction}</Text>
          </View>
          <DecisionActionPill label={t(chatDecisionMessages.viewPairedComputer)} variant="secondary" onPress={viewPairedComputer} />
        </View>
      </View>
    </ColumnModal>
  );
}

/**
 * `layer` fills the modal and pushes the sheet to the bottom edge, which is why only the top
 * corners are rounded. The close button's radius of 16 is half its 32 point side and makes it a
 * circle.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(26, 26, 22, 0.36)' },
  sheet: {
    gap: space.lg,
    paddingHorizontal: space.xl,
    paddingTop: space.sm,
    borderTopLeftRadius: radius.xxl + 8,
    borderTopRightRadius: radius.xxl + 8,
    backgroundColor: colors.surface,
    ...shadow.lg,
  },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, backgroundColor: colors.borderStrong },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  heading: { flex: 1, gap: 2 },
  close: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.pill },
  instruction: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  instructionText: { flex: 1 },
});
