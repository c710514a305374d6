/*
 * Shows the Tailscale setup steps in a sheet at the bottom of the screen, over a dimmed backdrop.
 * It keeps no open or closed state: the caller opens it by mounting it and has to unmount it when
 * close is called. The backdrop, the close button, the done button and the system's close request
 * all end in that one callback.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settingsMessages, useTranslation } from '../../i18n';
import { Button } from '../../ui/Button';
import { DeviceIcon } from '../../ui/DeviceIcon';
import { tick } from '../../ui/haptics';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { colors, shadow, space } from '../../ui/theme';
import { ColumnModal } from '../../ui/PhoneColumn';

/**
 * Rendered in this order. Each message's id doubles as the React key, so the same message must not
 * appear twice.
 */
const STEPS = [settingsMessages.tailscaleStep1, settingsMessages.tailscaleStep2, settingsMessages.tailscaleStep3];

/** How to set up Tailscale; shown while mounted. The address itself is found by the link. */
export function TailscaleSetupSheet({ close }: { close: () => void }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const closeLabel = t(settingsMessages.close);
  // Used by the two buttons on the sheet; the backdrop and the system's request call close
  // directly, without the haptic tick.
  const closeWithTick = () => {
    tick();
    close();
  };

  // visible is constantly true because unmounting is what closes the sheet. onRequestClose answers
  // Android's back button. The backdrop comes before the sheet among the siblings, so the sheet
  // lies on top and a tap on its text does not reach the backdrop and close it.
  return (
    <ColumnModal visible transparent animationType="fade" statusBarTranslucent onRequestClose={close}>
      <View style={styles.layer}>
        <Pressable style={[StyleSheet.absoluteFill, styles.backdrop]} onPress={close} accessibilityRole="button" accessibilityLabel={closeLabel} />
        <View style={[styles.sheet, { paddingBottom: insets.bottom + 20 }]} accessibilityViewIsModal>
          <View style={styles.head}>
            <DeviceIcon name="linkSheet" size={40} />
            <Pressable
              onPress={closeWithTick}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel={closeLabel}
              style={({ pressed }) => [styles.close, pressed ? styles.closePressed : null]}
            >
              <Icon name="close" size={18} color={colors.ink} />
            </Pressable>
          </View>
          <Text style={styles.title} accessibilityRole="header">
            {t(settingsMessages.tailscaleTitle)}
          </Text>
          {STEPS.map((step) => (
            <Text key={step.id} style={styles.step}>
              {t(step)}
            </Text>
          ))}
          <Button label={t(settingsMessages.done)} onPress={closeWithTick} style={styles.done} />
        </View>
      </View>
    </ColumnModal>
  );
}

/**
 * flex-end on the layer pushes the sheet to the bottom edge. The safe-area inset is added to its
 * padding at render: an inset of 34 gives 54.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(51, 47, 42, 0.34)' },
  sheet: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    backgroundColor: colors.surface,
    paddingHorizontal: space.xl,
    paddingTop: space.xl,
    gap: space.md,
    ...shadow.lg,
  },
  head: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  close: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.pill },
  closePressed: { backgroundColor: colors.sidebarMuted },
  title: { fontSize: 22, lineHeight: 29, fontWeight: '600', color: colors.ink, marginTop: space.xs },
  step: { fontSize: 15, lineHeight: 22, color: colors.secondary },
  done: { marginTop: space.md },
});
