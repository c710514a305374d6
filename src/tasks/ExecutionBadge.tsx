import { StyleSheet, View } from 'react-native';

import { useTranslation } from '../i18n';
import { Text } from '../ui/Text';
import { radius, space, type } from '../ui/theme';
import { displayStateLabel, taskStateSpec, type TaskDisplayState } from './displayState';
import { TaskIcon } from './taskIcons';

export interface ExecutionBadgeProps {
  /** A display state, or the execution status "idle", which is drawn as completed. */
  status: TaskDisplayState | 'idle';
}

/** A task state as a rounded pill: its icon and label in the state's colours. */
export function ExecutionBadge({ status }: ExecutionBadgeProps) {
  const { t } = useTranslation();
  const state: TaskDisplayState = status === 'idle' ? 'completed' : status;
  const spec = taskStateSpec(state)!;
  return (
    <View style={[styles.pill, { backgroundColor: spec.pillBg }]}>
      <TaskIcon name={spec.icon} size={14} color={spec.pillIconTint} />
      <Text numberOfLines={1} style={[styles.label, { color: spec.pillFg }]}>
        {displayStateLabel(state, t)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs + 1,
    paddingHorizontal: space.sm + 2,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
  },
  label: { ...type.small, fontWeight: '600', flexShrink: 1 },
});
