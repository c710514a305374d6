import type { Clock } from '../../platform/clock';
import type { HttpClient } from '../../platform/http/types';

// The push service turns this phone's device token, a computer's host id and the interface
// language into a grant text that the computer then sends notifications with.

/** A grant request that has not been answered by then fails, and the sync retries later. */
export const PUSH_SERVICE_TIMEOUT_MS = 15_000;

export interface GrantRequest {
  serviceUrl: string;
  token: string;
  hostId: string;
  language: string;
}

export async function requestPushServiceGrant(http: HttpClient, clock: Clock, request: GrantRequest): Promise<string> {
  const abort = new AbortController();
  const timer = clock.setTimeout(() => abort.abort(), PUSH_SERVICE_TIMEOUT_MS);
  try {
    const answer = await http.request({
      method: 'POST',
      url: `${request.serviceUrl}/v1/push/grants`,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ expo_token: request.token, host_id: request.hostId, language: request.language }),
      signal: abort.signal,
      noStore: true,
    });
    if (answer.status < 200 || answer.status > 299) throw new Error(`Push Service answered ${answer.status}`);
    let body: unknown;
    try {
      body = JSON.parse(answer.text);
    } catch {
      body = undefined;
    }
    const grant = typeof body === 'object' && body !== null ? (body as { grant?: unknown }).grant : undefined;
    if (typeof grant !== 'string') throw new Error('Push Service sent no grant');
    return grant;
  } finally {
    clock.clearTimeout(timer);
  }
}
