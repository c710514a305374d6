// What a room's message events do to its cached pages.

import { getMessage, type Message } from '../../link/api/core';
import { isRecord, isText } from '../../base/values';
import { invalidate, type CacheActionContext, type CacheActions, type RoomEventAction } from '../realtime/roomEventCache';
import { messagesKey } from './keys';
import { cardVersion, findMessage, insertMessage, replaceMessage, type MessagePages } from './messagePages';
import { updateMessagePages } from './writePages';

/**
 * Tests only for a record whose `id` passes `isText`. The cast leaves the other fields unchecked,
 * so later reads such as `author?.kind` must allow for their absence.
 */
function readMessage(value: unknown): Message | undefined {
  return isRecord(value) && isText(value.id) ? (value as Message) : undefined;
}

// Reads the message again in the background and puts it into the room's pages; when that fails
// the pages are refetched instead.
function refetchMessage({ client, hostId, session }: CacheActionContext, roomId: string, messageId: string): void {
  // Used only when the fetch fails; a fetched message goes into the pages without a refetch of the
  // room.
  const key = messagesKey(hostId, roomId);
  getMessage(session, roomId, messageId).then(
    (message) => updateMessagePages(client, hostId, roomId, (pages) => replaceMessage(pages, message)),
    () => invalidate(client, key),
  );
}

const refetchPages: RoomEventAction = ({ client, hostId }, event) => invalidate(client, messagesKey(hostId, event.room_id));

/**
 * Without a usable `message_id` there is no single message to ask for, so the room's pages are
 * refetched.
 */
const refetchNamedMessage: RoomEventAction = (context, event) => {
  const messageId = event.payload.message_id;
  if (isText(messageId)) refetchMessage(context, event.room_id, messageId);
  else refetchPages(context, event);
};

export const messageCacheActions: CacheActions = {
  roomEvents: {
    'message.created': (context, event) => {
      const message = readMessage(event.payload.message);
      if (!message) return;
      updateMessagePages(context.client, context.hostId, event.room_id, (pages) => insertMessage(pages, message));
      // Agent replies and cards arrive before they are complete.
      if ((message.author?.kind === 'agent' && message.message_kind === 'conversation') || isRecord(message.card)) {
        // Runs after the insert because `replaceMessage` only swaps a message that is already in
        // the pages; it adds none.
        refetchMessage(context, event.room_id, message.id);
      }
    },
    'card.changed': (context, event) => {
      const { client, hostId } = context;
      const messageId = event.payload.message_id;
      const pages = client.getQueryData<MessagePages>(messagesKey(hostId, event.room_id));
      const cached = isText(messageId) ? findMessage(pages, messageId) : undefined;
      // A message that is not in the loaded pages has no card version to compare, so the whole
      // room is refetched.
      if (!cached || !isText(messageId)) return refetchPages(context, event);
      const cachedVersion = cardVersion(cached);
      const version = event.payload.version;
      // With version 3 cached, events for 2 and 3 end here and 4 refetches the message. If either
      // version is missing, nothing shows the cached card to be current, so it is refetched too.
      if (cachedVersion !== undefined && typeof version === 'number' && cachedVersion >= version) return;
      refetchMessage(context, event.room_id, messageId);
    },
    'message.reactions.changed': refetchNamedMessage,
    'message.thread_summary.updated': refetchNamedMessage,
    'message.hidden': refetchPages,
    'room.history.compacted': refetchPages,
  },
};
