// The browser part's rig: the web build on a loopback server, a stand-in computer with the demo
// workspace that approves phones at once, and the machine's Chromium. Each scenario gets phones
// of the checks' phone size, paired through a link, with the page probe installed.

import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { buildPages } from '../../../scripts/buildPages.mjs';
import { startComputer, type StandInComputer } from '../../computer';
import { launchChromium } from '../../browser/chromium';
import { PHONE, pairThroughLink, serveBuild, webBuild, type WebServer } from '../../browser/webApp';
import { installProbe } from './pageProbe';

export interface BrowserRig {
  readonly web: WebServer;
  /** The folder of the web export the server serves. */
  readonly buildFolder: string;
  readonly computer: StandInComputer;
  /** A fresh page at phone size with touch, paired with the stand-in and showing the home chat. */
  phone(): Promise<{ context: BrowserContext; page: Page }>;
}

/** One row of the table: the figure, its baseline from the same run, their ratio and the goal. */
export interface TableRow {
  figure: string;
  value: string;
  baseline: string;
  ratio: string;
  goal: string;
}

export type RowWriter = (figure: string, value: string, baseline?: string, ratio?: string, goal?: string) => void;

/** A measured situation in the browser build; its figures go into the table through `row`. */
export interface BrowserScenario {
  readonly name: string;
  run(rig: BrowserRig, row: RowWriter): Promise<void>;
}

export async function withBrowserRig(chromiumPath: string, work: (rig: BrowserRig) => Promise<void>): Promise<void> {
  mkdirSync('.tmp', { recursive: true });
  // The hosted pages go into the bundle: they are built first when out of date, as for the checks.
  await buildPages();
  const buildFolder = await webBuild();
  const web = await serveBuild(buildFolder);
  const computer = await startComputer({ listeners: [{ role: 'lan', transport: 'ws', port: 0 }], approval: 'auto' });
  let browser: Browser | undefined;
  try {
    browser = await launchChromium(chromiumPath);
    const opened = browser;
    await work({
      web,
      buildFolder,
      computer,
      phone: async () => {
        const context = await opened.newContext({ viewport: PHONE, locale: 'en-US', hasTouch: true });
        const page = await context.newPage();
        page.setDefaultTimeout(60_000);
        await installProbe(page);
        await pairThroughLink(page, web.origin, computer);
        return { context, page };
      },
    });
  } finally {
    await browser?.close();
    await computer.close();
    await web.stop();
  }
}
