// What routine events and connection notices do to the agent sheet's caches.

import { invalidate, type CacheActions } from '../data/realtime';
import { agentConnectorsKey, routinesKey } from './keys';

export const agentCacheActions: CacheActions = {
  roomEvents: {
    'routine.changed': ({ client, hostId }, event) => invalidate(client, routinesKey(hostId, event.room_id)),
  },
  resources: {
    connections: ({ client, hostId }) => invalidate(client, agentConnectorsKey(hostId)),
  },
};
