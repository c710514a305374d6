/*
 * Supplies the shared pieces from which the room information page and its add sheet are built, and
 * the wording for a change that failed. The pieces hold no state: texts, flags and handlers come
 * from the caller, and a press goes straight back to it. Text actions and the retry line play the
 * haptic themselves, so their handlers need not do it again. The sheet follows its visible flag,
 * and its ways of closing only call onClose, so the caller has to clear the flag.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useTranslation, type Translate } from '../../i18n';
import { roomInfoMessages as m } from '../../i18n/catalogs/roomInfo';
import { SheetCloseButton } from '../../ui/BottomSheet';
import { tick } from '../../ui/haptics';
import { Text } from '../../ui/Text';
import { colors, type as textStyles } from '../../ui/theme';
import { KeyboardAvoid } from '../frame/KeyboardAvoid';
import { ColumnModal } from '../../ui/PhoneColumn';
import { roomActionFailure } from './roomInfoRules';

/** The text of a change that failed: an update of the computer is told apart, anything else reads alike. */
export function actionFailureText(error: unknown, t: Translate): string {
  return roomActionFailure(error) === 'notOnMobile' ? t(m.notOnMobile) : t(m.actionFailed);
}

/**
 * Serves both as the header action of a section and as the base of TextAction's props, because
 * Section spreads it into one. Without `disabled` the action can be pressed.
 */
export interface SectionAction {
  label: string;
  disabled?: boolean;
  onPress: () => void;
}

/** The text action of a section's header, or of a row; it plays the selection haptic first. */
export function TextAction({ label, disabled = false, onPress, tone = 'action' }: SectionAction & { tone?: 'action' | 'muted' }) {
  // The action is at least 32 high and the hit slop adds 10 on each side, so it takes touches over
  // a height of 52 or more. The disabled style comes last in the label's list, so its color wins
  // over the muted tone.
  return (
    <Pressable
      onPress={() => {
        tick();
        onPress();
      }}
      disabled={disabled}
      hitSlop={10}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [styles.action, pressed ? styles.pressed : null]}
    >
      <Text style={[styles.actionLabel, tone === 'muted' ? styles.mutedLabel : null, disabled ? styles.disabledLabel : null]}>{label}</Text>
    </Pressable>
  );
}

/** A section of the page: its header (title, count, action) and its body. */
export function Section({ title, count, action, children }: { title: string; count?: number; action?: SectionAction; children: ReactNode }) {
  // A count of 0 is left out like an undefined one. The comparison gives a boolean, whereas `count
  // && ...` would leave a bare 0 outside a Text, which React Native does not accept. The spacer
  // takes the free width and pushes the action to the far end of the header.
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeader}>
        <Text style={styles.sectionTitle} accessibilityRole="header">
          {title}
        </Text>
        {count !== undefined && count > 0 ? <Text style={styles.count}>{count}</Text> : null}
        <View style={styles.spacer} />
        {action ? <TextAction {...action} /> : null}
      </View>
      {children}
    </View>
  );
}

/** A muted line of the page. */
export function Quiet({ children }: { children: string }) {
  return <Text style={styles.quiet}>{children}</Text>;
}

/**
 * Stands in a body while its data loads, aligned to the start like the retry line that can take
 * its place.
 */
export function SectionSpinner() {
  return <ActivityIndicator color={colors.muted} style={styles.spinner} />;
}

/** "Couldn't load this section. Retry" as one pressable line. */
export function RetryLine({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  // The line is one button, so the screen reader gets both texts joined as its label; the inner
  // retry text only has a link's look and no press handler of its own.
  const text = `${t(m.loadFailed)} ${t(m.retry)}`;
  return (
    <Pressable
      onPress={() => {
        tick();
        onRetry();
      }}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={({ pressed }) => [styles.retry, pressed ? styles.pressed : null]}
    >
      <Text style={styles.quietInline}>
        {t(m.loadFailed)} <Text style={styles.retryLabel}>{t(m.retry)}</Text>
      </Text>
    </Pressable>
  );
}

/** The add sheet: a modal over a dimmed scrim that keeps clear of the keyboard, at most 85 % high. */
export function Sheet({ visible, title, onClose, children }: { visible: boolean; title: string; onClose: () => void; children: ReactNode }) {
  const { t } = useTranslation();
  // Read through the hook, so that a rotation or a resized window draws the sheet again with a new
  // limit: a height of 800 lets it grow to 680.
  const { height } = useWindowDimensions();
  // The scrim, the close button and the modal's own close request share one onClose. The scrim is
  // a sibling drawn before the sheet, not its parent, so the sheet lies over it and a press inside
  // the sheet does not close it.
  return (
    <ColumnModal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <KeyboardAvoid style={styles.layer} includeBottomInset>
        <Pressable style={[StyleSheet.absoluteFill, styles.scrim]} onPress={onClose} accessibilityRole="button" accessibilityLabel={t(m.close)} />
        <View style={[styles.sheet, { maxHeight: height * 0.85 }]} accessibilityViewIsModal testID="room-add-sheet">
          <View style={styles.sheetHeader}>
            <Text style={styles.sheetTitle} accessibilityRole="header">
              {title}
            </Text>
            <SheetCloseButton label={t(m.close)} onPress={onClose} />
          </View>
          {children}
        </View>
      </KeyboardAvoid>
    </ColumnModal>
  );
}

/**
 * `layer` pushes its content to the bottom edge, which is why the sheet rounds only its top
 * corners. The scrim is positioned absolutely and takes no space in that layout.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 32 },
  sectionTitle: { ...textStyles.headline },
  count: { ...textStyles.small, fontVariant: ['tabular-nums'] },
  spacer: { flex: 1 },
  action: { minHeight: 32, justifyContent: 'center', paddingHorizontal: 8, borderRadius: 10 },
  actionLabel: { fontSize: 15, fontWeight: '600', color: colors.link },
  mutedLabel: { color: colors.secondary },
  disabledLabel: { color: colors.muted, opacity: 0.6 },
  pressed: { backgroundColor: colors.pill },
  quiet: { ...textStyles.small },
  quietInline: { ...textStyles.small },
  retry: { alignSelf: 'flex-start', paddingVertical: 6, borderRadius: 8 },
  retryLabel: { fontWeight: '600', color: colors.link },
  spinner: { alignSelf: 'flex-start', paddingVertical: 8 },
  layer: { flex: 1, justifyContent: 'flex-end' },
  scrim: { backgroundColor: 'rgba(26, 26, 22, 0.38)' },
  sheet: { backgroundColor: colors.surface, borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingTop: 12, paddingBottom: 24 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingBottom: 8 },
  sheetTitle: { ...textStyles.headline, fontSize: 19 },
});
