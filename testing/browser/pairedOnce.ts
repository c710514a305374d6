import type { BrowserContext, Page } from 'playwright-core';

import { pairedPhone, PHONE, type StandInRig } from './webApp';
import { WAIT } from '../support/waits';

// Pairing walks the pairing link and loads the app twice. The app keeps its pairing in the page's
// local storage, so a check's later phones start from what its first one stored once paired: the
// same phone of the same computer, which opens the app on its first screen at once.

type StoredState = Awaited<ReturnType<BrowserContext['storageState']>>;

export type PhoneAt = (
  locale: string,
  path: string,
  problems: string[],
  viewport?: { width: number; height: number },
) => Promise<{ context: BrowserContext; page: Page }>;

/**
 * Phones of the language `locale` in contexts of their own, paired with the rig's computer and
 * showing the app at `path`; their page errors, console errors and console warnings are added to
 * `problems`. The first is paired through the link; the later ones take its stored pairing.
 */
export function phonesOf(rig: Pick<StandInRig, 'browser' | 'web' | 'computer'>): PhoneAt {
  let paired: StoredState | undefined;
  return async (locale, path, problems, viewport = PHONE) => {
    const url = `${rig.web.origin}${path}`;
    if (paired === undefined) {
      const first = await pairedPhone(rig, locale, problems, viewport);
      paired = await first.context.storageState();
      if (path !== '/') await first.page.goto(url);
      return first;
    }
    const context = await rig.browser.newContext({ viewport, locale, hasTouch: true, storageState: paired });
    const page = await context.newPage();
    page.setDefaultTimeout(WAIT.STEP);
    page.on('pageerror', (error) => problems.push(String(error)));
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
    });
    // Its first load fetches the whole bundle.
    await page.goto(url, { timeout: WAIT.SLOW });
    return { context, page };
  };
}
