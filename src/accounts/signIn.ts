// When a new account counts as linked, the one retry of a change refused for a stale revision,
// and the problem texts of a failed connect; the settle after a sign-in is the connector model's.

import { FEISHU_MAIL, type ExternalConnection } from '../connections';
import { type Translate } from '../i18n';
import { workAccountsMessages } from '../i18n/catalogs/workAccounts';
import { HttpError } from '../link/request';

export { SETTLE_PAUSE_MS, SETTLE_POLLS, settleConnect, settleSignIn, type SettleCalls } from '../connections';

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
