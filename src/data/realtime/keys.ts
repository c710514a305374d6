// Cache keys of a room's messages and runs.

import { crewdeckKey } from '../queryKeys';

/**
 * Null and undefined both become the "none" element in crewdeckKey.
 */
type HostId = string | null | undefined;

export const messagesKey = (hostId: HostId, roomId: string) => crewdeckKey(hostId, 'messages', roomId);

/**
 * "runs", "message-runs" and "run-events" are different elements, so invalidating one leaves the
 * others alone.
 */
export const runsKey = (hostId: HostId, roomId: string) => crewdeckKey(hostId, 'runs', roomId);

export const messageRunsKey = (hostId: HostId, roomId: string) => crewdeckKey(hostId, 'message-runs', roomId);

export const runEventsKey = (hostId: HostId, roomId: string) => crewdeckKey(hostId, 'run-events', roomId);
