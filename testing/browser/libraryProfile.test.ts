import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { DEMO_PROFILE, profileDeskOf } from '../computer/profileDesk';
import { describeWithChromium, findChromium } from './chromium';
import { phonesOf } from './pairedOnce';
import { dialogShown, SCREENSHOTS, standInRig } from './webApp';
import { WAIT } from '../support/waits';

// The personal profile against the stand-in: opened from the library home while the computer is
// still writing it, edited and saved in the rich editor, then saved against a revision replaced on
// the computer; and the profile of a computer whose app is too old for it.

jest.setTimeout(WAIT.TEST);

const chromiumPath = findChromium();
/** Longer than any check waits: a writing lasts until the check ends it. */
const WRITING_HELD_MS = 3_600_000;

describeWithChromium(chromiumPath, 'profile browser checks')('the personal profile in a browser', () => {
  const rig = standInRig(chromiumPath);
  const problems: string[] = [];
  const phoneAt = phonesOf(rig);
  const desk = () => profileDeskOf(rig.computer.workspace);

  const shot = (page: Page, name: string) => page.screenshot({ path: join(SCREENSHOTS, `library-profile-${name}.png`) });

  /** The rich editor's page, in its frame of the web build. */
  async function editorFrame(page: Page) {
    const frame = await (await page.waitForSelector('iframe[data-testid="rich-markdown-editor"]')).contentFrame();
    if (!frame) throw new Error('The editor has no frame');
    return frame;
  }

  /** Opens the editor and types `words` at the end of the profile's last bullet. */
  async function typeAtEnd(page: Page, words: string, editName = 'Edit profile') {
    await page.getByRole('button', { name: editName }).click();
    const frame = await editorFrame(page);
    // The frame is of another origin: a real pointer taps the last bullet, as a finger would.
    await frame.locator('.prose li').last().waitFor();
    const point = await frame.evaluate(() => {
      const item = [...document.querySelectorAll('.prose li')].at(-1)!.getBoundingClientRect();
      // The last line of a bullet that wraps.
      return { x: item.x + item.width - 4, y: item.y + item.height - 8 };
    });
    const offset = (await page.locator('iframe[data-testid="rich-markdown-editor"]').boundingBox())!;
    await page.mouse.click(offset.x + point.x, offset.y + point.y);
    await page.keyboard.press('End');
    await page.keyboard.type(words);
  }

  test('watches the profile being written, saves an edit, then meets the conflict of a stale revision', async () => {
    // The seeded profile is written again from its first read, here until the check has looked at
    // the writing: a busy machine could otherwise take the few seconds it lasts to show the screen.
    desk().write({ afterMs: WRITING_HELD_MS, markdown: DEMO_PROFILE });
    const { context, page } = await phoneAt('en-US', '/library', problems);
    await page.getByRole('button', { name: 'Personal profile', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/library/profile');

    // The old revision under the progress row.
    await page.getByText('Writing your profile').waitFor();
    await page.getByText('Plans the week on Monday mornings').waitFor();
    expect(await page.getByText('Clear pricing for small teams').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Edit profile' }).isDisabled()).toBe(true);
    await shot(page, 'writing-en');
    desk().finishWriting();
    await page.getByText('Writing your profile').waitFor({ state: 'detached', timeout: WAIT.STEP });
    await page.getByText('Clear pricing for small teams').waitFor();
    expect(await page.getByRole('button', { name: 'Edit profile' }).isDisabled()).toBe(false);
    await shot(page, 'written-en');

    await typeAtEnd(page, ', and fair trials');
    await shot(page, 'editor-en');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // The computer takes the edit, then writes the profile again, here until the page has shown
    // the writing: the page's next look at the profile finds it written.
    await page.getByText('Clear pricing for small teams, and fair trials').waitFor();
    expect(desk().current?.markdown).toContain('- Clear pricing for small teams, and fair trials');
    await page.getByText('Writing your profile').waitFor();
    desk().finishWriting();
    await page.getByText('Writing your profile').waitFor({ state: 'detached', timeout: WAIT.STEP });

    await typeAtEnd(page, ' for everyone');
    desk().add(DEMO_PROFILE.replace('London', 'Lisbon'));
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Your profile changed somewhere else. Close the editor to load the latest version.').waitFor();
    await dialogShown(page, 'This document changed');
    await shot(page, 'conflict-en');
    await page.getByRole('button', { name: 'Reload', exact: true }).click();
    await page.getByText(/works from Lisbon/).waitFor();
    expect(await page.getByText(/for everyone/).count()).toBe(0);
    await context.close();
  });

  test('reads in Chinese, and says when the computer is too old for the profile', async () => {
    desk().write({ afterMs: WRITING_HELD_MS });
    const { context, page } = await phoneAt('zh-CN', '/library/profile', problems);
    await page.getByText('正在撰写你的档案').waitFor();
    await shot(page, 'writing-zh');
    desk().finishWriting();
    await page.getByText('正在撰写你的档案').waitFor({ state: 'detached', timeout: WAIT.STEP });
    await page.getByText(/更新于/).waitFor();
    await shot(page, 'written-zh');

    await typeAtEnd(page, '，以及试用', '编辑档案');
    await shot(page, 'editor-zh');
    desk().add(DEMO_PROFILE.replace('London', 'Paris'));
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await page.getByText('你的档案已在别处更改。关闭编辑器以加载最新版本。').waitFor();
    await dialogShown(page, '此文档已被修改');
    await shot(page, 'conflict-zh');
    await page.getByRole('button', { name: '重新加载', exact: true }).click();
    await page.getByText(/works from Paris/).waitFor();

    desk().notOnMobile = true;
    try {
      await page.reload();
      await page.getByText('需要先更新这台电脑上的 Morvel，才能在手机上这样做。').waitFor();
      expect(await page.getByRole('button', { name: '重试' }).count()).toBe(0);
      await shot(page, 'not-on-mobile-zh');
    } finally {
      desk().notOnMobile = false;
    }
    await context.close();
  });

  test('left no page error or console error behind', () => {
    expect(problems).toEqual([]);
  });
});
