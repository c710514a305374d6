/*
 * Builds host-scoped query keys: routines and connectors by an optional room or agent id, local
 * computers by a required tenant.
 */
import { crewdeckKey, familyKey, type HostId } from '../data/queryKeys';

export const routinesKey = (hostId: HostId, roomId?: string) => familyKey(hostId, 'routines', roomId);
export const agentConnectorsKey = (hostId: HostId, agentId?: string) => familyKey(hostId, 'agent-connectors', agentId);
export const localComputersKey = (hostId: HostId, tenantId: string) => crewdeckKey(hostId, 'local-computers', tenantId);
