import type { ComputerRecord } from '../link/computerStore';
import type { ConnectionStatus } from '../link/connection';

// How the status screens read the link: which notice a state calls for, and when a screen with
// nothing to show yet gives its whole place to the blocked state.

/** True while a screen without data and without a session should show the blocked state. */
export function connectionBlocked(status: ConnectionStatus | undefined, unreachable: boolean): boolean {
  if (status?.kind === 'connected') return false;
  return unreachable || status?.kind === 'offline' || status?.kind === 'pending';
}

/** Offline, or dialling again after a round already failed: worth a warning at once. */
export function offlineLike(status: ConnectionStatus | undefined, unreachable: boolean): boolean {
  return status?.kind === 'offline' || (unreachable && status?.kind === 'connecting');
}

/** Dialling without a failure yet: shown only when it takes a while. */
export function connectingLike(status: ConnectionStatus | undefined, unreachable: boolean): boolean {
  return !offlineLike(status, unreachable) && status?.kind === 'connecting';
}

/** The computer's name for the texts, or the fallback (such as "Your computer") without one. */
export function computerName(active: Pick<ComputerRecord, 'name'> | undefined, fallback: string): string {
  return active?.name ? active.name : fallback;
}

/** The paired computer that the switch button offers: the first in the list that is not active. */
export function switchCandidate<T extends Pick<ComputerRecord, 'hostId'>>(computers: readonly T[], active: T | undefined): T | undefined {
  return active ? computers.find((computer) => computer.hostId !== active.hostId) : undefined;
}
