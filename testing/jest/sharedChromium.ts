import type { BrowserServer } from 'playwright-core';

// Jest runs a run's set-up and tear-down in its own process, which keeps what the set-up left on
// the global object for the tear-down to read.
const HELD = Symbol.for('morvel.sharedChromium');
type Holder = { [HELD]?: BrowserServer };

export function holdSharedChromium(server: BrowserServer): void {
  (globalThis as Holder)[HELD] = server;
}

export async function releaseSharedChromium(): Promise<void> {
  const holder = globalThis as Holder;
  const server = holder[HELD];
  delete holder[HELD];
  await server?.close();
}
