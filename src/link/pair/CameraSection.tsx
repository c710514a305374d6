/*
 * Draws a row that opens and closes a square camera area on the pairing screen. It keeps no state
 * of its own: the caller owns `expanded` and `permission`, and presses and scanned codes go back
 * through the callbacks. From the props it picks one of two bodies, the live scanner once access
 * is available and granted, or an idle panel that gives the reason and, while asking can still
 * help, offers a button.
 */
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { pairMessages } from '../../i18n/catalogs/pair';
import { useTranslation } from '../../i18n/useTranslation';
import type { CameraAccess, CameraPermission, QrScannerProps } from '../../platform/camera/types';
import { Button } from '../../ui/Button';
import { tick } from '../../ui/haptics';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { colors, radius, space, type as textStyles, touchTarget } from '../../ui/theme';
import { CornerGuides } from './CornerGuides';

/** The phone's camera as the pair screen uses it. */
export interface PairCamera {
  access: CameraAccess;
  /**
   * Mounted only while the section is open and permission is granted, so closing the section
   * unmounts it.
   */
  Scanner: ComponentType<QrScannerProps>;
}

export interface CameraSectionProps {
  camera: PairCamera;
  expanded: boolean;
  /**
   * The caller must flip `expanded` here, since nothing else opens or closes the section.
   */
  onToggle(): void;
  /** Undefined until the platform has answered. */
  permission: CameraPermission | undefined;
  onAllow(): void;
  /**
   * Handed to the scanner as it is, with no filter for repeats, so the caller must cope with one
   * code arriving several times.
   */
  onScan(code: string): void;
}

const LIGHT_GUIDES = 'rgba(255, 255, 255, 0.92)';

/** The row that opens the viewfinder, and the viewfinder: live with permission, idle without. */
export function CameraSection({ camera, expanded, onToggle, permission, onAllow, onScan }: CameraSectionProps) {
  const { t } = useTranslation();
  const { Scanner } = camera;
  // An unanswered permission counts as not granted, which keeps the scanner unmounted until the
  // answer is a clear yes.
  const granted = camera.access.available && permission?.granted === true;
  // Until the platform answers, asking is still possible.
  const canAsk = camera.access.available && permission?.canAskAgain !== false;

  const toggle = () => {
    tick();
    onToggle();
  };
  const allow = () => {
    tick();
    onAllow();
  };

  // Unavailable access is tested first because `canAsk` is false then too, and the text about
  // access being off would show instead.
  let idleText = t(pairMessages.cameraUse);
  if (!camera.access.available) idleText = t(pairMessages.cameraUnavailable);
  else if (!canAsk) idleText = t(pairMessages.cameraOff);

  return (
    <View style={styles.section}>
      <Pressable
        onPress={toggle}
        accessibilityRole="button"
        accessibilityLabel={t(pairMessages.scanWithCamera)}
        accessibilityState={{ expanded }}
        style={({ pressed }) => [styles.row, pressed ? styles.rowPressed : null]}
      >
        <Icon name="qrCode" size={20} color={colors.ink} />
        <Text style={[textStyles.label, styles.rowText]}>{t(pairMessages.scanWithCamera)}</Text>
        <Icon name={expanded ? 'chevronUp' : 'chevronDown'} size={18} color={colors.muted} />
      </Pressable>
      {expanded && granted ? (
        <View style={[styles.viewfinder, styles.live]}>
          <Scanner onScan={onScan} accessibilityLabel={t(pairMessages.viewfinder)} style={StyleSheet.absoluteFill} />
          <CornerGuides color={LIGHT_GUIDES} />
        </View>
      ) : null}
      {expanded && !granted ? (
        <View style={styles.idleBlock}>
          <View style={[styles.viewfinder, styles.idle]}>
            <CornerGuides color={colors.borderStrong} />
            <Icon name="camera" size={28} color={colors.muted} />
            <Text style={[textStyles.small, styles.idleText]}>{idleText}</Text>
          </View>
          {canAsk ? <Button label={t(pairMessages.allowCamera)} variant="secondary" onPress={allow} /> : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Live and idle share `viewfinder`, so the square keeps its size when permission changes; its
 * hidden overflow clips the scanner to the rounded corners.
 */
const styles = StyleSheet.create({
  section: { gap: space.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: touchTarget + 8,
    paddingHorizontal: space.lg,
    borderRadius: radius.xxl,
    backgroundColor: colors.surfaceSoft,
  },
  rowPressed: { backgroundColor: colors.sidebarMuted },
  rowText: { flex: 1 },
  viewfinder: { width: '100%', aspectRatio: 1, borderRadius: radius.xxl, overflow: 'hidden' },
  live: { backgroundColor: '#000000' },
  idleBlock: { gap: space.md },
  idle: {
    backgroundColor: colors.surfaceSoft,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.md,
    paddingHorizontal: '20%',
  },
  idleText: { textAlign: 'center' },
});
