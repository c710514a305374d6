/*
 * Answers grant requests and keeps each parsed body in `bodies`. `answerNext` queues answers that
 * are used up one per request, in order; with the queue empty, a grant is given. Requests to
 * another path or with another method get a 404 and use up nothing.
 */
import { sendJson, startHttpService, type HttpService } from './httpService';

// The push service as the phone meets it: POST "/v1/push/grants" with {expo_token, host_id,
// language}, answered with a grant, or by what was set for the next request.

export type PushServiceAnswer = 'grant' | 'empty' | 'error' | 'not-json' | 'hold';

export interface PushServiceStandIn extends HttpService {
  readonly bodies: { expo_token: string; host_id: string; language: string }[];
  answerNext(answer: PushServiceAnswer): void;
  release(): void;
}

export async function startPushService(): Promise<PushServiceStandIn> {
  const bodies: PushServiceStandIn['bodies'] = [];
  const next: PushServiceAnswer[] = [];
  const held: (() => void)[] = [];
  const service = await startHttpService(async (request, response) => {
    if (request.method !== 'POST' || request.path !== '/v1/push/grants') {
      response.writeHead(404).end();
      return;
    }
    const body = JSON.parse(request.body.toString('utf8')) as PushServiceStandIn['bodies'][number];
    bodies.push(body);
    const answer = next.shift() ?? 'grant';
    // After `release`, a held request matches none of the failure branches and gets a normal
    // grant. For a first request with host id `abcdef123` and language `en`, that is
    // `grant-1-abcdef-en`.
    if (answer === 'hold') await new Promise<void>((resolve) => held.push(resolve));
    if (answer === 'empty') sendJson(response, 200, {});
    else if (answer === 'error') response.writeHead(500).end();
    else if (answer === 'not-json') response.writeHead(200).end('ok');
    else sendJson(response, 200, { grant: `grant-${bodies.length}-${body.host_id.slice(0, 6)}-${body.language}` });
  });
  return Object.assign(service, {
    bodies,
    answerNext: (answer: PushServiceAnswer) => void next.push(answer),
    release: () => {
      for (const resolve of held.splice(0)) resolve();
    },
  });
}
