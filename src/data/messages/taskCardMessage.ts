import type { QueryClient } from '@tanstack/react-query';

import { crewdeckKey, type HostId } from '../queryKeys';
import type { Message } from '../../link/api/core';
import { cardVersion } from './messagePages';

// A message that carries a decision card raised by a task, read by itself for the task's history;
// the messages module owns it, so that whoever answers the card (the decision cards) can settle
// every copy the phone shows.

/** The message that carries a decision card raised by a task. */
export const taskCardMessageKey = (hostId: HostId, roomId: string, messageId: string) =>
  crewdeckKey(hostId, 'task-card-message', roomId, messageId);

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
