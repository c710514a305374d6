// The open chat under load: a burst of 2,000 room events arriving in the open room against the
// same burst into a room that is followed but not open, and typing in the composer while messages
// trickle into the room against typing in a quiet one.

import type { Page } from 'playwright-core';

import type { Actor } from '../../computer/workspace';
import { median } from '../measure';
import { framesPerSecond, startWindow, stopWindow, type PageWindow } from './pageProbe';
import type { BrowserRig, BrowserScenario, RowWriter } from './rig';

const OPEN_ROOM = { id: 'room-bench-open', name: 'Bench open' };
const AWAY_ROOM = { id: 'room-bench-away', name: 'Bench away' };
const BURST = 2_000;
const TYPED = 'the quick brown fox jumps over';
const KEY_GAP_MS = 70;
const TRICKLE_MS = 60;
const author: Actor = { id: 'actor-bench', tenant_id: 'tenant-1', kind: 'human', display_name: 'Bench' };

function seed(rig: BrowserRig): void {
  const ws = rig.computer.workspace;
  for (const room of [OPEN_ROOM, AWAY_ROOM]) {
    ws.addRoom({ ...room, members: [author] });
    for (let i = 0; i < 60; i++) ws.addMessage(room.id, { author, text: `${room.name} earlier ${i}`, unread: false });
  }
}

let said = 0;
function say(rig: BrowserRig, roomId: string): string {
  const text = `Bench line ${++said}`;
  rig.computer.workspace.addMessage(roomId, { author, text, unread: false });
  return text;
}

// Screens under the one in front stay in the page, hidden; the drawer shows the newest line too.
const shown = (page: Page, text: string) =>
  page.getByTestId('chat-room').filter({ visible: true }).getByText(text, { exact: true }).waitFor();

/** The page's figures while `count` messages go into the room at once, until the last is drawn. */
async function burst(rig: BrowserRig, page: Page, roomId: string): Promise<PageWindow> {
  await page.waitForTimeout(1_000);
  await startWindow(page);
  for (let i = 1; i < BURST; i++) say(rig, roomId);
  // The follower applies one stream in order: the open room's line comes after the whole burst.
  const last = say(rig, roomId === OPEN_ROOM.id ? roomId : OPEN_ROOM.id);
  await shown(page, last);
  return stopWindow(page);
}

async function typing(rig: BrowserRig, page: Page, trickle: boolean): Promise<number[]> {
  const field = page.getByRole('textbox').filter({ visible: true }).last();
  await field.click();
  await page.waitForTimeout(500);
  const timer = trickle ? setInterval(() => say(rig, OPEN_ROOM.id), TRICKLE_MS) : undefined;
  await startWindow(page);
  try {
    await page.keyboard.type(TYPED, { delay: KEY_GAP_MS });
  } finally {
    clearInterval(timer);
  }
  await page.waitForTimeout(200);
  const window = await stopWindow(page);
  await field.fill('');
  return window.keyMs;
}

const fixed = (value: number, digits = 1) => value.toFixed(digits);

function burstRows(row: RowWriter, open: PageWindow, away: PageWindow): void {
  const share = (window: PageWindow) => (100 * window.blockedMs) / window.ms;
  const name = `browser, ${BURST.toLocaleString('en')} events into the open chat vs a room not open`;
  row(`${name}: burst until drawn, ms`, fixed(open.ms, 0), fixed(away.ms, 0), fixed(open.ms / away.ms));
  row(`${name}: longest task, ms`, fixed(open.longestTaskMs, 0), fixed(away.longestTaskMs, 0), '', '≤ 50');
  row(`${name}: long tasks`, String(open.longTasks), String(away.longTasks));
  row(`${name}: blocked time, % of the burst`, fixed(share(open)), fixed(share(away)), '', '≤ 10');
  row(`${name}: frames per second`, fixed(framesPerSecond(open)), fixed(framesPerSecond(away)), fixed(framesPerSecond(open) / framesPerSecond(away)), '≥ 50');
}

export const chatScenario: BrowserScenario = {
  name: 'the open chat under a burst and while typing',
  async run(rig, row) {
    seed(rig);
    const { context, page } = await rig.phone();
    try {
      // The away room is followed once it was open; the drawer then opens the other room in its place.
      await page.goto(`${rig.web.origin}/rooms/${AWAY_ROOM.id}`);
      await shown(page, `${AWAY_ROOM.name} earlier 59`);
      await page.getByRole('button', { name: 'Open the menu', exact: true }).filter({ visible: true }).first().click();
      await page.getByText(OPEN_ROOM.name, { exact: true }).filter({ visible: true }).first().click();
      await shown(page, `${OPEN_ROOM.name} earlier 59`);

      const away = await burst(rig, page, AWAY_ROOM.id);
      const open = await burst(rig, page, OPEN_ROOM.id);
      burstRows(row, open, away);

      // Quiet and trickling in turns, so that whatever else the machine does weighs on both.
      const idle: number[] = [];
      const busy: number[] = [];
      for (let round = 0; round < 2; round++) {
        idle.push(...(await typing(rig, page, false)));
        busy.push(...(await typing(rig, page, true)));
      }
      const name = `browser, a key typed while a message arrives every ${TRICKLE_MS} ms vs in a quiet chat`;
      row(`${name}: wait to the next paint, median ms`, fixed(median(busy)), fixed(median(idle)), fixed(median(busy) / median(idle), 2), '≤ 1.3');
      const p90 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.9)];
      row(`${name}: wait to the next paint, p90 ms`, fixed(p90(busy)), fixed(p90(idle)), fixed(p90(busy) / p90(idle), 2));
    } finally {
      await context.close();
    }
  },
};
