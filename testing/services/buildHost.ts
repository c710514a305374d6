/*
 * Serves one settable answer per channel over the shared HTTP service. `answer` stores it under
 * the channel's path, and the request handler looks it up by path on each request, so it stays in
 * force until replaced. A path with nothing set, or a method other than GET, gets a 404.
 */
import { sendJson, startHttpService, type HttpService } from './httpService';

// The build-distribution host's two manifests: "/mobile/latest.json" and "/mobile/canary.json".
// Each answers what was last set for it: a manifest, a status, a body that is not JSON, or
// nothing until released.

export type ManifestAnswer = { manifest: unknown } | { status: number } | { notJson: true } | { hold: true };

export interface BuildHost extends HttpService {
  manifestUrl(channel: 'stable' | 'canary'): string;
  answer(channel: 'stable' | 'canary', answer: ManifestAnswer): void;
  release(): void;
}

const PATHS = { stable: '/mobile/latest.json', canary: '/mobile/canary.json' } as const;

export async function startBuildHost(port = 0): Promise<BuildHost> {
  const answers = new Map<string, ManifestAnswer>();
  const held: (() => void)[] = [];
  const service = await startHttpService(async (request, response) => {
    const answer = answers.get(request.path);
    if (!answer || request.method !== 'GET') {
      response.writeHead(404).end();
      return;
    }
    // The answer was picked before the wait, so setting another one meanwhile does not change this
    // request. Once released, a `hold` matches none of the branches below and ends as an empty
    // 204.
    if ('hold' in answer) await new Promise<void>((resolve) => held.push(resolve));
    if ('manifest' in answer) sendJson(response, 200, answer.manifest);
    else if ('status' in answer) response.writeHead(answer.status).end();
    else if ('notJson' in answer) response.writeHead(200).end('<!doctype html>');
    else response.writeHead(204).end();
  }, port);
  return Object.assign(service, {
    manifestUrl: (channel: 'stable' | 'canary') => `${service.origin}${PATHS[channel]}`,
    answer: (channel: 'stable' | 'canary', answer: ManifestAnswer) => void answers.set(PATHS[channel], answer),
    release: () => {
      for (const resolve of held.splice(0)) resolve();
    },
  });
}
