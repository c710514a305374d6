import { meetingDeskOf } from './meetingDesk';
import type { Workspace } from './workspace';
import { DEMO } from './workspaceSeed';

// A room whose messages carry records damaged the way a computer of another version or a
// misbehaving agent could send them, between two plain messages: meeting notes whose section has
// no bullets, a question whose id is a name every plain object inherits, a mail canvas whose status
// is one too, and a message whose author's name is a number, which the chat reads as text always.
// Only the checks that ask for it add this room; the demo's own workspace has none.

export const HOSTILE = {
  roomId: 'room-damaged',
  roomName: 'Damaged records',
  before: 'Before the damaged records',
  after: 'After the damaged records',
  /** The text of the message that no chat can draw: its author's name is not text. */
  unreadable: 'A message from an author without a name',
  captureId: 'capture-damaged',
  canvasId: 'doc-mail-damaged',
} as const;

export function addHostileRoom(ws: Workspace): void {
  const nova = ws.actors.get(DEMO.novaId)!;
  ws.addRoom({ id: HOSTILE.roomId, name: HOSTILE.roomName, members: [nova] });
  ws.addMessage(HOSTILE.roomId, { author: nova, text: HOSTILE.before, unread: false });

  meetingDeskOf(ws).capture(HOSTILE.captureId, {
    status: 'finalized',
    quick_notes: { state: 'ready', title: 'Damaged notes', sections: [{ heading: 'A section without bullets' }] } as never,
  });
  ws.addMessage(HOSTILE.roomId, {
    author: nova,
    text: 'Meeting notes',
    segments: [{ type: 'meeting_notes', content: '', capture_id: HOSTILE.captureId } as never],
    unread: false,
  });

  ws.decisions.add(HOSTILE.roomId, {
    kind: 'question',
    title: 'Which day suits you?',
    requester: nova,
    fields: { question: { questions: [{ id: 'constructor', prompt: 'Which day?', input: 'radio', options: [{ id: 'fri', label: 'Friday' }] }] } },
    unread: false,
  });

  ws.documents.addMailCanvas({ id: HOSTILE.canvasId, to: 'ben@example.com', subject: 'A damaged draft', body: 'Hello.', status: 'constructor' });
  ws.addMessage(HOSTILE.roomId, {
    author: nova,
    text: 'I drafted a mail.',
    segments: [
      { type: 'text', content: 'I drafted a mail.' },
      { type: 'document', content: '', document_id: HOSTILE.canvasId, presentation: 'canvas' } as never,
    ],
    unread: false,
  });

  ws.addMessage(HOSTILE.roomId, {
    author: { ...nova, id: 'actor-nameless', kind: 'human', display_name: 42 as never },
    text: HOSTILE.unreadable,
    unread: false,
  });
  ws.addMessage(HOSTILE.roomId, { author: nova, text: HOSTILE.after, unread: false });
}
