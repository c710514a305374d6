/**
 * Both languages walk side by side, each phone with a computer of its own: two lanes of memory.
 *
 * @lanes 2
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  chatActionsMessages,
  documentMessages,
  navigationMessages,
  newRoomMessages,
  onboardingMessages,
  pairMessages,
  uiMessages,
  workAccountsMessages,
  type InterfaceLanguage,
} from '../../src/i18n';
import { startComputer, type StandInComputer } from '../computer';
import { NEWCOMER } from '../computer/newcomerSeed';
import { wordingIn } from '../support/wording';
import { describeWithChromium, findChromium, launchChromium } from './chromium';
import { SCREENSHOTS, homeConnected, pairThroughLink, serveBuild, webBuild, type WebServer } from './webApp';
import { WAIT } from '../support/waits';

// The app as a new user first meets it, at a phone's size with touch and at a computer's, in
// English and in Chinese: a pairing link that survives a reload without pairing twice and leaves
// the address once cancelled; a page labelled in its language; screens kept to a phone's width on
// a wide window; a closed drawer and closed row trays that no Tab reaches; a touch swipe that
// opens the drawer instead of leaving the page; a backdrop named in the language; real avatar
// pictures; screens that do not exist yet ending on the app's own page without closing the link;
// a second computer where the user has only just begun, whose agent's first conversation offers
// the connectors and comes back to them from an app's connect screen; the demo server's
// compressed bundle and its 404 for a missing file; and not one console error.

jest.setTimeout(WAIT.TEST);

const chromiumPath = findChromium();
const PHONE_COLUMN = 480;

interface Setting {
  name: string;
  language: InterfaceLanguage;
  viewport: { width: number; height: number };
  touch: boolean;
}

const SETTINGS: Setting[] = [
  { name: 'phone-en', language: 'en', viewport: { width: 390, height: 844 }, touch: true },
  { name: 'phone-zh', language: 'zh-CN', viewport: { width: 390, height: 844 }, touch: true },
  { name: 'desktop-en', language: 'en', viewport: { width: 1280, height: 800 }, touch: false },
  { name: 'desktop-zh', language: 'zh-CN', viewport: { width: 1280, height: 800 }, touch: false },
];

/** Reads `read` until `accept` takes its value, failing with the last value after `ms`. */
async function until<T>(read: () => Promise<T>, accept: (value: T) => boolean, what: string, ms = WAIT.SHORT): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (accept(value)) return value;
    if (Date.now() > end) throw new Error(`${what}: still ${JSON.stringify(value)} after ${ms} ms`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

describeWithChromium(chromiumPath, 'first-visit checks')('a first visit in a browser', () => {
  let web: WebServer;
  let browser: Browser;
  // Every setting visits in a context and with computers of its own, so the two languages go side
  // by side, each waiting on its page while the other works (a page more at once would cost its
  // renderer's memory for little time); a test reads its setting's visit.
  const visits = new Map<string, Promise<void>>();

  beforeAll(async () => {
    mkdirSync(SCREENSHOTS, { recursive: true });
    web = await serveBuild(await webBuild());
    browser = await launchChromium(chromiumPath!);
    const lastIn = new Map<InterfaceLanguage, Promise<unknown>>();
    for (const setting of SETTINGS) {
      const visited = (lastIn.get(setting.language) ?? Promise.resolve()).then(() => visit(setting));
      // Read by its test; until then a failure is held, not reported as unhandled.
      visited.catch(() => undefined);
      visits.set(setting.name, visited);
      lastIn.set(setting.language, visited.catch(() => undefined));
    }
  });

  afterAll(async () => {
    await Promise.allSettled(visits.values());
    await browser?.close();
    await web?.stop();
  });

  test.each(SETTINGS)('$name', (setting) => visits.get(setting.name)!);

  async function visit(setting: Setting) {
    const { t } = wordingIn(setting.language);
    const computer = await startComputer({ listeners: [{ role: 'lan', transport: 'ws', port: 0 }], approval: 'manual' });
    const context = await browser.newContext({
      viewport: setting.viewport,
      hasTouch: setting.touch,
      isMobile: setting.touch,
      locale: setting.language === 'en' ? 'en-US' : 'zh-CN',
    });
    const page = await context.newPage();
    page.setDefaultTimeout(WAIT.STEP);
    const complaints: string[] = [];
    page.on('pageerror', (error) => complaints.push(`page error: ${String(error)}`));
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') complaints.push(`console ${message.type()}: ${message.text()}`);
    });
    const bundles: { url: string; encoding: string | undefined }[] = [];
    page.on('response', (response) => {
      if (response.status() === 404) complaints.push(`404 for ${response.url()}`);
      if (response.url().includes('/_expo/static/js/')) bundles.push({ url: response.url(), encoding: response.headers()['content-encoding'] });
    });
    const shot = (step: string) => page.screenshot({ path: join(SCREENSHOTS, `first-visit-${setting.name}-${step}.png`) });
    // Stopped only after the page is closed: a computer gone under an open page makes the page
    // redial it, and the browser logs each refused dial.
    const newcomer = await startComputer({ name: 'Travel Laptop', seed: 'newcomer', listeners: [{ role: 'lan', transport: 'ws', port: 0 }], approval: 'auto' });
    try {
      await pairAcrossReload(page, computer, t, shot);
      const columnLeft = await pageAndColumn(page, setting, t);
      await closedDrawerOutOfReach(page, t);
      await openDrawer(page, context, setting, columnLeft, t, shot);
      await openDrawerReach(page, t);
      await realAvatars(page);
      await deadEnds(page, computer, t, shot);
      await firstConversation(page, newcomer, t, shot);
      expect(bundles.length).toBeGreaterThan(0);
      for (const bundle of bundles) expect(['gzip', 'br']).toContain(bundle.encoding);
      expect((await page.request.get(`${web.origin}/_expo/static/js/web/no-such-bundle.js`)).status()).toBe(404);
      expect(complaints).toEqual([]);
    } finally {
      await context.close();
      await Promise.all([computer.close(), newcomer.close()]);
    }
  }

  /**
   * A newly set-up computer paired as well: its agent's first conversation greets the user and
   * offers a connector; Choose account opens the connectors, a row leads to that app's connect
   * screen, and Cancel comes back to the connectors; skipping answers the agent's request, after
   * which the chat shows its messages.
   */
  async function firstConversation(page: Page, newcomer: StandInComputer, t: Translate, shot: Shot) {
    await pairThroughLink(page, web.origin, newcomer);
    const stage = page.getByTestId('first-conversation').filter({ visible: true });
    await stage.getByRole('heading', { name: t(onboardingMessages.greetingNamed, { name: 'Ada' }) }).waitFor();
    await stage.getByRole('button', { name: t(onboardingMessages.startWithFileOnComputer, { computer: newcomer.name }) }).waitFor();
    await stage.getByText(t(onboardingMessages.addWorkAccountTitle)).waitFor();
    await shot('5-first-conversation');

    await stage.getByRole('button', { name: t(onboardingMessages.chooseAccount) }).click();
    const connectors = page.getByRole('heading', { name: t(workAccountsMessages.title) });
    await connectors.waitFor();
    await page.waitForTimeout(400);
    await shot('6-connectors');
    await page.getByRole('button', { name: `${t(workAccountsMessages.connect)} Outlook` }).click();
    await page.waitForURL((url) => url.pathname === '/work-accounts/connect');
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({ appKey: 'outlook', returnTo: 'onboarding' });
    await page.getByRole('button', { name: t(workAccountsMessages.cancel), exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/');
    // The sheet closed for the connect screen may still be sliding away: this one opened again.
    await page.getByRole('dialog').getByRole('heading', { name: t(workAccountsMessages.title) }).waitFor();
    await until(async () => new URL(page.url()).searchParams.has('openAccounts'), (has) => !has, 'the request to open the connectors');
    // Back on the home it left, not on a second one stacked over it.
    expect(await page.getByRole('heading', { name: t(onboardingMessages.greetingNamed, { name: 'Ada' }), includeHidden: true }).count()).toBe(1);
    await page.waitForTimeout(400);
    await shot('7-connectors-again');

    // The sheet's own Skip, the last of the two.
    await page.getByRole('button', { name: t(onboardingMessages.skipForNow), exact: true }).last().click();
    await until(async () => newcomer.workspace.decisions.get(NEWCOMER.setupAppsDecision)?.answer, (answer) => answer?.decision === 'skipped', 'the answer');
    await until(() => stage.count(), (count) => count === 0, 'the first-conversation stage');
    await page.getByText('Connect your mail and calendar, and I can work with them.').waitFor();
  }

  type Translate = ReturnType<typeof wordingIn>['t'];
  type Shot = (step: string) => Promise<unknown>;

  const waitingPhones = (computer: StandInComputer) => [...computer.phones.values()].filter((phone) => !phone.approved);

  async function showsApprovalCode(page: Page, computer: StandInComputer) {
    const [phone] = await until(async () => waitingPhones(computer), (phones) => phones.length === 1, 'a phone waiting for approval');
    const code = computer.confirmationCodeOf(phone);
    await page.getByText(`${code.slice(0, 3)} ${code.slice(3)}`).waitFor();
  }

  /**
   * A link, Pair, a reload while the computer waits for approval (the same computer's approval
   * shows again, and no second phone appears on the computer), then Cancel: the code leaves the
   * address, and a reload shows the scan screen. A fresh link then pairs for real.
   */
  async function pairAcrossReload(page: Page, computer: StandInComputer, t: Translate, shot: Shot) {
    const name = computer.name;
    await page.goto(`${web.origin}/pair?d=${encodeURIComponent(computer.pairingCode().code)}`);
    await page.getByText(t(pairMessages.confirmTitle, { name })).waitFor();
    await shot('1-confirm');
    await page.getByRole('button', { name: t(pairMessages.pair), exact: true }).click();
    await showsApprovalCode(page, computer);

    await page.reload();
    await showsApprovalCode(page, computer);
    expect(await page.getByText(t(pairMessages.confirmTitle, { name })).count()).toBe(0);
    expect(computer.phones.size).toBe(1);
    await shot('2-reloaded-waiting');

    await page.getByRole('button', { name: t(pairMessages.cancelPairing) }).click();
    await page.getByText(t(pairMessages.titleShort), { exact: true }).waitFor();
    await until(async () => new URL(page.url()).searchParams.has('d'), (has) => !has, 'the code in the address');
    await page.reload();
    await page.getByText(t(pairMessages.titleShort), { exact: true }).waitFor();
    expect(await page.getByText(t(pairMessages.confirmTitle, { name })).count()).toBe(0);

    // The cancelled pairing stays pending on the computer until someone turns it down there.
    const [cancelled] = computer.phones.keys();
    await page.goto(`${web.origin}/pair?d=${encodeURIComponent(computer.pairingCode().code)}`);
    await page.getByRole('button', { name: t(pairMessages.pair), exact: true }).click();
    const fresh = () => waitingPhones(computer).filter((phone) => phone.key !== cancelled);
    const [phone] = await until(async () => fresh(), (phones) => phones.length === 1, 'the new phone');
    computer.approve(phone.key);
    await page.waitForURL((url) => url.pathname === '/');
    await homeConnected(page);
  }

  /**
   * The page speaks its language; on a wide window the screens keep a phone's width, centred.
   * Gives the left edge of the screens' column.
   */
  async function pageAndColumn(page: Page, setting: Setting, t: Translate): Promise<number> {
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(setting.language);
    const menu = (await page.getByRole('button', { name: t(uiMessages.openMenu), exact: true }).boundingBox())!;
    // The column: the outermost box around the screen that is narrower than the window.
    const column = await page.getByTestId('chat-room').evaluate((node) => {
      let found: DOMRect | undefined;
      for (let up = node.parentElement; up && up !== document.body; up = up.parentElement) {
        const box = up.getBoundingClientRect();
        if (box.width > 0 && box.width < window.innerWidth - 1) found = box;
      }
      return found ? { left: found.left, width: found.width } : { left: 0, width: window.innerWidth };
    });
    if (setting.viewport.width > PHONE_COLUMN) {
      expect(column.width).toBeLessThanOrEqual(PHONE_COLUMN);
      expect(Math.abs(column.left + column.width / 2 - setting.viewport.width / 2)).toBeLessThan(2);
      expect(menu.x).toBeGreaterThanOrEqual(column.left);
    } else {
      expect(column).toEqual({ left: 0, width: setting.viewport.width });
    }
    return column.left;
  }

  /** The labels of the next `count` Tab stops, and whether each lies inside an inert part of the page. */
  async function tabStops(page: Page, count: number) {
    const stops: { label: string; inert: boolean }[] = [];
    for (let i = 0; i < count; i++) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => {
          const focused = document.activeElement as HTMLElement | null;
          return {
            label: focused?.getAttribute('aria-label') ?? focused?.innerText?.slice(0, 40) ?? '',
            inert: Boolean(focused?.closest('[inert]')),
          };
        }),
      );
    }
    return stops;
  }

  async function closedDrawerOutOfReach(page: Page, t: Translate) {
    const drawerOnly = [t(navigationMessages.library), t(navigationMessages.accountsShort), t(navigationMessages.create), t(chatActionsMessages.pin), t(chatActionsMessages.delete)];
    const stops = await tabStops(page, 8);
    expect(stops[0].label).toBe(t(uiMessages.openMenu));
    for (const stop of stops) {
      expect(stop.inert).toBe(false);
      expect(drawerOnly).not.toContain(stop.label);
    }
  }

  /** On a touch screen a rightward swipe from the edge opens the drawer and stays on the page; else the menu button. */
  async function openDrawer(page: Page, context: BrowserContext, setting: Setting, columnLeft: number, t: Translate, shot: Shot) {
    const title = page.getByText(t(navigationMessages.messages), { exact: true });
    const before = page.url();
    if (setting.touch) {
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX)).toBe('none');
      expect(await page.evaluate(() => history.length)).toBeGreaterThan(1);
      const touch = await context.newCDPSession(page);
      const y = setting.viewport.height / 2;
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: columnLeft + 6, y }] });
      for (let step = 1; step <= 12; step += 1) {
        await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: columnLeft + 6 + step * 20, y }] });
        await page.waitForTimeout(16);
      }
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await touch.detach();
    } else {
      await page.getByRole('button', { name: t(uiMessages.openMenu), exact: true }).click();
    }
    // Slid in, its title lies 20 pt inside the column.
    await until(async () => Math.round(((await title.boundingBox())?.x ?? -999) - columnLeft), (x) => Math.abs(x - 20) <= 1, 'the drawer\'s title');
    expect(page.url()).toBe(before);
    await page.waitForTimeout(350);
    await shot('3-drawer');
  }

  /** The open drawer: its backdrop named in the language, its rows reachable, the trays behind them not. */
  async function openDrawerReach(page: Page, t: Translate) {
    await page.getByRole('button', { name: t(uiMessages.closeMenu), exact: true }).waitFor({ state: 'attached' });
    expect(await page.getByRole('button', { name: 'Close drawer' }).count()).toBe(0);
    const labels = (await tabStops(page, 14)).map((stop) => stop.label);
    expect(labels).toContain(t(navigationMessages.library));
    expect(labels).not.toContain(t(chatActionsMessages.pin));
    expect(labels).not.toContain(t(chatActionsMessages.delete));
  }

  /** The agents' uploaded pictures are drawn: every avatar image decodes to real pixels. */
  async function realAvatars(page: Page) {
    const pictures = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('img')]
          .filter((image) => image.src.startsWith('data:image/png'))
          .map((image) => (image.complete ? image.naturalWidth : -1)),
      );
    const widths = await until(pictures, (found) => found.length > 0 && found.every((width) => width >= 0), 'avatar pictures loaded');
    expect(widths.every((width) => width > 0)).toBe(true);
  }

  /** The create menu's room leads to its screen and back without touching the link; an unknown address ends on the app's own page. */
  async function deadEnds(page: Page, computer: StandInComputer, t: Translate, shot: Shot) {
    const sessionChanges: string[] = [];
    const stopWatching = computer.onEvent((event) => {
      if (event.type === 'session') sessionChanges.push('opened');
      if (event.type === 'sessionEnded') sessionChanges.push(`closed by ${event.session.closed?.by}`);
    });
    await page.getByRole('button', { name: t(navigationMessages.create), exact: true }).click();
    await page.getByRole('menuitem', { name: t(navigationMessages.createRoom) }).click();
    await page.waitForURL((url) => url.pathname === '/room/new');
    await page.getByRole('heading', { name: t(newRoomMessages.title) }).waitFor();
    await page.getByRole('button', { name: t(documentMessages.back), exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await homeConnected(page);
    stopWatching();
    expect(sessionChanges).toEqual([]);
    expect(computer.openSessions()).toHaveLength(1);

    // The router's own sitemap is not in the build: its address is one more unknown one.
    await page.goto(`${web.origin}/_sitemap`);
    await page.getByText(t(navigationMessages.notFoundTitle)).waitFor();
    expect(await page.getByText('Sitemap').count()).toBe(0);
    await page.waitForTimeout(500);
    await shot('4-not-found');
    await page.getByRole('button', { name: t(navigationMessages.backToChat) }).click();
    await page.waitForURL((url) => url.pathname === '/');
  }
});
