// Every message card, and the rows of the screens that list the computer's rooms, under records a
// computer of another version, or a misbehaving agent, could send: one table of records, one table
// of mutations, each mutation applied to each field of each record. Nothing may escape the row's
// boundary (the chat stays up), nothing may block the thread for more than 100 ms, and a card whose
// record it must handle draws without reaching a boundary at all. What reached a boundary is
// reported by card, field and mutation.

import { act, render } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { previewOf, roomDisplayTitle } from '../../data/rooms';
import { mailCanvasKey } from '../../content/documentKeys';
import { getTranslation } from '../../i18n';
import type { Message, Room } from '../../link/api/core';
import { voiceCaptureQuickNotesKey } from '../../recording/keys';
import { ChatRow } from '../../shell/drawer/ChatRow';
import { TaskActivityView } from '../../tasks/activity/TaskActivityView';
import { runsKey, TerminalRunNotices } from '../../runs';
import { mergeRun } from '../../runs/mergeRun';
import { ErrorBoundary, RenderFailureProvider } from '../../ui/ErrorBoundary';
import { MessageBoundary } from '../../ui/MessageBoundary';
import { chatMessage } from '../../../testing/support/chatRecords';
import { decisionOf } from '../../../testing/support/decisionCard';
import { createTestKit } from '../../../testing/support/queryKit';
import { RoomListRow, SelflingHero } from '../rooms/RoomsScreen';
import { MessageRow } from './MessageRow';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false, navigate: jest.fn() };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  router: mockRouter,
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
  useLocalSearchParams: () => ({}),
  useNavigation: () => ({ addListener: () => () => undefined, setParams: () => undefined }),
}));
jest.mock('../../platform/reducedMotion', () => jest.requireActual('../../../testing/support/reducedMotion'));
jest.mock('../../data/fileCache', () => ({
  hasCachedVersionFile: () => Promise.resolve(false),
  ensureCachedVersionFile: () => new Promise(() => undefined),
  exportFileCopy: () => Promise.reject(new Error('not here')),
}));

const HOST = 'e'.repeat(32);
const ME = 'actor-ada';
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
const NOVA = { id: 'agent-nova', kind: 'agent', display_name: 'Nova' };
const BEN = { id: 'actor-ben', kind: 'human', display_name: 'Ben Ode' };
const BLOCK_LIMIT_MS = 100;

type Fields = Record<string, unknown>;

/** A card under test: the record that is mutated, and how the chat comes to show it. */
interface CardCase {
  card: string;
  record: Fields;
  /** Fields the card reads as always present: their absence or wrong type may reach the boundary, never past it. */
  required: readonly string[];
  /** What draws the record, inside the boundary the app puts around it, and what the phone already holds from the computer. */
  show: (record: Fields) => { view: ReactElement; cached?: (client: QueryClient) => void };
}

/** A message's row as the timeline draws it: the row holds its own boundary. */
const rowOf = (message: Message) => (
  <MessageRow message={message} myActorId={ME} continued={false} showAuthor isGroup={false} connectionRecovery={false} onLongPress={() => undefined} />
);

/** A row of a screen's list: the screen's boundary holds it. */
const inScreen = (view: ReactElement) => (
  <ErrorBoundary name="screen" fallback={() => null}>
    {view}
  </ErrorBoundary>
);

// ---- The records --------------------------------------------------------------------------------

const asMessage = (record: Fields) => ({ view: rowOf(record as unknown as Message) });
const onMessage = (extra: (record: Fields) => Partial<Message>) => (record: Fields) => ({
  view: rowOf(chatMessage('m-hostile', { author: NOVA, segments: [], raw_message: '', ...extra(record) })),
});

// What a message always has, as the chat reads it: its own fields, its author's, and those of
// each reaction, reply context, thread and segment it carries.
const ACTOR = ['id', 'kind', 'display_name'];
const MESSAGE_REQUIRED = [
  ...['id', 'room_id', 'author', 'created_at', 'message_kind', 'raw_message', 'segments', 'attachments'],
  ...ACTOR.map((field) => `author.${field}`),
  ...['reaction_id', 'actor_ids'].map((field) => `reactions.0.${field}`),
  ...['message_id', 'author', 'raw_message', ...ACTOR.map((field) => `author.${field}`)].map((field) => `context_messages.0.${field}`),
  ...['room_id', 'reply_count'].map((field) => `thread.${field}`),
  ...['type', 'content'].map((field) => `segments.0.${field}`),
];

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

const ownBubble: Fields = { ...chatMessage('m-own', { author: { id: ME, kind: 'human', display_name: 'Ada' }, reactions: [{ reaction_id: 'heart', actor_ids: [ME] }] }) };
const peerBubble: Fields = { ...chatMessage('m-peer', { author: BEN }) };
const delivery: Fields = { ...chatMessage('m-delivery', { author: BEN, card_title: 'Weekly report', card_kind: 'profile', raw_message: 'All **done**', segments: [{ type: 'text', content: 'All **done**' }] }) };
const notice: Fields = {
  ...chatMessage('m-notice', {
    message_kind: 'room_notice',
    raw_message: 'Nova changed its profile',
    notice: { type: 'agent_profile_changed', agent: { id: 'agent-nova', display_name: 'Nova' }, initialized: true, changes: [{ field: 'description', after: 'Plans the week' }] },
  }),
};

const attachment: Fields = { id: 'att-1', document_id: 'doc-1', document_version_id: 'v-1', filename: 'brief.pdf', media_type: 'application/pdf', size_bytes: 2048, available: true };
const imageAttachment: Fields = { ...attachment, id: 'att-2', document_id: 'doc-2', document_version_id: 'v-2', filename: 'plan.png', media_type: 'image/png' };
const documentSegment: Fields = { type: 'document', content: 'Plan', document_id: 'doc-3', document_version_id: 'v-3', presentation: 'card' };
const canvasSegment: Fields = { type: 'document', content: 'Mail to Ben', document_id: 'doc-mail', presentation: 'canvas' };
const canvasState: Fields = { status: 'draft', subject: 'Launch', to: 'ben@example.com', can_edit: true, target: 'gmail', error: 'none', source_digest: 'abc' };
const fileSegment: Fields = { type: 'file', content: 'notes.txt', document_id: 'doc-4', document_version_id: 'v-4', filename: 'notes.txt', media_type: 'text/plain' };
const artifactTree: Fields = { type: 'artifact_tree', content: 'site', root_path: 'site/', file_count: 3, total_bytes: 4096, entry_document_id: 'doc-5', entry_document_version_id: 'v-5', publication_group_id: 'pub-1' };
const htmlFragment: Fields = { type: 'html_fragment', content: 'Chart', html: '<p>Chart</p>' };
const notesSegment: Fields = { type: 'meeting_notes', content: '', capture_id: 'cap-1' };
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
const directRoom: Fields = { ...room, id: 'room-selfling', kind: 'direct', name: null, direct_peer: NOVA, member_preview: [NOVA] };
// What a room always has, as its rows read it: its own fields, and those of each actor it names.
const ROOM_REQUIRED = [
  'id', 'kind', 'created_at',
  ...['direct_peer', 'member_preview.0', 'latest_message.author'].flatMap((actor) => ACTOR.map((field) => `${actor}.${field}`)),
  ...['created_at', 'raw_message', 'author'].map((field) => `latest_message.${field}`),
  ...['type', 'content'].map((field) => `latest_message.segments.0.${field}`),
];
const noAccessibility = { hint: '', actions: [], onAction: () => undefined };
const titleOf = (record: Fields) => roomDisplayTitle(record as unknown as Room, 'Chat', getTranslation().t);

const humanInput: Fields = { id: 'in-1', created_at: '2026-01-05T09:00:00.000Z', source: 'chat', author: { kind: 'human' }, body: 'Plan the **offsite**' };
const briefInput: Fields = { ...humanInput, id: 'in-2', author: { kind: 'agent' }, body: '# Brief\n\nBook the hall' };
const systemInput: Fields = { ...humanInput, id: 'in-3', source: 'system', body: 'Paused by Ada' };
const INPUT_REQUIRED = ['id', 'created_at', 'source', 'author', 'author.kind', 'body'];
const historyOf = (record: Fields) => ({
  view: inScreen(<TaskActivityView conversation={{ inputs: [record as never] }} runs={[]} loading={false} />),
});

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

const quickNotes: Fields = { state: 'ready', title: 'Launch sync', sections: [{ heading: 'Decisions', bullets: ['Ship on Friday'] }] };

const DECISION_REQUIRED = ['decision_id', 'version', 'kind', 'status', 'decision_owner', 'requester'];
const question = { questions: [{ id: 'q1', prompt: 'Which day?', input: 'radio', options: [{ id: 'o1', label: 'Friday' }, { id: 'o2', label: 'Monday' }] }] };
const DECISIONS: Record<string, { fields: Fields; required: readonly string[] }> = {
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

const CARDS: CardCase[] = [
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
    show: (record) => ({
      ...onMessage(() => ({ segments: [canvasSegment as never] }))(record),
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
    show: (record) => ({
      view: (
        <MessageBoundary name="run-notices">
          <TerminalRunNotices roomId="room-a" messageIds={[]} messages={[]} />
        </MessageBoundary>
      ),
      cached: (client) => client.setQueryData(runsKey(HOST, 'room-a'), { 'run-1': mergeRun(undefined, record as never) }),
    }),
  },
  { card: 'task history: a person\'s input', record: humanInput, required: INPUT_REQUIRED, show: historyOf },
  { card: 'task history: an agent\'s brief', record: briefInput, required: INPUT_REQUIRED, show: historyOf },
  { card: 'task history: a note of the system', record: systemInput, required: INPUT_REQUIRED, show: historyOf },
  ...Object.entries(DECISIONS).map(([name, { fields, required }]): CardCase => {
    const kind = name.replace(/_answered$/, '');
    return {
      card: `decision card: ${name}`,
      record: { ...decisionOf(kind, fields as never) },
      required: [...DECISION_REQUIRED, ...required],
      show: onMessage((record) => ({ card: record as never })),
    };
  }),
];

// ---- The mutations ------------------------------------------------------------------------------

const PROTOTYPE_NAMES = ['toString', 'constructor', 'valueOf', 'hasOwnProperty', '__proto__'];
const MISSING = Symbol('missing');

interface Mutation {
  name: string;
  appliesTo: (value: unknown) => boolean;
  to: (value: unknown) => unknown;
  /** Keeps the field's type: the card must draw it, required or not. */
  keepsType: boolean;
}

const isList = Array.isArray;
const isObject = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown) => typeof value === 'string';

const MUTATIONS: Mutation[] = [
  { name: 'missing', appliesTo: () => true, to: () => MISSING, keepsType: false },
  { name: 'null', appliesTo: () => true, to: () => null, keepsType: false },
  { name: 'number for text', appliesTo: isText, to: () => 7, keepsType: false },
  { name: 'text for number', appliesTo: (value) => typeof value === 'number', to: () => '12', keepsType: false },
  { name: 'text for flag', appliesTo: (value) => typeof value === 'boolean', to: () => 'yes', keepsType: false },
  { name: 'object for list', appliesTo: isList, to: () => ({ length: 1 }), keepsType: false },
  { name: 'list for object', appliesTo: isObject, to: () => [], keepsType: false },
  { name: 'empty list', appliesTo: isList, to: () => [], keepsType: true },
  ...PROTOTYPE_NAMES.map((name): Mutation => ({ name: `"${name}"`, appliesTo: isText, to: () => name, keepsType: true })),
  { name: '20,000 characters', appliesTo: isText, to: () => 'word '.repeat(4_000), keepsType: true },
  { name: '20,000 brackets', appliesTo: isText, to: () => '[![('.repeat(5_000), keepsType: true },
  { name: 'long formula', appliesTo: isText, to: () => `$$${'x^{2}+'.repeat(1_200)}1$$`, keepsType: true },
  { name: 'bidi controls', appliesTo: isText, to: (value) => `\u202E${String(value)}\u2066gpj.exe\u2069\u200F`, keepsType: true },
];

/** Every field of a record, its nested objects' fields and those of each list's first entry. */
function fieldPaths(value: unknown, prefix = '', depth = 0): string[] {
  if (depth > 3 || typeof value !== 'object' || value === null) return [];
  const entries = Array.isArray(value) ? (value.length > 0 ? [['0', value[0]]] : []) : Object.entries(value);
  return entries.flatMap(([key, child]) => {
    const path = prefix === '' ? String(key) : `${prefix}.${key}`;
    return Array.isArray(value) ? fieldPaths(child, path, depth + 1) : [path, ...fieldPaths(child, path, depth + 1)];
  });
}

function valueAt(record: unknown, path: string): unknown {
  return path.split('.').reduce<unknown>((value, key) => (value as Record<string, unknown> | undefined)?.[key], record);
}

/** A deep copy of the record with the field at `path` replaced (or removed). */
function mutated(record: Fields, path: string, replacement: unknown): Fields {
  const copy = structuredClone(record);
  const keys = path.split('.');
  const last = keys.pop() as string;
  const parent = keys.reduce<Record<string, unknown>>((value, key) => value[key] as Record<string, unknown>, copy);
  if (replacement === MISSING) delete parent[last];
  else Object.defineProperty(parent, last, { value: replacement, enumerable: true, writable: true, configurable: true });
  return copy;
}

// ---- Known failures -----------------------------------------------------------------------------

// Cases held to less than the rest; each entry is "card | field | mutation". Every other case is
// held to drawing its empty or pending form within the time limit.
const KNOWN_FAILURES: readonly RegExp[] = [
  // The markdown library reads brackets in linear time, but at about 4 µs a character on a desktop
  // core: 20,000 of them come to the limit by themselves.
  /^(agent prose|delivery card) \| segments\.0\.content \| 20,000 brackets$/,
];

// ---- The harness --------------------------------------------------------------------------------

interface Outcome {
  caught: string[];
  /** What the console was told while nothing was caught: a key clash, a bad style, a warning of React's. */
  complaints: string[];
  ms: number;
  /** The texts drawn. */
  texts: string[];
}

function textsOf(node: unknown): string[] {
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(textsOf);
  if (typeof node === 'object' && node !== null && 'children' in node) return textsOf((node as { children: unknown }).children);
  return [];
}

let consoleErrors: string[] = [];

async function mount(card: CardCase, record: Fields): Promise<Outcome> {
  const caught: string[] = [];
  consoleErrors = [];
  const report = (boundary: string, thrown: unknown) => caught.push(`${boundary} (${thrown instanceof Error ? thrown.message.slice(0, 80) : 'a throw'})`);
  const kit = createTestKit();
  let shown: ReturnType<CardCase['show']>;
  try {
    shown = card.show(record);
  } catch (thrown) {
    // What the screen works out before drawing (a title, a preview) fails with it.
    return { caught: [`screen (${thrown instanceof Error ? thrown.message.slice(0, 80) : 'a throw'})`], complaints: [], ms: 0, texts: [] };
  }
  const { view: shownView, cached } = shown;
  cached?.(kit.client);
  const started = performance.now();
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <kit.Providers link={{ hostId: HOST }}>
        <ErrorBoundary name="outside the row" report={report} fallback={() => null}>
          <RenderFailureProvider value={report}>
            {shownView}
          </RenderFailureProvider>
        </ErrorBoundary>
      </kit.Providers>
    </SafeAreaProvider>,
  );
  const drawn = performance.now();
  await act(async () => {});
  // The thread is held by the longer of the two: the first drawing, or what the answers drew after.
  const ms = Math.max(drawn - started, performance.now() - drawn);
  const texts = textsOf(view.toJSON());
  view.unmount();
  kit.client.clear();
  return { caught, complaints: caught.length === 0 ? consoleErrors.map((text) => text.slice(0, 120)) : [], ms, texts };
}

interface Finding {
  label: string;
  problem: string;
}

async function findings(card: CardCase): Promise<Finding[]> {
  const found: Finding[] = [];
  // The record as given draws cleanly: the table's records are ones every card must show.
  const plain = await mount(card, card.record);
  if (plain.caught.length + plain.complaints.length > 0) {
    found.push({ label: `${card.card} | as given`, problem: [...plain.caught, ...plain.complaints].join(', ') });
  }
  // A card that draws nothing of its record would pass every row below without showing anything.
  if (!plain.texts.some((text) => text.trim() !== '')) found.push({ label: `${card.card} | as given`, problem: 'drew no text' });
  for (const path of fieldPaths(card.record)) {
    const original = valueAt(card.record, path);
    for (const mutation of MUTATIONS) {
      if (!mutation.appliesTo(original)) continue;
      const label = `${card.card} | ${path} | ${mutation.name}`;
      const record = mutated(card.record, path, mutation.to(original));
      const { caught, complaints, ms } = await mount(card, record);
      // Nothing excuses a failure that escapes the row: the chat would go down with it.
      if (caught.some((entry) => entry.startsWith('outside the row'))) found.push({ label, problem: 'escaped the row' });
      if (KNOWN_FAILURES.some((known) => known.test(label))) continue;
      const mustDraw = mutation.keepsType || !card.required.includes(path);
      if (caught.length > 0 && mustDraw) found.push({ label, problem: `reached ${caught.join(', ')}` });
      if (complaints.length > 0 && mustDraw) found.push({ label, problem: `console: ${complaints.join(' / ')}` });
      // A block repeats; a pause of a busy machine does not: a slow mount is timed again, twice.
      let blocked = ms;
      for (let again = 0; again < 2 && blocked > BLOCK_LIMIT_MS; again += 1) blocked = Math.min(blocked, (await mount(card, record)).ms);
      if (blocked > BLOCK_LIMIT_MS) found.push({ label, problem: `blocked ${Math.round(blocked)} ms` });
    }
  }
  return found;
}

beforeEach(() => {
  jest.useFakeTimers({ advanceTimers: false, doNotFake: ['performance'] });
  jest.setSystemTime(new Date('2026-01-05T10:00:00.000Z'));
  // A failure that a boundary catches is told on the console by React; the harness counts it
  // through the boundaries' reporter instead.
  jest.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => {
    consoleErrors.push(parts.map(String).join(' '));
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('every message card under hostile records', () => {
  test.each(CARDS.map((card) => [card.card, card] as const))('%s', async (_name, card) => {
    const found = await findings(card);
    expect(found.map(({ label, problem }) => `${label}: ${problem}`)).toEqual([]);
  }, 120_000);
});
