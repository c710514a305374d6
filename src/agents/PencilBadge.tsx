import { StyleSheet, View } from 'react-native';

import { Icon } from '../ui/Icon';
import { colors } from '../ui/theme';

/** The small pencil at the lower right corner of an avatar the user may change. */
export function PencilBadge({ offset = 0 }: { offset?: number }) {
  return (
    <View pointerEvents="none" style={[styles.badge, { right: offset, bottom: offset }]}>
      <Icon name="pencil" size={14} color={colors.ink} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
});
