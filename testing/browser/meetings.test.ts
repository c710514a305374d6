import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { libraryShelfOf } from '../computer/library';
import { meetingDeskOf } from '../computer/meetingDesk';
import { describeWithChromium, findChromium } from './chromium';
import { pairedPhoneOnClock, runClockUntil } from './pageClock';
import { settled } from './settled';
import { SCREENSHOTS, dialogShown, eventually, standInRig } from './webApp';
import { WAIT } from '../support/waits';

// The meetings of the web build against the demo workspace: the list with its search and date
// filters, a meeting whose summary arrives while it is open, transcript turns, a question and a
// task request sent once, a transcription retried, a meeting deleted. In English and Chinese.

jest.setTimeout(WAIT.TEST);

const chromiumPath = findChromium();

describeWithChromium(chromiumPath, 'meetings browser checks')('the meetings in a browser', () => {
  const rig = standInRig(chromiumPath);
  const problems: string[] = [];

  const shot = (page: Page, name: string) => page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });

  // One English phone walks the first three tests, each from a fresh load of a screen; the
  // Chinese one is paired once that has closed, so that the check holds one renderer at a time.
  describe('in English', () => {
    let english: { context: BrowserContext; page: Page };

    beforeAll(async () => {
      english = await pairedPhoneOnClock(rig, 'en-US', problems);
    });

    afterAll(async () => {
      await english?.context.close();
    });

    test('lists, searches and filters the meetings, and a processing meeting gets its summary', async () => {
      const { page } = english;
      await page.goto(`${rig.web.origin}/library/meetings`);
      await page.getByRole('heading', { name: 'Meetings', exact: true }).waitFor();
      await page.getByRole('button', { name: /^Launch readiness, .*Processing$/ }).waitFor();
      await shot(page, 'meetings-list-en');

      await page.getByLabel('Search meetings').fill('northwind');
      // Every page is pulled while searching: a quarter of the 150 meetings is the Northwind call.
      await page.getByText('37 meetings', { exact: true }).waitFor();
      await shot(page, 'meetings-search-en');
      await page.getByLabel('Search meetings').fill('nothing like this');
      await page.getByText('0 results', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Clear search' }).first().click();
      await page.getByRole('button', { name: 'Past 7 days', exact: true }).click();
      await page.getByText('18 meetings', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'All', exact: true }).click();

      await page.getByRole('button', { name: /^Launch readiness, / }).click();
      await page.waitForURL((url) => url.pathname === '/library/meetings/meeting-1');
      await page.getByText('Processing recording').waitFor();
      await shot(page, 'meeting-processing-en');
      // The computer writes the summary once the check has seen the meeting processing; the page
      // polls every 15 s, on its clock, which the check runs up to the next poll.
      meetingDeskOf(rig.computer.workspace).finishAtNextFetch('meeting-1');
      await runClockUntil(page, () => page.getByRole('tab', { name: 'Summary' }).isVisible(), 'the summary written');
      await page.getByText(/Launch on the 14th/).waitFor();
      await shot(page, 'meeting-summary-en');
      await page.getByRole('tab', { name: 'Transcript' }).click();
      await page.getByText('Speaker 2', { exact: true }).waitFor();
      await page.getByText('Design is ready for the pricing page; the copy still needs a pass from marketing.').waitFor();
      await page.getByText('01:06', { exact: true }).waitFor();
      await shot(page, 'meeting-transcript-en');

      await page.goBack();
      await page.getByRole('heading', { name: 'Meetings', exact: true }).waitFor();
    });

    test('asks a question, sends a task request once and retries a failed transcription', async () => {
      const { page } = english;
      const desk = meetingDeskOf(rig.computer.workspace);
      await page.goto(`${rig.web.origin}/library/meetings/meeting-2`);
      await page.getByRole('heading', { name: 'Ask about this meeting' }).waitFor();
      await page.getByText(/From the transcript: the team agreed that “When do we launch”/).waitFor();

      await page.getByLabel('Ask a question').fill('  What is the fallback date?  ');
      await page.getByRole('button', { name: 'Send', exact: true }).click();
      // The question's row, not the field that still holds the text while it is sent.
      await page.getByText('What is the fallback date?', { exact: true }).and(page.locator('div')).waitFor();
      await eventually(() => page.getByLabel('Ask a question').inputValue(), '');

      const pill = page.getByRole('button', { name: 'Send as task' });
      await pill.click();
      // A second tap at once, while the pill is still there: one that has gone takes no tap.
      if ((await pill.count()) > 0) await pill.click({ force: true, timeout: WAIT.BRIEF }).catch(() => undefined);
      await page.getByText('Sent as task', { exact: true }).waitFor();
      expect(desk.taskSends).toHaveLength(1);
      await page.mouse.wheel(0, 600);
      await settled(page, { mostMs: 300 });
      await shot(page, 'meeting-questions-en');

      // The recovery, once started, has finished when the page next looks: it looks every 3 s on
      // its clock, which the check runs forward.
      desk.recoveryRunMs = 0;
      await page.goto(`${rig.web.origin}/library/meetings/meeting-3`);
      await page.getByText('Transcription did not finish').waitFor();
      await shot(page, 'meeting-recovery-failed-en');
      await page.getByRole('button', { name: 'Retry transcription' }).click();
      await page.getByText('Transcribing the saved audio').waitFor();
      await shot(page, 'meeting-recovery-running-en');
      await runClockUntil(page, async () => (await page.getByText('Transcribing the saved audio').count()) === 0, 'the transcription retried', WAIT.STEP);
      // Not written as turns: the transcript is read as one text.
      await page.getByRole('tab', { name: 'Transcript' }).click();
      await page.getByText(/Northwind wants the annual plan/).waitFor();

      await page.goto(`${rig.web.origin}/library/meetings/meeting-4?tab=transcript`);
      await page.getByText('Open on your computer').waitFor();
      await page.goto(`${rig.web.origin}/library/meetings/meeting-5?tab=transcript`);
      await page.getByText('Speaker 1', { exact: true }).waitFor();
    });

    test('deletes a meeting by its capture and goes back to the meetings list', async () => {
      const { page } = english;
      await page.goto(`${rig.web.origin}/library/meetings`);
      await page.getByRole('button', { name: /^Launch readiness, / }).click();
      await page.waitForURL((url) => url.pathname === '/library/meetings/meeting-1');
      await page.getByRole('button', { name: 'Delete meeting' }).click();
      await dialogShown(page, 'Delete this meeting?');
      await shot(page, 'meeting-delete-en');
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/library/meetings');
      await page.getByRole('button', { name: /^Launch readiness, / }).waitFor({ state: 'detached' });
      expect(libraryShelfOf(rig.computer.workspace).meetings.some((entry) => entry.meeting?.capture_id === 'capture-1')).toBe(false);
    });
  });

  test('reads in Chinese', async () => {
    const { context, page } = await pairedPhoneOnClock(rig, 'zh-CN', problems);
    await page.goto(`${rig.web.origin}/library/meetings`);
    await page.getByRole('heading', { name: '会议', exact: true }).waitFor();
    await page.getByText('摘要与转录').first().waitFor();
    await shot(page, 'meetings-list-zh');
    await page.goto(`${rig.web.origin}/library/meetings/meeting-2?tab=transcript`);
    await page.getByText('发言人 1').first().waitFor();
    await page.getByRole('heading', { name: '询问此会议' }).waitFor();
    await shot(page, 'meeting-transcript-zh');
    await page.getByRole('button', { name: '删除会议' }).click();
    await dialogShown(page, '删除此会议？');
    await shot(page, 'meeting-delete-zh');
    await context.close();
  });

  test('left no page error or console error behind', () => {
    expect(problems).toEqual([]);
  });
});
