// The account sign-in decision on its card, over a scripted computer and a fake sign-in browser
// on a clock the test drives: which accounts it offers, the order of the calls of an approval, the
// settle after the browser, and every failure text.

import { screen, within } from 'expo-router/testing-library';

import { decisionOf, pressButton, showCard, type CardComputer } from '../../../testing/support/decisionCard';
import { flush, type Answer } from '../../../testing/support/queryKit';
import { openOAuthInBrowser } from '../../connections/oauthBrowser';
import { setLanguageChoice } from '../../i18n';
import type { RequestHead } from '../../link/frames';
import type { Decision } from '../records';

// Only the function that opens the browser is replaced; the module's other exports stay real. Jest
// hoists this call above the imports, so the `openOAuthInBrowser` imported here is already the
// mock.
jest.mock('../../connections/oauthBrowser', () => ({
  ...jest.requireActual('../../connections/oauthBrowser'),
  openOAuthInBrowser: jest.fn(async () => undefined),
}));

beforeEach(() => {
  jest.useFakeTimers();
  setLanguageChoice('en');
  // Forgets the calls of the previous test; otherwise `not.toHaveBeenCalled` would fail after any
  // test that opened the browser.
  jest.mocked(openOAuthInBrowser).mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * Both the 'available' state and the 'agent_tools' capability matter: tests that take away either
 * one expect no way to connect a new account.
 */
const gmail = { key: 'gmail', display_name: 'Gmail', availability: 'available', capabilities: ['agent_tools'] };
const feishu = { key: 'feishu_mail', display_name: 'Feishu Mail', availability: 'available', capabilities: ['agent_tools'] };
const account = (id: string, fields: Record<string, unknown> = {}) => ({ id, provider: 'gmail', status: 'active', revision: 1, identity_label: `${id}@example.com`, ...fields });
const refusal = (status: number, code: string): Answer => ({ status, body: { error: { code, message: code } } });
/**
 * `auth` replaces the default as a whole, so a test that adds an account or a connection id must
 * repeat `app_key`. `fields` comes last and can change the card's status.
 */
const request = (fields: Partial<Decision> = {}, auth: Record<string, unknown> = { app_key: 'gmail' }) =>
  decisionOf('connection_auth', { title: 'Use your Gmail', connection_auth: auth as Decision['connection_auth'], ...fields });

/**
 * A field left out falls back to the ordinary answer: Gmail available, no accounts, a create that
 * succeeds and a setup check that finds nothing missing.
 */
interface Script {
  apps?: unknown[];
  connections?: unknown[];
  /** The states of the connection, one per read; the last one stays. */
  reads?: Record<string, unknown>[];
  create?: Answer;
  feishu?: Answer;
}

/** The computer's connection routes; `log` holds every request and browser opening in order. */
function connectionRoutes(script: Script, log: string[]) {
  // Counts the reads of single connections. It belongs to one call of `connectionRoutes`, so every
  // `show` starts again at the first scripted state, and it is shared by all connection ids.
  let read = 0;
  return (head: RequestHead, path: string): Answer => {
    log.push(`${head.method} ${path}`);
    if (path === '/v0/external-apps') return { status: 200, body: { apps: script.apps ?? [gmail], provider_configured: true, provider_key: { can_save: true } } };
    if (path === '/v0/external-connections' && head.method === 'GET') return { status: 200, body: { connections: script.connections ?? [] } };
    if (path === '/v0/external-connections' && head.method === 'POST') {
      // The far expiry keeps the sign-in address usable whatever the clock says. Without an
      // identity label the account is listed by app and state, as 'Gmail (pending)'.
      return script.create ?? { status: 201, body: account('new', { status: 'pending', identity_label: undefined, connect_url: 'https://signin.example.com/new', connect_expires_at: '2999-01-01T00:00:00Z' }) };
    }
    if (path === '/v0/external-apps/feishu-mail/setup') return script.feishu ?? { status: 204 };
    // Answers pending and leaves `read` alone, so a status check uses up none of the scripted
    // states.
    if (/^\/v0\/external-connections\/[^/]+\/status-checks$/.test(path)) return { status: 200, body: account('new', { status: 'pending', identity_label: undefined }) };
    const one = /^\/v0\/external-connections\/([^/]+)$/.exec(path);
    if (one) {
      const reads = script.reads ?? [{ status: 'pending' }];
      // The index is clamped to the last state. With pending, pending, active the reads take
      // indexes 0, 1 and 2, and a fourth read takes 2 again and stays active.
      const state = reads[Math.min(read, reads.length - 1)];
      read += 1;
      return { status: 200, body: account(one[1], state) };
    }
    return undefined;
  };
}

async function show(card: Decision, script: Script, extra: Parameters<typeof showCard>[1] = {}) {
  const log: string[] = [];
  // The browser mock has to be in place before the card is shown, but the computer exists only
  // afterwards. The holder lets the mock reach it at the time of the call.
  const holder: { computer?: CardComputer } = {};
  jest.mocked(openOAuthInBrowser).mockImplementation(async (url) => {
    // Notes how many answers the computer had when the browser opened, which is how a test can
    // prove that the approval was recorded first.
    log.push(`browser ${url} (${holder.computer?.answers().length} answered)`);
  });
  // `extra` is spread after the route, so a test can replace the route as well as add settings of
  // its own.
  const shown = await showCard(card, { route: connectionRoutes(script, log), ...extra });
  // The app list, the accounts and the setup check each take a turn.
  await flush(100);
  holder.computer = shown.computer;
  log.push('shown');
  // The 'shown' marker separates the requests of the first load from those the test causes; only
  // entries after it are returned.
  return { ...shown, log: () => log.slice(log.indexOf('shown') + 1) };
}

const answered = (computer: CardComputer) => computer.answers();

describe('the accounts it offers', () => {
  // The unavailable app rules out a new account and a single account leaves nothing to choose, so
  // the list is hidden. The account is already active, so approving it needs no sign-in.
  test('one active account and no way to add another: no list, Allow records the approval without a browser', async () => {
    const { computer } = await show(request(), { apps: [{ ...gmail, availability: 'unavailable' }], connections: [account('ada')], reads: [{ status: 'active' }] });
    expect(screen.queryByRole('radio')).toBeNull();
    await pressButton('Allow Nova');
    expect(answered(computer)).toEqual([{ decision: 'approve', connection_id: 'ada', expected_version: 1 }]);
    expect(openOAuthInBrowser).not.toHaveBeenCalled();
  });

  // Each row gives the requested account and the choice expected to be selected. A requested
  // account is preferred even when it has failed, and a request that matches nothing leads to a
  // new account rather than silently to the active one.
  test.each<[string, string | undefined, string]>([
    ['the active one without a request', undefined, 'ada@example.com'],
    ['the requested one', 'lin@example.com', 'lin@example.com (needs reconnecting)'],
    ['a new account for a request that matches none', 'kim@example.com', 'Connect New Account'],
  ])('an active and a failed account: %s is preselected', async (_case, requested, selected) => {
    await show(request({}, { app_key: 'gmail', ...(requested ? { account: requested } : {}) }), {
      connections: [account('ada'), account('lin', { status: 'failed' })],
    });
    const group = screen.getByLabelText('Gmail account');
    expect(within(group).getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
      'ada@example.com',
      'lin@example.com (needs reconnecting)',
      'Connect New Account',
    ]);
    expect(within(group).getByRole('radio', { selected: true }).props.accessibilityLabel).toBe(selected);
    // Only 'ada' is active, so the mark appears once; the failed account tells its state in its
    // own label.
    expect(within(group).getAllByText('Connected')).toHaveLength(1);
    expect(screen.getByRole('button', { name: selected === 'ada@example.com' ? 'Allow Nova' : 'Connect Gmail' })).toBeTruthy();
  });

  test('an app without agent access and no account offers Not Now alone', async () => {
    await show(request(), { apps: [{ ...gmail, capabilities: [] }] });
    expect(screen.queryByRole('button', { name: /Connect|Allow/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Not Now' })).toBeTruthy();
  });

  // Offline, the app list never arrives, so the button falls back to the key: 'Connect gmail' in
  // lower case. Refusing needs neither list and stays possible.
  test('while the lists load, Connect waits and Not Now does not', async () => {
    await show(request(), {}, { connected: false });
    expect(screen.getByRole('button', { name: 'Connect gmail' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Not Now' })).toBeEnabled();
  });
});

describe('approving a new account', () => {
  // `settle` leaves the card authorizing after the approval, so the sign-in is still open while
  // the polling runs.
  test('creates it, records the approval, opens the browser, then reads, checks once and polls at most 8 times', async () => {
    const { computer, log } = await show(request(), {}, { settle: () => ({ status: 'authorizing' }) });
    await pressButton('Connect Gmail');
    // 8 polls of 750 ms take 6000 ms; the further 500 ms would let a ninth poll show itself if its
    // timer were shorter, and leaves the last read time to finish.
    await flush(8 * 750 + 500);
    // Reads of the whole account list are left out, since only the calls on the new connection
    // have a fixed order here.
    const calls = log().filter((line) => !line.startsWith('GET /v0/external-connections ') && line !== 'GET /v0/external-connections');
    expect(calls.slice(0, 5)).toEqual([
      'POST /v0/external-connections',
      'browser https://signin.example.com/new (1 answered)',
      'GET /v0/external-connections/new',
      'POST /v0/external-connections/new/status-checks',
      'GET /v0/external-connections/new',
    ]);
    expect(answered(computer)).toEqual([{ decision: 'approve', connection_id: 'new', expected_version: 1 }]);
    // One read right after the browser and 8 polls make 9.
    expect(log().filter((line) => line === 'GET /v0/external-connections/new')).toHaveLength(9);
    expect(log().filter((line) => line.endsWith('/status-checks'))).toHaveLength(1);
  });

  test('stops polling once the account is active', async () => {
    const { log } = await show(request(), { reads: [{ status: 'pending' }, { status: 'pending' }, { status: 'active' }] });
    await pressButton('Connect Gmail');
    await flush(8 * 750 + 500);
    // The third read reports active and ends the polling, so 3 reads are made instead of 9.
    expect(log().filter((line) => line === 'GET /v0/external-connections/new')).toHaveLength(3);
  });

  // The create succeeds here and only the approval is refused, so a pending account already exists
  // although no browser was opened.
  test('an approval answered 409 opens no browser and asks to check the card again', async () => {
    await show(request(), {}, { refuse: () => refusal(409, 'DECISION_VERSION_CONFLICT') });
    await pressButton('Connect Gmail');
    expect(openOAuthInBrowser).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent('This card changed. Check it again.');
    // The sign-in it began stays listed and selected, so that the next press resumes it.
    expect(screen.getByRole('radio', { name: 'Gmail (pending)', selected: true })).toBeTruthy();
  });

  // The account is created before the approval is sent, so a failed create must leave the card
  // unanswered. The texts depend on the code as well as the status.
  test.each<[string, Script, string]>([
    ['a create answered 409', { create: refusal(409, 'REVISION_CONFLICT') }, 'Account status updated. Try again.'],
    ['a Feishu setup code', { apps: [feishu], create: refusal(400, 'LARK_CLI_NOT_INSTALLED') }, 'Set up Feishu Mail on your computer, then try again.'],
    ['any other failure', { create: refusal(500, 'INTERNAL') }, 'Authorization could not be started.'],
  ])('%s records nothing and says so', async (_case, script, text) => {
    const app = (script.apps?.[0] as { display_name: string } | undefined)?.display_name ?? 'Gmail';
    const key = app === 'Gmail' ? 'gmail' : 'feishu_mail';
    const { computer } = await show(request({}, { app_key: key }), script);
    await pressButton(`Connect ${app}`);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(answered(computer)).toEqual([]);
    expect(openOAuthInBrowser).not.toHaveBeenCalled();
  });
});

describe('Feishu Mail and the authorizing state', () => {
  test('a missing lark-cli shows the guide; Check again waits for the check', async () => {
    const { log } = await show(request({}, { app_key: 'feishu_mail' }), { apps: [feishu], feishu: refusal(409, 'LARK_CLI_NOT_INSTALLED') });
    expect(screen.getByText('lark-cli is not installed on your computer. Install it, then check again.')).toBeTruthy();
    await pressButton('Check again');
    // The check made on loading lies before the 'shown' marker, so the one counted here comes from
    // the press.
    expect(log().filter((line) => line.endsWith('/feishu-mail/setup'))).toHaveLength(1);
  });

  // A 404 from the setup route means there is no check to run, not that setup is missing, so the
  // sign-in isn't held up by a guide.
  test('a computer without the check shows no guide', async () => {
    await show(request({}, { app_key: 'feishu_mail' }), { apps: [feishu], feishu: refusal(404, 'NOT_FOUND') });
    expect(screen.queryByText('Finish Feishu Mail setup on your computer')).toBeNull();
  });

  // The card carries no `connection_id`, so there is nothing to open again and refusing is the
  // only action left.
  test('authorizing without a connection offers Not Now alone', async () => {
    await show(request({ status: 'authorizing' }), {});
    expect(screen.getByText('Authorizing…')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Not Now' })).toBeTruthy();
  });

  // The connection can be read but has no `connect_url`, so the press ends in the start failure
  // text instead of a browser.
  test('Open on a connection without a usable address opens no browser', async () => {
    await show(request({ status: 'authorizing' }, { app_key: 'gmail', connection_id: 'new' }), { reads: [{ status: 'pending' }] });
    await pressButton('Open');
    expect(openOAuthInBrowser).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent('Authorization could not be started.');
  });
});
