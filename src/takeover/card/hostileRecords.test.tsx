// The takeover card under answers a computer of another version, or a misbehaving agent, could
// send: the browser takeover that waits in a room, each mutation applied to each field.

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { answering, describeHostileTable, inScreen, type CardCase, type Fields } from '../../../testing/support/hostileRecords';
import { TakeoverCard } from './TakeoverCard';

jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { navigate: jest.fn() },
  useRouter: () => ({ setParams: jest.fn(), push: jest.fn() }),
  useIsFocused: () => true,
}));
jest.mock('../../platform/appState', () => ({
  appState: jest.requireActual('../../platform/appState/types').createManualAppState(),
}));
jest.mock('../../platform/reducedMotion', () => jest.requireActual('../../../testing/support/reducedMotion'));

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const takeover: Fields = {
  id: 'takeover-1',
  status: 'pending',
  expiresAt: '2026-01-05T11:00:00.000Z',
  origin: 'https://accounts.example.com',
  kind: 'login_required',
  taskId: 'task-1',
};

const CARDS: CardCase[] = [
  {
    card: 'takeover card',
    record: takeover,
    required: ['id', 'status', 'expiresAt', 'origin'],
    // The card names the task it waits for, whatever the rest of the record says.
    steady: [{ text: 'Book the hall', unless: ['taskId', 'status', 'expiresAt'] }],
    show: (record) => ({
      view: (
        <SafeAreaProvider initialMetrics={METRICS}>
          {inScreen(<TakeoverCard roomId="room-a" roomTasks={[{ id: 'task-1', title: 'Book the hall' }]} />)}
        </SafeAreaProvider>
      ),
      answers: answering({ '/rooms/room-a/browser-takeover': { takeover: record } }),
    }),
  },
];

describeHostileTable('the takeover card under hostile records', CARDS);
