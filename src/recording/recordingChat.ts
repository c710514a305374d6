import type { QueryClient } from '@tanstack/react-query';

import { messagesKey, type MessagePages } from '../data/messages';
import { roomsKey } from '../data/queries';
import type { HostId } from '../data/queryKeys';
import type { Clock } from '../platform/clock';
import { meetingsKey } from './keys';
import type { RecordingChat } from './recordingRun';

/** A refetch of the chat's messages is given up after this long (the refetch goes on). */
const CHAT_REFETCH_MS = 4_000;

/** The cached chat of the recording's room, as a recording reads and refreshes it. */
export function recordingChat(client: QueryClient, host: HostId, room: string, clock: Clock): RecordingChat {
  return {
    readPages: () => client.getQueryData<MessagePages>(messagesKey(host, room))?.pages,
    refetchMessages: () =>
      new Promise<void>((resolve) => {
        const timer = clock.setTimeout(resolve, CHAT_REFETCH_MS);
        void client
          .refetchQueries({ queryKey: messagesKey(host, room) })
          .catch(() => undefined)
          .then(() => {
            clock.clearTimeout(timer);
            resolve();
          });
      }),
    invalidateRelated: () => {
      void client.invalidateQueries({ queryKey: roomsKey(host) });
      void client.invalidateQueries({ queryKey: meetingsKey(host) });
    },
  };
}
