import { resolve } from 'node:path';

import { startWebServer, type WebServer } from '../support/webServer';

// A run of several browser checks serves the web build that `npm test` made from one web server,
// which the run's set-up starts (testing/jest/browserSetup.ts) and names here: a check then neither
// starts a server of its own nor compresses the bundles again. `MORVEL_SHARED_WEB` holds its
// address and the folder it serves, as JSON.

interface Offered {
  origin: string;
  folder: string;
}

/** Names the run's web server to the checks started after this call (Jest's workers). */
export function offerSharedWeb(server: WebServer, folder: string): void {
  process.env.MORVEL_SHARED_WEB = JSON.stringify({ origin: server.origin, folder: resolve(folder) } satisfies Offered);
}

function offered(): Offered | undefined {
  const named = process.env.MORVEL_SHARED_WEB;
  if (!named) return undefined;
  try {
    return JSON.parse(named) as Offered;
  } catch {
    return undefined;
  }
}

/**
 * A web server for the build in `folder`: the run's shared one where it serves that folder, else
 * one of its own. Stopping what this gives stops only a server of its own.
 */
export function serveBuild(folder: string): Promise<WebServer> {
  const shared = offered();
  if (shared && shared.folder === resolve(folder)) return Promise.resolve({ origin: shared.origin, stop: async () => undefined });
  return startWebServer(folder);
}
