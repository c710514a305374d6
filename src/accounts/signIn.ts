// Settling an account after its browser sign-in, the one retry of a change refused for a stale
// revision, and the problem texts of a failed connect.

import { FEISHU_MAIL, type ExternalConnection } from '../connections';
import { workAccountsMessages, type Translate } from '../i18n';
import { HttpError } from '../link/request';

export const SETTLE_POLLS = 8;
export const SETTLE_PAUSE_MS = 750;

export interface SettleCalls {
  get(connectionId: string): Promise<ExternalConnection>;
  check(connection: ExternalConnection): Promise<ExternalConnection>;
  sleep(ms: number): Promise<void>;
}

/**
 * Reads the connection, asks for a status check when it is not active yet, then polls while
 * `keepPolling` holds. Failures end the settle; the last state obtained is the answer.
 */
async function settle(
  connection: ExternalConnection,
  calls: SettleCalls,
  keepPolling: (state: ExternalConnection) => boolean,
): Promise<ExternalConnection> {
  let latest = connection;
  try {
    latest = await calls.get(connection.id);
    if (latest.status === 'active') return latest;
    latest = await calls.check(latest);
    for (let poll = 0; poll < SETTLE_POLLS && keepPolling(latest); poll += 1) {
      await calls.sleep(SETTLE_PAUSE_MS);
      latest = await calls.get(connection.id);
    }
  } catch {
    // The connection's last known state decides.
  }
  return latest;
}

/** After a new account's sign-in: waits while the connection is pending without a problem. */
export function settleConnect(connection: ExternalConnection, calls: SettleCalls): Promise<ExternalConnection> {
  return settle(connection, calls, (state) => state.status === 'pending' && !state.status_error_code);
}

/** After a reconnect: waits until the account is active or its new sign-in reported a problem. */
export function settleSignIn(connection: ExternalConnection, calls: SettleCalls): Promise<ExternalConnection> {
  return settle(connection, calls, (state) => state.status !== 'active' && !state.reauthorization_error_code);
}

/** A new account counts as linked once active, or while the provider is still naming it. */
export function connectSucceeded(connection: ExternalConnection): boolean {
  return (
    connection.status === 'active' ||
    (connection.status === 'pending' && connection.status_error_code === 'provider_identity_unavailable')
  );
}

export function connectProblem(error: unknown, appKey: string, t: Translate): string {
  if (error instanceof HttpError && appKey === FEISHU_MAIL) return t(workAccountsMessages.feishuOnComputer);
  if (error instanceof HttpError && error.code === 'COMPOSIO_KEY_REJECTED') return t(workAccountsMessages.composioKeyRejected);
  return t(workAccountsMessages.connectionNotStarted);
}

/** Runs a change against the connection; a refusal for a stale revision is repeated once on a fresh copy. */
export async function withFreshRevision<R>(
  connection: ExternalConnection,
  change: (connection: ExternalConnection) => Promise<R>,
  get: (connectionId: string) => Promise<ExternalConnection>,
): Promise<R> {
  try {
    return await change(connection);
  } catch (error) {
    if (!(error instanceof HttpError && error.status === 409)) throw error;
    return change(await get(connection.id));
  }
}
