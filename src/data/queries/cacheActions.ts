// What room events and resource notices do to the cached rooms, the identity and the agent
// directory.

import { isRecord } from '../../base/values';
import { invalidate, type CacheActions, type ResourceAction, type RoomEventAction } from '../realtime/roomEventCache';
import { agentAvailabilityKey, agentsKey } from './agents';
import { selflingKey } from './identity';
import { roomKey, roomMembersKey, roomsKey } from './rooms';
import { voiceMediaPolicyKey } from './voice';

const roomChanged: RoomEventAction = ({ client, hostId }, event) => {
  invalidate(client, roomsKey(hostId));
  invalidate(client, roomKey(hostId, event.room_id));
  invalidate(client, roomMembersKey(hostId, event.room_id));
};

// Agents and the computers they run on show in the directory, the Selfling, the room list and
// the voice media policy.
const directoryChanged: ResourceAction = ({ client, hostId }) => {
  for (const key of [selflingKey, agentAvailabilityKey, agentsKey, roomsKey, voiceMediaPolicyKey]) invalidate(client, key(hostId));
};

const speechChanged: ResourceAction = ({ client, hostId }) => invalidate(client, voiceMediaPolicyKey(hostId));

export const roomCacheActions: CacheActions = {
  roomEvents: {
    'message.created': ({ client, hostId }, event) => {
      const message = event.payload.message;
      if (!isRecord(message) || typeof message.id !== 'string') return;
      // A notice says that the room or its members changed.
      if (message.message_kind === 'room_notice') {
        invalidate(client, roomMembersKey(hostId, event.room_id));
        invalidate(client, roomKey(hostId, event.room_id));
      }
      invalidate(client, roomsKey(hostId));
    },
    'room.created': roomChanged,
    'room.updated': roomChanged,
    'room.participation.changed': roomChanged,
    'room.deleted': roomChanged,
    'room.member.added': roomChanged,
    'room.member.removed': roomChanged,
    'room.member.role_changed': roomChanged,
  },
  resources: {
    room: ({ client, hostId }, notice) => {
      invalidate(client, roomsKey(hostId));
      invalidate(client, roomKey(hostId, notice.id));
      invalidate(client, roomMembersKey(hostId, notice.id));
    },
    selfling: directoryChanged,
    directory: directoryChanged,
    agents: directoryChanged,
    computers: directoryChanged,
    'local-speech': speechChanged,
    'local-models': speechChanged,
    'local-tts': speechChanged,
  },
};
