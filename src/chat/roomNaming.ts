// The rules that creating and renaming a room share: which agents may go into a room, which
// default names a new room tries in turn, and what a failed room call means.

import type { TenantAgent } from '../link/api/core';
import { HttpError } from '../link/request';

/** The number of default names that a new room tries. */
export const MAX_DEFAULT_NAME_ATTEMPTS = 50;

export type RoomCreateFailure = 'name_taken' | 'not_on_mobile' | 'unknown';

/** Workspace agents, and the user's own agents of any scope, in the order given. */
export function eligibleRoomAgents<A extends Pick<TenantAgent, 'visibility_scope' | 'created_by'>>(
  agents: readonly A[],
  myActorId: string | undefined,
): A[] {
  return agents.filter(
    (agent) => agent.visibility_scope === 'workspace' || (myActorId !== undefined && agent.created_by?.id === myActorId),
  );
}

/** The first name, then the numbered names of 2 to 50, in that order. */
export function roomNameAttempts(firstName: string, numberedName: (number: number) => string): string[] {
  const names = [firstName];
  for (let number = 2; number <= MAX_DEFAULT_NAME_ATTEMPTS; number++) names.push(numberedName(number));
  return names;
}

/** A clash with the name of another room: the next default name may be tried. */
export function isNameTaken(error: unknown): boolean {
  return error instanceof HttpError && error.code === 'ROOM_NAME_TAKEN';
}

export function roomCreateFailure(error: unknown): RoomCreateFailure {
  if (!(error instanceof HttpError)) return 'unknown';
  if (error.code === 'ROOM_NAME_TAKEN') return 'name_taken';
  return error.code === 'NOT_AVAILABLE_ON_MOBILE' ? 'not_on_mobile' : 'unknown';
}
