import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { StatusStrip } from '../../status';
import { Icon, type IconName } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { colors, radius } from '../../ui/theme';

export interface FileCardProps {
  icon: IconName;
  /** The artwork's side and paper. */
  artwork: { size: number; paper: string };
  filename: string;
  metaText: string;
  testID?: string;
  /** What follows the name and meta: a player, or the facts of a file with no preview. */
  children: ReactNode;
}

/** A file shown as a centred card: its artwork, its name and meta, then what the file offers. */
export function FileCard({ icon, artwork, filename, metaText, testID, children }: FileCardProps) {
  return (
    <View style={styles.page}>
      <StatusStrip />
      <ScrollView contentContainerStyle={styles.content} testID={testID}>
        <View
          style={[styles.artwork, { width: artwork.size, height: artwork.size, backgroundColor: artwork.paper }]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Icon name={icon} size={44} color={colors.secondary} />
        </View>
        <Text style={styles.name} numberOfLines={2}>
          {filename}
        </Text>
        <Text style={styles.meta}>{metaText}</Text>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 32, gap: 8 },
  artwork: { borderRadius: radius.xxl, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  name: { fontSize: 18, lineHeight: 24, fontWeight: '600', color: colors.ink, textAlign: 'center' },
  meta: { fontSize: 13, lineHeight: 18, color: colors.muted },
});
