import { familyKey, type HostId } from '../data/queryKeys';

export const routinesKey = (hostId: HostId, roomId?: string) => familyKey(hostId, 'routines', roomId);
export const agentConnectorsKey = (hostId: HostId, agentId?: string) => familyKey(hostId, 'agent-connectors', agentId);
