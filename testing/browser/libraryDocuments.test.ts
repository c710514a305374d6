import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { describeWithChromium, findChromium } from './chromium';
import { phonesOf } from './pairedOnce';
import { SCREENSHOTS, standInRig } from './webApp';
import { WAIT } from '../support/waits';

// The documents browser against the demo library: folders by type and by time, a folder and its
// way back, a search that finds a document only the computer knows, and the sort order that keeps
// the search.

jest.setTimeout(WAIT.TEST);

const chromiumPath = findChromium();

describeWithChromium(chromiumPath, 'documents browser checks')('the documents browser in a browser', () => {
  const rig = standInRig(chromiumPath);
  const problems: string[] = [];
  const phoneAt = phonesOf(rig);

  const shot = (page: Page, name: string) => page.screenshot({ path: join(SCREENSHOTS, `library-documents-${name}.png`) });

  test('browses by type and time, opens a folder, searches with the computer and sorts by name', async () => {
    const { context, page } = await phoneAt('en-US', '/library', problems);
    await page.getByRole('button', { name: 'See all 115', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/library/documents');
    await page.getByRole('button', { name: 'PDF, 7 files', exact: true }).waitFor();
    await shot(page, 'overview-en');

    await page.getByRole('tab', { name: 'By time' }).click();
    await page.getByRole('button', { name: /^Today, \d+ files?$/ }).waitFor();
    await shot(page, 'by-time-en');
    await page.getByRole('tab', { name: 'By type' }).click();

    // A folder opened from a tile closes again with back, back in the overview.
    await page.getByRole('button', { name: 'PDF, 7 files', exact: true }).click();
    await page.getByRole('heading', { name: 'PDFs' }).waitFor();
    await shot(page, 'pdf-folder-en');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('tab', { name: 'By type' }).waitFor();
    // Back closed the folder only: leaving the documents browser would have led to /library, where
    // the test began.
    expect(new URL(page.url()).pathname).toBe('/library/documents');

    // A locator is looked up anew at each use, so this one still serves after the trip to the sort
    // screen.
    const search = page.getByRole('textbox', { name: 'Search files' });
    await search.fill('plan');
    // Found on the phone and, a moment later, the archived plan that only the computer has.
    await page.getByRole('button', { name: /^Launch plan, / }).first().waitFor();
    await page.getByRole('button', { name: /^Offsite plan 2025 \(archived\), / }).waitFor();
    // Submits the term, which the end of this test looks for among the recent searches.
    await search.press('Enter');
    await shot(page, 'search-en');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'View all 115', exact: true }).click();
    await page.getByText('Recently edited').click();
    await page.waitForURL((url) => url.pathname === '/library/documents-sort');
    await page.getByRole('button', { name: 'Name', exact: true }).click();
    // The path alone would also match a return without a chosen order, so the query is checked
    // with it.
    await page.waitForURL((url) => url.pathname === '/library/documents' && url.searchParams.get('sort') === 'name');
    await page.getByText('Name · A to Z').waitFor();
    await shot(page, 'sorted-en');
    // The browser below kept its state: the submitted search is among the recent ones.
    await search.click();
    await page.getByRole('button', { name: 'plan', exact: true }).waitFor();
    await context.close();
  });

  test('reads in Chinese', async () => {
    // The folder comes from the address here, with no tile pressed first.
    const { context, page } = await phoneAt('zh-CN', '/library/documents?folder=older', problems);
    await page.getByRole('heading', { name: '更早' }).waitFor();
    await shot(page, 'older-zh');
    await page.goto(`${rig.web.origin}/library/documents`);
    await page.getByRole('tab', { name: '按时间' }).waitFor();
    await shot(page, 'overview-zh');
    await context.close();
  });

  test.each([
    ['en-US', 'PDFs', /^\d+ files?$/],
    ['zh-CN', 'PDF 文件', /^\d+ 个文件$/],
  ])('%s: a folder says how many files it holds only once its lists are in, on a line that keeps its place', async (locale, heading, count) => {
    // The shared list waits at the computer until released.
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is the real resolver before any request can wait on
    // `held`.
    const held = new Promise<void>((done) => (release = done));
    // Looked up before the replacement is registered, so that the replacement can hand every
    // request on to the handler that was there.
    const list = rig.computer.routes.match('GET', '/v0/library/documents')!.entry;
    const unhold = rig.computer.routes.get('/v0/library/documents', async (req, res, ctx) => {
      // Only the shared view waits; a request for another view is answered straight away, so the
      // folder has part of its lists while its count must stay blank.
      if (req.param('view') === 'shared') await held;
      return list.handler(req, res, ctx);
    });
    const { context, page } = await phoneAt(locale, '/library/documents?folder=pdf', problems);
    try {
      const title = page.getByRole('heading', { name: heading, exact: true });
      await title.waitFor();
      // The count line right under the title.
      const line = title.locator('xpath=following-sibling::*[1]');
      const before = (await line.boundingBox())!;
      expect(await line.textContent()).toBe('');
      // The empty line already takes up height, so the count can appear later without pushing the
      // rows below it.
      expect(before.height).toBeGreaterThan(0);
      await shot(page, `pdf-folder-loading-${locale}`);

      release();
      await page.getByText(count).first().waitFor();
      expect(await line.textContent()).toMatch(count);
      // Position and size must both be exactly those measured before the release.
      expect(await line.boundingBox()).toEqual(before);
      await shot(page, `pdf-folder-loaded-${locale}`);
    } finally {
      unhold();
      // Needed when a check failed before the first release, as a held request would otherwise
      // wait on; after it, a second call does nothing, since a promise settles once.
      release();
      await context.close();
    }
  });

  test.each([
    ['en-US', 'PDF, 7 files'],
    ['zh-CN', 'PDF, 7 个文件'],
  ])('%s: the PDF folder draws its cover illustration across the whole of its front sheet', async (locale, tile) => {
    const { context, page } = await phoneAt(locale, '/library/documents', problems);
    const pdf = page.getByRole('button', { name: tile, exact: true });
    await pdf.waitFor();
    const fit = await pdf.evaluate((button) => {
      const picture = button.querySelector('svg[viewBox="0 0 60 30"]')!;
      const sheet = picture.parentElement!;
      const style = getComputedStyle(sheet);
      // `clientWidth` includes padding, so both sides are taken off: 60 with 6 on each side leaves
      // 48 for the picture to fill.
      return { picture: picture.getBoundingClientRect().width, sheet: sheet.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) };
    });
    const box = (await pdf.boundingBox())!;
    // Starts 10 pixels above the tile and adds 20 to its height, which leaves a margin of 10 below
    // as well.
    await page.screenshot({ path: join(SCREENSHOTS, `library-documents-pdf-tile-${locale}.png`), clip: { x: 0, y: box.y - 10, width: 390, height: box.height + 20 } });
    await context.close();
    // With 0 digits the two may differ by less than 0.5, which allows for `clientWidth` being a
    // whole number: 48.3 against 48 passes, 47.4 does not. Checked last, so a picture that does
    // not fit still leaves its screenshot.
    expect(fit.picture).toBeCloseTo(fit.sheet, 0);
  });

  test('left no page error or console error behind', () => {
    expect(problems).toEqual([]);
  });
});
