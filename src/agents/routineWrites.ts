import { useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { useCrewdeck } from '../data/useCrewdeck';
import { createRoomRoutine, deleteRoutine, runRoutine, updateRoutine } from '../link/api';
import type { NewRoutine, RoutineUpdate } from '../link/api/types/agents';
import { routinesKey } from './keys';
import type { Routine } from './routineCadence';
import { appendRoutine, mergeRoutine, removeRoutine } from './routinesCache';

// The writes of a room's routines, beside their key: each asks the computer and lays the answer
// into the cached list. Busy and error flags stay with the screen that shows them.

export interface RoutineWrites {
  setEnabled(routine: Routine, enabled: boolean): Promise<void>;
  runNow(routine: Routine): Promise<void>;
  remove(routine: Routine): Promise<void>;
  update(routineId: string, update: RoutineUpdate): Promise<void>;
  create(body: NewRoutine): Promise<void>;
  /** Drops a routine the computer no longer has. */
  forget(routineId: string): void;
  /** Reads the list again. */
  readAgain(): Promise<void>;
}

export function useRoutineWrites(roomId: string | undefined): RoutineWrites {
  const client = useQueryClient();
  const { hostId, run } = useCrewdeck();
  return useMemo(() => {
    const key = routinesKey(hostId, roomId);
    return {
      setEnabled: async (routine, enabled) =>
        mergeRoutine(client, key, await run((session) => updateRoutine(session, routine.id, { expected_revision: routine.revision, enabled }))),
      runNow: async (routine) => mergeRoutine(client, key, await run((session) => runRoutine(session, routine.id))),
      remove: async (routine) => {
        await run((session) => deleteRoutine(session, routine.id, routine.revision));
        removeRoutine(client, key, routine.id);
      },
      update: async (routineId, update) => mergeRoutine(client, key, await run((session) => updateRoutine(session, routineId, update))),
      create: async (body) => appendRoutine(client, key, await run((session) => createRoomRoutine(session, roomId!, body))),
      forget: (routineId) => removeRoutine(client, key, routineId),
      readAgain: () => client.invalidateQueries({ queryKey: key }),
    };
  }, [client, hostId, roomId, run]);
}
