import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { routineDeskOf } from '../computer/routines';
import { DEMO } from '../computer/workspaceSeed';
import { describeWithChromium, findChromium } from './chromium';
import { settled } from './settled';
import { PHONE, SCREENSHOTS, dialogShown, eventually, pairedPhone, standInRig } from './webApp';
import { WAIT } from '../support/waits';

// The agent sheet against the demo workspace: edit an agent's instructions, pause and run a
// routine, create a weekly one, swipe it away and grant a connector; each tab in both languages.

jest.setTimeout(WAIT.TEST);

/**
 * Looked up while the module loads, because the describe call needs the answer before any test
 * runs.
 */
const chromiumPath = findChromium();

describeWithChromium(chromiumPath, 'agent sheet browser checks')('the agent sheet in a browser', () => {
  const rig = standInRig(chromiumPath);
  const problems: string[] = [];
  // The usual phone. The test of the failing list calls `pairedPhone` directly, as it also needs a
  // controlled clock.
  const phone = (locale: string) => pairedPhone(rig, locale, problems);

  /** Drags a routine's card to the right at a finger's pace from its run times, far enough to open its tray. */
  async function swipeOpen(page: Page, name: string) {
    // Bounding boxes and mouse moves use viewport coordinates and do not scroll, so the card must
    // be in view before it is measured.
    await page.getByRole('button', { name: `Run ${name} now` }).scrollIntoViewIfNeeded();
    const box = (await page.getByRole('button', { name: `Edit ${name}` }).boundingBox())!;
    const run = (await page.getByRole('button', { name: `Run ${name} now` }).boundingBox())!;
    // The start point combines two controls: the left edge of the edit button and the vertical
    // middle of the run button.
    const y = run.y + run.height / 2;
    await page.mouse.move(box.x + 20, y);
    await page.mouse.down();
    // Fourteen moves of 10 px, at least 16 ms apart, carry the pointer from 20 px to 160 px inside
    // the card. The steps in between give the page a drag to follow, where a single move would be
    // a jump.
    for (let step = 1; step <= 14; step += 1) {
      await page.mouse.move(box.x + 20 + step * 10, y);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    // The tray must come to rest before the caller takes a picture or clicks in it.
    await settled(page, { mostMs: 400 });
  }

  /**
   * Every card's second column starts at one left edge, whichever control ends its row, and the
   * texts of the managed card's row show whole.
   */
  async function metaRowsAlign(page: Page, nextRun: string, whole: string[]) {
    const lefts = await page.getByText(nextRun, { exact: true }).evaluateAll((labels) => labels.map((label) => Math.round(label.getBoundingClientRect().x)));
    // Without a minimum of three labels, the comparison of edges below could pass on a single
    // card.
    expect(lefts.length).toBeGreaterThanOrEqual(3);
    // Equal edges collapse to one entry: 196, 196, 196 leaves one, while 196, 196, 204 leaves two
    // and fails.
    expect(new Set(lefts).size).toBe(1);
    for (const text of whole) {
      const fits = await page.getByText(text, { exact: true }).evaluate((element) => {
        // The range measures the text itself, which is wider than its element when the text is cut
        // off. Half a pixel is allowed for fractional layout: 80.3 in a box of 80 passes, 96 does
        // not.
        const range = document.createRange();
        range.selectNodeContents(element);
        return range.getBoundingClientRect().width <= element.getBoundingClientRect().width + 0.5;
      });
      // The text is compared along with the result so that a failure names the label that was cut.
      expect([text, fits]).toEqual([text, true]);
    }
  }

  const shot = (page: Page, name: string) => page.screenshot({ path: join(SCREENSHOTS, `agent-${name}.png`) });
  // A function, so that the rig's computer is read when a test asks and not while the suite is
  // being declared.
  const desk = () => routineDeskOf(rig.computer.workspace);

  test('edits instructions, runs and pauses routines, creates a weekly one, swipes it away, grants a connector', async () => {
    const { context, page } = await phone('en-US');
    await page.goto(`${rig.web.origin}/agent/${DEMO.novaId}?roomId=${DEMO.designRoomId}`);
    await page.getByRole('heading', { name: 'Nova' }).waitFor();
    await page.getByText('Online', { exact: true }).waitFor();
    await shot(page, 'details-en');
    // The back arrow is a full-size target, as every other control of the sheet.
    const back = (await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).first().boundingBox())!;
    expect([Math.round(back.width), Math.round(back.height)]).toEqual([44, 44]);

    await page.getByRole('button', { name: 'Edit instructions' }).click();
    const field = page.getByRole('textbox', { name: 'Instructions' });
    await field.fill('Review every screen. Be brief.');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Review every screen. Be brief.').first().waitFor();
    const nova = rig.computer.workspace.agents.find((agent) => agent.actor.id === DEMO.novaId) as unknown as { instructions: string };
    expect(nova.instructions).toBe('Review every screen. Be brief.');

    await page.getByRole('tab', { name: 'Routines' }).click();
    await page.getByText('Morning briefing').waitFor();
    await page.getByText('Every weekday · 8:30 AM').waitFor();
    await page.getByText('Managed by app').waitFor();
    // Routines addressed to another agent are not listed.
    expect(await page.getByText('Quill drafts').count()).toBe(0);
    // Role names match by substring, so the `Instruction` box of the routine form would also match
    // this `Instructions` field if it were still in the page.
    await field.waitFor({ state: 'detached' });
    await metaRowsAlign(page, 'Next run', ['Managed by app', 'Not scheduled']);
    await shot(page, 'routines-en');

    await page.getByRole('button', { name: 'Run Morning briefing now' }).click();
    await page.getByText('Triggered').waitFor();
    await page.getByRole('switch', { name: 'Morning briefing' }).click();
    // The click returns before the computer has necessarily taken the change, so its state is
    // polled.
    await eventually(() => desk().routines.find((routine) => routine.name === 'Morning briefing')?.enabled, false);

    await page.getByRole('button', { name: 'New routine' }).click();
    await page.getByRole('textbox', { name: 'Name' }).fill('Friday wrap-up');
    await page.getByRole('textbox', { name: 'Instruction' }).fill('List what shipped this week.');
    await page.getByRole('radio', { name: 'Weekly' }).click();
    await page.getByRole('checkbox', { name: 'Fri' }).click();
    await page.getByRole('checkbox', { name: 'Sun' }).click();
    await shot(page, 'routine-editor-en');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Friday wrap-up', { exact: true }).waitFor();
    const created = desk().routines.find((routine) => routine.name === 'Friday wrap-up');
    // Only Friday and Sunday were clicked: Monday and 9:00 come from the form's starting values.
    expect(created).toMatchObject({ mention_actor_id: DEMO.novaId, cadence: { kind: 'weekly', hour: 9, minute: 0, weekdays: ['monday', 'friday', 'sunday'] } });
    // The computer plans the new routine's next run, and its card says when.
    const meta = page.getByRole('button', { name: 'Run Friday wrap-up now' }).locator('xpath=..');
    await eventually(() => meta.getByText('Not scheduled', { exact: true }).count(), 0);

    await swipeOpen(page, 'Friday wrap-up');
    await shot(page, 'routine-swiped-en');
    await page.getByRole('button', { name: 'Delete Friday wrap-up' }).click();
    await dialogShown(page, 'Delete Friday wrap-up?');
    await shot(page, 'routine-delete-en');
    // The exact match matters, because `Delete` alone would also fit the tray's `Delete Friday
    // wrap-up` button.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText('Friday wrap-up', { exact: true }).waitFor({ state: 'detached' });
    expect(desk().routines.some((routine) => routine.name === 'Friday wrap-up')).toBe(false);

    await page.getByRole('tab', { name: 'Connectors' }).click();
    const gmail = page.getByRole('switch', { name: 'Gmail' });
    await gmail.waitFor();
    await shot(page, 'connectors-en');
    await gmail.click();
    // Grants are looked up by connection first and then by agent. A missing entry gives undefined,
    // which is not the false awaited here.
    await eventually(() => desk().grants.get(DEMO.connections.gmail)?.get(DEMO.novaId), false);
    await context.close();
  });

  test('reads in Chinese', async () => {
    const { context, page } = await phone('zh-CN');
    // The `tab` parameter opens the sheet directly on its routines.
    await page.goto(`${rig.web.origin}/agent/${DEMO.novaId}?roomId=${DEMO.designRoomId}&tab=routines`);
    await page.getByRole('tab', { name: '例行任务' }).waitFor();
    await page.getByText('上次运行').first().waitFor();
    await metaRowsAlign(page, '下次运行', ['应用托管', '未安排']);
    await shot(page, 'routines-zh');
    await page.getByRole('tab', { name: '详情' }).click();
    await page.getByRole('button', { name: '技术信息' }).click();
    await page.getByText('claude-sonnet').waitFor();
    await shot(page, 'details-zh');
    await context.close();
  });

  test.each([
    { locale: 'en-US', tab: 'Routines', empty: 'No routines in this chat', newRoutine: 'New routine', name: 'Name' },
    { locale: 'zh-CN', tab: '例行任务', empty: '此聊天中还没有例行任务', newRoutine: '新建例行任务', name: '名称' },
  ])('a routine list that does not load leaves an empty tab with New ($locale)', async ({ locale, tab, empty, newRoutine, name }) => {
    // Set before the page opens so that its first read already fails. The flag lives on the
    // computer's desk, not in the page, so the `finally` block must clear it.
    desk().failLists = true;
    const { context, page } = await pairedPhone(rig, locale, problems, PHONE, { clock: true });
    const listsAsked = () => rig.computer.requests.filter((request) => request.method === 'GET' && request.pathname === `/v0/rooms/${DEMO.designRoomId}/routines`).length;
    // Requests from earlier pages may already be in the log, so asks are counted from here.
    const before = listsAsked();
    try {
      await page.goto(`${rig.web.origin}/agent/${DEMO.novaId}?roomId=${DEMO.designRoomId}&tab=routines`);
      await page.getByRole('tab', { name: tab }).waitFor();
      // The cache's two retries, a second and two apart: the page's clock moves on to each once
      // the ask before it has failed.
      for (const [asked, delay] of [
        [1, 1_000],
        [2, 2_000],
      ]) {
        // With 4 asks logged before, this waits for the 5th and moves the clock one second, then
        // waits for the 6th and moves it two, which brings on the last retry.
        await eventually(() => listsAsked() >= before + asked, true);
        await page.clock.fastForward(delay);
      }
      await page.getByText(empty, { exact: true }).waitFor({ timeout: 30_000 });
      await shot(page, `routines-failed-${locale.slice(0, 2)}`);
      await page.getByRole('button', { name: newRoutine, exact: true }).click();
      // The form's name field shows that a routine can still be created although the list never
      // loaded.
      await page.getByLabel(name, { exact: true }).waitFor();
    } finally {
      desk().failLists = false;
      await context.close();
    }
  });

  test('left no page error or console error behind', () => {
    // Comparing with an empty array makes a failure print the collected messages.
    expect(problems).toEqual([]);
  });
});
