/**
 * Both languages walk side by side, each phone with a computer of its own: two lanes of memory.
 *
 * @lanes 2
 */
import type { Page } from 'playwright-core';

import { chatStageMessages, statusStripMessages, voiceRecordMessages } from '../../src/i18n';
import { DEMO } from '../computer/workspaceSeed';
import { describeWithChromium, findChromium } from './chromium';
import { decisionTextsCutShort } from './cutShort';
import { NARROW_LANGUAGES, narrowWalks, textsCutShort, textsRunningOver } from './narrowScreens';
import { NARROW_PHONE, homeConnected } from './webApp';
import { WAIT } from '../support/waits';

// The home on a narrow phone: the personal agent's chat with the meeting recorder, the drawer, the
// computer away, and the chat's decisions.

jest.setTimeout(WAIT.LONG_TEST);

const chromiumPath = findChromium();

/** A swipe to the right across the row, slow enough for the row to follow the finger. */
async function swipeRight(page: Page, row: { x: number; y: number; height: number }) {
  await page.mouse.move(row.x + 30, row.y + row.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 14; step += 1) {
    await page.mouse.move(row.x + 30 + step * 12, row.y + row.height / 2);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

describeWithChromium(chromiumPath, 'narrow phone checks')('the home on a narrow phone', () => {
  const walks = narrowWalks(
    chromiumPath,
    'home',
    async ({ page, rig, t, front, snap, look, open, note }) => {
      await homeConnected(page);
      await front('chat-room').getByText('And the budget sheet.', { exact: true }).waitFor();
      await look('home');

      await page.getByRole('button', { name: t(chatStageMessages.recordMeeting), exact: true }).click();
      await page.getByTestId('recording-start').waitFor();
      await look('record-sheet');
      await page.getByTestId('recording-start').click();
      await page.getByTestId('recording-sheet').getByText(t(voiceRecordMessages.headingRecording), { exact: true }).waitFor({ timeout: WAIT.STEP });
      await look('recording');
      // Minimised, the island stands for the recording at the top of the chat.
      await page.getByTestId('recording-scrim').click({ position: { x: 180, y: 40 } });
      await page.getByTestId('recording-island').waitFor();
      await look('recording-island');
      await page.getByTestId('recording-island').click();
      await page.getByTestId('recording-stop').click();
      await page.getByTestId('recording-back-to-chat').click();
      await page.getByTestId('recording-sheet').waitFor({ state: 'detached' });

      await page.getByRole('button', { name: /^(Open the menu|打开菜单)$/ }).click();
      await look('drawer');
      // A chat's row swiped open shows its tray of actions; the row's own texts slide out under the
      // drawer's edge, as they should, so only the picture is taken.
      await swipeRight(page, (await page.getByRole('button', { name: /^Launch plan/ }).first().boundingBox())!);
      await snap('drawer-tray');

      // Away from the computer: the status strip and the composer's connection line.
      const lan = rig.computer.listener('lan1');
      await page.goto(`${rig.web.origin}/`);
      await homeConnected(page);
      await lan.goDown();
      await page
        .getByText(t(statusStripMessages.offline, { name: rig.computer.name }))
        .or(page.getByText(t(statusStripMessages.reconnecting, { name: rig.computer.name })))
        .first()
        .waitFor();
      await look('offline');
      await lan.goUp();
      await homeConnected(page, WAIT.LONG);

      // The Selfling's decisions: their pills and account choices show the deciding words whole.
      await open(`/rooms/${DEMO.selflingRoomId}`, () => page.getByLabel(/^(Decision: |决定：)/).first().waitFor());
      await look('decisions');
      note('decisions-cut-short', await decisionTextsCutShort(page));
    },
    // The recorder listens to the browser's own fake microphone.
    () => ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  );

  test('the measure finds texts past the window or cut by their box, and lets ellipses and sideways rows be', async () => {
    const page = await walks.browser.newPage({ viewport: NARROW_PHONE });
    const line = 'white-space: nowrap; font: 16px sans-serif';
    await page.setContent(`
      <body style="margin: 0">
        <div style="display: flex; width: 360px"><div style="flex-shrink: 0; ${line}">Past the edge: a row that will not shrink to the window</div></div>
        <div style="width: 200px; overflow: hidden"><div style="${line}">Cut by its box: a label wider than its card</div></div>
        <div style="width: 200px; overflow: hidden; text-overflow: ellipsis; ${line}">Ends in an ellipsis inside its own box</div>
        <h1 style="width: 200px; margin: 0; overflow: hidden; text-overflow: ellipsis; ${line}">A heading that ends in an ellipsis too</h1>
        <div style="width: 120px; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; font: 16px sans-serif">Clamped to two lines, it hides the rest of its words</div>
        <div style="width: 200px; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; font: 16px sans-serif">Two lines show it whole</div>
        <div style="width: 360px; overflow-x: auto"><div style="${line}">A row of chips that scrolls sideways, as it should, far past the edge</div></div>
        <div style="width: 200px; overflow: hidden; font: 16px sans-serif">A long paragraph wraps inside its box and shows every word</div>
        <div style="width: 200px; height: 20px; overflow: hidden"><div style="height: 20px"></div><div style="${line}">Folded away below its box, out of sight anyway</div></div>
      </body>`);
    const found = await textsRunningOver(page);
    expect(found.map((fault) => fault.slice(0, 16))).toEqual(['"Past the edge: ', '"Cut by its box:']);
    expect(await textsCutShort(page)).toEqual([
      'Ends in an ellipsis inside its own box',
      'A heading that ends in an ellipsis too',
      'Clamped to two lines, it hides the rest of its words',
    ]);
    await page.close();
  });

  test.each(NARROW_LANGUAGES)('%s: the home keeps its texts inside the window', (locale) => walks.of(locale));
});
