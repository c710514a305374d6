import type { BrowserContext, Page } from 'playwright-core';

import { PHONE, pairThroughLink, type StandInRig } from './webApp';
import { WAIT } from '../support/waits';

// The app's own timers on a clock the check can run forward. A check that waits on a poll, a
// retry's back-off or a window that must run out runs the page's clock up to it rather than
// waiting it out. Between those runs the page's clock goes on by itself, as the real one does.

/**
 * As `pairedPhone`, with Playwright's clock installed in the page before it first loads, so that
 * every timer of the app is one `runClockUntil` can bring forward.
 */
export async function pairedPhoneOnClock(
  rig: Pick<StandInRig, 'browser' | 'web' | 'computer'>,
  locale: string,
  problems: string[],
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await rig.browser.newContext({ viewport: PHONE, locale, hasTouch: true });
  await context.clock.install();
  const page = await context.newPage();
  page.setDefaultTimeout(WAIT.STEP);
  page.on('pageerror', (error) => problems.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
  });
  await pairThroughLink(page, rig.web.origin, rig.computer);
  return { context, page };
}

/** How far one step runs the page's clock, and the real pause after it. */
const STEP_MS = 1_000;
const PACE_MS = 50;

/**
 * Runs the page's clock forward a second at a time until `done` holds, failing with `what` after
 * `ms` of real time. Each step fires the timers it passes, as that second going by would: the
 * poll or retry waited for, and the link's own pings. What the app does in answer (a fetch over
 * the link) takes its real time, so a step is followed by a short real pause: the page's time
 * runs at most about twenty times as fast as the real one, and the link, which closes after 70 s
 * of its time without a word from the computer, hears the answers to its pings every 25 s of it.
 */
export async function runClockUntil(page: Page, done: () => Promise<boolean>, what: string, ms = WAIT.LONG): Promise<void> {
  const until = Date.now() + ms;
  while (!(await done())) {
    if (Date.now() > until) throw new Error(`${what}: not so after ${ms} ms with the page's clock run forward`);
    await page.clock.fastForward(STEP_MS);
    await new Promise((resume) => setTimeout(resume, PACE_MS));
  }
}
