/*
 * Draws a one-row notice with an icon, a text and a discard button. It holds no state: the parent
 * decides when it is shown, and remoteChanged only picks between two wordings. A press gives a
 * haptic tick and calls onDiscard, and the parent has to drop the draft and take the banner away.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { documentMessages, useTranslation } from '../i18n';
import { tick } from '../ui/haptics';
import { Icon } from '../ui/Icon';
import { Text } from '../ui/Text';
import { colors, radius, space, type as textStyles } from '../ui/theme';

export interface DraftRestoredBannerProps {
  /** The item also changed on the computer since the draft was started. */
  remoteChanged: boolean;
  /**
   * Called straight from the press, with no question asked here; a confirmation would be the
   * caller's to show.
   */
  onDiscard: () => void;
}

/**
 * Widens the button's touch area by 8 on each side without changing its drawn size or the row's
 * layout.
 */
const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** The notice that an opening editor brought back unsaved edits, with a way to drop them. */
export function DraftRestoredBanner({ remoteChanged, onDiscard }: DraftRestoredBannerProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.banner} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Icon name="info" size={18} color={colors.info} />
      <Text style={styles.text}>{t(remoteChanged ? documentMessages.draftRestoredRemoteChanged : documentMessages.draftRestored)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(documentMessages.draftDiscard)}
        hitSlop={HIT_SLOP}
        onPress={() => {
          // Comes before onDiscard, so the press is answered at once whatever the caller's handler
          // then does.
          tick();
          onDiscard();
        }}
        style={({ pressed }) => [styles.discard, pressed ? styles.pressed : null]}
      >
        <Text style={styles.discardLabel}>{t(documentMessages.discard)}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
    borderRadius: radius.xl,
    backgroundColor: colors.infoSoft,
  },
  text: { ...textStyles.ui, flex: 1, color: colors.ink },
  discard: { paddingHorizontal: space.md, paddingVertical: space.xs, borderRadius: radius.pill, backgroundColor: colors.canvas },
  pressed: { backgroundColor: colors.pill },
  discardLabel: { ...textStyles.small, fontWeight: '600', color: colors.ink },
});
