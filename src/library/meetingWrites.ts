import { useMutation, useQueryClient } from '@tanstack/react-query';

import { useTenantId } from '../data/queries';
import { useCrewdeck } from '../data/useCrewdeck';
import { deleteMeeting } from '../link/api';
import { meetingsKey } from '../recording';
import { libraryListKey } from './lists';

// Deleting a recorded meeting by its capture: once the computer has done it, the library's list of
// meetings and the recorder's are read again before the mutation settles, so a screen that leaves
// afterwards lands on lists without it.

/** `onDeleted` runs as soon as the computer has deleted the meeting, before the lists are read again. */
export function useDeleteMeeting(onDeleted: () => void) {
  const { hostId, run } = useCrewdeck();
  const tenantId = useTenantId() ?? '';
  const client = useQueryClient();
  return useMutation({
    mutationFn: (captureId: string) => run((session) => deleteMeeting(session, tenantId, captureId)),
    onSuccess: async () => {
      onDeleted();
      await Promise.allSettled([client.invalidateQueries({ queryKey: libraryListKey(hostId, 'meetings') }), client.invalidateQueries({ queryKey: meetingsKey(hostId) })]);
    },
  });
}
