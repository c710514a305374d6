// The records of every message card, and of the rows of the screens that list the computer's rooms,
// for the tables that hold them under hostile records (src/chat/rows/hostile*.test.tsx): each
// case names its card, its record, the fields the card must handle and how it is drawn.

import { previewOf, roomDisplayTitle } from '../../src/data/rooms';
import { mailCanvasKey } from '../../src/content/documentKeys';
import { getTranslation } from '../../src/i18n';
import type { Message, Room } from '../../src/link/api/core';
import { voiceCaptureQuickNotesKey } from '../../src/recording/keys';
import { ChatRow } from '../../src/shell/drawer/ChatRow';
import { TaskActivityView } from '../../src/tasks/activity/TaskActivityView';
import { runsKey, TerminalRunNotices } from '../../src/runs';
import { mergeRun } from '../../src/runs/mergeRun';
import { MessageBoundary } from '../../src/ui/MessageBoundary';
import { chatMessage } from './chatRecords';
import { decisionOf } from './decisionCard';
import { HOST, inScreen, type CardCase, type Fields } from './hostileRecords';
import { RoomListRow, SelflingHero } from '../../src/chat/rooms/RoomsScreen';
import { MessageRow } from '../../src/chat/rows/MessageRow';

/**
 * The reader's own actor id. The rows get it as `myActorId` or `me`, and the records reuse it as
 * author, reactor, room creator and invited member, so "mine" in a record and "me" in a row must
 * stay the same string.
 */
const ME = 'actor-ada';
/**
 * The agent of these records. `onMessage` makes it the author of its messages, so attachment,
 * segment and decision cards are drawn in somebody else's message, not in one of `ME`.
 */
const NOVA = { id: 'agent-nova', kind: 'agent', display_name: 'Nova' };
const BEN = { id: 'actor-ben', kind: 'human', display_name: 'Ben Ode' };

/** A message's row as the timeline draws it: the row holds its own boundary. */
const rowOf = (message: Message) => (
  <MessageRow message={message} myActorId={ME} continued={false} showAuthor isGroup={false} connectionRecovery={false} onLongPress={() => undefined} />
);

// ---- The records --------------------------------------------------------------------------------

const asMessage = (record: Fields) => ({ view: rowOf(record as unknown as Message) });
/**
 * Takes two calls: the first says which message field the record goes into, the second builds the
 * message and its row. `extra` is spread last, over an empty body and no segments, so the card
 * under test is the message's only given content. For example, the file card's `extra` puts its
 * record into `attachments` and leaves the text empty.
 */
const onMessage = (extra: (record: Fields) => Partial<Message>) => (record: Fields) => ({
  view: rowOf(chatMessage('m-hostile', { author: NOVA, segments: [], raw_message: '', ...extra(record) })),
});

// What a message always has, as the chat reads it: its own fields, its author's, and those of
// each reaction, reply context, thread and segment it carries.
const ACTOR = ['id', 'kind', 'display_name'];
/**
 * Dotted paths into a record, where a number is an array index: `ACTOR` under the first context
 * message gives `context_messages.0.author.id`, `.kind` and `.display_name`. The five message
 * records share this list, which comes to 23 paths. A new field that the chat always reads belongs
 * here, not in one card's own list.
 */
const MESSAGE_REQUIRED = [
  ...['id', 'room_id', 'author', 'created_at', 'message_kind', 'raw_message', 'segments', 'attachments'],
  ...ACTOR.map((field) => `author.${field}`),
  ...['reaction_id', 'actor_ids'].map((field) => `reactions.0.${field}`),
  ...['message_id', 'author', 'raw_message', ...ACTOR.map((field) => `author.${field}`)].map((field) => `context_messages.0.${field}`),
  ...['room_id', 'reply_count'].map((field) => `thread.${field}`),
  ...['type', 'content'].map((field) => `segments.0.${field}`),
];

/**
 * Fills the optional parts that the other message records mostly leave out: a mention, an inline
 * document, a thread, a routine name and a context message. That gives the `thread.` and
 * `context_messages.0.` paths real values to point at. The plain text must stay the first segment,
 * since `KNOWN_FAILURES` names this card together with `segments.0.content`.
 */
const agentProse: Fields = {
  ...chatMessage('m-prose', {
    author: NOVA,
    raw_message: 'Here is the **brief** for @Ben',
    segments: [
      { type: 'text', content: 'Here is the **brief** for ' },
      { type: 'mention', content: '@Ben', target: 'actor-ben', target_type: 'human' },
      { type: 'document', content: 'Brief', document_id: 'doc-inline', presentation: 'inline' },
    ],
    reactions: [{ reaction_id: '+1', actor_ids: [ME, 'actor-ben'] }],
    thread: { room_id: 'room-thread', reply_count: 2 },
    routine_name: 'Morning digest',
    context_messages: [{ message_id: 'm-0', author: BEN, raw_message: 'Can you check?' }],
  }),
};

/**
 * The author's id equals the `myActorId` that `rowOf` passes, which makes this the reader's own
 * message; the reaction is the reader's too.
 */
const ownBubble: Fields = { ...chatMessage('m-own', { author: { id: ME, kind: 'human', display_name: 'Ada' }, reactions: [{ reaction_id: 'heart', actor_ids: [ME] }] }) };
const peerBubble: Fields = { ...chatMessage('m-peer', { author: BEN }) };
/**
 * The title and kind of the card set this apart from `peerBubble`, which has the same author. The
 * markdown text stands in both `raw_message` and the first segment; the segment is the one that
 * `KNOWN_FAILURES` refers to.
 */
const delivery: Fields = { ...chatMessage('m-delivery', { author: BEN, card_title: 'Weekly report', card_kind: 'profile', raw_message: 'All **done**', segments: [{ type: 'text', content: 'All **done**' }] }) };
/**
 * Its one change has an `after` and no `before`, so `before` is not among the paths the case
 * requires. The two `notice.` paths are added to `MESSAGE_REQUIRED` at the case itself.
 */
const notice: Fields = {
  ...chatMessage('m-notice', {
    message_kind: 'room_notice',
    raw_message: 'Nova changed its profile',
    notice: { type: 'agent_profile_changed', agent: { id: 'agent-nova', display_name: 'Nova' }, initialized: true, changes: [{ field: 'description', after: 'Plans the week' }] },
  }),
};

const attachment: Fields = { id: 'att-1', document_id: 'doc-1', document_version_id: 'v-1', filename: 'brief.pdf', media_type: 'application/pdf', size_bytes: 2048, available: true };
/**
 * Differs from `attachment` in name, media type and ids; size and availability are inherited. Both
 * cases require the same fields, and `media_type` is not one of them.
 */
const imageAttachment: Fields = { ...attachment, id: 'att-2', document_id: 'doc-2', document_version_id: 'v-2', filename: 'plan.png', media_type: 'image/png' };
const documentSegment: Fields = { type: 'document', content: 'Plan', document_id: 'doc-3', document_version_id: 'v-3', presentation: 'card' };
/**
 * Serves twice: as the record under test in the pending case, and as the fixed segment of the
 * loaded case. Its `document_id` must match the id in that case's `mailCanvasKey`, or the state
 * put in the cache would belong to another document.
 */
const canvasSegment: Fields = { type: 'document', content: 'Mail to Ben', document_id: 'doc-mail', presentation: 'canvas' };
/**
 * Not part of a message: this is the canvas's state, which the loaded case puts in the query
 * cache. Only `subject`, `to` and `can_edit` are required of it.
 */
const canvasState: Fields = { status: 'draft', subject: 'Launch', to: 'ben@example.com', can_edit: true, target: 'gmail', error: 'none', source_digest: 'abc' };
/**
 * Unlike the document card's case, this one's also requires `document_version_id`.
 */
const fileSegment: Fields = { type: 'file', content: 'notes.txt', document_id: 'doc-4', document_version_id: 'v-4', filename: 'notes.txt', media_type: 'text/plain' };
const artifactTree: Fields = { type: 'artifact_tree', content: 'site', root_path: 'site/', file_count: 3, total_bytes: 4096, entry_document_id: 'doc-5', entry_document_version_id: 'v-5', publication_group_id: 'pub-1' };
const htmlFragment: Fields = { type: 'html_fragment', content: 'Chart', html: '<p>Chart</p>' };
/**
 * Like `canvasSegment`, both the pending case's record and the loaded case's fixed segment.
 * `cap-1` has to agree with the cache key and the `id` of the cached capture.
 */
const notesSegment: Fields = { type: 'meeting_notes', content: '', capture_id: 'cap-1' };
/**
 * A group room, drawn by both the rooms list and the drawer. It has no `direct_peer`, though the
 * shared `ROOM_REQUIRED` names that actor's fields; `directRoom` supplies them.
 */
const room: Fields = {
  id: 'room-launch',
  kind: 'group',
  name: 'Launch',
  description: 'The launch',
  channel: '',
  member_preview: [NOVA, BEN],
  pinned_at: null,
  latest_message: { created_at: '2026-01-05T09:00:00.000Z', raw_message: 'See you **Friday**', author: BEN, segments: [{ type: 'text', content: 'See you **Friday**' }] },
  unread_message_count: 3,
  created_at: '2026-01-01T09:00:00.000Z',
  created_by: { id: ME },
};
/**
 * A direct room has no name of its own, hence the null `name` and the `direct_peer`. The latest
 * message is inherited and so still comes from Ben, who is not in this room's member preview.
 */
const directRoom: Fields = { ...room, id: 'room-selfling', kind: 'direct', name: null, direct_peer: NOVA, member_preview: [NOVA] };
// What a room always has, as its rows read it: its own fields, and those of each actor it names.
const ROOM_REQUIRED = [
  'id', 'kind', 'created_at',
  ...['direct_peer', 'member_preview.0', 'latest_message.author'].flatMap((actor) => ACTOR.map((field) => `${actor}.${field}`)),
  ...['created_at', 'raw_message', 'author'].map((field) => `latest_message.${field}`),
  ...['type', 'content'].map((field) => `latest_message.segments.0.${field}`),
];
const noAccessibility = { hint: '', actions: [], onAction: () => undefined };
/**
 * Works on the record as it comes, while `show` builds the view. An error thrown here would
 * therefore come out of `show` itself, before React renders anything that could catch it.
 */
const titleOf = (record: Fields) => roomDisplayTitle(record as unknown as Room, 'Chat', getTranslation().t);

const humanInput: Fields = { id: 'in-1', created_at: '2026-01-05T09:00:00.000Z', source: 'chat', author: { kind: 'human' }, body: 'Plan the **offsite**' };
/**
 * Only the author's kind tells this from a person's input, as `source` stays `chat`. The body has
 * a heading and a paragraph, so there is block markdown to draw.
 */
const briefInput: Fields = { ...humanInput, id: 'in-2', author: { kind: 'agent' }, body: '# Brief\n\nBook the hall' };
/**
 * Keeps the `human` author kind from the spread, so `source` is what marks it as the system's.
 */
const systemInput: Fields = { ...humanInput, id: 'in-3', source: 'system', body: 'Paused by Ada' };
const INPUT_REQUIRED = ['id', 'created_at', 'source', 'author', 'author.kind', 'body'];
/**
 * A history of exactly one input, with no runs and loading finished, so nothing but the record
 * shapes what is drawn.
 */
const historyOf = (record: Fields) => ({
  view: inScreen(<TaskActivityView conversation={{ inputs: [record as never] }} runs={[]} loading={false} />),
});

/**
 * A run that stopped on an error without a reply. `room_id` and `run_id` must agree with the
 * `room-a` and `run-1` under which the run notice's case caches it.
 */
const endedRun: Fields = {
  run_id: 'run-1',
  room_id: 'room-a',
  agent: NOVA,
  status: 'aborted',
  replied: false,
  event_ordinal: 3,
  created_at: '2026-01-05T09:00:00.000Z',
  updated_at: '2026-01-05T09:01:00.000Z',
  stop_reason: 'provider_error',
  visibility_kind: 'visible',
};

/**
 * Only the notes themselves; the case wraps them in a well-formed capture, so the hostile values
 * stay inside `quick_notes`.
 */
const quickNotes: Fields = { state: 'ready', title: 'Launch sync', sections: [{ heading: 'Decisions', bullets: ['Ship on Friday'] }] };

const DECISION_REQUIRED = ['decision_id', 'version', 'kind', 'status', 'decision_owner', 'requester'];
/**
 * Held under the decision's own `question` field, which is why the paths read
 * `question.questions.0.id`. The open and the answered question both use this one object.
 */
const question = { questions: [{ id: 'q1', prompt: 'Which day?', input: 'radio', options: [{ id: 'o1', label: 'Friday' }, { id: 'o2', label: 'Monday' }] }] };
/**
 * One entry for each decision card: `fields` goes to `decisionOf`, and `required` lists the paths
 * needed beyond `DECISION_REQUIRED`, so an empty list means just the common six. A key doubles as
 * the decision's kind, except that `decisionCards` strips a final `_answered`. A new key can be
 * passed to `decisionCards` at once, as its parameter type is taken from this object.
 */
const DECISIONS = {
  question: {
    fields: { title: 'Pick a day', question },
    required: ['question.questions', 'question.questions.0.id', 'question.questions.0.options', 'question.questions.0.options.0.id', 'question.questions.0.options.0.label'],
  },
  question_answered: { fields: { title: 'Pick a day', question, status: 'answered', answer: { decision: 'submit', comment: 'Friday' }, outcome: 'Friday it is' }, required: [] },
  room_creation: {
    fields: { title: 'New room', room_creation: { name: 'Launch', member_ids: ['agent-nova', ME], initial_message_segments: [{ type: 'text', content: 'Hello' }] } },
    required: ['name', 'member_ids', 'initial_message_segments', 'initial_message_segments.0.type', 'initial_message_segments.0.content'].map((field) => `room_creation.${field}`),
  },
  runtime_permission: {
    fields: { runtime_permission: { kind: 'code', title: 'Run a script', rationale: 'To count', input: 'ls -la', page: { title: 'Docs', url: 'https://example.com' }, script: { path: 'a.sh', body: 'echo' }, patch: '+a', tool: 'shell' } },
    required: [],
  },
  connector_write: {
    fields: {
      connector_write: { app: 'gmail', account: 'ada@example.com', kind: 'message', title: 'Send', message: { to: ['ben@example.com'], cc: [], subject: 'Hi', body: 'Hello' }, fields: [{ label: 'Label', value: 'Value' }], input: '{}', can_remember: true },
    },
    required: ['connector_write.app', 'connector_write.fields.0.label', 'connector_write.fields.0.value'],
  },
  agent_change: {
    fields: { agent_change: { action: 'update', agent_name: 'Nova', changes: [{ field: 'prompt', before: 'Old', after: 'New' }] } },
    required: ['agent_change.action', 'agent_change.agent_name', 'agent_change.changes.0.field', 'agent_change.changes.0.after'],
  },
  computer_permission: { fields: { computer_permission: { permissions: ['accessibility'], reason: 'To click' } }, required: ['computer_permission.permissions'] },
  browser_connection: { fields: { title: 'Connect the browser' }, required: [] },
  connection_auth: { fields: { connection_auth: { app_key: 'gmail', account: 'ada@example.com' } }, required: ['connection_auth.app_key'] },
  provider_key: { fields: { title: 'A key for the model' }, required: [] },
  search_key: { fields: { search_key: { backend: 'tavily', reason: 'missing' } }, required: ['search_key.backend'] },
  profile_setup_apps: { fields: { title: 'Connect your apps' }, required: [] },
  profile_setup_sources: { fields: { title: 'Where you work' }, required: [] },
};

/** The message cards, the rows that list rooms, a run's notice and a task's history. */
export const MESSAGE_CARDS: CardCase[] = [
  { card: 'agent prose', record: agentProse, required: MESSAGE_REQUIRED, show: asMessage },
  { card: 'own bubble', record: ownBubble, required: MESSAGE_REQUIRED, show: asMessage },
  { card: 'peer bubble', record: peerBubble, required: MESSAGE_REQUIRED, show: asMessage },
  { card: 'delivery card', record: delivery, required: MESSAGE_REQUIRED, show: asMessage },
  { card: 'room notice', record: notice, required: [...MESSAGE_REQUIRED, 'notice.type', 'notice.changes.0.field'], show: asMessage },
  { card: 'file card', record: attachment, required: ['id', 'document_id', 'document_version_id', 'filename', 'size_bytes', 'available'], show: onMessage((record) => ({ attachments: [record as never] })) },
  { card: 'image card', record: imageAttachment, required: ['id', 'document_id', 'document_version_id', 'filename', 'size_bytes', 'available'], show: onMessage((record) => ({ attachments: [record as never] })) },
  { card: 'document card', record: documentSegment, required: ['type', 'content', 'document_id'], show: onMessage((record) => ({ segments: [record as never] })) },
  { card: 'mail canvas card (pending)', record: canvasSegment, required: ['type', 'content', 'document_id'], show: onMessage((record) => ({ segments: [record as never] })) },
  {
    card: 'mail canvas card',
    record: canvasState,
    required: ['subject', 'to', 'can_edit'],
    // The message is the same whatever the record is: the inner function ignores it, and the
    // record reaches the card through the cache alone.
    show: (record) => ({
      ...onMessage(() => ({ segments: [canvasSegment as never] }))(record),
      // What parts this case from the pending one, which draws the same segment with no state in
      // the cache.
      cached: (client) => client.setQueryData(mailCanvasKey(HOST, 'doc-mail'), record),
    }),
  },
  { card: 'file segment card', record: fileSegment, required: ['type', 'content', 'document_id', 'document_version_id'], show: onMessage((record) => ({ segments: [record as never] })) },
  { card: 'artifact tree card', record: artifactTree, required: ['type', 'content', 'root_path', 'file_count', 'total_bytes', 'publication_group_id'], show: onMessage((record) => ({ segments: [record as never] })) },
  { card: 'html fragment card', record: htmlFragment, required: ['type', 'content', 'html'], show: onMessage((record) => ({ segments: [record as never] })) },
  { card: 'meeting notes card (pending)', record: notesSegment, required: ['type', 'content', 'capture_id'], show: onMessage((record) => ({ segments: [record as never] })) },
  {
    card: 'meeting notes card',
    record: quickNotes,
    required: ['state', 'sections.0.heading'],
    show: (record) => ({
      ...onMessage(() => ({ segments: [notesSegment as never] }))(record),
      // The capture around the notes is fixed and finalized, and its `id` repeats the `cap-1` of
      // the key and of `notesSegment`.
      cached: (client) =>
        client.setQueryData(voiceCaptureQuickNotesKey(HOST, 'cap-1'), {
          id: 'cap-1', voice_session_id: 'vs-1', room_id: 'room-a', status: 'finalized', updated_at: '2026-01-05T09:00:00.000Z', gap_count: 0, quick_notes: record,
        }),
    }),
  },
  {
    card: 'rooms list row',
    record: room,
    required: ROOM_REQUIRED,
    show: (record) => ({ view: inScreen(<RoomListRow room={record as unknown as Room} me={ME} title={titleOf(record)}/>) }),
  },
  {
    card: 'rooms list: the personal agent',
    record: directRoom,
    required: ROOM_REQUIRED,
    show: (record) => ({ view: inScreen(<SelflingHero room={record as unknown as Room} me={ME} />) }),
  },
  {
    card: 'drawer chat row',
    record: room,
    required: ROOM_REQUIRED,
    // Title and preview are both worked out from the record here, before `ChatRow` renders, so
    // this case covers `previewOf` and `roomDisplayTitle` as well as the row.
    show: (record) => ({
      view: inScreen(
        <ChatRow
          room={record as unknown as Room}
          title={titleOf(record)}
          preview={previewOf(record as unknown as Room, ME, getTranslation().t)}
          active={false}
          working={false}
          onNavigate={() => undefined}
          accessibility={noAccessibility}
        />,
      ),
    }),
  },
  {
    card: 'run notice',
    record: endedRun,
    required: ['run_id', 'room_id', 'agent', 'status', 'replied', 'event_ordinal', 'created_at', 'updated_at', ...ACTOR.map((field) => `agent.${field}`)],
    // The view does not mention the record, which comes from the cache by room. It is drawn
    // outside any `MessageRow`, whose boundary the message cases rely on, so it brings a
    // `MessageBoundary` of its own.
    show: (record) => ({
      view: (
        <MessageBoundary name="run-notices">
          <TerminalRunNotices roomId="room-a" messageIds={[]} messages={[]} />
        </MessageBoundary>
      ),
      // The record goes through `mergeRun` with no earlier run, so the merge meets the hostile
      // values too. The map's key stays `run-1` even when the record's own `run_id` has been
      // changed.
      cached: (client) => client.setQueryData(runsKey(HOST, 'room-a'), { 'run-1': mergeRun(undefined, record as never) }),
    }),
  },
  { card: 'task history: a person\'s input', record: humanInput, required: INPUT_REQUIRED, show: historyOf },
  { card: 'task history: an agent\'s brief', record: briefInput, required: INPUT_REQUIRED, show: historyOf },
  { card: 'task history: a note of the system', record: systemInput, required: INPUT_REQUIRED, show: historyOf },
];

/** The decision card of each kind in `names`, in a message of its own. */
export function decisionCards(names: readonly (keyof typeof DECISIONS)[]): CardCase[] {
  return names.map((name): CardCase => {
    const { fields, required } = DECISIONS[name];
    // `question_answered` becomes `question`: an answered card is the same kind with a status, an
    // answer and an outcome added. The other names have no such ending and pass unchanged.
    const kind = name.replace(/_answered$/, '');
    // The title uses the full name, not the kind, so the open and the answered question remain two
    // distinct cases. For `question` the required list has eleven paths, the six common ones and
    // five of its own.
    return {
      card: `decision card: ${name}`,
      record: { ...decisionOf(kind, fields as never) },
      required: [...DECISION_REQUIRED, ...required],
      show: onMessage((record) => ({ card: record as never })),
    };
  });
}

// ---- Known failures -----------------------------------------------------------------------------

// Cases held to less than the rest; each entry is "card | field | mutation". Every other case is
// held to drawing its empty or pending form within the time limit.
export const KNOWN_FAILURES: readonly RegExp[] = [
  // The markdown library reads brackets in linear time, but at about 4 µs a character on a desktop
  // core: 20,000 of them come to the limit by themselves.
  /^(agent prose|delivery card) \| segments\.0\.content \| 20,000 brackets$/,
];
