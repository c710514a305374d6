// The two browser sign-ins of the account screens: a new account of an app, and signing an
// existing account in again. The computer's calls, the browser and the pause come from the caller.

import { connectLink, reauthorizationConnectUrl, safeSignInUrl, type ExternalConnection } from '../connections';
import { settleConnect, settleSignIn, withFreshRevision, type SettleCalls } from './signIn';

export interface AccountCalls extends SettleCalls {
  create(appKey: string): Promise<ExternalConnection>;
  reauthorize(connection: ExternalConnection): Promise<ExternalConnection>;
  /** Resolves once the browser has given the app back. */
  openBrowser(url: string): Promise<void>;
}

/**
 * Resumes the app's open sign-in or starts one, lets the user sign in and settles the connection.
 * A failure before the browser returned rejects; the settle itself never does.
 */
export async function connectAccount(
  appKey: string,
  connections: readonly ExternalConnection[],
  calls: AccountCalls,
): Promise<ExternalConnection> {
  const { connection, connectUrl } = await connectLink(appKey, connections, calls);
  const url = safeSignInUrl(connectUrl);
  if (url) await calls.openBrowser(url);
  return settleConnect(connection, calls);
}

/** The reconnect found no link to open. */
export class NoSignInLink extends Error {
  constructor() {
    super('No sign-in link for this account');
    this.name = 'NoSignInLink';
  }
}

/** Starts a new sign-in of the account unless one is still open, lets the user sign in and settles. */
export async function reconnectAccount(connection: ExternalConnection, calls: AccountCalls): Promise<ExternalConnection> {
  let answered = connection;
  let url = safeSignInUrl(reauthorizationConnectUrl(connection));
  if (!url) {
    answered = await withFreshRevision(connection, calls.reauthorize, calls.get);
    url = safeSignInUrl(reauthorizationConnectUrl(answered));
  }
  if (!url) throw new NoSignInLink();
  await calls.openBrowser(url);
  return settleSignIn(answered, calls);
}
