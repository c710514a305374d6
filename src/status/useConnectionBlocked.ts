import { useComputer } from '../link/ComputerProvider';
import { connectionBlocked } from './connectionState';

/** Whether a screen that has no data yet and no session should show `ConnectionEmptyState`. */
export function useConnectionBlocked(): boolean {
  const { status, unreachable } = useComputer();
  return connectionBlocked(status, unreachable);
}
