// What work-item events and notices do to the cached tasks.

import { invalidate, type CacheActions } from '../data/realtime';
import { isText } from '../base/values';
import { backgroundTasksKey, workItemKeys } from './keys';

export const taskCacheActions: CacheActions = {
  roomEvents: {
    'work_item.changed': ({ client, hostId }, event) => {
      invalidate(client, backgroundTasksKey(hostId, event.room_id));
      const workItemId = event.payload.work_item_id;
      if (isText(workItemId)) for (const key of workItemKeys(hostId, workItemId)) invalidate(client, key);
    },
  },
  resources: {
    'work-items': ({ client, hostId }) => {
      for (const key of [...workItemKeys(hostId), backgroundTasksKey(hostId)]) invalidate(client, key);
    },
    // The id of this notice is a room id.
    'room-run-status': ({ client, hostId }, notice) => invalidate(client, backgroundTasksKey(hostId, notice.id)),
  },
};
