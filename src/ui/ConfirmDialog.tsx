import { useEffect } from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import Animated, { Easing, ReduceMotion, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { uiMessages, useTranslation } from '../i18n';
import { Icon, type IconName } from './Icon';
import { Text } from './Text';
import { colors, shadow, space } from './theme';
import { ColumnModal } from './PhoneColumn';

export interface ConfirmDialogProps {
  visible: boolean;
  /** The question. */
  title: string;
  body?: string;
  confirmLabel: string;
  /** Defaults to the translated "Cancel". */
  cancelLabel?: string;
  /** "danger" for the danger look; anything else gives the neutral look. */
  tone?: string;
  /** Shown in a well above the title; a danger dialog without one shows the link icon. */
  icon?: IconName;
  /** Both buttons disabled and dimmed while the confirmed action runs. */
  busy?: boolean;
  /** Drawn in place, inside a sheet or screen that is itself modal. */
  inline?: boolean;
  onConfirm: () => void;
  /** The cancel button, a press on the backdrop and the system back action. */
  onCancel: () => void;
}

const FADE_IN_MS = 100;

interface DialogLook {
  well: string;
  wellIcon: string;
  title: TextStyle;
  body: TextStyle;
  cancel: string;
  cancelLabel: TextStyle;
  confirm: string;
  confirmLabel: TextStyle;
}

/** Both looks set their labels in one face and size, and differ in typeface and tones. */
function dialogLook(look: {
  semiBold: string;
  regular: string;
  ink: string;
  bodyInk: string;
  bodyLineHeight: number;
  well: string;
  wellIcon: string;
  cancel: string;
  confirm: string;
}): DialogLook {
  const label = { fontFamily: look.semiBold, fontSize: 16, lineHeight: 22 };
  return {
    well: look.well,
    wellIcon: look.wellIcon,
    title: { fontFamily: look.semiBold, fontSize: 23, lineHeight: 31, color: look.ink },
    body: { fontFamily: look.regular, fontSize: 15, lineHeight: look.bodyLineHeight, color: look.bodyInk },
    cancel: look.cancel,
    cancelLabel: { ...label, color: look.ink },
    confirm: look.confirm,
    confirmLabel: { ...label, color: colors.onAction },
  };
}

const NEUTRAL = dialogLook({
  semiBold: 'DMSans-SemiBold',
  regular: 'DMSans-Regular',
  ink: '#242624',
  bodyInk: '#636764',
  bodyLineHeight: 22,
  well: '#f3f4f3',
  wellIcon: '#383b39',
  cancel: '#f3f4f3',
  confirm: '#212321',
});

const DANGER = dialogLook({
  semiBold: 'Geist-SemiBold',
  regular: 'Geist-Regular',
  ink: '#292723',
  bodyInk: '#655f59',
  bodyLineHeight: 23,
  well: '#f9edea',
  wellIcon: '#943e39',
  cancel: '#f2eee8',
  confirm: '#943e39',
});

/** The one confirmation dialog of the app. The caller owns `visible` and `busy`. */
export function ConfirmDialog({
  visible,
  title,
  body,
  confirmLabel,
  cancelLabel,
  tone,
  icon,
  busy = false,
  inline = false,
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  const { t } = useTranslation();
  const danger = tone === 'danger';
  const look = danger ? DANGER : NEUTRAL;
  const wellIcon: IconName | undefined = icon ?? (danger ? 'link' : undefined);
  const cancelText = cancelLabel ?? t(uiMessages.cancel);

  // The card fades and grows in each time the dialog shows, whatever the reduce-motion setting.
  const progress = useSharedValue(0);
  useEffect(() => {
    if (visible) {
      progress.value = 0;
      progress.value = withTiming(1, {
        duration: FADE_IN_MS,
        easing: Easing.out(Easing.quad),
        reduceMotion: ReduceMotion.Never,
      });
    } else {
      progress.value = 0;
    }
  }, [visible, progress]);
  const cardMotion = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ scale: 0.95 + 0.05 * progress.value }],
  }));

  const content = (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onCancel}
        accessibilityRole="button"
        accessibilityLabel={cancelText}
      />
      <View style={styles.layer}>
        <Animated.View style={[styles.card, cardMotion]} accessibilityViewIsModal>
          {wellIcon ? (
            <View style={[styles.well, { backgroundColor: look.well }]}>
              <Icon name={wellIcon} size={20} color={look.wellIcon} />
            </View>
          ) : null}
          <Text style={look.title} accessibilityRole="header">
            {title}
          </Text>
          {body ? <Text style={look.body}>{body}</Text> : null}
          <View style={styles.buttons}>
            <DialogButton label={cancelText} fill={look.cancel} labelStyle={look.cancelLabel} busy={busy} onPress={onCancel} />
            <DialogButton
              label={confirmLabel}
              fill={look.confirm}
              labelStyle={look.confirmLabel}
              busy={busy}
              reportsBusy
              onPress={onConfirm}
            />
          </View>
        </Animated.View>
      </View>
    </View>
  );

  if (inline) return visible ? content : null;

  return (
    <ColumnModal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onCancel}>
      {content}
    </ColumnModal>
  );
}

function DialogButton({
  label,
  fill,
  labelStyle,
  busy,
  reportsBusy = false,
  onPress,
}: {
  label: string;
  fill: string;
  labelStyle: TextStyle;
  busy: boolean;
  reportsBusy?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={reportsBusy ? { disabled: busy, busy } : { disabled: busy }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: fill },
        busy ? styles.dimmed : pressed ? styles.pressed : null,
      ]}
    >
      {/* A label longer than half the card wraps onto a second line rather than losing its end. */}
      <Text style={[labelStyle, styles.label]} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(51, 47, 42, 0.34)' },
  layer: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    paddingHorizontal: 32,
    pointerEvents: 'box-none',
  },
  card: {
    borderRadius: 24,
    backgroundColor: '#ffffff',
    paddingHorizontal: 24,
    paddingVertical: 21,
    gap: 10,
    ...shadow.lg,
  },
  well: {
    width: 36,
    height: 36,
    borderRadius: 12,
    marginBottom: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttons: { flexDirection: 'row', gap: 10, marginTop: space.md },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: 24,
    paddingHorizontal: 14,
    paddingVertical: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { textAlign: 'center' },
  pressed: { opacity: 0.78 },
  dimmed: { opacity: 0.5 },
});
