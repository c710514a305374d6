import type { BrowserServer } from 'playwright-core';

import type { WebServer } from '../support/webServer';

// Jest runs a run's set-up and tear-down in its own process, which keeps what the set-up left on
// the global object for the tear-down to read: the shared Chromium and the shared web server.
const HELD = Symbol.for('morvel.sharedChromium');
const HELD_WEB = Symbol.for('morvel.sharedWeb');
type Holder = { [HELD]?: BrowserServer; [HELD_WEB]?: WebServer };

export function holdSharedChromium(server: BrowserServer): void {
  (globalThis as Holder)[HELD] = server;
}

export function holdSharedWeb(server: WebServer): void {
  (globalThis as Holder)[HELD_WEB] = server;
}

export async function releaseSharedChromium(): Promise<void> {
  const holder = globalThis as Holder;
  const server = holder[HELD];
  const web = holder[HELD_WEB];
  delete holder[HELD];
  delete holder[HELD_WEB];
  await Promise.all([server?.close(), web?.stop()]);
}
