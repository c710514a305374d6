/*
 * Pins down the account and sign-in rules of the connector model as plain input and output, with
 * no mocks. Two builders supply a valid Gmail connection and app, and a case overrides just the
 * fields it is about. Expiry cases pass a fixed clock, apart from one test that checks the default
 * of the current time. The account cases share one list whose order is part of the test, because
 * the rules prefer the first match and keep the listed order.
 */
import {
  accountChoices,
  canConnectNewAccount,
  defaultAccount,
  isFeishuSetupErrorCode,
  needsAttention,
  openPendingConnection,
  reauthorizationConnectUrl,
  usableConnectUrl,
  type ExternalApp,
  type ExternalConnection,
} from './connectorModel';

/**
 * The expiry cases sit around this instant, down to one millisecond before it.
 */
const NOW = Date.parse('2026-03-01T12:00:00.000Z');

/**
 * The overrides are spread last, so a field passed as undefined also replaces its default.
 */
function connection(id: string, fields: Partial<ExternalConnection> = {}): ExternalConnection {
  return { id, provider: 'gmail', status: 'active', revision: 1, ...fields };
}

function app(fields: Partial<ExternalApp> = {}): ExternalApp {
  return { key: 'gmail', display_name: 'Gmail', availability: 'available', capabilities: ['agent_tools'], ...fields };
}

describe('connection states', () => {
  // The duplicate code cancels the flag for expired and failed alike, while any other code, such
  // as token_revoked, leaves it standing. A revoked account is not flagged: only those two states
  // ask for attention.
  it.each([
    ['active', undefined, false],
    ['pending', undefined, false],
    ['expired', undefined, true],
    ['failed', undefined, true],
    ['failed', 'token_revoked', true],
    ['expired', 'duplicate_remote_principal', false],
    ['failed', 'duplicate_remote_principal', false],
    ['revoked', undefined, false],
  ])('%s with code %s needs attention: %s', (status, code, expected) => {
    expect(needsAttention(connection('c', { status, status_error_code: code }))).toBe(expected);
  });

  it('resumes only the first open sign-in of the app', () => {
    // The order carries the test: the first entry has the right app and state but an error code,
    // the second belongs to another app. The third qualifies because an empty code counts as none,
    // and it hides the fourth, which would qualify too.
    const list = [
      connection('verifying', { status: 'pending', status_error_code: 'provider_identity_unavailable' }),
      connection('other-app', { status: 'pending', provider: 'slack' }),
      connection('open', { status: 'pending', status_error_code: '' }),
      connection('later', { status: 'pending' }),
    ];
    expect(openPendingConnection(list, 'gmail')?.id).toBe('open');
    // The first two entries alone hold nothing that may be resumed.
    expect(openPendingConnection(list.slice(0, 2), 'gmail')).toBeUndefined();
    expect(openPendingConnection(undefined, 'gmail')).toBeUndefined();
    // App keys are compared exactly, letter case included.
    expect(openPendingConnection(list, 'GMAIL')).toBeUndefined();
  });
});

describe('sign-in addresses', () => {
  const url = 'https://signin.example.com/c1';
  // Expiries are compared as instants, not text: 13:30 at +01:00 is 12:30 UTC, half an hour after
  // NOW. The comparison is strict, so an expiry equal to NOW has passed. "soon" parses to NaN,
  // which is not greater than anything, so the address is withheld. An empty expiry means no
  // limit.
  it.each([
    ['no expiry', { connect_url: url }, url],
    ['an empty expiry', { connect_url: url, connect_expires_at: '' }, url],
    ['an expiry a second away', { connect_url: url, connect_expires_at: '2026-03-01T12:00:01.000Z' }, url],
    ['an expiry in another zone, still ahead', { connect_url: url, connect_expires_at: '2026-03-01T13:30:00+01:00' }, url],
    ['an expiry exactly now', { connect_url: url, connect_expires_at: '2026-03-01T12:00:00.000Z' }, undefined],
    ['an expiry passed', { connect_url: url, connect_expires_at: '2026-03-01T11:59:59.999Z' }, undefined],
    ['an expiry that cannot be read', { connect_url: url, connect_expires_at: 'soon' }, undefined],
    ['an empty address', { connect_url: '', connect_expires_at: '2027-01-01T00:00:00Z' }, undefined],
    ['no address', { connect_expires_at: '2027-01-01T00:00:00Z' }, undefined],
  ])('with %s', (_case, record, expected) => {
    expect(usableConnectUrl(record, NOW)).toBe(expected);
  });

  it('treats no record as an empty one and takes the current time by default', () => {
    expect(usableConnectUrl(undefined, NOW)).toBeUndefined();
    // No clock is passed here. The minute of margin keeps a slow run from crossing the expiry,
    // while one millisecond in the past is enough to refuse.
    expect(usableConnectUrl({ connect_url: url, connect_expires_at: new Date(Date.now() + 60_000).toISOString() })).toBe(url);
    expect(usableConnectUrl({ connect_url: url, connect_expires_at: new Date(Date.now() - 1).toISOString() })).toBeUndefined();
  });

  it('gives a reauthorization address only while a new sign-in was started', () => {
    // The address and its expiry are good in themselves, so the next three results depend on the
    // reauthorizing flag alone; a missing flag counts like false.
    const fresh = { reauthorization_connect_url: 'https://re.example.com/1', reauthorization_connect_expires_at: '2026-03-02T00:00:00Z' };
    expect(reauthorizationConnectUrl(connection('c', { ...fresh, reauthorizing: true }), NOW)).toBe('https://re.example.com/1');
    expect(reauthorizationConnectUrl(connection('c', { ...fresh, reauthorizing: false }), NOW)).toBeUndefined();
    expect(reauthorizationConnectUrl(connection('c', fresh), NOW)).toBeUndefined();
    expect(reauthorizationConnectUrl(undefined, NOW)).toBeUndefined();
    // The connection's first sign-in address does not count.
    expect(reauthorizationConnectUrl(connection('c', { reauthorizing: true, connect_url: 'https://first.example.com' }), NOW)).toBeUndefined();
    // The expiry rule of first sign-ins holds here as well: the flag is set, but the expiry equals
    // NOW.
    expect(
      reauthorizationConnectUrl(connection('c', { ...fresh, reauthorizing: true, reauthorization_connect_expires_at: '2026-03-01T12:00:00Z' }), NOW),
    ).toBeUndefined();
  });
});

describe('new accounts and setup codes', () => {
  // Availability and the agent_tools capability are both required. The cast to never gets a
  // missing capabilities list past the type, and it has to read as an empty list instead of
  // throwing.
  it.each([
    ['an available app for agents', app(), true],
    ['an app not available now', app({ availability: 'coming_soon' }), false],
    ['an app without agent tools', app({ capabilities: ['proactive_reminders'] }), false],
    ['an app without capabilities', app({ capabilities: undefined as never }), false],
    ['no app', undefined, false],
  ])('%s: %s', (_case, subject, expected) => {
    expect(canConnectNewAccount(subject)).toBe(expected);
  });

  it('knows exactly the five Feishu setup codes', () => {
    // The codes are spelled out instead of imported, so renaming or dropping one in the model
    // fails here.
    for (const code of ['FEISHU_SCOPES_NOT_ENABLED', 'LARK_CLI_NOT_INSTALLED', 'LARK_CLI_NOT_CONFIGURED', 'FEISHU_COMPUTER_OFFLINE', 'FEISHU_COMPUTER_UNAVAILABLE']) {
      expect(isFeishuSetupErrorCode(code)).toBe(true);
    }
    for (const code of [undefined, '', 'feishu_computer_offline', 'COMPOSIO_KEY_REJECTED']) expect(isFeishuSetupErrorCode(code)).toBe(false);
  });
});

describe('account choices', () => {
  // The account needing attention is listed before the active one, so a test can tell list order
  // from preference for active accounts.
  const ana = connection('ana', { status: 'failed', identity_label: 'ana@example.com' });
  const ben = connection('ben', { status: 'active', identity_label: 'Ben@Example.com' });
  const list = [
    ana,
    connection('dup', { status: 'failed', status_error_code: 'duplicate_remote_principal' }),
    connection('slack', { provider: 'slack' }),
    connection('open', { status: 'pending' }),
    ben,
    connection('old', { status: 'expired' }),
  ];

  it('keeps active and attention-needing accounts of the app, interleaved as listed', () => {
    // Left out are the duplicate, the Slack account and the pending sign-in. The failed ana stays
    // ahead of the active ben, since choices are filtered and not sorted.
    expect(accountChoices(list, 'gmail').map((c) => c.id)).toEqual(['ana', 'ben', 'old']);
    expect(accountChoices(undefined, 'gmail')).toEqual([]);
  });

  it('appends a started connection last while it is pending, taking the listed copy when there is one', () => {
    const started = connection('new', { status: 'pending' });
    expect(accountChoices(list, 'gmail', started).map((c) => c.id)).toEqual(['ana', 'ben', 'old', 'new']);

    // The caller's copy says active but the listed one is still pending. The listed state decides,
    // so the account is appended, and toBe checks that it is the very object from the list.
    const listedCopy = accountChoices(list, 'gmail', connection('open', { status: 'active' }));
    expect(listedCopy.map((c) => c.id)).toEqual(['ana', 'ben', 'old', 'open']);
    expect(listedCopy[3]).toBe(list[3]);

    // Once listed as active it keeps its place and is not added again.
    expect(accountChoices(list, 'gmail', connection('ben', { status: 'pending' })).map((c) => c.id)).toEqual(['ana', 'ben', 'old']);
    // A started connection that is no longer pending is not added.
    expect(accountChoices(list, 'gmail', connection('gone', { status: 'failed' })).map((c) => c.id)).toEqual(['ana', 'ben', 'old']);
  });

  it.each([
    ['no label: the first active account, though it comes second', undefined, true, 'ben'],
    ['an empty label', '', false, 'ben'],
    ['a label in other letter case', 'ANA@EXAMPLE.COM', true, 'ana'],
    ['the active one by label', 'ben@example.com', false, 'ben'],
    ['an unmatched label while a new account may be connected', 'cy@example.com', true, undefined],
    ['an unmatched label otherwise', 'cy@example.com', false, 'ben'],
    ['a label with blanks around it', ' ana@example.com', false, 'ben'],
  ])('preselects with %s', (_case, label, canConnectNew, expected) => {
    expect(defaultAccount([ana, ben], label, canConnectNew)?.id).toBe(expected);
  });

  it('falls back to an account that needs attention, and never to a pending one', () => {
    const pending = connection('p', { status: 'pending', identity_label: 'pat@example.com' });
    expect(defaultAccount([pending, ana], undefined, true)?.id).toBe('ana');
    // A pending account is neither active nor in need of attention, so without a label nothing is
    // preselected.
    expect(defaultAccount([pending], undefined, true)).toBeUndefined();
    expect(defaultAccount([], 'ana@example.com', false)).toBeUndefined();
    // A label may still name the pending account.
    expect(defaultAccount([pending, ana], 'PAT@example.com', true)?.id).toBe('p');
  });
});
