/*
 * Runs `prepareAuthorization` and `connectLink` against in-memory calls and checks both the result
 * and the exact sequence of calls. `fakeCalls` answers reads from a table keyed by connection id,
 * in which the entries `create` and `reauthorize` serve as failures for those two operations. The
 * first block passes a chosen account, the second leaves it out, and the third covers the connect
 * screen's path, which reads a listed sign-in only when it has no address. Each test builds its
 * own calls and log, so nothing carries over between them.
 */
import { HttpError } from '../link/request';
import { connectLink, prepareAuthorization, type ConnectionCalls } from './authorization';
import { AppUnavailableForAgents, type ExternalApp, type ExternalConnection } from './connectorModel';

/**
 * Both instants lie far from the real clock, so the expiry cases need no fake time.
 */
const LATER = '2999-01-01T00:00:00.000Z';
const EARLIER = '2001-01-01T00:00:00.000Z';

/**
 * The default is an active account at revision 3; that number reappears in the log when the
 * account is signed in again.
 */
function connection(id: string, fields: Partial<ExternalConnection> = {}): ExternalConnection {
  return { id, provider: 'gmail', status: 'active', revision: 3, ...fields };
}

/**
 * `supports_reauthorization` is left unset on purpose: only an explicit false stops a broken
 * account from being signed in again.
 */
function app(fields: Partial<ExternalApp> = {}): ExternalApp {
  return { key: 'gmail', display_name: 'Gmail', availability: 'available', capabilities: ['agent_tools'], ...fields };
}

/** Calls that answer from a table of fresh copies and log what was asked, in order. */
function fakeCalls(fresh: Record<string, ExternalConnection | Error> = {}) {
  // Entries are pushed before the outcome is decided, so calls that fail are logged too.
  const log: string[] = [];
  const calls: ConnectionCalls = {
    get: async (id) => {
      log.push(`get ${id}`);
      const found = fresh[id];
      // With no table given, every read fails with 404, so a test that forgets an entry sees a
      // failed read and not an undefined record.
      if (!found) throw new HttpError(404, 'NOT_FOUND', 'no such connection');
      if (found instanceof Error) throw found;
      return found;
    },
    create: async (appKey) => {
      log.push(`create ${appKey}`);
      // The table can only make this call fail; a success always gives the pending connection with
      // id "created", which tests use to recognise a new account.
      if (fresh.create instanceof Error) throw fresh.create;
      return connection('created', { provider: appKey, status: 'pending', connect_url: 'https://signin.example.com/created' });
    },
    reauthorize: async (chosen) => {
      // The revision is logged with the id, so a test can tell which version of the account the
      // request was made against.
      log.push(`reauthorize ${chosen.id}@${chosen.revision}`);
      if (fresh.reauthorize instanceof Error) throw fresh.reauthorize;
      return {
        ...chosen,
        revision: 4,
        reauthorizing: true,
        reauthorization_connect_url: `https://signin.example.com/re/${chosen.id}`,
        reauthorization_connect_expires_at: LATER,
      };
    },
  };
  return { calls, log };
}

describe('prepareAuthorization with a chosen account', () => {
  it('records an active account as it is, without a call or an address', async () => {
    const { calls, log } = fakeCalls();
    const chosen = connection('a');
    // `started` is false because the user chose this account, and the undefined address tells the
    // caller that there is nothing to open.
    expect(await prepareAuthorization({ app: app(), chosen, connections: [chosen], calls })).toEqual({
      connection: chosen,
      connectUrl: undefined,
      started: false,
    });
    expect(log).toEqual([]);
  });

  it('resumes a pending account with the address of its fresh copy', async () => {
    // The listed address differs from the fresh one to prove which is used. The result still
    // carries the listed record; only the address comes from the read.
    const chosen = connection('p', { status: 'pending', connect_url: 'https://stale.example.com' });
    const { calls, log } = fakeCalls({ p: { ...chosen, connect_url: 'https://signin.example.com/p', connect_expires_at: LATER } });
    const prepared = await prepareAuthorization({ app: app(), chosen, connections: [chosen], calls });
    expect(prepared).toEqual({ connection: chosen, connectUrl: 'https://signin.example.com/p', started: false });
    expect(log).toEqual(['get p']);
  });

  it('gives up a pending account whose fresh address expired: an open sign-in is reused before anything is created', async () => {
    const chosen = connection('p', { status: 'pending' });
    const other = connection('o', { status: 'pending' });
    const freshOther = { ...other, connect_url: 'https://signin.example.com/o' };
    // The expired address makes `reuseChosen` return nothing, and the search for an open sign-in
    // takes over. It finds `o`, whose address has no expiry and counts as usable. The result is
    // now the fresh record with `started` true, because the user did not choose it.
    const { calls, log } = fakeCalls({ p: { ...chosen, connect_url: 'https://old.example.com', connect_expires_at: EARLIER }, o: freshOther });
    const prepared = await prepareAuthorization({ app: app(), chosen, connections: [other, chosen], calls });
    expect(prepared).toEqual({ connection: freshOther, connectUrl: 'https://signin.example.com/o', started: true });
    expect(log).toEqual(['get p', 'get o']);
  });

  it('creates a new connection when neither the chosen nor an open sign-in has a usable address', async () => {
    const chosen = connection('p', { status: 'pending' });
    const { calls, log } = fakeCalls({ p: { ...chosen, connect_url: '' } });
    // The chosen one is also the app's open sign-in, so it is read a second time.
    const prepared = await prepareAuthorization({ app: app(), chosen, connections: [chosen], calls });
    expect(prepared).toMatchObject({ connection: { id: 'created' }, connectUrl: 'https://signin.example.com/created', started: true });
    expect(log).toEqual(['get p', 'get p', 'create gmail']);
  });

  it('fails with the read of a chosen pending account', async () => {
    const chosen = connection('p', { status: 'pending' });
    // The read of a chosen account is not caught, so the 409 reaches the caller. Swallowing it
    // would quietly create a new connection in place of the account the user picked.
    const { calls } = fakeCalls({ p: new HttpError(409, 'REVISION_CHANGED', 'changed') });
    await expect(prepareAuthorization({ app: app(), chosen, connections: [], calls })).rejects.toMatchObject({ status: 409 });
  });

  // A revoked account is not among the broken statuses, yet it takes the same path, since whatever
  // is neither active nor pending is signed in again.
  it.each(['failed', 'expired', 'revoked'])('signs a %s account in again, reusing a started reauthorization', async (status) => {
    const chosen = connection('f', { status });
    const { calls, log } = fakeCalls();
    // The record returned is the chosen one at revision 3; the reply at revision 4 supplies only
    // the address.
    expect(await prepareAuthorization({ app: app(), chosen, connections: [chosen], calls })).toEqual({
      connection: chosen,
      connectUrl: 'https://signin.example.com/re/f',
      started: false,
    });
    expect(log).toEqual(['reauthorize f@3']);

    // The record already carries a reauthorization address, so that one is opened and no second
    // sign-in is requested.
    const underWay = { ...chosen, reauthorizing: true, reauthorization_connect_url: 'https://signin.example.com/mine' };
    const again = fakeCalls();
    const prepared = await prepareAuthorization({ app: app(), chosen: underWay, connections: [], calls: again.calls });
    expect(prepared.connectUrl).toBe('https://signin.example.com/mine');
    expect(again.log).toEqual([]);
  });

  it('gives no address when the reauthorization returns none, and fails with its failure', async () => {
    const chosen = connection('f', { status: 'failed' });
    // A reply without an address still counts as prepared: the user's account is kept with nothing
    // to open, and no new connection replaces it.
    const calls: ConnectionCalls = { ...fakeCalls().calls, reauthorize: async (c) => ({ ...c, reauthorizing: false }) };
    expect(await prepareAuthorization({ app: app(), chosen, connections: [], calls })).toEqual({
      connection: chosen,
      connectUrl: undefined,
      started: false,
    });
    const refused = fakeCalls({ reauthorize: new HttpError(400, 'FEISHU_COMPUTER_OFFLINE', 'offline') }).calls;
    await expect(prepareAuthorization({ app: app(), chosen, connections: [], calls: refused })).rejects.toMatchObject({
      code: 'FEISHU_COMPUTER_OFFLINE',
    });
  });

  it('replaces a broken account of an app that cannot sign it in again', async () => {
    const chosen = connection('f', { status: 'failed' });
    const { calls, log } = fakeCalls();
    // The broken account gives way before any call is made, and with its failed status it is no
    // open sign-in either, so creation is the only entry in the log.
    const prepared = await prepareAuthorization({ app: app({ supports_reauthorization: false }), chosen, connections: [chosen], calls });
    expect(prepared).toMatchObject({ connection: { id: 'created' }, started: true });
    expect(log).toEqual(['create gmail']);

    // The agent check runs only after the chosen account has given way, so missing tools matter
    // for the broken account but not for the active one below.
    const noTools = app({ supports_reauthorization: false, capabilities: [] });
    await expect(prepareAuthorization({ app: noTools, chosen, connections: [], calls })).rejects.toBeInstanceOf(AppUnavailableForAgents);
    // Only a broken account gives way: an active one of the same app is still recorded.
    const active = connection('a');
    expect((await prepareAuthorization({ app: noTools, chosen: active, connections: [], calls })).connection).toBe(active);
  });
});

describe('prepareAuthorization for a new account', () => {
  it('reuses the open sign-in of the app from its fresh copy', async () => {
    // The active account listed beside it is passed over, and the differing listed address shows
    // that the fresh copy is the one used.
    const open = connection('o', { status: 'pending', connect_url: 'https://listed.example.com' });
    const fresh = { ...open, connect_url: 'https://signin.example.com/o', connect_expires_at: LATER };
    const { calls, log } = fakeCalls({ o: fresh });
    expect(await prepareAuthorization({ app: app(), connections: [connection('a'), open], calls })).toEqual({
      connection: fresh,
      connectUrl: 'https://signin.example.com/o',
      started: true,
    });
    expect(log).toEqual(['get o']);
  });

  it('creates a connection when the open sign-in cannot be read, and takes its address as it comes', async () => {
    const open = connection('o', { status: 'pending' });
    // Unlike the read of a chosen account, a failed read of an open sign-in is swallowed, and
    // creation follows.
    const { calls, log } = fakeCalls({ o: new HttpError(500, 'HTTP_500', 'down') });
    const prepared = await prepareAuthorization({ app: app(), connections: [open], calls });
    expect(prepared).toMatchObject({ connection: { id: 'created' }, connectUrl: 'https://signin.example.com/created', started: true });
    expect(log).toEqual(['get o', 'create gmail']);

    // The address of a created connection is passed on without a usability check, so a missing one
    // resolves as undefined and does not throw.
    const noUrl: ConnectionCalls = { ...calls, create: async () => connection('bare', { status: 'pending' }) };
    expect((await prepareAuthorization({ app: app(), connections: [], calls: noUrl })).connectUrl).toBeUndefined();
  });

  it('creates a connection for an app for agents that is not available now', async () => {
    const { calls, log } = fakeCalls();
    // Availability does not decide here; the agent tools capability is enough for a connection to
    // be created.
    const prepared = await prepareAuthorization({ app: app({ availability: 'limited' }), connections: [], calls });
    expect(prepared.started).toBe(true);
    expect(log).toEqual(['create gmail']);
  });

  it.each([
    ['an app that is not listed', undefined],
    ['an app without agent tools', app({ capabilities: ['proactive_reminders'] })],
  ])('fails for %s without a call', async (_case, subject) => {
    const { calls, log } = fakeCalls();
    // The list holds an open sign-in that would be read if the app check came later, so the empty
    // log proves that the check comes first.
    const prepared = prepareAuthorization({ app: subject, connections: [connection('o', { status: 'pending' })], calls });
    // Comparing against an error object checks the message only, so the name is checked separately
    // on the same settled promise.
    await expect(prepared).rejects.toThrow(new AppUnavailableForAgents());
    await expect(prepared).rejects.toMatchObject({ name: 'AppUnavailableForAgents', message: 'This app is unavailable for Agent access' });
    expect(log).toEqual([]);
  });

  it('fails with the failure of the create call', async () => {
    const { calls } = fakeCalls({ create: new HttpError(409, 'COMPOSIO_KEY_REJECTED', 'rejected') });
    await expect(prepareAuthorization({ app: app(), connections: [], calls })).rejects.toMatchObject({ code: 'COMPOSIO_KEY_REJECTED' });
  });
});

describe('connectLink', () => {
  it('trusts a listed open sign-in address without reading it', async () => {
    const open = connection('o', { status: 'pending', connect_url: 'https://signin.example.com/o', connect_expires_at: LATER });
    // The table is empty, so a read would have failed and led to a new connection; getting `open`
    // back shows that none was made.
    const { calls, log } = fakeCalls();
    expect(await connectLink('gmail', [open], calls)).toEqual({ connection: open, connectUrl: 'https://signin.example.com/o' });
    expect(log).toEqual([]);
  });

  it('creates a new connection for an expired listed address without reading the old one', async () => {
    const open = connection('o', { status: 'pending', connect_url: 'https://old.example.com', connect_expires_at: EARLIER });
    // The fresh copy has a working address as bait. `connectLink` reads only when no address is
    // listed, so an expired one leads straight to creation, where `prepareAuthorization` would
    // have read the connection and reused it.
    const { calls, log } = fakeCalls({ o: { ...open, connect_url: 'https://fresh.example.com', connect_expires_at: LATER } });
    expect(await connectLink('gmail', [open], calls)).toMatchObject({ connection: { id: 'created' } });
    expect(log).toEqual(['create gmail']);
  });

  it('reads an open sign-in listed without an address and reuses its fresh copy', async () => {
    const open = connection('o', { status: 'pending' });
    const fresh = { ...open, connect_url: 'https://signin.example.com/o' };
    const { calls, log } = fakeCalls({ o: fresh });
    expect(await connectLink('gmail', [open], calls)).toEqual({ connection: fresh, connectUrl: 'https://signin.example.com/o' });
    expect(log).toEqual(['get o']);
  });

  it('ignores a failed read, does not resume a sign-in being verified, and tests no capability', async () => {
    // The error code marks a sign-in still being verified. It is passed over in spite of its
    // address, so the first call logs only a creation.
    const verifying = connection('v', { status: 'pending', status_error_code: 'provider_identity_unavailable', connect_url: 'https://v.example.com' });
    const open = connection('o', { status: 'pending' });
    const { calls, log } = fakeCalls();
    expect(await connectLink('gmail', [verifying], calls)).toMatchObject({ connection: { id: 'created' } });
    expect(await connectLink('gmail', [open], calls)).toMatchObject({ connection: { id: 'created' } });
    expect(log).toEqual(['create gmail', 'get o', 'create gmail']);
    // A list that has not loaded is accepted, and the app key goes to the create call without
    // being looked up.
    expect(await connectLink('no_such_app', undefined, calls)).toMatchObject({ connection: { provider: 'no_such_app' } });
  });

  it('fails only with the failure of the create call', async () => {
    // Both calls fail, but the read's 500 is swallowed and only the create call's code reaches the
    // caller. The provider must match the app key, or the open sign-in would not be found and the
    // read never tried.
    const { calls } = fakeCalls({ o: new HttpError(500, 'HTTP_500', 'down'), create: new HttpError(400, 'LARK_CLI_NOT_INSTALLED', 'no cli') });
    await expect(connectLink('feishu_mail', [connection('o', { status: 'pending', provider: 'feishu_mail' })], calls)).rejects.toMatchObject({
      code: 'LARK_CLI_NOT_INSTALLED',
    });
  });
});
