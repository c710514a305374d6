import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { chatComposerMessages, chatMessageMessages, chatStageMessages, roomsMessages, statusStripMessages, uiMessages, type InterfaceLanguage } from '../../src/i18n';
import { DEMO } from '../computer/workspaceSeed';
import { wordingIn } from '../support/wording';
import { describeWithChromium, findChromium } from './chromium';
import { settled } from './settled';
import { SCREENSHOTS, eventually, homeConnected, pairedPhone, standInRig } from './webApp';
import { WAIT } from '../support/waits';

// The chat from end to end in the web build against a stand-in computer whose agents take up
// messages: paired, the app opens on the personal agent's chat, whose stage opens the meeting
// recorder's sheet, as does the record address opened with no history; a message goes out pending, is delivered and answered after the agent's short
// run; a message sent as the computer goes away is delivered once when it comes back; a room's
// history pages in upwards and the latest button brings the newest back; the rooms list's badges
// clear once a room was read; a focus link brings its message to the middle. In English and
// Chinese, with a screenshot of each state.

jest.setTimeout(WAIT.LONG_TEST);

const chromiumPath = findChromium();
const REFUSED_DIAL = /^WebSocket connection to '.*' failed/;

describeWithChromium(chromiumPath, 'chat checks')('the chat in a browser', () => {
  const rig = standInRig(chromiumPath);

  // The next message sent waits at the computer until `release`; `drop` loses the answer on the way back.
  let held: Promise<void> | undefined;
  let release: () => void = () => undefined;
  function holdSends() {
    held = new Promise<void>((done) => (release = done));
  }

  beforeAll(() => {
    const { computer } = rig;
    computer.workspace.work.enabled = true;
    computer.workspace.work.paceMs = 100;
    const create = computer.routes.match('POST', '/v0/rooms/room/messages')!.entry;
    computer.routes.post('/v0/rooms/:roomId/messages', async (req, res, ctx) => {
      if (held) await held;
      return create.handler(req, res, ctx);
    });
  });

  test.each<[string, InterfaceLanguage]>([
    ['en-US', 'en'],
    ['zh-CN', 'zh-CN'],
  ])('%s', async (locale, language) => {
    const { t } = wordingIn(language);
    const problems: string[] = [];
    const { context, page } = await pairedPhone(rig, locale, problems);
    page.setDefaultNavigationTimeout(WAIT.SLOW);
    const shot = async (step: string) => {
      await settled(page, { mostMs: 400 });
      await page.screenshot({ path: join(SCREENSHOTS, `chat-${language}-${step}.png`) });
    };
    const ws = rig.computer.workspace;
    // Screens under the one in front stay in the page, hidden.
    const chat = () => page.getByTestId('chat-room').filter({ visible: true });
    // The user's messages of that text (in the agent's chat after its leading mention).
    const countOf = (roomId: string, text: string) =>
      ws.messages(roomId).filter((message) => message.author.id === ws.me.id && message.raw_message.endsWith(text)).length;
    try {
      // Paired, the app opens on the personal agent's chat.
      expect(new URL(page.url()).pathname).toBe('/');
      await homeConnected(page);
      await chat().getByText('And the budget sheet.', { exact: true }).waitFor();
      await shot('1-home');

      // The home's stage opens the meeting recorder's sheet over the chat; its scrim closes it.
      await page.getByRole('button', { name: t(chatStageMessages.recordMeeting), exact: true }).click();
      await page.getByTestId('recording-start').waitFor();
      await shot('1-record-sheet');
      await page.getByTestId('recording-scrim').click({ position: { x: 195, y: 40 } });
      await eventually(() => page.getByTestId('recording-sheet').count(), 0);

      // The record address opened as the first page, with no screen to go back to: the sheet
      // comes up over the home chat, and closing it leaves the home.
      await page.goto(`${rig.web.origin}/voice/record`);
      await page.waitForURL((url) => url.pathname === '/');
      await page.getByTestId('recording-start').waitFor();
      await homeConnected(page);
      await shot('1-record-link');
      await page.getByTestId('recording-scrim').click({ position: { x: 195, y: 40 } });
      await eventually(() => page.getByTestId('recording-sheet').count(), 0);
      await chat().getByText('And the budget sheet.', { exact: true }).waitFor();

      // Pending, delivered, then answered after the agent's run.
      const asked = `Summarize the launch notes (${language})`;
      holdSends();
      await write(page, t(chatComposerMessages.message), asked);
      // The composer's own, below the decision cards' buttons.
      await page.getByRole('button', { name: t(chatComposerMessages.send), exact: true }).last().click();
      await page.getByText(t(chatMessageMessages.sending)).waitFor();
      await shot('2-pending');
      release();
      held = undefined;
      await eventually(() => page.getByText(t(chatMessageMessages.sending)).count(), 0);
      // The agent's reply quotes the message, which leads with the agent's own mention.
      await chat().getByText(`${asked}"`).waitFor();
      expect(countOf(DEMO.selflingRoomId, asked)).toBe(1);
      await shot('3-answered');

      // Sent as the computer goes away: the computer takes it but its answer is lost; the outbox
      // sends it again when the computer is back, and the computer knows it by its key.
      const lan = rig.computer.listener('lan1');
      const lost = `Add the press kit to the plan (${language})`;
      holdSends();
      await write(page, t(chatComposerMessages.message), lost);
      // The composer's own, below the decision cards' buttons.
      await page.getByRole('button', { name: t(chatComposerMessages.send), exact: true }).last().click();
      await page.getByText(t(chatMessageMessages.sending)).waitFor();
      await lan.goDown();
      release();
      held = undefined;
      await page.getByText(t(statusStripMessages.offline, { name: rig.computer.name })).or(page.getByText(t(statusStripMessages.reconnecting, { name: rig.computer.name }))).first().waitFor();
      await page.getByText(t(chatMessageMessages.sending)).waitFor();
      await shot('4-offline-pending');
      // The banner floats under the stage: the drawer button stays in reach.
      const bannerText = page.getByText(t(statusStripMessages.offline, { name: rig.computer.name })).or(page.getByText(t(statusStripMessages.reconnecting, { name: rig.computer.name }))).first();
      // Its text turns from offline to reconnecting and back as the phone redials.
      let bannerBox: { y: number } | null = null;
      for (let tries = 0; tries < 20 && bannerBox === null; tries += 1) bannerBox = await bannerText.boundingBox({ timeout: 1_000 }).catch(() => null);
      const stageBox = await page.getByTestId('agent-stage').filter({ visible: true }).boundingBox();
      expect(bannerBox!.y).toBeGreaterThanOrEqual(stageBox!.y + stageBox!.height);
      await page.getByRole('button', { name: t(uiMessages.openMenu) }).filter({ visible: true }).click({ trial: true, timeout: WAIT.BRIEF });
      await lan.goUp();
      await homeConnected(page, WAIT.LONG);
      await eventually(() => page.getByText(t(chatMessageMessages.sending)).count(), 0, WAIT.STEP);
      await eventually(() => chat().getByText(lost, { exact: true }).count(), 1, WAIT.STEP);
      expect(countOf(DEMO.selflingRoomId, lost)).toBe(1);
      await shot('5-delivered-once');

      // History pages in as the chat scrolls up; the latest button brings the newest back.
      await page.goto(`${rig.web.origin}/rooms/${DEMO.launchRoomId}`);
      await chat().getByText('Launch note 120', { exact: true }).waitFor();
      const latest = page.getByRole('button', { name: t(chatComposerMessages.scrollToBottom) });
      expect(await latest.count()).toBe(0);
      await page.mouse.move(195, 420);
      for (let i = 0; i < 40 && (await chat().getByText('Launch note 60', { exact: true }).count()) === 0; i += 1) {
        await page.mouse.wheel(0, -1_500);
        await page.waitForTimeout(150);
      }
      await chat().getByText('Launch note 60', { exact: true }).scrollIntoViewIfNeeded();
      await latest.waitFor();
      await shot('6-history');
      await latest.click();
      await eventually(async () => (await chat().getByText('Launch note 120', { exact: true }).boundingBox()) !== null && (await latest.count()) === 0, true);
      await shot('7-latest');

      // The rooms list: a room's badge clears once the room was read.
      ws.markRead(DEMO.novaRoomId, ws.roomSeq(DEMO.novaRoomId));
      ws.addMessage(DEMO.novaRoomId, { author: ws.actors.get(DEMO.novaId)!, text: `The settings mock is in (${language}).` });
      await page.goto(`${rig.web.origin}/rooms`);
      const list = page.getByTestId('rooms-screen');
      await list.getByRole('heading', { name: t(roomsMessages.messages) }).waitFor();
      const nova = list.getByRole('button', { name: /^Nova/ });
      const novaLabel = async () => nova.getAttribute('aria-label');
      await eventually(novaLabel, t(roomsMessages.roomUnread, { title: 'Nova', count: 1 }));
      await shot('8-rooms');
      await nova.click();
      await page.waitForURL((url) => url.pathname === `/rooms/${DEMO.novaRoomId}`);
      await chat().getByText(`The settings mock is in (${language}).`, { exact: true }).waitFor();
      await eventually(() => ws.room(DEMO.novaRoomId)!.unread_message_count, 0);
      await page.goto(`${rig.web.origin}/rooms`);
      await eventually(novaLabel, 'Nova');
      await shot('9-rooms-read');

      // A focus link brings its message to the middle of the screen.
      const target = ws.messages(DEMO.launchRoomId).find((message) => message.raw_message === 'Launch note 95')!;
      await page.goto(`${rig.web.origin}/rooms/${DEMO.launchRoomId}?messageId=${target.id}`);
      const focused = chat().getByText('Launch note 95', { exact: true });
      await focused.waitFor();
      await eventually(async () => {
        const box = await focused.boundingBox();
        return box !== null && box.y > 844 * 0.25 && box.y < 844 * 0.75;
      }, true);
      await shot('10-focus');

      // While the computer is away the browser reports each refused dial itself; that is expected.
      expect(problems.filter((problem) => !REFUSED_DIAL.test(problem))).toEqual([]);
    } catch (error) {
      await page.screenshot({ path: join(SCREENSHOTS, `chat-${language}-failed.png`) });
      throw error;
    } finally {
      await context.close();
    }
  });
});

async function write(page: Page, label: string, text: string) {
  const input = page.getByLabel(label, { exact: true });
  await input.click();
  await page.keyboard.type(text);
}
