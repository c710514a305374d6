// The rules that every screen applies to the outside apps and the user's accounts with them, so
// that an account shows the same state everywhere: which account needs attention, which sign-in
// may be resumed, whether a sign-in address still works, and which accounts an app offers.
// Nothing here changes the lists or records it is given.

import type { ExternalApp, ExternalAppList, ExternalConnection } from '../link/api/types/decisions';

export type { ExternalApp, ExternalAppList, ExternalConnection };

/** The app key of the Feishu Mail connector, whose setup lives on the computer. */
export const FEISHU_MAIL = 'feishu_mail';

/** Codes with which the computer says that its Feishu Mail setup is unfinished. */
export const FEISHU_SETUP_ERROR_CODES = [
  'FEISHU_SCOPES_NOT_ENABLED',
  'LARK_CLI_NOT_INSTALLED',
  'LARK_CLI_NOT_CONFIGURED',
  'FEISHU_COMPUTER_OFFLINE',
  'FEISHU_COMPUTER_UNAVAILABLE',
] as const;

export type FeishuSetupErrorCode = (typeof FEISHU_SETUP_ERROR_CODES)[number];

/** Raised when a new account would be needed for an app that agents cannot act through. */
export class AppUnavailableForAgents extends Error {
  constructor() {
    super('This app is unavailable for Agent access');
    this.name = 'AppUnavailableForAgents';
  }
}

/** The error code of an account that duplicates one the user already has; it is neither offered nor flagged. */
export const DUPLICATE_REMOTE_PRINCIPAL = 'duplicate_remote_principal';

const AGENT_TOOLS = 'agent_tools';

export function needsAttention(connection: Pick<ExternalConnection, 'status' | 'status_error_code'>): boolean {
  return (
    (connection.status === 'expired' || connection.status === 'failed') &&
    connection.status_error_code !== DUPLICATE_REMOTE_PRINCIPAL
  );
}

function isOpenSignIn(connection: ExternalConnection): boolean {
  return connection.status === 'pending' && !connection.status_error_code;
}

/** The first sign-in of the app that was begun and may be resumed. */
export function openPendingConnection(
  connections: readonly ExternalConnection[] | undefined,
  appKey: string,
): ExternalConnection | undefined {
  return connections?.find((connection) => connection.provider === appKey && isOpenSignIn(connection));
}

/** The sign-in address while it still works; an expiry that cannot be read counts as passed. */
export function usableConnectUrl(
  record: Pick<ExternalConnection, 'connect_url' | 'connect_expires_at'> | undefined,
  now: number = Date.now(),
): string | undefined {
  const url = record?.connect_url;
  if (!url) return undefined;
  const expiresAt = record.connect_expires_at;
  if (expiresAt && !(Date.parse(expiresAt) > now)) return undefined;
  return url;
}

/** The address of a new sign-in of the account, only while one has been started. */
export function reauthorizationConnectUrl(
  connection: ExternalConnection | undefined,
  now: number = Date.now(),
): string | undefined {
  if (connection?.reauthorizing !== true) return undefined;
  return usableConnectUrl(
    { connect_url: connection.reauthorization_connect_url, connect_expires_at: connection.reauthorization_connect_expires_at },
    now,
  );
}

/** Whether agents can act through the app at all, available now or not. */
export function servesAgents(app: ExternalApp | undefined): app is ExternalApp {
  return (app?.capabilities ?? []).includes(AGENT_TOOLS);
}

export function canConnectNewAccount(app: ExternalApp | undefined): boolean {
  return servesAgents(app) && app.availability === 'available';
}

export function isFeishuSetupErrorCode(code: string | undefined): code is FeishuSetupErrorCode {
  return !!code && (FEISHU_SETUP_ERROR_CODES as readonly string[]).includes(code);
}

/**
 * The accounts offered for an app: its active and attention-needing accounts in list order, and
 * the connection that the caller's last authorization opened or created while it is pending.
 */
export function accountChoices(
  connections: readonly ExternalConnection[] | undefined,
  appKey: string,
  started?: ExternalConnection,
): ExternalConnection[] {
  const ofApp = (connections ?? []).filter((connection) => connection.provider === appKey);
  const choices = ofApp.filter((connection) => connection.status === 'active' || needsAttention(connection));
  if (started) {
    const current = ofApp.find((connection) => connection.id === started.id) ?? started;
    if (current.status === 'pending' && !choices.some((choice) => choice.id === current.id)) choices.push(current);
  }
  return choices;
}

/**
 * The account preselected among the choices: the one the agent asked for by label, else the first
 * active one, else the first that needs attention. An unmatched label preselects nothing when a
 * new account may be connected, so that the caller's new-account option is chosen.
 */
export function defaultAccount(
  choices: readonly ExternalConnection[],
  requestedLabel: string | undefined,
  canConnectNew: boolean,
): ExternalConnection | undefined {
  const fallback = choices.find((choice) => choice.status === 'active') ?? choices.find(needsAttention);
  // The label comes from the agent's request as written: anything but text asks for no account.
  if (typeof requestedLabel !== 'string' || requestedLabel === '') return fallback;
  const wanted = requestedLabel.toLowerCase();
  const match = choices.find((choice) => typeof choice.identity_label === 'string' && choice.identity_label.toLowerCase() === wanted);
  if (match) return match;
  return canConnectNew ? undefined : fallback;
}
