import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { DEMO } from '../computer/workspaceSeed';
import { describeWithChromium, findChromium } from './chromium';
import { settled } from './settled';
import { PHONE, SCREENSHOTS, eventually, pairedPhone, standInRig } from './webApp';
import { WAIT } from '../support/waits';

// The personal agent's browser takeover in the web build, against a stand-in computer whose remote
// browser is a real headless page (a sign-in form) in Chromium: the card in the chat and the
// chat's header saying that the agent waits, the remote page opened on a lease, a tap on its email
// field and typing that fills that field on the computer's page, and "Done, hand back" after which
// the card and the header settle. Then the same in Chinese, where the header brings a chat
// scrolled away back to the card, paused rather than handed back.

jest.setTimeout(WAIT.TEST);

const chromiumPath = findChromium();
const ROOM = DEMO.selflingRoomId;
/** How often the phone asks the computer after the room's takeover. */
const CARD_POLL_MS = 4_000;

describeWithChromium(chromiumPath, 'browser takeover checks')('browser takeover in a browser', () => {
  const rig = standInRig(chromiumPath);
  const problems: string[] = [];
  const book = () => rig.computer.workspace.takeovers;
  const sentActions = () => book().commands(ROOM).map((command) => command.action);

  beforeAll(() => {
    // The agent checks the page handed back for a second rather than the demo's three.
    book().checkMs = 1_000;
  });

  async function phone(locale: string): Promise<{ context: BrowserContext; page: Page }> {
    const opened = await pairedPhone(rig, locale, problems, PHONE, { clock: true });
    await opened.page.goto(`${rig.web.origin}/rooms/${ROOM}`);
    return opened;
  }

  /** Taps the remote page on the phone where the field `id` of the computer's page lies. */
  async function tapField(page: Page, id: string) {
    const remote = await book().page(ROOM);
    const centre = await remote!.fieldCentre(id);
    const picture = page.locator('[data-testid^="remote-page-"]').last();
    const box = (await picture.boundingBox())!;
    await page.touchscreen.tap(box.x + centre.x * box.width, box.y + centre.y * box.height);
  }

  test('opens the remote sign-in page, types into its field and hands it back', async () => {
    const { context, page } = await phone('en-US');
    const shot = (name: string) => page.screenshot({ path: join(SCREENSHOTS, `takeover-${name}-en.png`) });

    await page.getByText('Sign in to continue').waitFor();
    await page.getByText('login.acme-travel.example').waitFor();
    // The chat's header says that the agent waits for the user.
    const stage = page.getByTestId('agent-stage').filter({ visible: true });
    await stage.getByText('Paused · Your help is needed').waitFor();
    expect(await stage.getAttribute('aria-label')).toBe('Paused · Your help is needed');
    await shot('1-card');

    await page.getByRole('button', { name: 'Open page' }).click();
    await page.locator('[data-testid^="remote-page-"]').first().waitFor();
    await page.getByText('Tap a field to type. Double-tap to zoom. Hold to drag.').waitFor();
    const remote = await book().page(ROOM);
    expect(remote?.kind).toBe('chromium');
    await shot('2-remote-page');

    await tapField(page, 'email');
    await eventually(() => remote!.focus(), 'email');
    await page.getByRole('button', { name: 'Close keyboard' }).waitFor();
    await page.keyboard.type('ada@example.com');
    await eventually(async () => (await remote!.fields()).email, 'ada@example.com');
    // The phone's picture catches up with the page: a frame read after the last key, then drawn.
    await eventually(() => sentActions().lastIndexOf('frame') > sentActions().lastIndexOf('text'), true);
    await settled(page);
    await shot('3-typed');
    writeFileSync(join(SCREENSHOTS, 'takeover-3-computer-page.png'), await remote!.screenshot());

    await page.getByRole('button', { name: 'Close keyboard' }).click();
    const done = page.getByRole('button', { name: 'Done, hand back' });
    await done.click();
    await page.getByText('The Agent is checking the original page').waitFor();
    await shot('4-handed-back');
    expect(sentActions().filter((action) => action === 'return')).toHaveLength(1);
    expect(sentActions()).not.toContain('release');
    const texts = book()
      .commands(ROOM)
      .filter((command) => command.action === 'text')
      .map((command) => command.body.text)
      .join('');
    expect(texts).toBe('ada@example.com');

    // The agent takes the page back and the receipt clears itself: the card settles into nothing.
    // Once the computer is done, the page's clock moves on to the card's next look at it.
    await eventually(() => book().get(ROOM), null, WAIT.STEP);
    await page.clock.fastForward(CARD_POLL_MS);
    await page.getByText('The Agent is checking the original page').waitFor({ state: 'detached', timeout: WAIT.STEP });
    expect(book().get(ROOM)).toBeNull();
    await expect(page.getByRole('button', { name: 'Open page' }).count()).resolves.toBe(0);
    await eventually(() => stage.getAttribute('aria-label'), 'About Selfling', WAIT.STEP);
    await shot('5-settled');
    await context.close();
  });

  test('reads in Chinese and pauses without handing the page back', async () => {
    book().offer(ROOM, { id: 'takeover-zh', kind: 'captcha', origin: 'https://check.example.org' });
    const { context, page } = await phone('zh-CN');
    const shot = (name: string) => page.screenshot({ path: join(SCREENSHOTS, `takeover-${name}-zh.png`) });
    const card = page.getByText('完成安全检查');
    await card.waitFor();
    const stage = page.getByTestId('agent-stage').filter({ visible: true });
    await stage.getByText('已暂停 · 需要你的帮助').waitFor();
    await shot('1-card');
    // Scrolled away from the card, the header brings the chat back to it.
    const inView = async () => {
      const box = await card.boundingBox();
      return box !== null && box.y > 0 && box.y + box.height < 844;
    };
    await page.mouse.move(195, 420);
    for (let i = 0; i < 20 && (await inView()); i += 1) {
      await page.mouse.wheel(0, -1_000);
      await page.waitForTimeout(150);
    }
    expect(await inView()).toBe(false);
    await stage.click();
    await eventually(inView, true);
    await page.getByRole('button', { name: '打开网页' }).click();
    await page.locator('[data-testid^="remote-page-"]').first().waitFor();
    await page.getByText('点按输入框即可输入。双击缩放。按住可拖动。').waitFor();
    await shot('2-remote-page');
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByText('刷新画面').waitFor();
    await shot('3-menu');
    await page.getByText('刷新画面').click();
    await page.getByRole('button', { name: '暂停接管' }).click();
    await page.getByRole('button', { name: '返回网页' }).waitFor();
    await eventually(() => book().get(ROOM)?.status, 'pending');
    expect(sentActions().at(-1)).toBe('release');
    await shot('4-paused');
    await context.close();
  });

  test('left no page error or console error behind', () => {
    expect(problems).toEqual([]);
  });
});
