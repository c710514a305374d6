/*
 * Collects the live inputs of `stageStatus` from the room's runs, the agents' times and the active
 * computer, and hands back its result with the stop action.
 */
import { useAgentUpdatedAt } from '../../data/queries';
import { useTranslation } from '../../i18n';
import { useComputerSelector } from '../../link/ComputerProvider';
import { useRunViews, useStopRun, type StopRun } from '../../runs';
import { stageStatus, type StageStatus } from './stageStatus';

/** A stage's lines for the room, with the stop action of its working run. */
export function useStageStatus(roomId: string, agentId?: string, canRunTasks?: boolean, paused?: boolean): StageStatus & Pick<StopRun, 'stop'> {
  const { t } = useTranslation();
  const views = useRunViews(roomId);
  const agentUpdatedAt = useAgentUpdatedAt();
  const status = useComputerSelector((state) => state.status);
  // An empty name becomes undefined, like a missing computer, and so gives no connection line.
  const computerName = useComputerSelector((state) => state.active?.name || undefined);
  const stop = useStopRun(roomId);
  // `stop.stopping` is the set of run IDs being stopped; the result's `stopping` is a boolean for
  // the working run alone.
  const lines = stageStatus({ views, agentUpdatedAt, agentId, canRunTasks, status, computerName, stopping: stop.stopping, paused }, t);
  return { ...lines, stop: stop.stop };
}
