// Room information under answers a computer of another version, or a misbehaving agent, could
// send: its member and document rows, each mutation applied to each field of what it lists.

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { answering, describeHostileTable, inScreen, type CardCase, type Fields } from '../../../testing/support/hostileRecords';
import { RoomInfoScreen } from './RoomInfoScreen';

// Jest lifts this call above the imports, so the factory builds its router itself instead of using
// a constant of the module. The real exports are spread first so that the replacements after them
// win.
jest.mock('expo-router', () => {
  const router = { push: jest.fn(), back: jest.fn(), navigate: jest.fn(), dismissAll: jest.fn(), canDismiss: () => true, canGoBack: () => true };
  return {
    ...jest.requireActual('expo-router'),
    router,
    // Hands out the same object as the `router` export, so code using the hook and code using the
    // import, such as DocumentRow, reach the same mocks.
    useRouter: () => router,
    useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn(), dispatch: jest.fn(), addListener: () => () => undefined }),
    useFocusEffect: () => undefined,
    // Has to match the room id in the paths that `answers` serves.
    useLocalSearchParams: () => ({ roomId: 'room-a' }),
  };
});
jest.mock('../../platform/reducedMotion', () => jest.requireActual('../../../testing/support/reducedMotion'));

const ME = { id: 'actor-ada', kind: 'human', display_name: 'Ada' };
const NOVA = { id: 'agent-nova', kind: 'agent', display_name: 'Nova' };
/**
 * With initial metrics the provider draws its children at once; otherwise it would wait for a
 * native measurement that doesn't come under Jest.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const ROOM = { id: 'room-a', kind: 'group', name: 'Launch', description: 'The launch', created_at: '2026-01-01T09:00:00.000Z', member_preview: [ME, NOVA] };

/**
 * Only the three lists come from the record. The identity and the room itself stay fixed, so the
 * screen can still find its tenant and its room.
 */
const answers = (record: Fields) =>
  answering({
    '/me': { account: { email: 'ada@example.com' }, actors: [{ ...ME, tenant_id: 'tenant-1' }] },
    '/rooms/room-a': ROOM,
    '/rooms/room-a/members': { items: record.members },
    '/rooms/room-a/documents': { items: record.documents },
    '/tenants/tenant-1/agents': { items: record.agents, page: { has_more: false, next_cursor: '' } },
  });

const room: Fields = {
  members: [
    // Copies: the table's mutations of one list must not reach the other.
    { actor: { ...ME }, role: 'owner' },
    { actor: { ...NOVA }, role: 'member' },
  ],
  documents: [{ id: 'doc-1', title: 'Budget.docx', format: 'docx', updated_at: '2026-01-03T09:00:00.000Z', owner: { display_name: 'Ben Ode' } }],
  agents: [{ actor: { ...NOVA }, description: 'Plans the week' }],
};

/**
 * Paths count list positions from 0, so 'members.0.actor.id' is Ada's id. "Plans the week" names
 * two lists because the text comes from the agents but is drawn on Nova's member row, matched by
 * actor id.
 */
const CARDS: CardCase[] = [
  {
    card: 'room info: members and documents',
    record: room,
    required: ['members.0.actor', 'members.0.actor.id', 'members.0.actor.kind', 'members.0.actor.display_name', 'documents.0.id', 'agents.0.actor', 'agents.0.actor.id'],
    steady: [
      { text: 'Budget', unless: ['documents'] },
      { text: 'Plans the week', unless: ['agents', 'members'] },
      { text: 'Nova', unless: ['members'] },
    ],
    show: (record) => ({
      view: <SafeAreaProvider initialMetrics={METRICS}>{inScreen(<RoomInfoScreen />)}</SafeAreaProvider>,
      answers: answers(record),
    }),
  },
];

describeHostileTable('room information under hostile records', CARDS);
