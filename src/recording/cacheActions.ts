// What capture events do to the cached meetings.

import { invalidate, type CacheActions } from '../data/realtime';
import { isText } from '../base/values';
import { meetingsKey, voiceCaptureQuickNotesKey } from './keys';

export const recordingCacheActions: CacheActions = {
  roomEvents: {
    'capture.session.changed': ({ client, hostId }, event) => {
      const sessionId = event.payload.session_id;
      // An event whose session id is no text leaves the quick notes alone; the meetings key below
      // needs only the host, so it is invalidated either way.
      if (isText(sessionId)) invalidate(client, voiceCaptureQuickNotesKey(hostId, sessionId));
      invalidate(client, meetingsKey(hostId));
    },
  },
};
