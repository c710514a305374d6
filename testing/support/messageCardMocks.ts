// What the message cards' hostile-record tables hold still: a router that goes nowhere, motion
// reduced, and a file cache that holds nothing. Imported first by each table's file, so that these
// mocks are in place before the cards are loaded.

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false, navigate: jest.fn() };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  router: mockRouter,
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
  useLocalSearchParams: () => ({}),
  useNavigation: () => ({ addListener: () => () => undefined, setParams: () => undefined }),
}));
jest.mock('../../src/platform/reducedMotion', () => jest.requireActual('./reducedMotion'));
jest.mock('../../src/data/fileCache', () => ({
  hasCachedVersionFile: () => Promise.resolve(false),
  ensureCachedVersionFile: () => new Promise(() => undefined),
  exportFileCopy: () => Promise.reject(new Error('not here')),
}));
