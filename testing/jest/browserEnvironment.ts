import NodeEnvironment from 'jest-environment-node';

import { slotsIn, takeOneOf } from '../browser/exportLock';

// A browser check's environment. Where the run names a folder of slots (`MORVEL_BROWSER_SLOTS`,
// from scripts/testRun.mjs), a check takes one before its file loads and gives it back once the
// file's last tear-down has closed its pages: a worker that waits for a slot holds little memory,
// and the run says how many checks may hold a Chromium's pages at once, more once the other Jest
// run beside it has ended.
export default class BrowserCheckEnvironment extends NodeEnvironment {
  private release: (() => void) | undefined;

  async setup(): Promise<void> {
    await super.setup();
    const folder = process.env.MORVEL_BROWSER_SLOTS;
    if (folder) this.release = await takeOneOf(() => slotsIn(folder));
  }

  async teardown(): Promise<void> {
    this.release?.();
    this.release = undefined;
    await super.teardown();
  }
}
