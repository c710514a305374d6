/*
 * Invalidates one computer's cached connections, app list and Feishu Mail setup together, so that
 * none of the three outlives a connection change.
 */
import { invalidate, type CacheActions } from '../data/realtime';
import { externalAppsKey, externalConnectionsKey, feishuMailSetupKey } from './keys';

export const connectionCacheActions: CacheActions = {
  resources: {
    connections: ({ client, hostId }) => {
      invalidate(client, externalConnectionsKey(hostId));
      invalidate(client, externalAppsKey(hostId));
      invalidate(client, feishuMailSetupKey(hostId));
    },
  },
};
