/*
 * Draws a file of a sent message as one large button around the shared card frame. Availability
 * governs the whole card: when it is false the press is disabled, the card is dimmed, and both the
 * status line and the corner mark disappear. The side on which the card stands depends on whose
 * message it is. Texts arrive ready-made from the parent, except that direction controls are taken
 * out of the visible name.
 */
import { StyleSheet, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { PressScale } from '../../ui/motion/PressScale';
import { Text } from '../../ui/Text';
import { colors, type as textStyles } from '../../ui/theme';
import { AttachmentCardFrame, cornerBadge } from './AttachmentCardFrame';
import { coverPaletteFor } from './coverPalette';
import { withoutBidiControls } from '../../base/bidiControls';

export interface SentAttachmentCardProps {
  name: string;
  mimeType?: string;
  /** The line under the name. */
  subtitle: string;
  /** The text beside the check mark. */
  statusLabel: string;
  /** False once the file is no longer available. */
  available: boolean;
  /** The user's own message: the card stands at the right. */
  mine: boolean;
  accessibilityLabel: string;
  onPress: () => void;
}

/** A file of a sent message, pressable as a whole; its covers are always drawn, never a picture. */
export function SentAttachmentCard({
  name,
  mimeType,
  subtitle,
  statusLabel,
  available,
  mine,
  accessibilityLabel,
  onPress,
}: SentAttachmentCardProps) {
  // The empty uri makes the artwork draw a cover even for an image. The disabled state is given
  // twice, once to stop presses and once so that a screen reader announces it. Without direction
  // controls the name is laid out in its real order, so its extension cannot appear reversed.
  return (
    <PressScale
      scale={0.98}
      disabled={!available}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !available }}
      containerStyle={[styles.area, mine ? styles.mine : styles.theirs]}
      style={available ? null : styles.unavailable}
    >
      <AttachmentCardFrame name={name} uri="" mimeType={mimeType} palette={coverPaletteFor(name, mimeType)}>
        <Text style={styles.name} numberOfLines={1}>
          {withoutBidiControls(name)}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {subtitle}
        </Text>
        {available ? (
          <View style={styles.statusRow}>
            <Icon name="check" size={13} color={colors.success} />
            <Text style={styles.status} numberOfLines={1}>
              {statusLabel}
            </Text>
          </View>
        ) : null}
      </AttachmentCardFrame>
      {available ? (
        <View style={cornerBadge}>
          <Icon name="chevron" size={12} color={colors.ink} />
        </View>
      ) : null}
    </PressScale>
  );
}

/**
 * Full width with a maximum makes the card 314 wide in a parent of 400 and 280 wide in one of 280;
 * alignSelf matters only in the first case. The status text may shrink, so a long label is cut off
 * instead of pushing past the card.
 */
const styles = StyleSheet.create({
  area: { width: '100%', maxWidth: 314 },
  mine: { alignSelf: 'flex-end' },
  theirs: { alignSelf: 'flex-start' },
  unavailable: { opacity: 0.65 },
  name: { ...textStyles.label, fontSize: 14, lineHeight: 19 },
  subtitle: { ...textStyles.caption, lineHeight: 16 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 5, marginTop: 2 },
  status: { fontSize: 12, lineHeight: 16, color: colors.secondary, flexShrink: 1 },
});
