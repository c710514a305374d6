// The work accounts screen under answers a computer of another version, or a misbehaving agent,
// could send: its apps and the user's accounts, each mutation applied to each field.

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { answering, describeHostileTable, inScreen, type CardCase, type Fields } from '../../testing/support/hostileRecords';
import { WorkAccountsScreen } from './WorkAccountsScreen';

jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));
// Replaces navigation so the screen renders without a navigator. Everything not named here stays
// the real module.
jest.mock('expo-router', () => {
  // One object for every call, so the router keeps its identity between renders.
  const router = { push: jest.fn(), back: jest.fn(), navigate: jest.fn(), canGoBack: () => true };
  return {
    ...jest.requireActual('expo-router'),
    router,
    useRouter: () => router,
    useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn(), dispatch: jest.fn(), addListener: () => () => undefined }),
    useFocusEffect: () => undefined,
    // Without a from parameter, the screen does not ask the top bar to reopen the drawer.
    useLocalSearchParams: () => ({}),
  };
});
jest.mock('../platform/reducedMotion', () => jest.requireActual('../../testing/support/reducedMotion'));

/**
 * Given up front because SafeAreaProvider holds back its children until it knows the insets, and
 * no native side measures them in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Gmail has an active account and Notion has none, so one record covers both sorts of row. Notion
 * also lacks a logo and the reauthorization flag.
 */
const accounts: Fields = {
  apps: [
    { key: 'gmail', display_name: 'Gmail', logo_url: 'https://example.com/gmail.png', availability: 'available', capabilities: ['mail'], supports_reauthorization: true },
    { key: 'notion', display_name: 'Notion', availability: 'available', capabilities: ['docs'] },
  ],
  provider_configured: true,
  connections: [{ id: 'conn-1', provider: 'gmail', status: 'active', identity_label: 'ada@example.com', revision: 1, auto_reminders: true }],
};

/**
 * Both steady texts are display names read from apps, so a change to that field may remove them; a
 * broken connection may not.
 */
const CARDS: CardCase[] = [
  {
    card: 'work accounts',
    record: accounts,
    required: ['apps.0.key', 'apps.0.display_name', 'connections.0.id', 'connections.0.provider'],
    steady: [
      { text: 'Notion', unless: ['apps'] },
      { text: 'Gmail', unless: ['apps'] },
    ],
    // Splits the record over the two requests the screen's lists come from. The provider_key part
    // is fixed here and so is not mutated.
    show: (record) => ({
      view: <SafeAreaProvider initialMetrics={METRICS}>{inScreen(<WorkAccountsScreen />)}</SafeAreaProvider>,
      answers: answering({
        '/external-apps': { apps: record.apps, provider_configured: record.provider_configured, provider_key: { can_save: true } },
        '/external-connections': { connections: record.connections },
      }),
    }),
  },
];

describeHostileTable('work accounts under hostile records', CARDS);
