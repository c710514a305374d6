import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { newRoomMessages } from '../../src/i18n/catalogs/newRoom';
import { roomInfoMessages } from '../../src/i18n/catalogs/roomInfo';
import { newRoom as zhNewRoom } from '../../src/i18n/zh/newRoom';
import { roomInfo as zhRoomInfo } from '../../src/i18n/zh/roomInfo';
import { DEMO } from '../computer/workspaceSeed';
import { describeWithChromium, findChromium } from './chromium';
import { settled } from './settled';
import { SCREENSHOTS, eventually, pairedPhone, standInRig } from './webApp';
import { WAIT } from '../support/waits';

// Rooms made and managed in the web build against a stand-in computer in this process: a room
// created with two agents, opened from its chat's header, renamed, a member removed, and left.
// Once in English and once in Chinese, at a phone's size.

jest.setTimeout(WAIT.TEST);

const chromiumPath = findChromium();
const describeInBrowser = describeWithChromium(chromiumPath, 'room checks');

/**
 * Reduces a catalog of descriptors to key and source text, so `{ save: { source: 'Save' } }`
 * becomes `{ save: 'Save' }`. The English entry thereby gets the same shape as the Chinese
 * catalogs, which are used as plain strings.
 */
const texts = <T extends Record<string, { source: unknown }>>(catalog: T) =>
  Object.fromEntries(Object.entries(catalog).map(([key, descriptor]) => [key, descriptor.source])) as unknown as Record<keyof T, string>;
/**
 * Puts values into `{word}` placeholders: 'Hi {name}' with `{ name: 'Quill' }` gives 'Hi Quill'. A
 * placeholder without a value becomes empty text.
 */
const fill = (text: string, values: Record<string, string>) => text.replace(/\{(\w+)\}/g, (_, name: string) => values[name] ?? '');

/**
 * The count of 3 is the user plus the two agents ticked in the form, so it must change if the
 * check picks other members.
 */
const LANGUAGES = [
  { locale: 'en-US', create: texts(newRoomMessages), info: texts(roomInfoMessages), header: 'Room info', rename: 'Launch crew', count: '3 members' },
  { locale: 'zh-CN', create: zhNewRoom as unknown as Record<string, string>, info: zhRoomInfo as unknown as Record<string, string>, header: 'Room 信息', rename: '发布小组', count: '3 位成员' },
] as const;

describeInBrowser('rooms made and managed in a browser', () => {
  const rig = standInRig(chromiumPath);

  for (const words of LANGUAGES) {
    describe(words.locale, () => {
      const problems: string[] = [];
      let context: BrowserContext;
      let page: Page;
      // The locale in the file name keeps the second pass from overwriting the first one's
      // pictures.
      const shot = (name: string) => page.screenshot({ path: join(SCREENSHOTS, `rooms-${words.locale}-${name}.png`) });

      beforeAll(async () => {
        ({ context, page } = await pairedPhone(rig, words.locale, problems));
      });

      afterAll(async () => {
        // The context is still undefined if pairing failed, hence the optional call.
        await context?.close();
      });

      test('a room with two agents: created, renamed, a member removed, left', async () => {
        const ws = rig.computer.workspace;
        await page.goto(`${rig.web.origin}/room/new`);
        await page.getByRole('checkbox', { name: 'Nova' }).click();
        await page.getByRole('checkbox', { name: 'Quill' }).click();
        // Waiting for the count shows that both ticks have registered before the room is created.
        await page.getByText(words.count, { exact: true }).waitFor();
        await shot('1-new-room');
        await page.getByRole('button', { name: words.create.create }).click();

        // The form's own address, `/room/new`, does not begin with `/rooms/`, so this wait cannot
        // end before the new chat opens.
        await page.waitForURL((url) => url.pathname.startsWith('/rooms/'));
        const roomId = decodeURIComponent(new URL(page.url()).pathname.split('/').at(-1)!);
        const room = ws.room(roomId)!;
        expect(room.name).toBe(words.create.defaultName);
        // The comparison is ordered: the user first, then the agents as they were ticked.
        expect(ws.members(roomId)!.map((member) => member.actor.id)).toEqual([DEMO.meId, DEMO.novaId, DEMO.quillId]);
        await page.getByTestId('group-stage').waitFor();
        await shot('2-chat');

        await page.getByRole('button', { name: words.header }).click();
        await page.waitForURL((url) => url.pathname === `/room/${roomId}`);
        await page.getByRole('button', { name: fill(words.info.removeMember, { name: 'Quill' }) }).waitFor();
        await shot('3-room-info');

        await page.getByRole('button', { name: words.info.edit, exact: true }).click();
        const input = page.getByLabel(words.info.roomNameLabel, { exact: true });
        await input.fill(words.rename);
        await shot('4-renaming');
        await page.getByRole('button', { name: words.info.save, exact: true }).click();
        // Saving reaches the computer asynchronously, so its name is polled first, and then the
        // info screen must show it too.
        await eventually(() => ws.room(roomId)!.name, words.rename);
        await page.getByTestId('room-info').getByText(words.rename, { exact: true }).waitFor();

        await page.getByRole('button', { name: fill(words.info.removeMember, { name: 'Quill' }) }).click();
        await page.getByText(fill(words.info.removeTitle, { name: 'Quill' })).waitFor();
        await settled(page, { mostMs: 300 });
        await shot('5-remove-confirm');
        await page.getByRole('dialog').getByRole('button', { name: words.info.remove, exact: true }).click();
        await eventually(() => ws.members(roomId)!.some((member) => member.actor.id === DEMO.quillId), false);
        await page.getByRole('button', { name: fill(words.info.removeMember, { name: 'Quill' }) }).waitFor({ state: 'detached' });
        await shot('6-removed');

        await page.getByTestId('room-info').getByRole('button', { name: words.info.leave, exact: true }).click();
        await page.getByText(words.info.leaveTitle).waitFor();
        await settled(page, { mostMs: 300 });
        await shot('7-leave-confirm');
        // The info screen and its confirmation both have a button with this name; looking inside
        // the dialog picks the one that confirms.
        await page.getByRole('dialog').getByRole('button', { name: words.info.leave, exact: true }).click();
        await page.waitForURL((url) => url.pathname === '/');
        await eventually(() => ws.rooms().some((candidate) => candidate.id === roomId), false);
        await settled(page, { mostMs: 500 });
        await shot('8-home');
        expect(problems).toEqual([]);
      });
    });
  }

  test('a room whose name is longer than the phone is wide keeps its header and composer in their places', async () => {
    const problems: string[] = [];
    const ws = rig.computer.workspace;
    // The user is left out here and counted back in below: with three others, the header must read
    // "· 4".
    const others = ws.members(DEMO.designRoomId)!.map((member) => member.actor).filter((actor) => actor.id !== DEMO.meId);
    const name = 'Design critique of the onboarding drawer, the settings screens and the pair screen';
    const room = ws.addRoom({ name, members: others });
    const { context, page } = await pairedPhone(rig, 'en-US', problems);
    try {
      await page.goto(`${rig.web.origin}/rooms/${room.id}`);
      const pill = page.getByTestId('group-stage');
      await pill.getByText(`· ${others.length + 1}`, { exact: true }).waitFor();
      await page.screenshot({ path: join(SCREENSHOTS, 'rooms-en-US-9-long-name.png') });

      // The pill ends in an ellipsis between the drawer button and the screen's edge.
      const menu = page.getByRole('button', { name: 'Open the menu' });
      // A box is null for an element that isn't visible, so the assertions below also fail if one
      // of these is missing.
      const [menuBox, pillBox, countBox] = await Promise.all([menu.boundingBox(), pill.boundingBox(), pill.getByText(`· ${others.length + 1}`).boundingBox()]);
      // The pill must start at or after the drawer button's right edge: a button at 8 that is 40
      // wide allows 48 or more.
      expect(pillBox!.x).toBeGreaterThanOrEqual(menuBox!.x + menuBox!.width);
      expect(pillBox!.x + pillBox!.width).toBeLessThanOrEqual(page.viewportSize()!.width);
      // A count that wrapped onto a second line would be taller than this.
      expect(countBox!.height).toBeLessThan(24);
      // The pill's last icon must keep its width rather than be squeezed away by the long name.
      expect((await pill.locator('svg').last().boundingBox())!.width).toBeGreaterThan(10);
      // The placeholder "Message <name>" stays on the field's one line.
      const field = page.getByLabel('Message', { exact: true });
      expect(await field.evaluate((node) => node.scrollHeight <= node.clientHeight)).toBe(true);
      // Nothing lies over the drawer button.
      await menu.click({ timeout: WAIT.BRIEF });
      // The drawer's content appearing proves that the click reached the button.
      await page.getByText('All chats', { exact: true }).first().waitFor();
    } finally {
      // This context belongs to the test alone, so it is closed here even when an expectation
      // above fails.
      await context.close();
    }
    expect(problems).toEqual([]);
  });
});
