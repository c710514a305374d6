import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { startComputer, type StandInComputer } from '../computer';
import { DEMO } from '../computer/workspaceSeed';
import { describeWithChromium, findChromium, launchChromium } from './chromium';
import { settled } from './settled';
import { SCREENSHOTS, eventually, homeConnected, serveBuild, webBuild, type WebServer } from './webApp';
import { WAIT } from '../support/waits';

// The conversations drawer of the web build against a stand-in computer in this process: the
// order of the chats and their badges, a working mark, pinning before and after the computer
// answers, a refused pin, and removing an agent together with its direct chats.

jest.setTimeout(WAIT.TEST);

const chromiumPath = findChromium();

const ORBIT = 'agent-orbit';
const CHAT_TITLES = ['Orbit', 'WeChat', 'Launch plan', 'Design crit'];
const LONG_TITLE = 'Quarterly planning for the northern regional offices and their partners';

/** The demo workspace plus an agent of the user's with two direct chats, a flood of unread and a working room. */
function furnish(computer: StandInComputer) {
  const ws = computer.workspace;
  const orbit = ws.addAgent({ id: ORBIT, name: 'Orbit', avatarKey: 'figure:sprout:3A6EA5' });
  const direct = ws.addRoom({ id: 'room-orbit', kind: 'direct', peer: orbit.actor, name: null, createdAt: '2026-01-05T09:00:00.000Z' });
  ws.addMessage(direct.id, { author: orbit.actor, text: 'Ready when you are.', createdAt: '2026-01-05T14:00:00.000Z' });
  const second = ws.addRoom({ id: 'room-orbit-2', kind: 'direct', peer: orbit.actor, name: null, createdAt: '2026-01-05T09:00:00.000Z' });
  ws.addMessage(second.id, { author: orbit.actor, text: 'Notes are in.', createdAt: '2026-01-05T13:00:00.000Z' });
  const long = ws.addRoom({ id: 'room-long-name', name: LONG_TITLE, createdAt: '2026-01-01T09:00:00.000Z' });
  ws.addMessage(long.id, { text: 'Agenda attached.', createdAt: '2026-01-02T10:00:00.000Z' });
  ws.room(DEMO.launchRoomId)!.unread_message_count = 120;
  ws.runningRoomIds.add(DEMO.designRoomId);
}


const describeInBrowser = describeWithChromium(chromiumPath, 'drawer checks');

describeInBrowser('the conversations drawer in a browser', () => {
  let computer: StandInComputer;
  let web: WebServer;
  let browser: Browser;
  let page: Page;
  const pageErrors: string[] = [];

  beforeAll(async () => {
    mkdirSync(SCREENSHOTS, { recursive: true });
    web = await serveBuild(await webBuild());
    computer = await startComputer({ listeners: [{ role: 'lan', transport: 'ws', port: 0 }], approval: 'auto' });
    furnish(computer);
    browser = await launchChromium(chromiumPath!);
    page = await browser.newPage({ viewport: { width: 390, height: 844 } });

    page.on('pageerror', (error) => pageErrors.push(String(error)));
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') pageErrors.push(`console ${message.type()}: ${message.text()}`);
    });
    page.setDefaultTimeout(WAIT.STEP);
  });

  afterAll(async () => {
    await browser?.close();
    await computer?.close();
    await web?.stop();
  });

  const shot = (name: string) => page.screenshot({ path: join(SCREENSHOTS, `drawer-${name}.png`) });

  /** The chats of the drawer as they stand, top to bottom, by their spoken labels. */
  async function chatLabels(): Promise<string[]> {
    const labels = await page
      .locator('[aria-label]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
    return labels.filter((label) => CHAT_TITLES.some((title) => label === title || label.startsWith(`${title}, `)));
  }

  function row(title: string) {
    return page.getByRole('button', { name: new RegExp(`^${title}(, \\d+ unread)?$`) }).first();
  }

  /** The tray's buttons named `action` that lie in the band of a row, drawn behind it. */
  async function trayButtons(title: string, action: string) {
    const rowBox = (await row(title).boundingBox())!;
    const found = [];
    for (const button of await page.getByRole('button', { name: action, exact: true }).all()) {
      const box = await button.boundingBox();
      if (box && Math.abs(box.y + box.height / 2 - (rowBox.y + rowBox.height / 2)) < rowBox.height / 2) found.push(button);
    }
    return found;
  }

  /** Drags a row to the right with the mouse, far enough to open its tray. */
  async function swipeOpen(title: string) {
    const box = (await row(title).boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 30, y);
    await page.mouse.down();
    // At a finger's pace: one move a frame.
    for (let step = 1; step <= 14; step += 1) {
      await page.mouse.move(box.x + 30 + step * 12, y);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await settled(page, { mostMs: 400 });
  }

  /** Swipes a row open and clicks one action of its tray with the mouse, as a user would. */
  async function pressTrayAction(title: string, action: 'Pin' | 'Unpin' | 'Delete') {
    await swipeOpen(title);
    const rowBox = (await row(title).boundingBox())!;
    const [button] = await trayButtons(title, action);
    if (!button) throw new Error(`no ${action} in the tray of ${title}`);
    // Opened: the row's content has moved clear of the tray.
    expect((await button.boundingBox())!.x + 68).toBeLessThan(rowBox.x + 1);
    await button.click();
  }

  /** The labels of the actions in a row's tray. */
  async function trayOf(title: string): Promise<string[]> {
    const labels: string[] = [];
    for (const name of ['Pin', 'Unpin', 'Delete']) if ((await trayButtons(title, name)).length > 0) labels.push(name);
    return labels;
  }

  /** Opens the drawer and waits until it has slid fully in, its title 20 pt from the left. */
  async function openDrawer() {
    await page.getByRole('button', { name: 'Open the menu', exact: true }).click();
    await eventually(async () => Math.round((await page.getByText('All chats').boundingBox())?.x ?? -1), 20);
  }

  test('lists the chats in order with their badges, marks the working room, pins, refuses and removes', async () => {
    const code = computer.pairingCode().code;
    await page.goto(`${web.origin}/pair?d=${encodeURIComponent(code)}`);
    await page.getByRole('button', { name: 'Pair', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await homeConnected(page);
    await shot('0-home');

    await openDrawer();
    await row('Design crit').waitFor();
    await page.getByRole('button', { name: 'Selfling, your Selfling' }).waitFor();
    // Newest activity first; the personal agent's room shows only as the card.
    await eventually(chatLabels, ['Orbit, 1 unread', 'Orbit, 1 unread', 'WeChat, 1 unread', 'Launch plan, 120 unread', 'Design crit, 2 unread']);
    await page.getByText('99+').waitFor();
    await page.getByLabel('Agent working').waitFor();
    await shot('1-order');
    // A title too long for the row gives way to its date, which stays on one line.
    const longRow = page.getByRole('button', { name: new RegExp(`^${LONG_TITLE}`) }).first();
    await longRow.scrollIntoViewIfNeeded();
    const dateHeights = await longRow.evaluate((node) =>
      [...node.querySelectorAll('div, span')]
        .filter((each) => each.children.length === 0 && /^Jan \d+$/.test(each.textContent ?? ''))
        .map((each) => each.getBoundingClientRect().height),
    );
    expect(dateHeights).toHaveLength(1);
    expect(dateHeights[0]).toBeLessThanOrEqual(17);
    await longRow.hover();
    await page.mouse.wheel(0, 2000);
    await settled(page, { mostMs: 300 });
    await shot('1-long-title');

    // Pinning moves the row to the top before the computer answers, and it stays there.
    let release!: () => void;
    const answered = new Promise<void>((done) => (release = done));
    computer.routes.put('/v0/rooms/:roomId/pin', async (req, res) => {
      await answered;
      const body = JSON.parse(req.text()) as { pinned: boolean };
      res.json(200, computer.workspace.setPin(req.params.roomId, body.pinned));
    });
    await pressTrayAction('Design crit', 'Pin');
    await eventually(async () => (await chatLabels())[0], 'Design crit, 2 unread');
    await page.getByLabel('Pinned').waitFor();
    await shot('2-pinned-before-answer');
    release();
    await eventually(() => Boolean(computer.workspace.room(DEMO.designRoomId)?.pinned_at), true);
    await page.keyboard.press('Escape');
    await page.mouse.click(380, 400);
    await openDrawer();
    await eventually(async () => (await chatLabels())[0], 'Design crit, 2 unread');

    // A computer too old for pins says so in the phone's alert.
    computer.routes.put('/v0/rooms/:roomId/pin', (_req, res) =>
      res.error(400, 'NOT_AVAILABLE_ON_MOBILE', 'Update the desktop app'),
    );
    const alerted = new Promise<string>((done) =>
      page.once('dialog', (dialog) => {
        done(dialog.message());
        void dialog.accept();
      }),
    );
    await pressTrayAction('Launch plan', 'Pin');
    expect(await alerted).toBe('Update Morvel on your computer to do this from your phone.');

    // A channel room offers only Pin.
    expect(await trayOf('WeChat')).toEqual(['Pin']);
    expect(await trayOf('Design crit')).toEqual(['Unpin', 'Delete']);
    expect(await trayOf('Orbit')).toEqual(['Pin', 'Delete']);

    // Removing the agent takes every room whose direct peer it was.
    await pressTrayAction('Orbit', 'Delete');
    await page.getByText('Remove Orbit?').waitFor();
    await settled(page, { mostMs: 400 });
    await shot('4-remove-agent');
    await page.getByRole('button', { name: 'Remove Agent' }).click();
    await eventually(chatLabels, ['Design crit, 2 unread', 'WeChat, 1 unread', 'Launch plan, 120 unread']);
    expect(computer.workspace.agents.some((agent) => agent.actor.id === ORBIT)).toBe(false);
    await shot('5-removed');
    expect(pageErrors).toEqual([]);
  });
});
