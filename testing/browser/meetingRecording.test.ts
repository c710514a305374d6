import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { captureDesk, voiceDesk } from '../computer/routes/voice';
import { DEMO } from '../computer/workspaceSeed';
import { describeWithChromium, findChromium } from './chromium';
import { LANGUAGES, recordingRig } from './meetingRecordingRig';
import { settled } from './settled';
import { SCREENSHOTS, eventually, homeConnected, pairedPhone } from './webApp';
import { WAIT } from '../support/waits';

// A meeting recorded in the web build against the stand-in, with Chromium's fake microphone
// playing spoken sentences that espeak-ng makes here, with silence between them: from the home
// stage's record button, the live transcript with its speakers, pause and resume, the island on
// another screen, the sheet opened again from it, Stop & save, "Back to chat", the meeting's notes
// card in the chat with its quick notes, and, once the meeting was opened in the library and its
// summary written, the card's way to the full notes. In English and Chinese.

jest.setTimeout(WAIT.TEST);

const chromiumPath = findChromium();
const describeInBrowser = describeWithChromium(chromiumPath, 'meeting recording checks');

/** A finger's drag straight down from (x, y), far enough to close a sheet. */
async function swipeDown(context: BrowserContext, page: Page, x: number, y: number) {
  const touch = await context.newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step += 1) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 12 }] });
    await page.waitForTimeout(16);
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

describeInBrowser('a meeting recording in a browser', () => {
  const rig = recordingRig(chromiumPath, 'meeting');

  test.each(LANGUAGES)('from the home stage to the notes card ($locale)', async ({ locale, tag, record, stage, notes, meeting }) => {
    const problems: string[] = [];
    const desk = voiceDesk(rig.computer);
    const lines = [`First point (${tag})`, `Second point (${tag})`, `Third point (${tag})`, `Fourth point (${tag})`];
    desk.meetingScript = [...lines];
    // The computer writes the full summary when the meeting is first opened, not some seconds
    // later: how the meeting page waits for a summary is the meetings check's.
    captureDesk(rig.computer).switches.summaryMs = 0;
    const { context, page } = await pairedPhone(rig, locale, problems);
    await context.grantPermissions(['microphone'], { origin: rig.web.origin });
    const shot = (name: string) => page.screenshot({ path: join(SCREENSHOTS, `meeting-recording-${tag}-${name}.png`) });
    // A recording left running would keep the next one from starting.
    try {
      const sheet = page.getByTestId('recording-sheet');
      const island = page.getByTestId('recording-island');

      await homeConnected(page);
      await page.getByRole('button', { name: stage.recordMeeting, exact: true }).click();
      await page.getByTestId('recording-start').click();
      await sheet.getByText(record.headingRecording, { exact: true }).waitFor({ timeout: WAIT.STEP });
      // The computer writes down what it hears, the two speakers taking turns.
      await sheet.getByText(lines[0], { exact: true }).waitFor({ timeout: WAIT.STEP });
      await sheet.getByText(lines[1], { exact: true }).waitFor({ timeout: WAIT.STEP });
      for (const number of [1, 2]) await sheet.getByText(record.speaker.replace('{number}', String(number)), { exact: true }).first().waitFor();
      await shot('1-recording');
      // Pause and Stop & save share the row, the second wider by about half.
      const [pause, stop, body] = await Promise.all(['recording-pause', 'recording-stop', 'recording-sheet'].map((id) => page.getByTestId(id).boundingBox()));
      expect(stop!.width / pause!.width).toBeCloseTo(1.45, 1);
      expect(pause!.width + stop!.width).toBeGreaterThan(body!.width * 0.8);

      await page.getByTestId('recording-pause').click();
      await sheet.getByText(record.headingManualPaused, { exact: true }).waitFor();
      await shot('2-paused');
      await page.getByTestId('recording-pause').click();
      await sheet.getByText(record.headingRecording, { exact: true }).waitFor();

      // A swipe down that starts on the title closes the sheet as one on the grabber does.
      const title = (await sheet.getByRole('heading', { name: record.meetingRecordingLabel, exact: true }).boundingBox())!;
      await swipeDown(context, page, title.x + title.width / 2, title.y + title.height / 2);
      await island.waitFor();
      await island.click();
      await sheet.getByText(record.headingRecording, { exact: true }).waitFor();

      // Minimised, the island stands for the recording, also on another screen.
      await page.getByTestId('recording-scrim').click({ position: { x: 195, y: 40 } });
      await island.waitFor();
      await page.getByRole('button', { name: /^(Open the menu|打开菜单)$/ }).click();
      await page.getByRole('button', { name: /^Launch/ }).first().click();
      await page.waitForURL((url) => url.pathname === `/rooms/${DEMO.launchRoomId}`);
      await island.waitFor();
      await page.getByTestId('chat-room').filter({ visible: true }).getByText('Launch note 120', { exact: true }).waitFor();
      // The drawer slides away.
      await settled(page, { mostMs: 500 });
      await shot('3-island-elsewhere');

      await island.click();
      await sheet.waitFor();
      await page.getByTestId('recording-stop').click();
      await page.getByTestId('recording-saved').waitFor({ timeout: WAIT.STEP });
      await page.getByText(new RegExp(`^${record.savedToLibrary} · `)).waitFor();
      await shot('4-saved');
      await page.getByTestId('recording-back-to-chat').click();
      await sheet.waitFor({ state: 'detached' });
      await eventually(() => island.count(), 0);

      // The Selfling's chat holds the meeting's notes card, which turns ready.
      const ws = rig.computer.workspace;
      const posted = ws.messages(DEMO.selflingRoomId).filter((message) => JSON.stringify(message).includes('"meeting_notes"')).pop()!;
      await page.goto(`${rig.web.origin}/rooms/${DEMO.selflingRoomId}`);
      const card = page.getByTestId(`message-${posted.id}`).getByTestId('meeting-notes');
      await card.getByText('Launch sync', { exact: true }).waitFor({ timeout: WAIT.STEP });
      await card.getByText('Ship the beta on Friday').waitFor({ timeout: WAIT.STEP });
      await card.scrollIntoViewIfNeeded();
      await shot('5-notes');

      // The computer writes the full summary once the meeting is first opened.
      await card.getByRole('button', { name: `${notes.fullNotesSoonPrefix}${notes.libraryMeetings}`, exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/library/meetings');
      await page.getByRole('button', { name: /^Launch sync, / }).first().click();
      await page.waitForURL((url) => url.pathname.startsWith('/library/meetings/meeting-rec-'));
      await page.getByRole('tab', { name: meeting.summary }).waitFor({ timeout: WAIT.LONG });
      await page.goto(`${rig.web.origin}/rooms/${DEMO.selflingRoomId}`);
      await card.getByText(notes.fullNotesReady, { exact: true }).waitFor();
      await card.scrollIntoViewIfNeeded();
      await shot('6-full-notes-ready');
    } finally {
      await context.close();
    }
    expect(problems).toEqual([]);
  });
});
