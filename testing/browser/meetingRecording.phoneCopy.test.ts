import { join } from 'node:path';

import { captureDesk } from '../computer/routes/voice';
import { DEMO } from '../computer/workspaceSeed';
import { describeWithChromium, findChromium } from './chromium';
import { LANGUAGES, recordingRig } from './meetingRecordingRig';
import { pairedPhoneOnClock, runClockUntil } from './pageClock';
import { SCREENSHOTS, homeConnected } from './webApp';
import { WAIT } from '../support/waits';

// A meeting recorded in the web build against the stand-in while the computer's capture is stuck
// in "starting": the phone records alone, says so, and after Stop & save its copy lands in the
// chat as a message with the audio file. In English and Chinese.

jest.setTimeout(WAIT.TEST);

const chromiumPath = findChromium();

describeWithChromium(chromiumPath, 'meeting recording checks')('a meeting recorded by the phone alone, in a browser', () => {
  const rig = recordingRig(chromiumPath, 'phone-copy');

  test.each(LANGUAGES)('with the capture stuck in "starting", the phone copy lands in the chat ($locale)', async ({ locale, tag, record, stage }) => {
    const problems: string[] = [];
    const captures = captureDesk(rig.computer);
    captures.switches.stuckStarting = true;
    const { context, page } = await pairedPhoneOnClock(rig, locale, problems);
    await context.grantPermissions(['microphone'], { origin: rig.web.origin });
    const shot = (name: string) => page.screenshot({ path: join(SCREENSHOTS, `meeting-recording-${tag}-${name}.png`) });
    const ws = rig.computer.workspace;
    const before = ws.messages(DEMO.selflingRoomId).length;
    try {
      await homeConnected(page);
      await page.getByRole('button', { name: stage.recordMeeting, exact: true }).click();
      await page.getByTestId('recording-start').click();
      // The capture has a while to start, 15 s on the page's clock, which the check runs forward;
      // then the phone records on alone.
      const notice = page.getByTestId('recording-notice');
      await runClockUntil(page, () => notice.getByText(record.computerCopyStopped, { exact: true }).isVisible(), 'the computer\'s copy told stopped');
      await page.getByTestId('recording-sheet').getByText(record.headingRecording, { exact: true }).waitFor();
      await shot('7-lost-copy');
      await page.waitForTimeout(2_000);
      await page.getByTestId('recording-stop').click();
      // Stopped, the computer closes its capture after all, and the phone sends its own copy.
      await page.getByTestId('recording-saved').waitFor({ timeout: WAIT.LONG });
      await page.getByTestId('recording-back-to-chat').click();
      await page.getByTestId('recording-sheet').waitFor({ state: 'detached' });
      await page.getByText(record.gapMessage, { exact: true }).waitFor();
      await shot('8-phone-copy');
      const sent = ws.messages(DEMO.selflingRoomId).slice(before).filter((message) => message.author.id === ws.me.id);
      expect(sent.map((message) => message.raw_message)).toEqual([record.gapMessage]);
      expect(sent[0].attachments?.map((attachment) => attachment.filename)).toEqual([expect.stringMatching(/^meeting-\d+\.m4a$/)]);
    } finally {
      captures.switches.stuckStarting = false;
      await context.close();
    }
    expect(problems).toEqual([]);
  });
});
