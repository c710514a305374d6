import { join } from 'node:path';
import type { Page } from 'playwright-core';

import {
  agentMessages,
  chatComposerMessages,
  chatFileMessages,
  chatStageMessages,
  type InterfaceLanguage,
  messageActionsMessages,
  statusStripMessages,
  tasksMessages,
  voiceLiveMessages,
  voiceRecordMessages,
} from '../../src/i18n';
import { MESSAGE_KINDS } from '../computer/messageKinds';
import { addMailAccounts, DEMO } from '../computer/workspaceSeed';
import { wordingIn } from '../support/wording';
import { describeWithChromium, findChromium } from './chromium';
import { decisionTextsCutShort } from './cutShort';
import { NARROW_PHONE, SCREENSHOTS, homeConnected, pairedPhone, standInRig } from './webApp';
import { WAIT } from '../support/waits';

// The app's main screens on the narrow phone most Android users hold (360 × 800), in English and
// Chinese: no text that shows runs past the window's right edge or is cut on its right by a box
// around it, save one-line texts that end in an ellipsis and rows that scroll sideways.

jest.setTimeout(WAIT.LONG_TEST);

const chromiumPath = findChromium();

/**
 * The texts of the page, each with how far it runs past where it may end: the window's right
 * edge or the right edge of a box around it that clips its content. A box that ends its text in
 * an ellipsis (or clamps its lines) ends the text where the box ends; text in a row that scrolls
 * sideways, text hidden and text folded away out of sight are left out.
 */
function textsRunningOver(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      if (text === '' || node.parentElement === null) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
      if (rects.length === 0) continue;
      let right = Math.max(...rects.map((rect) => rect.right));
      const top = Math.min(...rects.map((rect) => rect.top));
      const bottom = Math.max(...rects.map((rect) => rect.bottom));
      let limit = window.innerWidth;
      let shown = getComputedStyle(node.parentElement).visibility === 'visible';
      for (let box: Element | null = node.parentElement; shown && box !== null && box !== document.documentElement; box = box.parentElement) {
        const style = getComputedStyle(box);
        const frame = box.getBoundingClientRect();
        if (style.opacity === '0' || style.display === 'none') shown = false;
        else if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && box.scrollWidth > box.clientWidth + 1) shown = false;
        // A box that folds its content away (not one that scrolls it) hides what lies outside it.
        else if ((style.overflowY === 'hidden' || style.overflowY === 'clip') && (bottom <= frame.top || top >= frame.bottom)) shown = false;
        else if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') right = Math.min(right, frame.right);
        else if (style.overflowX !== 'visible') limit = Math.min(limit, frame.right);
      }
      // Wholly past the window: a screen parked beside the one in front.
      if (!shown || Math.min(...rects.map((rect) => rect.left)) >= window.innerWidth) continue;
      if (right > limit + 1) faults.push(`"${text.slice(0, 48)}" ends at ${Math.round(right)}, past ${Math.round(limit)}`);
    }
    return faults;
  });
}

/**
 * The texts of the page that do not fit: one-line texts that end in an ellipsis, and texts with
 * more lines than their clamp shows.
 */
function textsCutShort(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    // Headings are drawn as heading elements.
    [...document.querySelectorAll('div, span, h1, h2, h3, h4, h5, h6')]
      .filter((element) => {
        const style = getComputedStyle(element);
        if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth) return true;
        return style.webkitLineClamp !== 'none' && element.scrollHeight > element.clientHeight + 1;
      })
      .map((element) => element.textContent ?? ''),
  );
}

// What the browser reports itself and is expected: the sandbox refusing the message room's
// interactive preview its tries to move the app away and to open a window, and each dial refused
// while the computer is away.
const EXPECTED_REPORTS = [
  /^WebSocket connection to '.*' failed/,
  /^Unsafe attempt to initiate navigation for frame .* from frame with URL 'about:srcdoc'\. The frame attempting navigation of the top-level window is sandboxed/,
  /^Blocked opening 'https:\/\/example\.com\/popup' in a new window because the request was made in a sandboxed frame/,
];

/** Screens taller than the phone, looked at once more scrolled to their end. */
const LONG_SCREENS = new Set(['library', 'meeting', 'settings']);

/** Screens whose one-line texts all fit whole, none cut short by an ellipsis. */
const WHOLE_SCREENS = new Set(['document', 'work-accounts']);

describeWithChromium(chromiumPath, 'narrow phone checks')('the app on a narrow phone', () => {
  // The live call and the recorder listen to the browser's own fake microphone.
  const rig = standInRig('narrow-phone-web', chromiumPath, () => ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
  // The accounts the demo has, an expired one among them, which the account choices offer.
  beforeAll(() => addMailAccounts(rig.computer.workspace));

  test('the measure finds texts past the window or cut by their box, and lets ellipses and sideways rows be', async () => {
    const page = await rig.browser.newPage({ viewport: NARROW_PHONE });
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

  test.each<[string, InterfaceLanguage, string]>([
    ['en-US', 'en', 'en'],
    ['zh-CN', 'zh-CN', 'zh'],
  ])('%s: every main screen keeps its texts inside the window', async (locale, language, tag) => {
    const { t } = wordingIn(language);
    const problems: string[] = [];
    const { context, page } = await pairedPhone(rig, locale, problems, NARROW_PHONE);
    await context.grantPermissions(['microphone'], { origin: rig.web.origin });
    const faults: Record<string, string[]> = {};
    // Screens under the one in front stay in the page, hidden.
    const front = (testId: string) => page.getByTestId(testId).filter({ visible: true }).first();
    const snap = async (name: string) => {
      await page.waitForTimeout(700);
      await page.screenshot({ path: join(SCREENSHOTS, `narrow-${tag}-${name}.png`) });
    };
    const look = async (name: string) => {
      await snap(name);
      const over = await textsRunningOver(page);
      if (over.length > 0) faults[name] = over;
    };
    const open = async (path: string, ready: () => Promise<unknown>) => {
      await page.goto(`${rig.web.origin}${path}`);
      await ready();
    };
    try {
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
      const row = page.getByRole('button', { name: /^Launch plan/ }).first();
      const rowBox = (await row.boundingBox())!;
      await page.mouse.move(rowBox.x + 30, rowBox.y + rowBox.height / 2);
      await page.mouse.down();
      for (let step = 1; step <= 14; step += 1) {
        await page.mouse.move(rowBox.x + 30 + step * 12, rowBox.y + rowBox.height / 2);
        await page.waitForTimeout(16);
      }
      await page.mouse.up();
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

      await open(`/rooms/${MESSAGE_KINDS.roomId}`, () => page.getByTestId(`message-${MESSAGE_KINDS.questionMessageId}`).waitFor());
      await look('messages-newest');
      const question = page.getByTestId(`message-${MESSAGE_KINDS.questionMessageId}`);
      const box = (await question.boundingBox())!;
      await page.mouse.move(box.x + box.width - 60, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(600);
      await page.mouse.up();
      await page.getByRole('button', { name: t(messageActionsMessages.forward) }).waitFor();
      await look('message-actions');
      await page.getByRole('button', { name: t(messageActionsMessages.forward) }).click();
      await page.getByTestId('message-actions-sheet').getByRole('button', { name: 'Design crit', exact: true }).waitFor();
      await look('forward-to');
      await page.keyboard.press('Escape');
      await front('chat-room').getByLabel(t(chatFileMessages.open, { name: 'revenue-chart.png' }), { exact: true }).scrollIntoViewIfNeeded();
      await look('messages-picture');
      await front('chat-room').getByText('Subscriptions').scrollIntoViewIfNeeded();
      await look('messages-markdown');

      // The Selfling's decisions: their pills and account choices show the deciding words whole.
      await open(`/rooms/${DEMO.selflingRoomId}`, () => page.getByLabel(/^(Decision: |决定：)/).first().waitFor());
      await look('decisions');
      const cutDecisions = await decisionTextsCutShort(page);
      if (cutDecisions.length > 0) faults['decisions-cut-short'] = cutDecisions;

      await open(`/rooms/${DEMO.designRoomId}`, () => page.getByLabel(t(chatComposerMessages.message), { exact: true }).waitFor());
      await page.getByRole('button', { name: t(chatComposerMessages.attach), exact: true }).click();
      await page.getByRole('menuitem', { name: t(chatComposerMessages.files) }).waitFor();
      await look('attach-menu');
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('menuitem', { name: t(chatComposerMessages.files) }).click();
      await (await chooser).setFiles({ name: 'a quarterly review with a rather long name.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') });
      await page.getByText(t(chatComposerMessages.readyToSend), { exact: true }).waitFor();
      await page.getByLabel(t(chatComposerMessages.message), { exact: true }).fill('Please read this before the crit');
      await look('composer-tray');

      await page.getByRole('button', { name: t(chatComposerMessages.removeFile, { name: 'a quarterly review with a rather long name.pdf' }) }).click();
      await page.getByLabel(t(chatComposerMessages.message), { exact: true }).fill('');
      await page.getByRole('button', { name: t(chatComposerMessages.talkLive), exact: true }).click();
      await page.getByRole('button', { name: t(voiceLiveMessages.end), exact: true }).waitFor();
      await look('live-call');
      await page.getByRole('button', { name: t(voiceLiveMessages.end), exact: true }).click();
      await page.getByRole('button', { name: t(voiceLiveMessages.end), exact: true }).waitFor({ state: 'detached' });

      await open('/rooms', () => front('rooms-screen').waitFor());
      await look('rooms');
      await open(`/room/${DEMO.designRoomId}`, () => front('room-info').waitFor());
      await look('room-info');
      await page.mouse.move(180, 500);
      await page.mouse.wheel(0, 4_000);
      await look('room-info-end');
      await open('/room/new', () => page.getByRole('checkbox', { name: 'Nova' }).waitFor());
      await look('new-room');
      await open(`/task/${DEMO.runningTaskId}`, () => front('task-detail').getByText('Check contrast on every screen').first().waitFor());
      await look('task');
      await page.getByRole('button', { name: t(tasksMessages.executionHistory) }).click();
      await front('task-detail').getByText('contrast-check screens/rooms.png').first().waitFor();
      await look('task-history');

      for (const [tab, ready] of [
        ['details', () => page.getByRole('heading', { name: 'Nova' }).waitFor()],
        ['connectors', () => page.getByRole('switch', { name: 'Gmail' }).waitFor()],
        ['routines', () => page.getByText('Morning briefing').first().waitFor()],
      ] as const) {
        await open(`/agent/${DEMO.novaId}?roomId=${DEMO.designRoomId}&tab=${tab}`, ready);
        await look(`agent-${tab}`);
      }
      // On the routines tab, last: a routine's last and next run show whole beside its run button or its managed pill.
      expect(await textsCutShort(page)).toEqual([]);
      await page.getByRole('button', { name: t(agentMessages.newRoutine), exact: true }).click();
      await page.getByRole('radio', { name: t(agentMessages.cadenceWeekly) }).click();
      await look('routine-editor');
      await open('/agent/new', () => page.waitForLoadState('networkidle'));
      await look('new-agent');

      for (const [name, path] of [
        ['library', '/library'],
        ['documents', '/library/documents'],
        ['meetings', '/library/meetings'],
        ['meeting', '/library/meetings/meeting-2'],
        ['meeting-transcript', '/library/meetings/meeting-2?tab=transcript'],
        ['wiki', '/library/wiki'],
        ['wiki-page', `/document/${DEMO.documents.wikiLin}?wiki=1`],
        ['profile', '/library/profile'],
        ['report', '/library/reports/report-today'],
        ['document', `/document/${DEMO.documents.launchPlan}`],
        ['mail-draft', `/document/${DEMO.documents.mailToLin}`],
        ['settings', '/settings'],
        ['settings-connection', '/settings/connection'],
        ['settings-notifications', '/settings/notifications'],
        ['settings-save-diagnostics', '/settings/diagnostics?mode=save'],
        ['settings-send-diagnostics', '/settings/diagnostics?mode=send'],
        ['settings-unpair', '/settings/unpair'],
        ['work-accounts', '/work-accounts'],
        ['work-account-connect', '/work-accounts/connect?appKey=linear'],
      ]) {
        await open(path, () => page.waitForLoadState('networkidle'));
        await page.waitForTimeout(800);
        await look(name);
        if (WHOLE_SCREENS.has(name)) {
          const cut = await textsCutShort(page);
          if (cut.length > 0) faults[`${name}-cut-short`] = cut;
        }
        if (LONG_SCREENS.has(name)) {
          await page.mouse.move(180, 500);
          await page.mouse.wheel(0, 4_000);
          await look(`${name}-end`);
        }
      }

      expect(faults).toEqual({});
      expect(problems.filter((problem) => !EXPECTED_REPORTS.some((report) => report.test(problem)))).toEqual([]);
    } catch (error) {
      await page.screenshot({ path: join(SCREENSHOTS, `narrow-${tag}-failed.png`) });
      throw error;
    } finally {
      await context.close();
    }
  });
});
