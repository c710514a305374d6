import type { BrowserContext, Page } from 'playwright-core';

import { phonesOf as languagePhonesOf, PHONE, watchProblems, type StandInRig } from './webApp';

// The file checks' phones: the first pairs through the link, and every later one, of either
// language, takes its stored pairing and opens the app on its screen at once.

export type PhoneAt = (
  locale: string,
  path: string,
  problems: string[],
  viewport?: { width: number; height: number },
) => Promise<{ context: BrowserContext; page: Page }>;

/**
 * Phones of the language `locale` in contexts of their own, paired with the rig's computer and
 * showing the app at `path`; their page errors, console errors and console warnings are added to
 * `problems`.
 */
export function phonesOf(rig: Pick<StandInRig, 'browser' | 'web' | 'computer'>): PhoneAt {
  const phone = languagePhonesOf(rig, { acrossLanguages: true });
  return (locale, path, problems, viewport = PHONE) => phone(locale, { viewport, path, watch: (page) => watchProblems(page, problems) });
}
