import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startComputer, type StandInComputer } from '../computer';
import type { WebServer } from '../support/webServer';
import { renameWebScripts } from '../../scripts/renameWebScripts.mjs';
import { isFreshWebBuild, WEB_EXPORT_ENV } from '../../scripts/webBuild.mjs';
import { launchChromium } from './chromium';
import { serveBuild } from './sharedWeb';
import { withLock } from './exportLock';
import { WAIT } from '../support/waits';

// What every browser check of a screen needs: the web build, a loopback server for it, a phone
// paired with the stand-in through a pairing link, and a patient wait.

export const ROOT = join(__dirname, '..', '..');
export const SCREENSHOTS = join(ROOT, '.tmp', 'browser-screenshots');

/**
 * The build that `npm test` made, or, when dist/ is missing or older than the sources, one build
 * under .tmp/ that every check shares: a check must not rebuild a folder that another is serving,
 * so the shared build is made only where none newer than the sources is there, and never by two
 * checks at once (one waits for the other's and then uses it).
 */
export async function webBuild(): Promise<string> {
  const dist = join(ROOT, 'dist');
  if (isFreshWebBuild(ROOT, dist)) return dist;
  const own = join(ROOT, '.tmp', 'browser-checks-web');
  if (isFreshWebBuild(ROOT, own)) return own;
  mkdirSync(join(ROOT, '.tmp'), { recursive: true });
  await withLock(join(ROOT, '.tmp', 'web-export.lock'), async () => {
    // Another check may have made it while this one waited.
    if (isFreshWebBuild(ROOT, own)) return;
    await exportWeb(own);
    await renameWebScripts(own);
  });
  return own;
}

function exportWeb(outputDir: string): Promise<void> {
  return new Promise<void>((done, fail) => {
    const child = spawn(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, ...WEB_EXPORT_ENV },
    });
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += String(chunk)));
    child.once('error', fail);
    child.once('exit', (code) => (code === 0 ? done() : fail(new Error(`web export failed (${code}): ${errors}`))));
  });
}

/**
 * The demo's own web server (scripts/serve-web.mjs) for the build, on a free loopback port: the
 * run's shared one where it serves the same build.
 */
export { serveBuild } from './sharedWeb';
export type { WebServer } from '../support/webServer';

export interface StandInRig {
  readonly web: WebServer;
  readonly computer: StandInComputer;
  readonly browser: Browser;
}

/**
 * For the suite that calls it: the web build on a loopback server, a stand-in computer in this
 * process with the demo workspace that approves phones at once, and a Chromium (with the switches
 * `chromiumArgs` gives when it starts); all stopped after the suite. The members are there once
 * the suite's tests run.
 */
export function standInRig(chromiumPath: string | undefined, chromiumArgs: () => string[] = () => []): StandInRig {
  const rig = {} as { web: WebServer; computer: StandInComputer; browser: Browser };
  beforeAll(async () => {
    mkdirSync(SCREENSHOTS, { recursive: true });
    rig.web = await serveBuild(await webBuild());
    rig.computer = await startComputer({ listeners: [{ role: 'lan', transport: 'ws', port: 0 }], approval: 'auto' });
    rig.browser = await launchChromium(chromiumPath!, chromiumArgs());
  });
  afterAll(async () => {
    await rig.browser?.close();
    await rig.computer?.close();
    await rig.web?.stop();
  });
  return rig;
}

/**
 * Pairs the page's app with the stand-in through a pairing link and waits until it is connected.
 * The page's first load fetches the whole bundle, which takes its time while many checks start at
 * once on a busy machine.
 */
export async function pairThroughLink(page: Page, origin: string, computer: StandInComputer): Promise<void> {
  const code = computer.pairingCode().code;
  await page.goto(`${origin}/pair?d=${encodeURIComponent(code)}`, { timeout: WAIT.SLOW });
  await page.getByRole('button', { name: /^(Pair|配对)$/ }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByRole('button', { name: /^(Open the menu|打开菜单)$/ }).waitFor();
}

/** The phone size every check runs at, and the narrower one of the most common Android phones. */
export const PHONE = { width: 390, height: 844 };
export const NARROW_PHONE = { width: 360, height: 800 };

/**
 * A page of the phone size `viewport` and the language `locale`, with touch, paired with the rig's
 * computer; its page errors, console errors and console warnings are added to `problems`. With
 * `clock` the page's timers run on Playwright's clock from its first load (in step with real time
 * until the check moves it on), so that a check can skip the wait for one of the app's polls.
 */
export async function pairedPhone(
  rig: Pick<StandInRig, 'browser' | 'web' | 'computer'>,
  locale: string,
  problems: string[],
  viewport: { width: number; height: number } = PHONE,
  { clock = false }: { clock?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await rig.browser.newContext({ viewport, locale, hasTouch: true });
  if (clock) await context.clock.install();
  const page = await context.newPage();
  page.setDefaultTimeout(WAIT.STEP);
  watchProblems(page, problems);
  await pairThroughLink(page, rig.web.origin, rig.computer);
  return { context, page };
}

/** Adds the page's errors, console errors and console warnings to `problems`. */
export function watchProblems(page: Page, problems: string[]): void {
  page.on('pageerror', (error) => problems.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
  });
}

type StoredState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** How a phone of `phonesOf` is made: its screen, touch, the address it opens, who watches its page. */
export interface PhoneOptions {
  viewport?: { width: number; height: number };
  hasTouch?: boolean;
  /** The app's address the page opens on, once paired. */
  path?: string;
  /** Called with the page before it loads, to listen to it. */
  watch?: (page: Page) => void;
}

/**
 * Phones of the rig that pair once per language: the first phone of a language pairs through a
 * link, and each later one starts from the storage the first had right after pairing (the same
 * phone opening the app again) on `path`, so that a check of many short tests pairs once rather
 * than in every test. Each phone is a context of its own, for the caller to close. With
 * `acrossLanguages` the phones of every language take the first one's pairing: the app keeps no
 * language of its own in that storage, so a check in two languages pairs once.
 */
export function phonesOf(rig: Pick<StandInRig, 'browser' | 'web' | 'computer'>, { acrossLanguages = false } = {}) {
  const stored = new Map<string, StoredState>();
  return async (locale: string, { viewport = PHONE, hasTouch = true, path = '/', watch }: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> => {
    const key = acrossLanguages ? '' : locale;
    const kept = stored.get(key);
    const context = await rig.browser.newContext({ viewport, locale, hasTouch, storageState: kept });
    const page = await context.newPage();
    page.setDefaultTimeout(WAIT.STEP);
    watch?.(page);
    if (kept) {
      await page.goto(`${rig.web.origin}${path}`, { timeout: WAIT.SLOW });
      return { context, page };
    }
    await pairThroughLink(page, rig.web.origin, rig.computer);
    stored.set(key, await context.storageState());
    if (path !== '/') await page.goto(`${rig.web.origin}${path}`);
    return { context, page };
  };
}

/** Reads `read` until it equals `expected`, failing with the last value after `ms`. */
export async function eventually<T>(read: () => T | Promise<T>, expected: T, ms = WAIT.SHORT): Promise<void> {
  const until = Date.now() + ms;
  let last: T = await read();
  while (JSON.stringify(last) !== JSON.stringify(expected)) {
    if (Date.now() > until) expect(last).toEqual(expected);
    await new Promise((done) => setTimeout(done, 100));
    last = await read();
  }
}

/** The colour of the stage's dot while the link is connected (the theme's moss). */
export const CONNECTED_DOT = 'rgb(85, 107, 82)';

/**
 * The personal agent's chat on "/" with its stage, whose dot turns moss only while the link is
 * connected.
 */
export async function homeConnected(page: Page, ms = WAIT.STEP): Promise<void> {
  // Screens under the one in front stay in the page, hidden.
  const dot = page.getByTestId('agent-stage').filter({ visible: true }).first().getByTestId('stage-dot');
  await dot.waitFor({ timeout: ms });
  await eventually(() => dot.evaluate((node) => getComputedStyle(node).backgroundColor), CONNECTED_DOT, ms);
}

/** Waits until the dialog with this heading has faded in: the heading and every box around it fully opaque. */
export async function dialogShown(page: Page, title: string): Promise<void> {
  await page.waitForFunction((text) => {
    const heading = [...document.querySelectorAll('[role="heading"]')].find((node) => node.textContent === text);
    for (let node = heading ?? null; node !== null; node = node.parentElement) if (getComputedStyle(node).opacity !== '1') return false;
    return heading !== undefined;
  }, title);
}
