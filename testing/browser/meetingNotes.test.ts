import { join } from 'node:path';

import { libraryShelfOf } from '../computer/library';
import { meetingDeskOf } from '../computer/meetingDesk';
import { DEMO } from '../computer/workspaceSeed';
import { describeWithChromium, findChromium } from './chromium';
import { pairedPhoneOnClock, runClockUntil } from './pageClock';
import { SCREENSHOTS, standInRig } from './webApp';
import { WAIT } from '../support/waits';

// The meeting notes card of the demo Selfling chat in the web build, against a stand-in computer
// in this process: the quick notes of yesterday's meeting with their numbered sections, and the
// footer that leads to the full notes in the library, which are ready; then the card of a meeting
// just recorded, whose quick notes and full notes are still being written, turning ready as the
// computer finishes each. In English and Chinese.

jest.setTimeout(WAIT.TEST);

const chromiumPath = findChromium();

describeWithChromium(chromiumPath, 'meeting notes checks')('the meeting notes card in a browser', () => {
  const rig = standInRig(chromiumPath);
  const problems: string[] = [];

  afterEach(() => {
    expect(problems).toEqual([]);
  });

  test.each([
    ['en-US', 'Meeting summary', 'Full meeting notes ready'],
    ['zh-CN', '会议摘要', '完整会议笔记已就绪'],
  ])('%s: the ready notes and the footer to the full notes', async (locale, label, ready) => {
    const { context, page } = await pairedPhoneOnClock(rig, locale, problems);
    await page.goto(`${rig.web.origin}/rooms/${DEMO.selflingRoomId}`);
    const card = page.getByLabel(label, { exact: true });
    await card.scrollIntoViewIfNeeded();
    await card.getByText('Weekly sync').waitFor();
    await card.getByText('The launch moves to Friday').waitFor();
    for (const marker of ['01', '02', '03']) await card.getByText(marker, { exact: true }).waitFor();
    await card.getByText(ready).waitFor();
    await page.screenshot({ path: join(SCREENSHOTS, `meeting-notes-${locale}.png`) });
    await card.getByText(ready).click();
    await page.waitForURL((url) => url.pathname === '/library/meetings/meeting-2');
    await context.close();
  });

  test.each([
    { locale: 'en-US', entry: 8, pulling: 'Pulling out key points…', soon: 'Full meeting notes in a few minutes, in Library › Meetings', ready: 'Full meeting notes ready' },
    { locale: 'zh-CN', entry: 9, pulling: '正在提炼要点…', soon: '完整会议笔记将在几分钟后出现在 资料库 › 会议', ready: '完整会议笔记已就绪' },
  ])('$locale: a card whose notes are still being written turns ready', async (words) => {
    const ws = rig.computer.workspace;
    const meeting = libraryShelfOf(ws).meetings[words.entry];
    meeting.meeting!.summary_ready = false;
    const captureId = meeting.meeting!.capture_id!;
    const desk = meetingDeskOf(ws);
    desk.capture(captureId, { quick_notes: { state: 'pending' } });
    const message = ws.addMessage(DEMO.selflingRoomId, { author: ws.actors.get(DEMO.selflingId)!, text: 'Meeting notes', segments: [{ type: 'meeting_notes', capture_id: captureId } as never] });

    const { context, page } = await pairedPhoneOnClock(rig, words.locale, problems);
    await page.goto(`${rig.web.origin}/rooms/${DEMO.selflingRoomId}`);
    const card = page.getByTestId(`message-${message.id}`).getByTestId('meeting-notes');
    await card.getByText(words.pulling).waitFor();
    await card.getByRole('button', { name: words.soon, exact: true }).waitFor();
    await card.scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(SCREENSHOTS, `meeting-notes-pending-${words.locale}.png`) });

    // The card asks again every few seconds while the quick notes are pending: the page's clock
    // is run up to the next time it asks.
    desk.capture(captureId, { quick_notes: { state: 'ready', title: 'Pricing review', sections: [{ heading: 'Decisions', bullets: ['Annual plans get two months free'] }] } });
    await runClockUntil(page, () => card.getByText('Pricing review', { exact: true }).isVisible(), 'the quick notes ready');
    await card.getByText('Annual plans get two months free').waitFor();
    // The full notes are looked for again every 15 seconds until they are ready; on a busy machine
    // a look can take its time too.
    meeting.meeting!.summary_ready = true;
    await runClockUntil(page, () => card.getByText(words.ready, { exact: true }).isVisible(), 'the full notes ready', WAIT.SLOW);
    await page.screenshot({ path: join(SCREENSHOTS, `meeting-notes-turned-ready-${words.locale}.png`) });
    await card.getByText(words.ready, { exact: true }).click();
    await page.waitForURL((url) => url.pathname === `/library/meetings/${meeting.id}`);
    await context.close();
  });
});
