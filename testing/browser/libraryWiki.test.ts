import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { describeWithChromium, findChromium } from './chromium';
import { phonesOf } from './pairedOnce';
import { SCREENSHOTS, standInRig } from './webApp';
import { WAIT } from '../support/waits';

// The wiki screen against the demo library: the daily reports and the collections, the People
// filter, a search of two words, and a page opening on the document screen; and a daily report
// opened from the library home and shared.

jest.setTimeout(WAIT.TEST);

const chromiumPath = findChromium();

describeWithChromium(chromiumPath, 'wiki browser checks')('the wiki screen in a browser', () => {
  const rig = standInRig(chromiumPath);
  const problems: string[] = [];
  const phoneAt = phonesOf(rig);

  const shot = (page: Page, name: string) => page.screenshot({ path: join(SCREENSHOTS, `library-wiki-${name}.png`) });

  test('filters by People, searches two words and opens a page', async () => {
    const { context, page } = await phoneAt('en-US', '/library', problems);
    await page.getByRole('button', { name: 'See all 11', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/library/wiki');
    // Three dated reports (the fourth has an impossible day) and seven listed pages.
    await page.getByText('10 pages', { exact: true }).waitFor();
    await shot(page, 'all-en');

    await page.getByRole('button', { name: 'People', exact: true }).click();
    await page.getByText('1 page', { exact: true }).waitFor();
    await page.getByRole('button', { name: /^Lin Okafor, / }).waitFor();

    await page.getByRole('search', { name: 'Search wiki' }).click();
    await page.getByRole('textbox', { name: 'Search wiki' }).fill('launch project');
    await page.getByRole('textbox', { name: 'Search wiki' }).press('Enter');
    await page.getByRole('heading', { name: 'Search results' }).waitFor();
    await page.getByRole('button', { name: /^Launch 2027, / }).waitFor();
    await shot(page, 'search-en');
    await page.getByRole('button', { name: /^Launch 2027, / }).click();
    await page.waitForURL((url) => url.pathname === '/document/wiki-1' && url.searchParams.get('wiki') === '1');
    await context.close();
  });

  test('opens a daily report from the library home, drawn as blocks, and shares it', async () => {
    const { context, page } = await phoneAt('en-US', '/library', problems);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: rig.web.origin });
    await page.getByRole('button', { name: /Daily report · Shipped the drawer; pricing memo waits on Lin/ }).click();
    await page.waitForURL((url) => url.pathname === '/library/reports/report-today');
    await page.getByRole('heading', { name: 'Work' }).waitFor();
    await page.getByText('Drawer spec', { exact: true }).waitFor();
    // The library home stays beneath the report, with a document of the same name.
    await page.getByText('Pricing memo', { exact: true }).filter({ visible: true }).waitFor();
    await page.getByText('None observed.').waitFor();
    // The level-one heading on top is the page's own title, not a section.
    expect(await page.getByRole('heading', { name: 'Daily report', exact: true }).filter({ visible: true }).count()).toBeLessThanOrEqual(1);
    await shot(page, 'report-en');
    await page.getByRole('button', { name: 'Share', exact: true }).filter({ visible: true }).click();
    const shared = await page.evaluate(() => navigator.clipboard.readText());
    expect(shared.startsWith(new Date().toLocaleDateString('en', { weekday: 'long', month: 'long', day: 'numeric', timeZone: 'UTC' }))).toBe(true);
    // Private links become inline code of their labels, kept whole by no-break spaces.
    expect(shared).toMatch(/- Shipped the drawer\s`Drawer\sspec`\s`Design\scrit`/);

    await page.goto(`${rig.web.origin}/library/reports/report-yesterday`);
    // A report of another shape is shown as markdown: its web link and its table.
    await page.getByRole('link', { name: 'press kit' }).waitFor();
    await page.getByText('owner', { exact: true }).waitFor();
    await shot(page, 'report-markdown-en');
    await page.goto(`${rig.web.origin}/library/reports/report-blank`);
    await page.getByText('This daily report has no content yet.').waitFor();
    await context.close();
  });

  test('reads in Chinese', async () => {
    const { context, page } = await phoneAt('zh-CN', '/library/wiki', problems);
    await page.getByText('10 个页面', { exact: true }).waitFor();
    await shot(page, 'all-zh');
    await page.goto(`${rig.web.origin}/library/reports/report-today`);
    await page.getByText('由 Morvel 自动生成').waitFor();
    await shot(page, 'report-zh');
    await context.close();
  });

  test('left no page error or console error behind', () => {
    expect(problems).toEqual([]);
  });
});
