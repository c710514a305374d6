// Cache keys of a room's messages and runs.

import { crewdeckKey } from '../queryKeys';

export const messagesKey = (hostId: string | undefined, roomId: string) => crewdeckKey(hostId, 'messages', roomId);

export const runsKey = (hostId: string | undefined, roomId: string) => crewdeckKey(hostId, 'runs', roomId);

export const messageRunsKey = (hostId: string | undefined, roomId: string) => crewdeckKey(hostId, 'message-runs', roomId);

export const runEventsKey = (hostId: string | undefined, roomId: string) => crewdeckKey(hostId, 'run-events', roomId);
