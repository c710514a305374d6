/*
 * Seeds a new query cache with an older card, a newer card or nothing, writes one incoming message
 * over it and reads the card's status back under the same key. The rows set version 1, 3 and no
 * version against an incoming 2.
 */
import { QueryClient } from '@tanstack/react-query';

import type { Message } from '../../link/api/core';
import { chatMessage, decisionCard } from '../../../testing/support/chatRecords';
import { taskCardMessageKey, writeTaskCardMessage } from './taskCardMessage';

const HOST = 'h'.repeat(32);
const ROOM = 'room-work';
const carrying = (version: number, status: string): Message =>
  chatMessage('m1', { room_id: ROOM, card: decisionCard(version, { decision_id: 'd1', status }) });

describe('writeTaskCardMessage', () => {
  test.each([
    ['a history that holds the older card takes the answer', carrying(1, 'pending'), carrying(2, 'answered'), 'answered'],
    ['a history that holds a newer card keeps it', carrying(3, 'expired'), carrying(2, 'answered'), 'expired'],
    ['a history that never read the message stays without it', undefined, carrying(2, 'answered'), undefined],
  ])('%s', (_, cached, incoming, status) => {
    const client = new QueryClient();
    const key = taskCardMessageKey(HOST, ROOM, 'm1');
    if (cached) client.setQueryData(key, cached);
    writeTaskCardMessage(client, HOST, ROOM, incoming);
    // A key without data gives undefined through the optional chain, which is the third row's
    // expected status.
    expect(client.getQueryData<Message>(key)?.card?.status).toBe(status);
    client.clear();
  });
});
