// Preparing an account sign-in: reuse the chosen account, sign it in again, resume an open sign-in
// or create a new connection. The server operations come from the caller, so this stays free of
// the session; opening the browser and settling the connection afterwards are the caller's.

import {
  AppUnavailableForAgents,
  openPendingConnection,
  reauthorizationConnectUrl,
  servesAgents,
  usableConnectUrl,
  type ExternalApp,
  type ExternalConnection,
} from './connectorModel';

/** The connection operations that an authorization needs; each fails with the failure of its call. */
export interface ConnectionCalls {
  /** The connection as the computer has it now. */
  get(connectionId: string): Promise<ExternalConnection>;
  /** A new connection; its `connect_url` is the address to open. */
  create(appKey: string): Promise<ExternalConnection>;
  /** A new sign-in of the connection against its revision; `reauthorization_connect_url` is the address. */
  reauthorize(connection: ExternalConnection): Promise<ExternalConnection>;
}

export interface PreparedAuthorization {
  connection: ExternalConnection;
  /** The browser address to open; absent when nothing needs opening or none could be had. */
  connectUrl: string | undefined;
  /** The connection was opened or created here rather than chosen by the user. */
  started: boolean;
}

export interface AuthorizationRequest {
  /** The app as listed, when it is. */
  app?: ExternalApp;
  /** The user's or the default choice; absent for a new account. */
  chosen?: ExternalConnection;
  connections: readonly ExternalConnection[];
  calls: ConnectionCalls;
}

const isBroken = (connection: ExternalConnection) => connection.status === 'failed' || connection.status === 'expired';

/** What the chosen account needs, or nothing when it must give way to a new connection. */
async function reuseChosen(
  app: ExternalApp | undefined,
  chosen: ExternalConnection,
  calls: ConnectionCalls,
): Promise<PreparedAuthorization | undefined> {
  // An app that cannot sign an account in again replaces a broken one with a new connection.
  if (app?.supports_reauthorization === false && isBroken(chosen)) return undefined;
  const reuse = (connectUrl: string | undefined): PreparedAuthorization => ({ connection: chosen, connectUrl, started: false });
  if (chosen.status === 'active') return reuse(undefined);
  if (chosen.status === 'pending') {
    const connectUrl = usableConnectUrl(await calls.get(chosen.id));
    return connectUrl ? reuse(connectUrl) : undefined;
  }
  const started = reauthorizationConnectUrl(chosen);
  if (started) return reuse(started);
  return reuse(reauthorizationConnectUrl(await calls.reauthorize(chosen)));
}

export async function prepareAuthorization({ app, chosen, connections, calls }: AuthorizationRequest): Promise<PreparedAuthorization> {
  if (chosen) {
    const prepared = await reuseChosen(app, chosen, calls);
    if (prepared) return prepared;
  }
  if (!servesAgents(app)) throw new AppUnavailableForAgents();
  const open = openPendingConnection(connections, app.key);
  if (open) {
    const fresh = await calls.get(open.id).catch(() => undefined);
    const connectUrl = usableConnectUrl(fresh);
    if (fresh && connectUrl) return { connection: fresh, connectUrl, started: true };
  }
  const created = await calls.create(app.key);
  return { connection: created, connectUrl: created.connect_url, started: true };
}

/**
 * The sign-in of a new account for the connect screen: the app's open sign-in while its address
 * works (a listed address is trusted; without one the connection is read), else a new connection.
 */
export async function connectLink(
  appKey: string,
  connections: readonly ExternalConnection[] | undefined,
  calls: Pick<ConnectionCalls, 'get' | 'create'>,
): Promise<{ connection: ExternalConnection; connectUrl: string | undefined }> {
  const open = openPendingConnection(connections, appKey);
  if (open) {
    const record = open.connect_url ? open : await calls.get(open.id).catch(() => undefined);
    const connectUrl = usableConnectUrl(record);
    if (record && connectUrl) return { connection: record, connectUrl };
  }
  const created = await calls.create(appKey);
  return { connection: created, connectUrl: created.connect_url };
}
