import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';

export interface FileHeadingProps {
  filename: string;
  metaText: string;
  style?: StyleProp<ViewStyle>;
  /** Shown under the meta line, such as the office badge and its page. */
  children?: ReactNode;
}

/** A shown file's name over its type and size. */
export function FileHeading({ filename, metaText, style, children }: FileHeadingProps) {
  return (
    <View style={[styles.heading, style]}>
      <Text style={styles.name} numberOfLines={2}>
        {filename}
      </Text>
      <Text style={styles.meta} numberOfLines={1}>
        {metaText}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { gap: 4 },
  name: { fontSize: 17, lineHeight: 22, fontWeight: '600', color: colors.ink },
  meta: { fontSize: 13, lineHeight: 18, color: colors.muted },
});
