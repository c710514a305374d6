import { crewdeckKey, type HostId } from '../data/queryKeys';

export const feishuMailSetupKey = (hostId: HostId) => crewdeckKey(hostId, 'feishu-mail-setup');
