import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { libraryShelfOf } from '../computer/library';
import { describeWithChromium, findChromium } from './chromium';
import { pairedPhoneOnClock, runClockUntil } from './pageClock';
import { SCREENSHOTS, standInRig } from './webApp';
import { WAIT } from '../support/waits';

// The meetings list of the web build when the computer does not answer it: after its retries the
// list says so, and Try again loads it once the computer answers. In English and Chinese.

jest.setTimeout(WAIT.TEST);

const chromiumPath = findChromium();

const LANGUAGES = [
  { locale: 'en-US', title: 'Meetings', failed: 'This list did not load', tryAgain: 'Try again' },
  { locale: 'zh-CN', title: '会议', failed: '此列表未能加载', tryAgain: '重试' },
];

describeWithChromium(chromiumPath, 'meetings browser checks')('a meetings list that does not load, in a browser', () => {
  const rig = standInRig(chromiumPath);
  const problems: string[] = [];
  const phones = new Map<string, { context: BrowserContext; page: Page }>();

  // Both languages wait out the list's retries at once: five, up to 15 s apart on the page's
  // clock, which each runs forward. The computer answers again only once both have given up.
  beforeAll(async () => {
    libraryShelfOf(rig.computer.workspace).failing.add('meeting');
    await Promise.all(
      LANGUAGES.map(async ({ locale, title, failed }) => {
        const phone = await pairedPhoneOnClock(rig, locale, problems);
        phones.set(locale, phone);
        const { page } = phone;
        await page.goto(`${rig.web.origin}/library/meetings`);
        await page.getByRole('heading', { name: title, exact: true }).waitFor();
        await runClockUntil(page, () => page.getByText(failed, { exact: true }).isVisible(), `"${failed}" shown`);
      }),
    );
  });

  afterAll(async () => {
    libraryShelfOf(rig.computer.workspace).failing.delete('meeting');
    for (const { context } of phones.values()) await context.close();
  });

  test.each(LANGUAGES)('a list that does not load says so and loads on Try again ($locale)', async ({ locale, failed, tryAgain }) => {
    const { page } = phones.get(locale)!;
    await page.getByText(failed, { exact: true }).waitFor();
    await page.screenshot({ path: join(SCREENSHOTS, `meetings-failed-${locale.slice(0, 2)}.png`) });
    libraryShelfOf(rig.computer.workspace).failing.delete('meeting');
    await page.getByRole('button', { name: tryAgain, exact: true }).click();
    await page.getByRole('button', { name: /Northwind/ }).first().waitFor();
    expect(await page.getByText(failed, { exact: true }).count()).toBe(0);
  });

  test('left no page error or console error behind', () => {
    expect(problems).toEqual([]);
  });
});
