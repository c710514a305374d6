import { ActivityIndicator, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { Button } from './Button';
import { Text } from './Text';
import { colors, space, type as textStyles } from './theme';

export interface EmptyStateProps {
  /** A spinner above the title. */
  busy?: boolean;
  title: string;
  /** Laid over the title's own style. */
  titleStyle?: StyleProp<TextStyle>;
  body?: string;
  action?: { label: string; onPress: () => void };
}

/** The centred empty, loading or error state that stands in place of a screen's content. */
export function EmptyState({ busy = false, title, titleStyle, body, action }: EmptyStateProps) {
  return (
    <View style={styles.container}>
      {busy ? <ActivityIndicator color={colors.muted} style={styles.spinner} /> : null}
      <Text style={[textStyles.heading, styles.centred, titleStyle]}>{title}</Text>
      {body ? <Text style={[textStyles.small, styles.centred]}>{body}</Text> : null}
      {action ? (
        <Button variant="secondary" label={action.label} onPress={action.onPress} style={styles.action} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
    gap: space.sm,
  },
  spinner: { marginBottom: space.sm },
  centred: { textAlign: 'center' },
  action: { marginTop: space.lg },
});
