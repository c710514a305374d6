// Every message card, and the rows of the screens that list the computer's rooms, under records a
// computer of another version, or a misbehaving agent, could send: one table of records, one table
// of mutations, each mutation applied to each field of each record. Nothing may escape the row's
// boundary (the chat stays up), nothing may block the thread for more than 100 ms, and a card whose
// record it must handle draws without reaching a boundary at all. What reached a boundary is
// reported by card, field and mutation.

import { describeHostileTable } from '../../../testing/support/hostileRecords';
import { KNOWN_FAILURES, MESSAGE_CARDS } from '../../../testing/support/messageCardCases';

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

describeHostileTable('every message card under hostile records', MESSAGE_CARDS, KNOWN_FAILURES);
