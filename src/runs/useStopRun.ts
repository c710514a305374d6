// Stopping a run from the phone. The id stays in `stopping` after the computer accepts the stop,
// until the run's new status takes it out of the working views; a refused stop shows nothing and
// makes the Stop button available again.

import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { invalidate } from '../data/realtime';
import { useCrewdeck } from '../data/useCrewdeck';
import { cancelRun } from '../link/api/runs';
import { runsKey } from './keys';

export interface StopRun {
  stopping: ReadonlySet<string>;
  stop: (runId: string) => void;
}

export function useStopRun(roomId: string): StopRun {
  const client = useQueryClient();
  const { hostId, run } = useCrewdeck();
  const [stopping, setStopping] = useState<ReadonlySet<string>>(() => new Set());

  const stop = useCallback(
    (runId: string) => {
      setStopping((held) => new Set(held).add(runId));
      run((session) => cancelRun(session, roomId, runId)).then(
        () => invalidate(client, runsKey(hostId, roomId)),
        () =>
          setStopping((held) => {
            const next = new Set(held);
            next.delete(runId);
            return next;
          }),
      );
    },
    [client, hostId, roomId, run],
  );

  return { stopping, stop };
}
