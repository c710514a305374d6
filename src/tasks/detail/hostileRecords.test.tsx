// The task detail screen under answers a computer of another version, or a misbehaving agent,
// could send: the task, its runs and what went into it, each mutation applied to each field.

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { answering, describeHostileTable, inScreen, type CardCase, type Fields } from '../../../testing/support/hostileRecords';
import { TaskDetailScreen } from './TaskDetailScreen';

// Jest hoists these mocks above the imports, so the factories load what they need through
// requireActual instead of using imported names.
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));
// One router object serves both the direct import, which the screen uses, and useRouter. The rest
// of the module stays real, apart from the hooks that would need a mounted navigator.
jest.mock('expo-router', () => {
  const router = { push: jest.fn(), back: jest.fn(), navigate: jest.fn(), canGoBack: () => true, setParams: jest.fn() };
  return {
    ...jest.requireActual('expo-router'),
    router,
    useRouter: () => router,
    useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn(), dispatch: jest.fn(), addListener: () => () => undefined }),
    useFocusEffect: () => undefined,
    useIsFocused: () => true,
    // The task id must match the paths answered below, and the room id equals the record's origin
    // room.
    useLocalSearchParams: () => ({ taskId: 'task-1', roomId: 'room-origin' }),
  };
});
jest.mock('../../platform/reducedMotion', () => jest.requireActual('../../../testing/support/reducedMotion'));

/**
 * Initial metrics let the provider render its children at once; without them it waits for a native
 * measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Spread at each use, so a change to the assignee's copy cannot reach the run's copy.
 */
const NOVA = { id: 'agent-nova', kind: 'agent', display_name: 'Nova' };

/**
 * One record bundles what several endpoints answer, so a field of any of them can be reached by a
 * dotted path.
 */
const task: Fields = {
  work_item: {
    id: 'task-1',
    title: 'Book the hall',
    description: 'For the offsite',
    state: 'open',
    origin_room_id: 'room-origin',
    work_room_id: 'room-work',
    assignees: [{ actor: { ...NOVA } }],
    created_by: { id: 'actor-ada', kind: 'human', display_name: 'Ada' },
    created_at: '2026-01-05T09:00:00.000Z',
    updated_at: '2026-01-05T09:30:00.000Z',
    task_execution: { status: 'completed' },
  },
  runs: {
    work_room_id: 'room-work',
    history_items: [
      {
        run_id: 'run-1', room_id: 'room-work', agent: { ...NOVA }, status: 'completed', replied: true, event_ordinal: 4,
        created_at: '2026-01-05T09:00:00.000Z', updated_at: '2026-01-05T09:20:00.000Z', visibility_kind: 'visible',
      },
    ],
    active_items: [],
  },
  conversation: { inputs: [{ id: 'in-1', created_at: '2026-01-05T09:00:00.000Z', source: 'chat', author: { kind: 'human' }, body: 'Book it for **Friday**' }], cards: [] },
};

/**
 * The paths index into lists as well: 'work_item.assignees.0.actor' is the first assignee's actor.
 */
const CARDS: CardCase[] = [
  {
    card: 'task detail',
    record: task,
    required: ['work_item', 'work_item.id', 'work_item.title', 'work_item.state', 'work_item.created_at', 'work_item.updated_at', 'work_item.assignees.0.actor'],
    steady: [{ text: 'Book the hall', unless: ['work_item'] }],
    // Splits the record back into one answer per endpoint. The execution answer reuses the work
    // item's own field, so a mutation there shows in both places, and the optional access covers a
    // record whose work item is gone.
    show: (record) => ({
      view: <SafeAreaProvider initialMetrics={METRICS}>{inScreen(<TaskDetailScreen />)}</SafeAreaProvider>,
      answers: answering({
        '/work-items/task-1': record.work_item,
        '/tasks/task-1/execution': (record.work_item as Fields | undefined)?.task_execution,
        '/tasks/task-1/runtime-presentation-runs': record.runs,
        '/tasks/task-1/conversation': record.conversation,
      }),
    }),
  },
];

describeHostileTable('the task detail screen under hostile records', CARDS);
