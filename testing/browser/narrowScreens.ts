import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';

import type { InterfaceLanguage } from '../../src/i18n';
import { startComputer, type StandInComputer } from '../computer';
import { addMailAccounts } from '../computer/workspaceSeed';
import { wordingIn } from '../support/wording';
import { launchChromium } from './chromium';
import { settled } from './settled';
import { NARROW_PHONE, SCREENSHOTS, pairedPhone, serveBuild, webBuild, type StandInRig, type WebServer } from './webApp';

// The app's screens on the narrow phone most Android users hold (360 × 800), in English and
// Chinese: no text that shows runs past the window's right edge or is cut on its right by a box
// around it, save one-line texts that end in an ellipsis and rows that scroll sideways. Each
// group of screens walks in a check file of its own, so that they run side by side.

/**
 * The texts of the page, each with how far it runs past where it may end: the window's right
 * edge or the right edge of a box around it that clips its content. A box that ends its text in
 * an ellipsis (or clamps its lines) ends the text where the box ends; text in a row that scrolls
 * sideways, text hidden and text folded away out of sight are left out.
 */
export function textsRunningOver(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      if (text === '' || node.parentElement === null) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
      if (rects.length === 0) continue;
      let right = Math.max(...rects.map((rect) => rect.right));
      const top = Math.min(...rects.map((rect) => rect.top));
      const bottom = Math.max(...rects.map((rect) => rect.bottom));
      let limit = window.innerWidth;
      let shown = getComputedStyle(node.parentElement).visibility === 'visible';
      for (let box: Element | null = node.parentElement; shown && box !== null && box !== document.documentElement; box = box.parentElement) {
        const style = getComputedStyle(box);
        const frame = box.getBoundingClientRect();
        if (style.opacity === '0' || style.display === 'none') shown = false;
        else if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && box.scrollWidth > box.clientWidth + 1) shown = false;
        // A box that folds its content away (not one that scrolls it) hides what lies outside it.
        else if ((style.overflowY === 'hidden' || style.overflowY === 'clip') && (bottom <= frame.top || top >= frame.bottom)) shown = false;
        else if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') right = Math.min(right, frame.right);
        else if (style.overflowX !== 'visible') limit = Math.min(limit, frame.right);
      }
      // Wholly past the window: a screen parked beside the one in front.
      if (!shown || Math.min(...rects.map((rect) => rect.left)) >= window.innerWidth) continue;
      if (right > limit + 1) faults.push(`"${text.slice(0, 48)}" ends at ${Math.round(right)}, past ${Math.round(limit)}`);
    }
    return faults;
  });
}

/**
 * The texts of the page that do not fit: one-line texts that end in an ellipsis, and texts with
 * more lines than their clamp shows.
 */
export function textsCutShort(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    // Headings are drawn as heading elements.
    [...document.querySelectorAll('div, span, h1, h2, h3, h4, h5, h6')]
      .filter((element) => {
        const style = getComputedStyle(element);
        if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth) return true;
        return style.webkitLineClamp !== 'none' && element.scrollHeight > element.clientHeight + 1;
      })
      .map((element) => element.textContent ?? ''),
  );
}

// What the browser reports itself and is expected: the sandbox refusing the message room's
// interactive preview its tries to move the app away and to open a window, and each dial refused
// while the computer is away.
const EXPECTED_REPORTS = [
  /^WebSocket connection to '.*' failed/,
  /^Unsafe attempt to initiate navigation for frame .* from frame with URL 'about:srcdoc'\. The frame attempting navigation of the top-level window is sandboxed/,
  /^Blocked opening 'https:\/\/example\.com\/popup' in a new window because the request was made in a sandboxed frame/,
];

/** Screens taller than the phone, looked at once more scrolled to their end. */
const LONG_SCREENS = new Set(['library', 'meeting', 'settings']);

/** Screens whose one-line texts all fit whole, none cut short by an ellipsis. */
const WHOLE_SCREENS = new Set(['document', 'work-accounts']);

export const NARROW_LANGUAGES: [locale: string, language: InterfaceLanguage, tag: string][] = [
  ['en-US', 'en', 'en'],
  ['zh-CN', 'zh-CN', 'zh'],
];

type Rest = Parameters<typeof settled>[1];

/** What a walk through screens has at hand: the paired page and the looks that collect faults. */
export interface NarrowWalk {
  readonly page: Page;
  readonly rig: StandInRig;
  readonly t: ReturnType<typeof wordingIn>['t'];
  /** The element of this test id on the screen in front: screens under it stay in the page, hidden. */
  front(testId: string): Locator;
  /** A screenshot of the page once it has come to rest (`rest` as for `settled`), as narrow-<tag>-<name>.png. */
  snap(name: string, rest?: Rest): Promise<void>;
  /** A screenshot, and the texts that run past the window noted as the faults of `name`. */
  look(name: string, rest?: Rest): Promise<void>;
  /** Loads `path` afresh and waits for `ready`. */
  open(path: string, ready: () => Promise<unknown>): Promise<void>;
  /** Loads each screen of `screens` and looks at it; a long one again scrolled to its end. */
  lookAtEach(screens: readonly (readonly [name: string, path: string])[]): Promise<void>;
  /** Notes texts as faults of `name` unless there are none. */
  note(name: string, texts: string[]): void;
}

type Walk = (at: NarrowWalk) => Promise<void>;

/** A group's walks in both languages, and the Chromium they walk in. */
export interface NarrowWalks {
  readonly browser: Browser;
  /** How the walk in the language of `locale` ended. */
  of(locale: string): Promise<void>;
}

/**
 * For the suite that calls it: the web build on a loopback server, a Chromium (with the switches
 * `chromiumArgs` gives, as for `standInRig`) and, for each language, a stand-in computer of its
 * own with the demo workspace and its mail accounts (an expired one among them, which the account
 * choices offer). Once they are up, `walk` starts in both languages at once, so that one waits
 * on its screens while the other works; a test reads its language's walk with `of`. A walk may
 * change its computer (take its link down, record a meeting) without touching the other's. All
 * is stopped after the suite, once both walks have ended.
 */
export function narrowWalks(chromiumPath: string | undefined, group: string, walk: Walk, chromiumArgs: () => string[] = () => []): NarrowWalks {
  let web: WebServer | undefined;
  let browser: Browser | undefined;
  const computers: StandInComputer[] = [];
  const walks = new Map<string, Promise<void>>();
  beforeAll(async () => {
    mkdirSync(SCREENSHOTS, { recursive: true });
    web = await serveBuild(await webBuild());
    while (computers.length < NARROW_LANGUAGES.length) {
      const computer = await startComputer({ listeners: [{ role: 'lan', transport: 'ws', port: 0 }], approval: 'auto' });
      computers.push(computer);
      addMailAccounts(computer.workspace);
    }
    browser = await launchChromium(chromiumPath!, chromiumArgs());
    NARROW_LANGUAGES.forEach((language, index) => {
      const walked = walkNarrow({ web: web!, browser: browser!, computer: computers[index] }, group, language, walk);
      // Read by its test; until then a failure is held, not reported as unhandled.
      walked.catch(() => undefined);
      walks.set(language[0], walked);
    });
  });
  afterAll(async () => {
    await Promise.allSettled(walks.values());
    await browser?.close();
    await Promise.all(computers.map((computer) => computer.close()));
    await web?.stop();
  });
  return {
    get browser() {
      return browser!;
    },
    of: (locale) => walks.get(locale)!,
  };
}

/**
 * Pairs a narrow phone in `locale` and walks it through `walk`; fails on any text past the window
 * that a look found and on any report of the page the browser does not make by itself. A failed
 * walk leaves its last picture as narrow-<tag>-<group>-failed.png.
 */
async function walkNarrow(rig: StandInRig, group: string, [locale, language, tag]: (typeof NARROW_LANGUAGES)[number], walk: Walk): Promise<void> {
  const { t } = wordingIn(language);
  const problems: string[] = [];
  const { context, page } = await pairedPhone(rig, locale, problems, NARROW_PHONE);
  await context.grantPermissions(['microphone'], { origin: rig.web.origin });
  const faults: Record<string, string[]> = {};
  const note = (name: string, texts: string[]) => {
    if (texts.length > 0) faults[name] = texts;
  };
  const snap = async (name: string, rest?: Rest) => {
    await settled(page, rest);
    await page.screenshot({ path: join(SCREENSHOTS, `narrow-${tag}-${name}.png`) });
  };
  const look = async (name: string, rest?: Rest) => {
    await snap(name, rest);
    note(name, await textsRunningOver(page));
  };
  const open = async (path: string, ready: () => Promise<unknown>) => {
    await page.goto(`${rig.web.origin}${path}`);
    await ready();
  };
  const lookAtEach = async (screens: readonly (readonly [string, string])[]) => {
    for (const [name, path] of screens) {
      await open(path, () => page.waitForLoadState('networkidle'));
      // What the screen shows comes over the link, after the page's own requests are done.
      await look(name, { quietMs: 400, mostMs: 1_500 });
      if (WHOLE_SCREENS.has(name)) note(`${name}-cut-short`, await textsCutShort(page));
      if (LONG_SCREENS.has(name)) {
        await page.mouse.move(180, 500);
        await page.mouse.wheel(0, 4_000);
        await look(`${name}-end`);
      }
    }
  };
  const front = (testId: string) => page.getByTestId(testId).filter({ visible: true }).first();
  try {
    await walk({ page, rig, t, front, snap, look, open, lookAtEach, note });
    expect(faults).toEqual({});
    expect(problems.filter((problem) => !EXPECTED_REPORTS.some((report) => report.test(problem)))).toEqual([]);
  } catch (error) {
    await page.screenshot({ path: join(SCREENSHOTS, `narrow-${tag}-${group}-failed.png`) });
    throw error;
  } finally {
    await context.close();
  }
}
