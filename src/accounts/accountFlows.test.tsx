/*
 * Tests the sign-in flows and their settling against a fake computer that writes each call to a
 * log. A test scripts the connection states that successive reads return, runs a flow, and then
 * compares the log to see which calls were made and in what order. The read position is shared by
 * the whole flow: a read made for a fresh revision uses up a scripted state before settling
 * begins. Pauses are only logged, so no test waits for real time.
 */
import type { ExternalConnection } from '../connections';
import { HttpError } from '../link/request';
import { connectAccount, NoSignInLink, reconnectAccount, type AccountCalls } from './accountFlows';
import { SETTLE_PAUSE_MS, connectSucceeded, settleConnect, settleSignIn, withFreshRevision } from './signIn';

/**
 * A pending Gmail connection without any link. The given fields are spread last and so win over
 * the defaults, and the cast allows the fields no test needs to be left out.
 */
const connection = (fields: Partial<ExternalConnection> = {}): ExternalConnection =>
  ({ id: 'c1', provider: 'gmail', status: 'pending', revision: 1, reauthorizing: false, auto_reminders: false, ...fields }) as ExternalConnection;

// A computer whose connection goes through the given states, one per read; the last one stays.
function fakeCalls(reads: Partial<ExternalConnection>[], extra: Partial<AccountCalls> = {}) {
  const log: string[] = [];
  let read = 0;
  const calls: AccountCalls = {
    get: async (id) => {
      log.push(`get ${id}`);
      // The index is held at the last entry: with two states, reads 1, 2 and 3 return entries 0, 1
      // and 1. One entry therefore describes a connection that does not change.
      const state = reads[Math.min(read, reads.length - 1)];
      read += 1;
      return connection(state);
    },
    check: async (c) => {
      // Logs the revision instead of the id, which shows which copy of the connection was sent;
      // reauthorize does the same.
      log.push(`check ${c.revision}`);
      return c;
    },
    sleep: async (ms) => {
      log.push(`sleep ${ms}`);
    },
    create: async (appKey) => {
      log.push(`create ${appKey}`);
      return connection({ provider: appKey, connect_url: 'https://signin.example.com/c1' });
    },
    reauthorize: async (c) => {
      log.push(`reauthorize ${c.revision}`);
      // Keeps the revision and status it was given and adds only the open link, so a test can tell
      // that later changes came from a read.
      return connection({ ...c, reauthorizing: true, reauthorization_connect_url: 'https://signin.example.com/r1' });
    },
    openBrowser: async (url) => {
      log.push(`open ${url}`);
    },
    ...extra,
  };
  // The same array the calls push to, so it can be inspected after the flow has finished. Calls
  // replaced through extra log nothing unless the test does so itself.
  return { calls, log };
}

/**
 * Matches by prefix because each line also carries an id, a revision or a link, as in 'get c1'.
 */
const count = (log: string[], prefix: string) => log.filter((line) => line.startsWith(prefix)).length;

describe('settling a sign-in', () => {
  it('reads once and stops when the account is already active', async () => {
    const { calls, log } = fakeCalls([{ status: 'active' }]);
    expect((await settleConnect(connection(), calls)).status).toBe('active');
    expect(log).toEqual(['get c1']);
  });

  // Nine reads are the first one, before the status check, plus one after each of the eight
  // pauses. The connection stays pending throughout, so only the limit ends the loop, and the
  // pending state is returned rather than an error thrown.
  it('asks for one status check, then polls at most 8 times 750 ms apart', async () => {
    const { calls, log } = fakeCalls([{ status: 'pending' }]);
    const settled = await settleConnect(connection(), calls);
    expect(settled.status).toBe('pending');
    expect(count(log, 'check')).toBe(1);
    expect(count(log, 'get')).toBe(9);
    expect(log.filter((line) => line.startsWith('sleep'))).toEqual(Array(8).fill(`sleep ${SETTLE_PAUSE_MS}`));
    expect(log.slice(0, 3)).toEqual(['get c1', 'check 1', `sleep ${SETTLE_PAUSE_MS}`]);
  });

  // In the first case the third read is active: one read before the check and two polls. In the
  // second, the first poll brings an error code while the status is still pending, and
  // connectSucceeded nevertheless counts that code as a success.
  it('stops polling once the connection turns active or names a problem', async () => {
    const active = fakeCalls([{ status: 'pending' }, { status: 'pending' }, { status: 'active' }]);
    expect((await settleConnect(connection(), active.calls)).status).toBe('active');
    expect(count(active.log, 'get')).toBe(3);

    const named = fakeCalls([{ status: 'pending' }, { status: 'pending', status_error_code: 'provider_identity_unavailable' }]);
    const settled = await settleConnect(connection(), named.calls);
    expect(connectSucceeded(settled)).toBe(true);
    expect(count(named.log, 'get')).toBe(2);
  });

  it('after a reconnect stops on a reauthorization problem but polls through other pending codes', async () => {
    // The status stays expired in both reads, so it is the reauthorization code that ends the
    // polling, on the second read.
    const { calls, log } = fakeCalls([{ status: 'expired' }, { status: 'expired', reauthorization_error_code: 'denied' }]);
    const settled = await settleSignIn(connection(), calls);
    expect(settled.reauthorization_error_code).toBe('denied');
    expect(count(log, 'get')).toBe(2);
  });

  it('keeps the last state obtained when a read fails', async () => {
    let reads = 0;
    const { calls } = fakeCalls([], {
      get: async () => {
        reads += 1;
        // Reads 1 and 2 answer with revisions 1 and 2, and the third fails. Getting revision 2
        // back proves that the failure neither rejects nor returns to the connection passed in,
        // which has revision 1.
        if (reads === 3) throw new Error('gone');
        return connection({ status: 'pending', revision: reads });
      },
    });
    const settled = await settleConnect(connection(), calls);
    expect(settled.revision).toBe(2);
  });
});

describe('connectAccount', () => {
  it('reuses an open sign-in with a link: no second connection is created', async () => {
    // The expiry lies far ahead, so the link still counts as open whenever the test runs.
    const open = connection({ connect_url: 'https://signin.example.com/open', connect_expires_at: '2999-01-01T00:00:00Z' });
    const { calls, log } = fakeCalls([{ status: 'active' }]);
    await connectAccount('gmail', [open], calls);
    // The full log is compared: a create call would show up in it, and so would a status check,
    // which the active first read makes needless.
    expect(log).toEqual(['open https://signin.example.com/open', 'get c1']);
  });

  it.each([
    ['a plain http page elsewhere', 'http://signin.example.com/c1', false],
    ['a script link', 'javascript:alert(1)', false],
    ['a plain page on this machine', 'http://127.0.0.1:4100/connect/c1', true],
    ['a secure page', 'https://signin.example.com/c1', true],
  ])('opens %s only when it is safe', async (_name, url, opened) => {
    // Only the link differs between the cases. A refused link does not make connectAccount reject;
    // it skips the browser and goes on to settle the connection.
    const { calls, log } = fakeCalls([{ status: 'active' }], { create: async () => connection({ connect_url: url }) });
    await connectAccount('gmail', [], calls);
    expect(log.includes(`open ${url}`)).toBe(opened);
  });
});

describe('reconnectAccount', () => {
  // Carries no reauthorization link, so reconnectAccount has to ask the computer for one before it
  // can open the browser.
  const broken = connection({ status: 'expired', revision: 4 });

  it('repeats a reauthorization refused for a stale revision once, with a fresh copy', async () => {
    let tries = 0;
    // The first state answers the read after the conflict and supplies revision 5; the second
    // answers the first settling read. The log thus shows revision 4 refused, then revision 5
    // accepted.
    const { calls, log } = fakeCalls([{ status: 'expired', revision: 5 }, { status: 'active' }], {
      reauthorize: async (c) => {
        tries += 1;
        log.push(`reauthorize ${c.revision}`);
        if (tries === 1) throw new HttpError(409, 'REVISION_CONFLICT', 'changed');
        return connection({ ...c, reauthorizing: true, reauthorization_connect_url: 'https://signin.example.com/r' });
      },
    });
    expect((await reconnectAccount(broken, calls)).status).toBe('active');
    expect(log.slice(0, 4)).toEqual(['reauthorize 4', 'get c1', 'reauthorize 5', 'open https://signin.example.com/r']);
  });

  it('gives up after a second refusal and on other failures', async () => {
    // Every attempt is refused here. A single read means one retry was prepared, and the second
    // refusal reaches the caller with no browser opened.
    const conflict = fakeCalls([{ status: 'expired' }], {
      reauthorize: async () => {
        throw new HttpError(409, 'REVISION_CONFLICT', 'changed');
      },
    });
    await expect(reconnectAccount(broken, conflict.calls)).rejects.toBeInstanceOf(HttpError);
    expect(count(conflict.log, 'get')).toBe(1);
    expect(count(conflict.log, 'open')).toBe(0);
  });

  it('opens no browser when the answer carries no usable link', async () => {
    // Answers with a bare copy of the connection, so the request succeeds but leaves nothing to
    // open.
    const { calls, log } = fakeCalls([{ status: 'expired' }], { reauthorize: async (c) => connection({ ...c }) });
    await expect(reconnectAccount(broken, calls)).rejects.toBeInstanceOf(NoSignInLink);
    expect(count(log, 'open')).toBe(0);
  });

  it('takes a still-open reauthorization link without asking for another', async () => {
    const started = connection({ ...broken, reauthorizing: true, reauthorization_connect_url: 'https://signin.example.com/again' });
    const { calls, log } = fakeCalls([{ status: 'active' }]);
    await reconnectAccount(started, calls);
    // The link already on the connection is used, so the browser is the very first call.
    expect(count(log, 'reauthorize')).toBe(0);
    expect(log[0]).toBe('open https://signin.example.com/again');
  });
});

describe('withFreshRevision', () => {
  it('passes failures other than a conflict straight through', async () => {
    const get = jest.fn();
    // The status is 404 rather than 409, so a fresh copy would not help: the change runs once and
    // the read is not touched.
    const change = jest.fn().mockRejectedValue(new HttpError(404, 'NOT_FOUND', 'gone'));
    await expect(withFreshRevision(connection(), change, get)).rejects.toMatchObject({ status: 404 });
    expect(get).not.toHaveBeenCalled();
    expect(change).toHaveBeenCalledTimes(1);
  });
});
