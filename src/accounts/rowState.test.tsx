/*
 * Checks the decision tables behind the account rows and the connect problem texts, with no
 * rendering and no network. Two small builders supply an app and its connections, so each case
 * names just the fields that matter to it. The row cases squeeze the returned control into a short
 * string for comparison, and the problem cases compare message ids instead of translated text.
 */
import type { ExternalApp, ExternalConnection } from '../connections';
import { HttpError } from '../link/request';
import { appRowState } from './rowState';
import { connectProblem } from './signIn';

/**
 * The defaults describe an available Gmail app, and the cast lets the tests leave out fields that
 * `appRowState` does not read.
 */
const app = (fields: Partial<ExternalApp> = {}): ExternalApp =>
  ({ key: 'gmail', display_name: 'Gmail', availability: 'available', capabilities: ['agent_tools'], ...fields }) as ExternalApp;
/**
 * Defaults to a pending Gmail account with id `c`, so `{ status: 'pending' }` alone stands for an
 * open sign-in, and a case must override `provider` to belong to another app.
 */
const conn = (fields: Partial<ExternalConnection>): ExternalConnection =>
  ({ id: 'c', provider: 'gmail', status: 'pending', revision: 1, reauthorizing: false, auto_reminders: false, ...fields }) as ExternalConnection;

describe('appRowState', () => {
  // The columns are the case name, app fields, connections, whether the provider is configured,
  // and the expected string. Several rows pin the order of the checks: in the first, a failed `b`
  // precedes active `a` and `z`, yet the answer is `linked a`, so active beats broken and the
  // first active one is taken.
  it.each<[string, Partial<ExternalApp>, Partial<ExternalConnection>[], boolean, string]>([
    ['the first active account wins over a broken one', {}, [{ status: 'failed', id: 'b' }, { status: 'active', id: 'a' }, { status: 'active', id: 'z' }], true, 'linked a'],
    ['a broken account asks to reconnect', {}, [{ status: 'expired', id: 'b' }], true, 'reconnect b'],
    ['a duplicate account does not need attention', {}, [{ status: 'failed', status_error_code: 'duplicate_remote_principal' }], true, 'connect'],
    ['an account the provider is still naming is verifying', {}, [{ status: 'pending', status_error_code: 'provider_identity_unavailable' }], true, 'verifying'],
    ['an open sign-in continues', {}, [{ status: 'pending' }], true, 'continue'],
    ['another app’s accounts do not count', {}, [{ status: 'active', provider: 'slack' }], true, 'connect'],
    ['an unavailable app with the provider configured', { availability: 'disabled' }, [], true, 'unavailable'],
    ['an unavailable app without the provider key still connects', { availability: 'disabled' }, [], false, 'connect'],
    ['an active account wins over unavailability', { availability: 'disabled' }, [{ status: 'active', id: 'a' }], true, 'linked a'],
  ])('%s', (_name, appFields, connections, configured, expected) => {
    // The control is a union, so the id is read only for the two kinds that carry a connection,
    // and `resumes` only for `connect`, where true becomes `continue`.
    const { control } = appRowState(app(appFields), connections.map(conn), configured);
    const shown =
      control.kind === 'linked' || control.kind === 'reconnect'
        ? `${control.kind} ${control.connection.id}`
        : control.kind === 'connect'
          ? control.resumes
            ? 'continue'
            : 'connect'
          : control.kind;
    expect(shown).toBe(expected);
  });

  it('labels a broken account and flags it for the warning line', () => {
    const state = appRowState(app(), [conn({ status: 'expired', identity_label: 'ada@example.com' })], true);
    expect(state).toMatchObject({ identityLabel: 'ada@example.com', needsReconnecting: true });
  });
});

describe('connectProblem', () => {
  // Stands in for the translator by returning the message's id, which keeps the expectations
  // independent of any language.
  const t = (descriptor: { defaultMessage?: string; id?: string }) => descriptor.id ?? '';
  it.each([
    ['Feishu Mail with any computer refusal', 'feishu_mail', new HttpError(409, 'COMPOSIO_KEY_REJECTED', ''), 'feishuOnComputer'],
    ['a rejected provider key', 'gmail', new HttpError(409, 'COMPOSIO_KEY_REJECTED', ''), 'composioKeyRejected'],
    ['another refusal', 'gmail', new HttpError(500, 'BOOM', ''), 'connectionNotStarted'],
    ['a failure that is not a refusal, even for Feishu Mail', 'feishu_mail', new Error('offline'), 'connectionNotStarted'],
  ])('%s', (_name, appKey, error, key) => {
    expect(connectProblem(error, appKey, t as never)).toContain(key);
  });
});
