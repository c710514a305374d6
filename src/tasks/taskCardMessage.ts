import type { QueryClient } from '@tanstack/react-query';

import { cardVersion } from '../data/messages/messagePages';
import type { HostId } from '../data/queryKeys';
import type { Message } from '../link/api/core';
import { taskCardMessageKey } from './keys';

/**
 * Hands a fresh copy of a card's message to the task history that shows the card, so that an
 * answer given there settles the card at once. A history that never read the message stays
 * without it, and a cached copy whose card is newer stays.
 */
export function writeTaskCardMessage(client: QueryClient, hostId: HostId, roomId: string, message: Message): void {
  client.setQueryData<Message>(taskCardMessageKey(hostId, roomId, message.id), (cached) => {
    if (!cached) return cached;
    const cachedVersion = cardVersion(cached);
    const incomingVersion = cardVersion(message);
    return cachedVersion !== undefined && incomingVersion !== undefined && cachedVersion > incomingVersion ? cached : message;
  });
}
