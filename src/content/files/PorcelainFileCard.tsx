/*
 * Lays out one pressable card from finished texts, colours and a press handler. It keeps no state
 * and looks nothing up, so its callers decide what the card says and does. The whole card is a
 * single button: role, label and handler sit on the outer `PressScale`, and the footer only
 * describes the action.
 */
import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '../../ui/Icon';
import { PressScale } from '../../ui/motion/PressScale';
import { Text } from '../../ui/Text';
import { colors, porcelainCard, shadow } from '../../ui/theme';
import { withoutBidiControls } from '../../base/bidiControls';

// The shell of the document, file and folder cards: a plate with the kind's badge, the title and
// a subtitle, and under a divider the footer that says what a press does.

export interface PorcelainFileCardProps {
  title: string;
  subtitle: string;
  icon: IconName;
  iconColor: string;
  badgeBg: string;
  footerLabel: string;
  /**
   * Chooses between two container styles that differ only in `alignItems`.
   */
  mine: boolean;
  /**
   * The spoken name of the whole button, passed separately so that a caller can phrase it as an
   * action on the title.
   */
  accessibilityLabel: string;
  onPress: () => void;
}

/**
 * Bidi control characters are taken out of the title before it is drawn, because they can reorder
 * the letters on screen and make a file name appear to end in another extension. The title may
 * take two lines, while the subtitle and footer keep to one, which limits the card's height.
 */
export function PorcelainFileCard({ title, subtitle, icon, iconColor, badgeBg, footerLabel, mine, accessibilityLabel, onPress }: PorcelainFileCardProps) {
  return (
    <PressScale
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      containerStyle={[styles.container, mine ? styles.mine : styles.theirs]}
      style={[porcelainCard.surface, shadow.chatCard, styles.card]}
    >
      <View style={styles.plate}>
        <View style={[styles.badge, { backgroundColor: badgeBg }]}>
          <Icon name={icon} size={20} color={iconColor} />
        </View>
        <View style={styles.words}>
          <Text style={styles.title} numberOfLines={2} ellipsizeMode="middle">
            {withoutBidiControls(title)}
          </Text>
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.footer}>
        <Text style={styles.footerLabel} numberOfLines={1}>
          {footerLabel}
        </Text>
        <Icon name="arrowRight" size={16} color={colors.cardAction} />
      </View>
    </PressScale>
  );
}

/**
 * `flex: 1` gives `words` the width left beside the badge, so a long title wraps instead of
 * pushing the badge aside. The badge is a circle because its radius of 20 is half its side of 40;
 * change them together.
 */
const styles = StyleSheet.create({
  container: { alignSelf: 'stretch' },
  mine: { alignItems: 'flex-end' },
  theirs: { alignItems: 'flex-start' },
  card: { alignSelf: 'stretch', borderWidth: 1, borderColor: colors.cardBorder, overflow: 'hidden' },
  plate: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 14 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  words: { flex: 1, minWidth: 0, gap: 2 },
  title: { fontSize: 15, lineHeight: 20, fontWeight: '600', color: colors.ink },
  subtitle: { fontSize: 13, lineHeight: 18, color: colors.cardMuted },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.cardDivider },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 14, paddingVertical: 10 },
  footerLabel: { fontSize: 13, lineHeight: 18, fontWeight: '500', color: colors.cardAction },
});
