import { familyKey, type HostId } from '../data/queryKeys';

// A room's runs, keyed per room; without a room, the whole family.
export const runsKey = (hostId: HostId, roomId?: string) => familyKey(hostId, 'runs', roomId);
export const messageRunsKey = (hostId: HostId, roomId?: string) => familyKey(hostId, 'message-runs', roomId);
export const runEventsKey = (hostId: HostId, roomId?: string) => familyKey(hostId, 'run-events', roomId);
