// Records as the computer sends them, for tests of the phone's message and room handling.

import type { Decision } from '../../src/link/api/types/decisions';
import type { Message } from '../../src/link/api/types/messages';

/** A pending question card of the given version, asked by Nova of Ada. */
export function decisionCard(version: number, extra: Partial<Decision> = {}): Decision {
  return {
    decision_id: 'decision-1',
    version,
    kind: 'question',
    status: 'pending',
    requester: { id: 'agent-nova', kind: 'agent', display_name: 'Nova' },
    decision_owner: { id: 'actor-ada', display_name: 'Ada Park' },
    ...extra,
  };
}

/** A plain conversation message by Ada in "room-a", with its id as its text. */
export function chatMessage(id: string, extra: Partial<Message> = {}): Message {
  return {
    id,
    room_id: 'room-a',
    author: { id: 'actor-ada', kind: 'human', display_name: 'Ada Park' },
    created_at: '2026-01-05T09:00:00.000Z',
    message_kind: 'conversation',
    raw_message: id,
    segments: [{ type: 'text', content: id }],
    attachments: [],
    ...extra,
  };
}
