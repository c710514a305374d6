/*
 * Draws a notice as a card with two separate press targets: the main area, which opens it, and a
 * dismiss button. The card keeps no state; texts, look and handlers come from the caller, and only
 * the dismiss button's label is translated here.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { chatRunMessages as m, useTranslation } from '../i18n';
import { Icon } from '../ui/Icon';
import { Text } from '../ui/Text';
import { colors, floatingCard } from '../ui/theme';
import type { NoticeLook } from './noticeLook';
import { RunIcon } from './RunIcon';

/**
 * The look supplies both the background and the icon's ink, so the two colours change together
 * with the kind of notice.
 */
function Well({ look }: { look: NoticeLook }) {
  return (
    <View style={[styles.well, { backgroundColor: look.well }]}>
      <RunIcon name={look.icon} size={18} color={look.ink} />
    </View>
  );
}

/** A notice row: the kind's icon in its well, a title, a line and a link, and a dismiss button. */
export function NoticeCard({
  look,
  title,
  line,
  linkText,
  label,
  onPress,
  onDismiss,
  alert = false,
  testID,
}: {
  look: NoticeLook;
  title: string;
  line: string;
  /**
   * Plain text styled as a link; it has no handler of its own, and a press on it counts as a press
   * on the main area.
   */
  linkText: string;
  /**
   * Read out for the main area in place of the title, line and link, so it has to carry their
   * meaning.
   */
  label: string;
  onPress: () => void;
  onDismiss: () => void;
  /** Announced as an alert when it appears. */
  alert?: boolean;
  testID?: string;
}) {
  const { t } = useTranslation();
  // The two Pressables are siblings, not nested, so dismissing a notice does not also open it.
  return (
    <View style={styles.card} accessibilityRole={alert ? 'alert' : undefined} testID={testID}>
      <Pressable style={styles.main} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
        <Well look={look} />
        <View style={styles.text}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.line} numberOfLines={2}>
            {line}
          </Text>
          <Text style={styles.link}>{linkText}</Text>
        </View>
      </Pressable>
      <Pressable
        style={({ pressed }) => [styles.dismiss, pressed ? styles.pressed : null]}
        onPress={onDismiss}
        hitSlop={6}
        accessibilityRole="button"
        accessibilityLabel={t(m.dismissNotice)}
      >
        <Icon name="close" size={16} color={colors.muted} />
      </Pressable>
    </View>
  );
}

/**
 * The dismiss button is 40 points wide and high; its hitSlop of 6 on each side makes the touch
 * area 52.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    ...floatingCard,
  },
  main: { flex: 1, flexDirection: 'row', gap: 12, padding: 12 },
  well: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 2 },
  title: { fontSize: 14, lineHeight: 19, fontWeight: '600', color: colors.ink },
  line: { fontSize: 13, lineHeight: 18, color: colors.secondary },
  link: { fontSize: 13, lineHeight: 18, fontWeight: '600', color: colors.link },
  dismiss: { width: 40, height: 40, marginTop: 4, marginRight: 4, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: colors.pill },
});
