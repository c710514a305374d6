import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import NodeEnvironment from 'jest-environment-node';

import { mostSlotsIn, slotsIn, takeSlots } from '../browser/exportLock';

// A browser check's environment. Where the run names a folder of slots (`MORVEL_BROWSER_SLOTS`,
// from scripts/testRun.mjs), a check takes one before its file loads and gives it back once the
// file's last tear-down has closed its pages: a worker that waits for a slot holds little memory,
// and the run says how many checks may hold a Chromium's pages at once, more once the other Jest
// run beside it has ended. How long it waited goes into the folder's `waits`, for the order of the
// next run (testing/jest/browserSequencer.cjs). A check that drives two phones at once, each with
// a computer of its own, holds two lanes' memory and says so in its file's docblock (`@lanes 2`).
export default class BrowserCheckEnvironment extends NodeEnvironment {
  private release: (() => void) | undefined;
  private readonly testPath: string;
  private readonly lanes: number;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    this.testPath = context.testPath;
    const asked = Number(context.docblockPragmas.lanes);
    this.lanes = Number.isInteger(asked) && asked > 1 ? asked : 1;
  }

  async setup(): Promise<void> {
    await super.setup();
    const folder = process.env.MORVEL_BROWSER_SLOTS;
    if (!folder) return;
    const asked = Date.now();
    // A check of two lanes waits until two are offered, unless the run never offers two.
    this.release = await takeSlots(() => slotsIn(folder), Math.min(this.lanes, mostSlotsIn(folder)));
    noteWait(folder, this.testPath, Date.now() - asked);
  }

  async teardown(): Promise<void> {
    this.release?.();
    this.release = undefined;
    await super.teardown();
  }
}

function noteWait(folder: string, path: string, ms: number): void {
  const notes = join(folder, 'waits');
  mkdirSync(notes, { recursive: true });
  const name = createHash('sha1').update(path).digest('hex');
  writeFileSync(join(notes, `${name}.json`), JSON.stringify({ path, ms }));
}
