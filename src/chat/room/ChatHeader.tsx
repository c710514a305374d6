/*
 * Lays out one header row, with the floating sidebar button on the left and a text column filling
 * the rest. It holds no state and draws just what its props give.
 */
import { StyleSheet, View } from 'react-native';

import { SidebarButton } from '../../status';
import { Text } from '../../ui/Text';
import { type as textStyles } from '../../ui/theme';

export interface ChatHeaderProps {
  title: string;
  /**
   * Left out or empty, it draws no second line, and the title is centred alone against the button.
   */
  subtitle?: string;
}

/** The plain header of a chat without a stage: the drawer's button, the title and a quiet line. */
export function ChatHeader({ title, subtitle }: ChatHeaderProps) {
  return (
    <View style={styles.row}>
      <SidebarButton floating />
      <View style={styles.texts}>
        <Text style={textStyles.headline} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? (
          <Text style={textStyles.caption} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 52, flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12 },
  texts: { flex: 1, minWidth: 0 },
});
