/*
 * Renders the onboarding accounts sheet over a query cache filled beforehand and checks which text
 * entry each place asks for. The translation mock makes every text its own id, so one app's row,
 * another app's row and the footer can be told apart even where their wording agrees.
 */
import { render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createTestKit, flush, ScriptedSession } from '../../testing/support/queryKit';
import { externalAppsKey, externalConnectionsKey } from './keys';
import { OnboardingAccountsSheet } from './OnboardingAccountsSheet';

// "Continue" is one word in both languages for the row and the footer, so the texts are drawn as
// their ids here: each place must name its own entry.
jest.mock('../i18n/useTranslation', () => {
  const { getTranslation } = jest.requireActual('../i18n/translation');
  // Only `t` is replaced; the rest of the real translation stays, for code that reads its other
  // fields.
  return { useTranslation: () => ({ ...getTranslation(), t: (descriptor: { id: string }) => descriptor.id }) };
});
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

const HOST = 'c'.repeat(32);
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test("an app with an open sign-in offers to continue it with the connectors' text; the footer keeps its own", async () => {
  const kit = createTestKit();
  const app = (key: string, name: string) => ({ key, display_name: name, availability: 'available', capabilities: [] });
  // With the provider configured and both apps available, neither row can become 'unavailable'.
  kit.client.setQueryData(externalAppsKey(HOST), { apps: [app('gmail', 'Gmail'), app('slack', 'Slack')], provider_configured: true, provider_key: { can_save: true } });
  // Pending without an error code passes over 'linked' and 'verifying', and Slack owns no
  // connection.
  kit.client.setQueryData(externalConnectionsKey(HOST), [{ id: 'c1', provider: 'gmail', status: 'pending' }]);
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <kit.Providers link={{ hostId: HOST, session: new ScriptedSession(() => undefined) }}>
        <OnboardingAccountsSheet visible onClose={jest.fn()} onContinue={jest.fn()} onSkip={jest.fn()} />
      </kit.Providers>
    </SafeAreaProvider>,
  );
  await flush();
  // getByText throws unless exactly one element matches, so the query itself is the assertion.
  within(screen.getByLabelText('workAccounts.connect Gmail')).getByText('workAccounts.continueConnecting');
  within(screen.getByLabelText('workAccounts.connect Slack')).getByText('workAccounts.connect');
  screen.getByText('onboarding.continueAction');
});
