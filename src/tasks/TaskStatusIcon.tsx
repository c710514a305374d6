import { taskStateSpec, type TaskDisplayState } from './displayState';
import { TaskIcon } from './taskIcons';

export interface TaskStatusIconProps {
  state: TaskDisplayState;
  size: number;
  /** The state's stage tint when not given. */
  color?: string;
}

/** A task state's image; hidden from accessibility, since the label next to it is read. */
export function TaskStatusIcon({ state, size, color }: TaskStatusIconProps) {
  const spec = taskStateSpec(state)!;
  return <TaskIcon name={spec.icon} size={size} color={color ?? spec.stageIconTint} />;
}
