/*
 * Has the host's Feishu Mail setup read again through the connections resource.
 */
import { invalidate, type CacheActions } from '../data/realtime';
import { feishuMailSetupKey } from './keys';

export const accountCacheActions: CacheActions = {
  resources: {
    connections: ({ client, hostId }) => invalidate(client, feishuMailSetupKey(hostId)),
  },
};
