import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { chatComposerMessages } from '../../src/i18n/catalogs/chatComposer';
import { uiMessages } from '../../src/i18n/catalogs/ui';
import { chatComposer as zhComposer } from '../../src/i18n/zh/chatComposer';
import { ui as zhUi } from '../../src/i18n/zh/ui';
import { addHostileRoom, HOSTILE } from '../computer/hostileSeed';
import { describeWithChromium, findChromium } from './chromium';
import { SCREENSHOTS, eventually, pairThroughLink, standInRig } from './webApp';

// A room of damaged records in the web build, against a stand-in computer in this process: meeting
// notes without bullets, a question whose id is "constructor", a mail canvas whose status is
// "constructor" and a message whose author's name is a number. The room still shows its other
// messages, the message that cannot be drawn shows the quiet line in its place, and the composer
// and the drawer still work, in English and Chinese. A part that fails to draw is told on the
// console by React; every such line must belong to a part whose quiet line shows.

jest.setTimeout(240_000);

const chromiumPath = findChromium();

interface Texts {
  unavailable: string;
  message: string;
  send: string;
  menu: string;
}

const TEXTS: Record<'en-US' | 'zh-CN', Texts> = {
  'en-US': { unavailable: uiMessages.messageUnavailable.source, message: chatComposerMessages.message.source, send: chatComposerMessages.send.source, menu: uiMessages.openMenu.source },
  'zh-CN': { unavailable: zhUi.messageUnavailable, message: zhComposer.message, send: zhComposer.send, menu: zhUi.openMenu },
} as Record<'en-US' | 'zh-CN', Texts>;

describeWithChromium(chromiumPath, 'hostile record checks')('a room of damaged records in a browser', () => {
  const rig = standInRig(chromiumPath);

  beforeAll(() => addHostileRoom(rig.computer.workspace));

  async function openRoom(locale: keyof typeof TEXTS): Promise<{ page: Page; pageErrors: string[]; consoleErrors: string[] }> {
    const context = await rig.browser.newContext({ viewport: { width: 390, height: 844 }, locale, hasTouch: true });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    const consoleErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    page.on('console', (message) => {
      if (message.type() === 'warning') pageErrors.push(`console warning: ${message.text()}`);
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    page.setDefaultTimeout(30_000);
    await pairThroughLink(page, rig.web.origin, rig.computer);
    await page.goto(`${rig.web.origin}/rooms/${HOSTILE.roomId}`);
    return { page, pageErrors, consoleErrors };
  }

  test.each(['en-US', 'zh-CN'] as const)('%s: the other messages show, the unreadable one is a quiet line, the composer sends and the drawer opens', async (locale) => {
    const texts = TEXTS[locale];
    const { page, pageErrors, consoleErrors } = await openRoom(locale);
    const shot = (name: string) => page.screenshot({ path: join(SCREENSHOTS, `hostile-records-${locale}-${name}.png`) });

    // The drawer's preview of the room is in the page too: the room's own texts are read in the chat.
    const chat = page.getByTestId('chat-room').filter({ visible: true });
    await chat.getByText(HOSTILE.after, { exact: true }).waitFor();
    await chat.getByText(texts.unavailable, { exact: true }).first().waitFor();
    expect(await page.getByText(HOSTILE.unreadable).count()).toBe(0);
    await chat.getByText('I drafted a mail.', { exact: true }).waitFor();
    await chat.getByText(HOSTILE.before, { exact: true }).scrollIntoViewIfNeeded();
    await shot('room');

    // The composer still sends.
    const sent = `Still here (${locale})`;
    const before = rig.computer.workspace.messages(HOSTILE.roomId).length;
    await page.getByLabel(texts.message, { exact: true }).fill(sent);
    await page.getByRole('button', { name: texts.send, exact: true }).click();
    await eventually(() => rig.computer.workspace.messages(HOSTILE.roomId).length, before + 1);
    await chat.getByText(sent, { exact: true }).waitFor();
    // Each part that failed to draw was told once on the console, and shows its quiet line.
    const quietLines = await chat.getByText(texts.unavailable, { exact: true }).count();
    expect(consoleErrors.every((text) => /^\w*Error: /.test(text))).toBe(true);
    expect(consoleErrors.length).toBeLessThanOrEqual(quietLines);

    // The drawer still opens, lists the room and leads to another one.
    await page.getByRole('button', { name: texts.menu, exact: true }).click();
    await page.getByRole('button', { name: new RegExp(`^${HOSTILE.roomName}`) }).first().waitFor();
    await shot('drawer');
    await page.getByRole('button', { name: /^Design crit/ }).first().click();
    await page.waitForURL((url) => url.pathname === '/rooms/room-design');

    expect(pageErrors).toEqual([]);
    await page.context().close();
  });
});
