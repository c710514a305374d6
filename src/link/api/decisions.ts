// Decision, browser-takeover and external-connection calls: answering a decision, reading a
// room's takeover and sending it commands, and the user's accounts with outside apps, their keys
// and which agents may use them. The decision screenshot download is among the core calls.

import { HttpError, type RequestSession } from '../request';
import type { Message } from './core';
import { apiPath, jsonCall, newIdempotencyKey, noResultCall, recordAnswer, runJson, type JsonRequest } from './client';
import type {
  BrowserCommand,
  BrowserCommandAnswer,
  BrowserTakeoverState,
  ConnectionAgentGrants,
  ConnectionRef,
  DecideBody,
  ExternalAppList,
  ExternalConnection,
  ExternalConnectionList,
  WebSearchBackendList,
} from './types/decisions';

export type * from './types/decisions';

/** A card changed on the computer since its `version` was read fails with 409. */
export const decide = jsonCall<[decisionId: string, body: DecideBody], Message>((decisionId, body) => ({
  method: 'POST',
  path: apiPath`/decisions/${decisionId}`,
  body,
}));

/** A computer without takeovers answers 404. */
export const getBrowserTakeover = jsonCall<[roomId: string, signal?: AbortSignal], BrowserTakeoverState>(
  (roomId, signal) => ({ method: 'GET', path: apiPath`/rooms/${roomId}/browser-takeover`, signal }),
);

/** No command is ever sent twice, so every call carries a key of its own. */
export const sendBrowserCommand = jsonCall<
  [roomId: string, takeoverId: string, command: BrowserCommand, signal?: AbortSignal],
  BrowserCommandAnswer
>((roomId, takeoverId, command, signal) => ({
  method: 'POST',
  path: apiPath`/rooms/${roomId}/browser-takeover/${takeoverId}`,
  body: command,
  headers: { 'Idempotency-Key': newIdempotencyKey() },
  signal,
}));

export const listExternalApps = jsonCall<[], ExternalAppList>(() => ({ method: 'GET', path: apiPath`/external-apps` }), recordAnswer);

export const listExternalConnections = jsonCall<[signal?: AbortSignal], ExternalConnectionList>((signal) => ({
  method: 'GET',
  path: apiPath`/external-connections`,
  signal,
}), recordAnswer);

export const getExternalConnection = jsonCall<[connectionId: string], ExternalConnection>((connectionId) => ({
  method: 'GET',
  path: apiPath`/external-connections/${connectionId}`,
}), recordAnswer);

// A computer that does not know `mobile_callback_url` refuses the request with 400; it is then
// sent once more without it. Any other failure, and the second answer, go to the caller.
async function postWithCallback<R>(
  session: RequestSession,
  path: string,
  body: Record<string, unknown>,
  mobileCallbackUrl: string | undefined,
): Promise<R> {
  const short: JsonRequest = { method: 'POST', path, body };
  if (!mobileCallbackUrl) return runJson<R>(session, short);
  try {
    return await runJson<R>(session, { ...short, body: { ...body, mobile_callback_url: mobileCallbackUrl } });
  } catch (error) {
    if (error instanceof HttpError && error.status === 400) return runJson<R>(session, short);
    throw error;
  }
}

/** The answer's `connect_url` is the sign-in address. */
export async function createExternalConnection(
  session: RequestSession,
  appKey: string,
  mobileCallbackUrl?: string,
): Promise<ExternalConnection> {
  return postWithCallback(session, apiPath`/external-connections`, { app_key: appKey }, mobileCallbackUrl);
}

/** The answer's `reauthorization_connect_url` is the new sign-in address; a stale revision fails with 409. */
export async function reauthorizeExternalConnection(
  session: RequestSession,
  connection: ConnectionRef,
  mobileCallbackUrl?: string,
): Promise<ExternalConnection> {
  return postWithCallback(
    session,
    apiPath`/external-connections/${connection.id}/reauthorizations`,
    { expected_revision: connection.revision },
    mobileCallbackUrl,
  );
}

export const checkExternalConnection = jsonCall<[connection: ConnectionRef], ExternalConnection>((connection) => ({
  method: 'POST',
  path: apiPath`/external-connections/${connection.id}/status-checks`,
  body: { expected_revision: connection.revision },
}));

export const disconnectExternalConnection = jsonCall<[connection: ConnectionRef]>((connection) => ({
  method: 'POST',
  path: apiPath`/external-connections/${connection.id}/disconnects`,
  body: { expected_revision: connection.revision },
}));

export const saveExternalProviderKey = jsonCall<[apiKey: string]>((apiKey) => ({
  method: 'PUT',
  path: apiPath`/external-apps/provider-key`,
  body: { api_key: apiKey },
}));

export const listWebSearchBackends = jsonCall<[], WebSearchBackendList>(() => ({
  method: 'GET',
  path: apiPath`/web-search/backends`,
  query: [['include_quota', false]],
}), recordAnswer);

/** `decision_id` goes along only with a non-empty decision id. */
export const saveWebSearchKey = jsonCall<[backendId: string, apiKey: string, decisionId?: string]>(
  (backendId, apiKey, decisionId) => ({
    method: 'PUT',
    path: apiPath`/web-search/backends/${backendId}/key`,
    body: decisionId ? { api_key: apiKey, decision_id: decisionId } : { api_key: apiKey },
  }),
);

/** Completes when the setup is whole; otherwise fails with an HttpError naming the setup problem. */
export const checkFeishuMailSetup = noResultCall(() => ({ method: 'GET', path: apiPath`/external-apps/feishu-mail/setup` }));

export const setExternalConnectionAutoReminders = jsonCall<[connectionId: string, enabled: boolean], ExternalConnection>(
  (connectionId, enabled) => ({
    method: 'PUT',
    path: apiPath`/external-connections/${connectionId}/auto-reminders`,
    body: { enabled },
  }),
);

export const listConnectionAgentAccess = jsonCall<[connectionId: string], ConnectionAgentGrants>((connectionId) => ({
  method: 'GET',
  path: apiPath`/external-connections/${connectionId}/agent-grants`,
}), recordAnswer);

/** `write_policy` goes along only when one is given. */
export const setConnectionAgentAccess = jsonCall<
  [connectionId: string, agentActorId: string, granted: boolean, writePolicy?: string]
>((connectionId, agentActorId, granted, writePolicy) => ({
  method: 'PUT',
  path: apiPath`/external-connections/${connectionId}/agent-grants/${agentActorId}`,
  body: writePolicy === undefined ? { granted } : { granted, write_policy: writePolicy },
}));
