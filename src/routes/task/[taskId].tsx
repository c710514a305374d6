/*
 * Shows TaskDetailScreen, passing no props; taskId stays a route parameter.
 */
import { TaskDetailScreen } from '../../tasks';

export default function TaskRoute() {
  return <TaskDetailScreen />;
}
