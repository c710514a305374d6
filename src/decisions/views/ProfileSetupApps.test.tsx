// The profile-setup apps view: the connector card, the accounts sheet's rows and footer, and the
// sheet reopening once when the connect screen comes back with openAccounts "1".

import { act, fireEvent, screen } from 'expo-router/testing-library';

import { decisionOf, pressButton, showCard } from '../../../testing/support/decisionCard';
import { flush, type Answer } from '../../../testing/support/queryKit';
import { setLanguageChoice } from '../../i18n';
import type { RequestHead } from '../../link/frames';

beforeEach(() => {
  jest.useFakeTimers();
  setLanguageChoice('en');
});
afterEach(() => jest.useRealTimers());

/**
 * Only the first letter is raised, so "github" becomes "Github" and "google_calendar" becomes
 * "Google_calendar". Tests that look for a name must use these forms.
 */
const apps = (keys: string[], unavailable: string[] = []) =>
  keys.map((key) => ({ key, display_name: key[0].toUpperCase() + key.slice(1), availability: unavailable.includes(key) ? 'unavailable' : 'available', capabilities: ['agent_tools'] }));
/**
 * The id joins provider and status, so an active and a failed Gmail account stay two separate
 * records.
 */
const connection = (provider: string, status: string, fields: Record<string, unknown> = {}) => ({ id: `${provider}-${status}`, provider, status, revision: 1, ...fields });

/**
 * Serves both lists the sheet needs. An empty connections array stands for a user with no accounts
 * yet.
 */
function lists(appList: unknown[], connections: unknown[], providerConfigured = true) {
  return (_head: RequestHead, path: string): Answer => {
    if (path === '/v0/external-apps') return { status: 200, body: { apps: appList, provider_configured: providerConfigured, provider_key: { can_save: true } } };
    if (path === '/v0/external-connections') return { status: 200, body: { connections } };
    return undefined;
  };
}

const setup = decisionOf('profile_setup_apps', { title: 'Connect your work accounts' });
/**
 * The apps the sheet gives a row to; "github" is left out on purpose in the test that needs an app
 * without a row.
 */
const FEATURED = ['gmail', 'google_calendar', 'outlook', 'slack', 'notion'];

async function openSheet() {
  await pressButton('Choose account');
  await flush(100);
}

describe('the accounts sheet', () => {
  // An active account outweighs a failed one, so Gmail reads Linked. The calendar is pending with
  // an identity error and reads Verifying… even though it has a connect address. Outlook has only
  // a failure and offers Connect again. Slack's pending account with an address that has not
  // expired outweighs its failure and offers Continue.
  test('row states follow the accounts of each app', async () => {
    await showCard(setup, {
      route: lists(apps(FEATURED, ['notion']), [
        connection('gmail', 'active'),
        connection('gmail', 'failed'),
        connection('google_calendar', 'pending', { status_error_code: 'provider_identity_unavailable', connect_url: 'https://x.test/c', connect_expires_at: '2999-01-01T00:00:00Z' }),
        connection('outlook', 'failed'),
        connection('slack', 'failed'),
        connection('slack', 'pending', { connect_url: 'https://x.test/s', connect_expires_at: '2999-01-01T00:00:00Z' }),
      ]),
    });
    await openSheet();
    expect(screen.getByText('Linked')).toBeTruthy();
    expect(screen.getByText('Verifying…')).toBeTruthy();
    expect(screen.getByText('Unavailable')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Connect Outlook' })).toHaveTextContent('Connect');
    expect(screen.getByRole('button', { name: 'Connect Slack' })).toHaveTextContent('Continue');
    // The last match is the footer's button; the Slack row shows the same word but is named
    // "Connect Slack".
    expect(screen.getAllByRole('button', { name: 'Continue' }).at(-1)).toBeEnabled();
  });

  test('without the provider key an unavailable app is still offered', async () => {
    // The same unavailable app reads Unavailable when the provider is configured. Here it is not,
    // so the row keeps its connect button.
    await showCard(setup, { route: lists(apps(['notion'], ['notion']), [], false) });
    await openSheet();
    expect(screen.getByRole('button', { name: 'Connect Notion' })).toBeTruthy();
  });

  test('an active account of an app that is not shown leaves Continue off; Skip answers skipped', async () => {
    const { computer } = await showCard(setup, { route: lists(apps([...FEATURED, 'github']), [connection('github', 'active')]) });
    await openSheet();
    expect(screen.queryByText('Github')).toBeNull();
    // GitHub is active but has no row, so it does not count as linked and cannot switch Continue
    // on.
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    // The card behind the sheet carries a button of the same name, so the last match is taken to
    // press the sheet's own.
    const skips = screen.getAllByRole('button', { name: 'Skip for now' });
    await act(() => fireEvent.press(skips[skips.length - 1]));
    await flush(100);
    expect(computer.answers()).toEqual([{ decision: 'skipped', expected_version: 1 }]);
  });

  test('Continue answers connected once a shown app is linked', async () => {
    const { computer } = await showCard(setup, { route: lists(apps(FEATURED), [connection('gmail', 'active')]) });
    await openSheet();
    // Once a shown app is linked, Skip leaves the sheet.
    expect(screen.getAllByRole('button', { name: 'Skip for now' })).toHaveLength(1);
    // Continue closes the sheet and answers "connected"; the answer does not say which apps are
    // linked.
    await act(() => fireEvent.press(screen.getAllByRole('button', { name: 'Continue' }).at(-1)!));
    await flush(100);
    expect(computer.answers()).toEqual([{ decision: 'connected', expected_version: 1 }]);
  });

  test('a row button opens the connect screen for the sheet to come back to', async () => {
    const { computer, pathname } = await showCard(setup, { route: lists(apps(FEATURED), []) });
    await openSheet();
    await pressButton('Connect Outlook');
    expect(pathname()).toBe('/work-accounts/connect');
    // Leaving for the connect screen must keep the decision open, since the user comes back to the
    // sheet afterwards.
    expect(computer.answers()).toEqual([]);
  });
});

describe('coming back from the connect screen', () => {
  test('openAccounts "1" opens the sheet at once', async () => {
    // The parameter is in the first address and nothing is pressed, so only the parameter can have
    // opened the sheet.
    await showCard(setup, { route: lists(apps(FEATURED), []), initialUrl: '/?openAccounts=1' });
    await flush(100);
    expect(screen.getByRole('button', { name: 'Close connectors' })).toBeTruthy();
  });

  test('a user who may not answer never opens it', async () => {
    // The parameter is the same as in the test above, but the decision is answered and belongs to
    // another actor, and the right to answer is checked before the parameter counts.
    await showCard({ ...setup, status: 'answered', answer: { decision: 'skipped' } }, { route: lists(apps(FEATURED), []), initialUrl: '/?openAccounts=1', myActorId: 'someone-else' });
    await flush(100);
    expect(screen.queryByRole('button', { name: 'Close connectors' })).toBeNull();
  });
});
