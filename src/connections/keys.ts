import { crewdeckKey, type HostId } from '../data/queryKeys';

// The user's account connections and the table of outside apps.
export const externalConnectionsKey = (hostId: HostId) => crewdeckKey(hostId, 'external-connections');
export const externalAppsKey = (hostId: HostId) => crewdeckKey(hostId, 'external-apps');
export const feishuMailSetupKey = (hostId: HostId) => crewdeckKey(hostId, 'feishu-mail-setup');
