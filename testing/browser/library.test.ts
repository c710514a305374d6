import { join } from 'node:path';

import { describeWithChromium, findChromium } from './chromium';
import { phonesOf } from './pairedOnce';
import { SCREENSHOTS, eventually, standInRig } from './webApp';
import { WAIT } from '../support/waits';

// The library home of the web build against the demo workspace's library: folders with their
// counts and newest titles, two meetings and the daily report, the profile row and six wiki pages;
// back from it reopens the drawer, and its rows lead to their screens. In English and Chinese.

jest.setTimeout(WAIT.TEST);

const chromiumPath = findChromium();

describeWithChromium(chromiumPath, 'library browser checks')('the library home in a browser', () => {
  const rig = standInRig(chromiumPath);
  const problems: string[] = [];
  const phoneAt = phonesOf(rig);

  test('shows the sections from the shared lists and leads back into the drawer', async () => {
    const { context, page } = await phoneAt('en-US', '/', problems);
    await page.getByRole('button', { name: 'Open the menu', exact: true }).click();
    await page.getByRole('button', { name: 'Library', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/library');

    await page.getByRole('heading', { name: 'Library' }).waitFor();
    // 60 owned and 57 shared documents, two of which are the owned ones again.
    await page.getByRole('button', { name: 'See all 115', exact: true }).waitFor();
    await page.getByRole('button', { name: 'PDF, 7 files', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Video, 8 files' }).waitFor();
    await page.getByRole('button', { name: 'See all 100', exact: true }).waitFor();
    // Seven listed wiki pages (a session log and an index page are not), plus four reports.
    await page.getByRole('button', { name: 'See all 11', exact: true }).waitFor();
    const wikiRows = page.getByRole('button', { name: /^(Launch 2027|Mobile app|Pricing|Lin Okafor|Northwind|Ideas|Capitalised folder), / });
    await eventually(() => wikiRows.count(), 6);
    await page.getByRole('button', { name: 'Personal profile' }).waitFor();
    await page.getByRole('button', { name: /, Daily report · Shipped the drawer; pricing memo waits on Lin$/ }).waitFor();
    await page.screenshot({ path: join(SCREENSHOTS, 'library-home-en.png') });
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(SCREENSHOTS, 'library-home-en-lower.png') });

    await page.getByRole('button', { name: /^Launch 2027, / }).click();
    await page.waitForURL((url) => url.pathname === '/document/wiki-1' && url.searchParams.get('wiki') === '1');
    await page.goBack();
    await page.getByRole('heading', { name: 'Library' }).waitFor();

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await eventually(async () => Math.round((await page.getByText('All chats').boundingBox())?.x ?? -1), 20);
    await context.close();
  });

  test('reads in Chinese', async () => {
    const { context, page } = await phoneAt('zh-CN', '/library', problems);
    await page.getByRole('heading', { name: '资料库' }).waitFor();
    await page.getByRole('button', { name: 'PDF, 7 个文件' }).waitFor();
    await page.getByRole('button', { name: '个人档案' }).waitFor();
    await page.screenshot({ path: join(SCREENSHOTS, 'library-home-zh.png') });
    await context.close();
  });

  test('left no page error or console error behind', () => {
    expect(problems).toEqual([]);
  });
});
