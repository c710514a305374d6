// The provider key and web-search key views on the card: which field they offer, every failure
// text of a save, and the fresh read of the decision after a saved key.

import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { cardNamed, decisionOf, pressButton, showCard, type CardComputer } from '../../../testing/support/decisionCard';
import { flush, type Answer } from '../../../testing/support/queryKit';
import { setLanguageChoice } from '../../i18n';
import type { RequestHead } from '../../link/frames';
import type { Decision } from '../records';

// The language is fixed because the assertions compare visible English text.
beforeEach(() => {
  jest.useFakeTimers();
  setLanguageChoice('en');
});
afterEach(() => jest.useRealTimers());

/**
 * The code doubles as the message. The alerts expected below read differently, so a view that
 * showed the computer's own message would fail.
 */
const refusal = (status: number, code: string): Answer => ({ status, body: { error: { code, message: code } } });
/**
 * Only can_save varies: it decides between the key field and the text that this computer cannot
 * store keys.
 */
const appList = (canSave: boolean): Answer => ({ status: 200, body: { apps: [], provider_configured: false, provider_key: { can_save: canSave } } });

/**
 * Saves through the keyboard's submit event, not a button. The label must match one field exactly,
 * which is how a test picks between several key fields.
 */
async function typeAndSave(label: string, key: string) {
  fireEvent.changeText(screen.getByLabelText(label), key);
  await act(() => fireEvent(screen.getByLabelText(label), 'submitEditing'));
  // The save, the stale list, the read of the message and the cache's notice each take a turn.
  await flush(100);
}

/**
 * Counts exact paths, so a PUT to a longer path never adds to the reads of a list. Tests compare
 * the count before and after a save to prove a fresh read.
 */
const count = (computer: CardComputer, method: string, path: string) =>
  computer.sent.filter((request) => request.method === method && request.path === path).length;

describe('the provider key', () => {
  const composio = decisionOf('provider_key', { title: 'Apps need a key' });

  // The first two rows share one code and differ in status: 400 reads as a rejected key before the
  // code is looked at, while 409 with that code reads as a computer that cannot store keys. A 500
  // falls to the general text.
  test.each([
    ['a 400 whatever its code', refusal(400, 'COMPOSIO_KEY_FROM_ENVIRONMENT'), 'Composio rejected this key. Check it and paste it again.'],
    ['a key from the environment', refusal(409, 'COMPOSIO_KEY_FROM_ENVIRONMENT'), 'This computer cannot store API keys.'],
    ['another failure', refusal(500, 'INTERNAL'), 'The key was not saved. Try again.'],
  ])('refused with %s keeps the key with its text and the decision open', async (_case, answer, text) => {
    const { computer } = await showCard(composio, {
      route: (head, path) => (path === '/v0/external-apps' ? appList(true) : head.method === 'PUT' ? answer : undefined),
    });
    await typeAndSave('Composio API key', ' cmp-1 ');
    // The key is trimmed for sending: " cmp-1 " leaves as "cmp-1".
    expect(computer.sent.find((request) => request.method === 'PUT')).toEqual({ method: 'PUT', path: '/v0/external-apps/provider-key', body: { api_key: 'cmp-1' } });
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    // The field still holds the text as typed, spaces included, so the user can correct it after
    // the refusal.
    expect(screen.getByLabelText('Composio API key')).toHaveDisplayValue(' cmp-1 ');
    // A refused save must not answer the decision, or the request would close without a key.
    expect(computer.answers()).toEqual([]);
  });

  test('a saved key reads the app list and the decision again, and the card shows it settled', async () => {
    // Declared before showCard because the route closure needs the computer that showCard returns.
    // The "!" inside holds since the PUT comes only after that assignment.
    let computer: CardComputer | undefined;
    const route = (head: RequestHead, path: string): Answer => {
      if (path === '/v0/external-apps') return appList(true);
      if (head.method === 'PUT' && path === '/v0/external-apps/provider-key') {
        // The decision changes before the save is answered, so the read that follows the save
        // already finds it settled.
        computer!.change({ status: 'succeeded', outcome: 'Saved the Composio key' });
        return { status: 200, body: {} };
      }
      return undefined;
    };
    // The outer parentheses are required: a statement that starts with a brace would be parsed as
    // a block, not as a destructuring assignment.
    ({ computer } = await showCard(composio, { route }));
    // One read from showing the card is the baseline; the save must raise it to two.
    expect(count(computer, 'GET', '/v0/external-apps')).toBe(1);
    await typeAndSave('Composio API key', 'cmp-1');
    expect(count(computer, 'GET', '/v0/external-apps')).toBe(2);
    // The settled card folds into a button that is not expanded, and its outcome is read inside
    // that button.
    const receipt = screen.getByRole('button', { expanded: false });
    expect(within(receipt).getByText('Configured')).toBeTruthy();
    expect(within(receipt).getByText('Saved the Composio key')).toBeTruthy();
    // The computer settles the decision itself when it stores the key, so the phone sends no
    // answer of its own.
    expect(computer.answers()).toEqual([]);
  });

  // A save that cannot be sent gives the same text as a 500, and the field stays for another try.
  test('without a session the key is not saved', async () => {
    await showCard(composio, { connected: false });
    await typeAndSave('Composio API key', 'cmp-1');
    expect(screen.getByRole('alert')).toHaveTextContent('The key was not saved. Try again.');
  });

  test('on a computer that cannot store keys says so, with "Not Now", which refuses without a reason', async () => {
    const { computer } = await showCard(composio, { route: (_head, path) => (path === '/v0/external-apps' ? appList(false) : undefined) });
    expect(screen.getByText('This computer cannot store API keys.')).toBeTruthy();
    expect(screen.queryByLabelText('Composio API key')).toBeNull();
    await pressButton('Not Now');
    // Refusing sends deny with the expected version and no reason field.
    expect(computer.answers()).toEqual([{ decision: 'deny', expected_version: 1 }]);
  });

  test("someone else's shows neither field nor pill, and reads no app list", async () => {
    // Spreading composio keeps all but the owner, so ownership alone accounts for the missing
    // field, the missing buttons and the list that is not read.
    const { computer } = await showCard({ ...composio, decision_owner: { id: 'actor-lin', display_name: 'Lin' } });
    expect(within(cardNamed('Composio API key')).getByText('Waiting for Lin to decide.')).toBeTruthy();
    expect(screen.queryByLabelText('Composio API key')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(count(computer, 'GET', '/v0/external-apps')).toBe(0);
  });
});

describe('a web-search key', () => {
  // Neither key_url nor tier alone tells which services take a key: Brave has no key_url but needs
  // a key, and the built-in search is free like Tavily and Exa but needs none. With Tavily asked
  // for, the others that take a key are Exa and Brave, which gives the "(2)" on the toggle.
  const backends = [
    { id: 'tavily', name: 'Tavily', description: 'Search made for agents.', tier: 'free', key_url: 'https://app.tavily.com/home' },
    { id: 'builtin', name: 'Built-in search', description: 'No key needed.', tier: 'free' },
    { id: 'exa', name: 'Exa', description: 'Search by meaning.', tier: 'free', key_url: 'https://www.exa.ai/keys/?from=app' },
    { id: 'brave', name: 'Brave Search', description: 'An independent index.', tier: 'paid' },
  ];
  const listOf = (canSave = true): Answer => ({ status: 200, body: { backends, can_save_keys: canSave } });
  // The extra fields are spread last, so a test that passes its own search_key replaces the whole
  // object, backend and reason together.
  const searchKey = (reason: string, fields: Partial<Decision> = {}) =>
    decisionOf('search_key', { title: 'A key for web search', search_key: { backend: 'tavily', reason }, ...fields });
  // The list path is matched before the method, and a PUT goes to the optional put callback.
  // Without that callback a PUT gets undefined, just like an unmatched path.
  const withList = (list: Answer, put?: (path: string, body: unknown) => Answer) => ({
    route: (head: RequestHead, path: string, body: unknown) =>
      path === '/v0/web-search/backends' ? list : head.method === 'PUT' ? put?.(path, body) : undefined,
  });

  // The row "missing" has no line of its own, so the test checks that neither of the other two
  // explanations appears.
  test.each([
    ['missing', undefined],
    ['rejected', 'Tavily no longer accepts the saved key. Paste a new one.'],
    ['quota', 'The free Tavily searches are used up. Add a key to keep searching.'],
  ])('with the reason %s says why it asks', async (reason, line) => {
    await showCard(searchKey(reason), withList(listOf()));
    expect(within(cardNamed('Tavily')).getByText('Search made for agents.')).toBeTruthy();
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByText(/no longer accepts|are used up/)).toBeNull();
    expect(screen.getByRole('link', { name: 'Get a key at app.tavily.com/home' })).toBeTruthy();
  });

  test('offers the other key services only, each with its own field, and names the one that refused a key', async () => {
    const { computer } = await showCard(
      searchKey('quota'),
      withList(listOf(), (path) => (path === '/v0/web-search/backends/exa/key' ? refusal(400, 'WEB_SEARCH_KEY_REJECTED') : undefined)),
    );
    const toggle = screen.getByRole('button', { name: 'Other providers (2)' });
    expect(toggle).toBeCollapsed();
    expect(screen.queryByLabelText('Exa API key')).toBeNull();
    await act(() => fireEvent.press(toggle));
    expect(screen.getByRole('button', { name: 'Hide other providers' })).toBeExpanded();
    expect(screen.queryByText('Built-in search')).toBeNull();
    expect(screen.getByText('Search by meaning.')).toBeTruthy();
    // Tavily and Exa are both free, yet the label stands once: the asked service does not repeat
    // its tier, and Brave is paid.
    expect(screen.getAllByText('Free, limited')).toHaveLength(1);
    expect(screen.getByRole('link', { name: 'Get a key at exa.ai/keys' })).toBeTruthy();
    expect(screen.getByLabelText('Brave Search API key')).toBeTruthy();

    await typeAndSave('Exa API key', 'exa-wrong');
    // Unlike the provider key, a web-search key is sent with the decision's id, and the path names
    // the service whose field was used.
    expect(computer.sent.find((request) => request.method === 'PUT')).toEqual({
      method: 'PUT',
      path: '/v0/web-search/backends/exa/key',
      body: { api_key: 'exa-wrong', decision_id: 'd1' },
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Exa rejected this key. Check it and paste it again.');
  });

  test('a saved key reads the services and the decision again; settled with another service, the card names that one', async () => {
    let computer: CardComputer | undefined;
    ({ computer } = await showCard(
      searchKey('quota'),
      withList(listOf(), () => {
        // The request asked for Tavily but is settled with Exa. The answer's backend must win over
        // the asked one when the card is named.
        computer!.change({ status: 'succeeded', answer: { backend: 'exa' }, outcome: 'Saved an Exa key' });
        return { status: 200, body: {} };
      }),
    ));
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Other providers (2)' })));
    await typeAndSave('Exa API key', 'exa-1');
    expect(count(computer, 'GET', '/v0/web-search/backends')).toBe(2);
    // The settled card starts folded, so it has to be opened before its name and description can
    // be read.
    await act(() => fireEvent.press(screen.getByRole('button', { expanded: false })));
    const card = cardNamed('Exa');
    expect(within(card).getByText('Configured')).toBeTruthy();
    expect(within(card).getByText('Search by meaning.')).toBeTruthy();
    expect(screen.queryByLabelText(/API key$/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Not Now' })).toBeNull();
  });

  test('on a computer that cannot store keys offers only "Not Now"', async () => {
    // With can_save_keys false the list still holds four services, but neither the asked field nor
    // the toggle for the others may appear.
    const { computer } = await showCard(searchKey('missing'), withList(listOf(false)));
    expect(screen.getByText('This computer cannot store API keys.')).toBeTruthy();
    expect(screen.queryByLabelText('Tavily API key')).toBeNull();
    expect(screen.queryByRole('button', { name: /Other providers/ })).toBeNull();
    await pressButton('Not Now');
    expect(computer.answers()).toEqual([{ decision: 'deny', expected_version: 1 }]);
  });

  test('without the service list still offers the field of the asked service by its known name', async () => {
    // The list read fails with a 500, so "Brave Search" cannot come from the answer: the view must
    // know the name for the id "brave" by itself. No link or toggle can be built without the list.
    await showCard(searchKey('missing', { search_key: { backend: 'brave', reason: 'missing' } }), withList(refusal(500, 'DOWN')));
    expect(screen.getByLabelText('Brave Search API key')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByRole('button', { name: /Other providers/ })).toBeNull();
  });

  // An object in place of an array counts as an empty list, even though it holds a valid Tavily
  // record. In a real list, null, a bare text and a record without an id are dropped one by one,
  // which leaves Exa. A name that is no text falls back to the id, hence the lowercase "exa API
  // key".
  test.each<[string, unknown, string[]]>([
    ['no list', { 0: backends[0] }, []],
    ['members that are no records or have no id', [null, 'exa', { name: 'No id' }, backends[2]], ['Exa API key']],
    ['a name and a description that are no texts', [{ ...backends[2], name: { text: 'Exa' }, description: 5 }], ['exa API key']],
  ])('reads services held as %s as the ones it can read', async (_case, held, others) => {
    await showCard(searchKey('missing'), withList({ status: 200, body: { backends: held, can_save_keys: true } }));
    // None of the three answers yields a usable Tavily record, yet its field must stay, because
    // the decision itself names that service.
    expect(screen.getByLabelText('Tavily API key')).toBeTruthy();
    if (others.length === 0) {
      expect(screen.queryByRole('button', { name: /Other providers/ })).toBeNull();
      return;
    }
    await act(() => fireEvent.press(screen.getByRole('button', { name: `Other providers (${others.length})` })));
    for (const label of others) expect(screen.getByLabelText(label)).toBeTruthy();
  });

  test('with only the asked service among the key services there is no toggle', async () => {
    // The slice keeps Tavily, which is asked for, and the built-in search, which needs no key.
    // That leaves zero others, and a toggle reading "(0)" must not appear.
    await showCard(searchKey('missing'), withList({ status: 200, body: { backends: backends.slice(0, 2), can_save_keys: true } }));
    expect(screen.getByLabelText('Tavily API key')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Other providers/ })).toBeNull();
  });
});
