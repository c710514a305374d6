// The computer's outside apps and the user's accounts with them: the app list with the provider
// key's state, connections with their revisions, sign-in links that expire, reauthorization, the
// status check and the Feishu Mail setup. A sign-in finishes only when a test (or the runnable
// stand-in) calls `completeSignIn`, as the browser would after the user signed in.

import type { ComputerClock } from './clock';

export interface ExternalApp {
  key: string;
  display_name: string;
  logo_url?: string;
  availability: string;
  capabilities: string[];
  supports_reauthorization?: boolean;
}

export interface ExternalConnection {
  id: string;
  provider: string;
  status: 'active' | 'pending' | 'expired' | 'failed';
  status_error_code?: string;
  identity_label?: string;
  revision: number;
  connect_url?: string;
  connect_expires_at?: string;
  reauthorizing: boolean;
  reauthorization_connect_url?: string;
  reauthorization_connect_expires_at?: string;
  reauthorization_error_code?: string;
  auto_reminders: boolean;
}

/** A refusal of a connection call: the status and error code the route answers with. */
export class ConnectionRefusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export type ConnectionListener = (connection: ExternalConnection) => void;

export class ConnectionBook {
  readonly apps: ExternalApp[] = [];
  readonly connections: ExternalConnection[] = [];
  /** Whether the integration provider's key is set on the computer. */
  providerConfigured = true;
  /** Whether the computer can store a provider key sent from the phone. */
  providerKeyCanSave = true;
  /** The provider key stored on the computer, once the phone sent one. */
  providerKey?: string;
  /** How long a sign-in link works. */
  signInTtlMs = 10 * 60_000;
  /** Where the sign-in pages are; a link is this, "/connect/", the connection id and a token. */
  signInOrigin = 'https://signin.morvel.test';
  /** A Feishu Mail setup problem on the computer (one of its setup codes), or none. */
  feishuSetupCode: string | null = null;
  /** Auto-reminder changes are refused, as by a computer whose mail watcher is down. */
  failAutoReminders = false;
  /** The provider key that the provider refuses. */
  rejectedProviderKey = 'rejected-key';
  /** The browser return address that each connection's latest sign-in was started with. */
  readonly callbackUrls = new Map<string, string | undefined>();

  private readonly listeners = new Set<ConnectionListener>();
  private counter = 0;

  constructor(private readonly clock: ComputerClock) {}

  /** Hears every change of a connection (the workspace tells the event streams). */
  onChange(listener: ConnectionListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addApp(app: Omit<ExternalApp, 'availability' | 'capabilities'> & Partial<ExternalApp>): ExternalApp {
    const full: ExternalApp = { availability: 'available', capabilities: ['agent_tools'], ...app };
    this.apps.push(full);
    return full;
  }

  app(key: string): ExternalApp | undefined {
    return this.apps.find((app) => app.key === key);
  }

  addConnection(
    connection: Pick<ExternalConnection, 'provider' | 'status'> & Partial<ExternalConnection>,
  ): ExternalConnection {
    const full: ExternalConnection = {
      id: this.nextId(),
      revision: 1,
      reauthorizing: false,
      auto_reminders: false,
      ...connection,
    };
    this.connections.push(full);
    return full;
  }

  connection(id: string): ExternalConnection | undefined {
    return this.connections.find((connection) => connection.id === id);
  }

  /** A new pending connection whose sign-in link is good for `signInTtlMs`. */
  create(appKey: string, callbackUrl?: string): ExternalConnection {
    const app = this.app(appKey);
    if (!app) throw new ConnectionRefusal(404, 'APP_NOT_FOUND', `No app ${appKey}`);
    this.refuseUnfinishedSetup(appKey);
    if (!this.providerConfigured) throw new ConnectionRefusal(409, 'COMPOSIO_NOT_CONFIGURED', 'The provider key is not set');
    if (!app.capabilities.includes('agent_tools')) {
      throw new ConnectionRefusal(409, 'APP_UNAVAILABLE_FOR_AGENTS', `${app.display_name} cannot be used by agents`);
    }
    const connection = this.addConnection({ provider: appKey, status: 'pending' });
    Object.assign(connection, this.signInLink(connection.id));
    this.callbackUrls.set(connection.id, callbackUrl);
    this.changed(connection);
    return connection;
  }

  /** Starts a new sign-in of an account against its revision. */
  reauthorize(id: string, expectedRevision: unknown, callbackUrl?: string): ExternalConnection {
    const connection = this.current(id, expectedRevision);
    const app = this.app(connection.provider);
    this.refuseUnfinishedSetup(connection.provider);
    if (app?.supports_reauthorization === false) {
      throw new ConnectionRefusal(409, 'REAUTHORIZATION_UNSUPPORTED', 'Connect a new account instead');
    }
    const link = this.signInLink(id);
    connection.reauthorizing = true;
    connection.reauthorization_connect_url = link.connect_url;
    connection.reauthorization_connect_expires_at = link.connect_expires_at;
    delete connection.reauthorization_error_code;
    connection.revision += 1;
    this.callbackUrls.set(id, callbackUrl);
    this.changed(connection);
    return connection;
  }

  /** The connection as the provider now reports it (the stand-in's state is always current). */
  checkStatus(id: string, expectedRevision: unknown): ExternalConnection {
    return this.current(id, expectedRevision);
  }

  /** Turns the watching of the account's inbox on or off. */
  setAutoReminders(id: string, enabled: unknown): ExternalConnection {
    const connection = this.connection(id);
    if (!connection) throw new ConnectionRefusal(404, 'NOT_FOUND', 'Connection not found');
    if (typeof enabled !== 'boolean') throw new ConnectionRefusal(400, 'INVALID_BODY', 'enabled must be a boolean');
    if (this.failAutoReminders) throw new ConnectionRefusal(503, 'REMINDERS_UNAVAILABLE', 'Reminders cannot be changed now');
    connection.auto_reminders = enabled;
    connection.revision += 1;
    this.changed(connection);
    return connection;
  }

  /** Signs the account out and forgets it. */
  disconnect(id: string, expectedRevision: unknown): void {
    const connection = this.current(id, expectedRevision);
    this.connections.splice(this.connections.indexOf(connection), 1);
    this.changed(connection);
  }

  /** Keeps the integration provider's key; the provider refuses `rejectedProviderKey`. */
  saveProviderKey(key: unknown): void {
    if (typeof key !== 'string' || key.trim() === '') throw new ConnectionRefusal(400, 'INVALID_BODY', 'api_key is required');
    if (!this.providerKeyCanSave) throw new ConnectionRefusal(409, 'COMPOSIO_KEY_STORAGE_UNAVAILABLE', 'Keys cannot be stored here');
    if (key === this.rejectedProviderKey) throw new ConnectionRefusal(422, 'COMPOSIO_KEY_REJECTED', 'The provider refused the key');
    this.providerKey = key;
    this.providerConfigured = true;
  }

  /** The user finished the sign-in in the browser: the account is linked. */
  completeSignIn(id: string, identityLabel?: string): ExternalConnection {
    const connection = this.connection(id);
    if (!connection) throw new Error(`no connection ${id}`);
    connection.status = 'active';
    delete connection.status_error_code;
    if (identityLabel !== undefined) connection.identity_label = identityLabel;
    connection.identity_label ??= `${connection.provider}-account-${id}`;
    delete connection.connect_url;
    delete connection.connect_expires_at;
    connection.reauthorizing = false;
    delete connection.reauthorization_connect_url;
    delete connection.reauthorization_connect_expires_at;
    connection.revision += 1;
    this.changed(connection);
    return connection;
  }

  /** The account stopped working on the provider's side. */
  expire(id: string, status: 'expired' | 'failed' = 'expired', code?: string): ExternalConnection {
    const connection = this.connection(id);
    if (!connection) throw new Error(`no connection ${id}`);
    connection.status = status;
    if (code === undefined) delete connection.status_error_code;
    else connection.status_error_code = code;
    connection.revision += 1;
    this.changed(connection);
    return connection;
  }

  private current(id: string, expectedRevision: unknown): ExternalConnection {
    const connection = this.connection(id);
    if (!connection) throw new ConnectionRefusal(404, 'NOT_FOUND', 'Connection not found');
    if (expectedRevision !== connection.revision) {
      throw new ConnectionRefusal(409, 'REVISION_CONFLICT', 'The connection changed since it was read');
    }
    return connection;
  }

  private refuseUnfinishedSetup(appKey: string): void {
    if (appKey === 'feishu_mail' && this.feishuSetupCode) {
      throw new ConnectionRefusal(409, this.feishuSetupCode, 'Feishu Mail is not set up on this computer');
    }
  }

  private signInLink(id: string): { connect_url: string; connect_expires_at: string } {
    const token = (this.counter += 1).toString(36);
    return {
      connect_url: `${this.signInOrigin}/connect/${id}?token=${token}`,
      connect_expires_at: new Date(this.clock.now() + this.signInTtlMs).toISOString(),
    };
  }

  private nextId(): string {
    this.counter += 1;
    return `conn-${this.counter}`;
  }

  private changed(connection: ExternalConnection): void {
    for (const listener of [...this.listeners]) listener(connection);
  }
}
