import { useMutation, useQueryClient } from '@tanstack/react-query';

import { invalidate } from '../data/realtime';
import { useCrewdeck } from '../data/useCrewdeck';
import { redeliverRoomRunUnconfirmedInputs } from '../link/api/runs';
import { runsKey } from './keys';

// Sending a run's unconfirmed inputs to its agent again. The answer says how many went out; the
// room's runs are marked stale so that the run's notice follows what the computer did.

export function useRedeliverInputs(roomId: string, runId: string) {
  const client = useQueryClient();
  const { hostId, run } = useCrewdeck();
  return useMutation({
    mutationFn: () => run((session) => redeliverRoomRunUnconfirmedInputs(session, roomId, runId)),
    onSuccess: () => invalidate(client, runsKey(hostId, roomId)),
  });
}
