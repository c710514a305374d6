import { join } from 'node:path';

import { DEMO } from '../computer/workspaceSeed';
import { describeWithChromium, findChromium } from './chromium';
import { SCREENSHOTS, pairedPhone, standInRig } from './webApp';

// The meeting notes card of the demo Selfling chat in the web build, against a stand-in computer
// in this process: the quick notes of yesterday's meeting with their numbered sections, and the
// footer that leads to the full notes in the library, which are ready. In English and Chinese.

jest.setTimeout(240_000);

const chromiumPath = findChromium();

describeWithChromium(chromiumPath, 'meeting notes checks')('the meeting notes card in a browser', () => {
  const rig = standInRig('meeting-notes-web', chromiumPath);
  const problems: string[] = [];

  afterEach(() => {
    expect(problems).toEqual([]);
  });

  test.each([
    ['en-US', 'Meeting summary', 'Full meeting notes ready'],
    ['zh-CN', '会议摘要', '完整会议笔记已就绪'],
  ])('%s: the ready notes and the footer to the full notes', async (locale, label, ready) => {
    const { context, page } = await pairedPhone(rig, locale, problems);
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
});
