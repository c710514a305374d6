import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startComputer, type StandInComputer } from '../computer';
import { demoPlan } from '../computer/agentWork';
import { DEMO } from '../computer/workspaceSeed';
import { describeWithChromium, findChromium, launchChromium } from './chromium';
import { settled } from './settled';
import { eventually, pairThroughLink, SCREENSHOTS, serveBuild, webBuild, type WebServer } from './webApp';
import { WAIT } from '../support/waits';

// What agents do in a room, in the web build against a stand-in computer in this process: a
// message to an agent, sent through the composer, starts a run that the status bar names with its run line; Stop in the
// running-agents sheet ends it and its notice appears; a background task's pill counts its time,
// and Stop moves the task to Recent; the personal agent's stage shows its run and stops it under
// the banner of its failing background calls; an offline notice opens on its detail. Once in
// English and once in Chinese, at a phone's size.

jest.setTimeout(WAIT.TEST);

const chromiumPath = findChromium();

const STUDIO = 'room-studio';

/** The beat of the room's runs, and the one of the demo that the tasks' life is reckoned in. */
const PACE_MS = 300;
const DEMO_PACE_MS = 900;

/**
 * A group room of Nova's with no background tasks, and agents that work through runs. The run for
 * a message that ends with a text of the map that this gives holds before its reply until that
 * text's promise settles: the pace alone would decide, on a busy machine, whether a run is still
 * under way when the check looks at it.
 */
function furnish(computer: StandInComputer): Map<string, Promise<unknown>> {
  const ws = computer.workspace;
  const nova = ws.agents.find((agent) => agent.actor.id === DEMO.novaId)!.actor;
  const lin = ws.actors.get('actor-lin')!;
  const studio = ws.addRoom({ id: STUDIO, name: 'Studio', members: [nova, lin], createdAt: ws.nowIso() });
  ws.addMessage(studio.id, { author: lin, text: 'The launch copy is in the shared folder.' });
  ws.work.enabled = true;
  // A quick pace, with the background tasks' beats raised to keep their life as long as the demo's.
  ws.work.paceMs = PACE_MS;
  ws.backgroundFailure = { reason: 'quota_exceeded' };
  const held = new Map<string, Promise<unknown>>();
  ws.work.planFor = (message) => {
    const plan = demoPlan(message.raw_message).map((step) =>
      step.task ? { ...step, task: { ...step.task, beats: Math.round((step.task.beats * DEMO_PACE_MS) / PACE_MS) } } : step,
    );
    const until = [...held].find(([text]) => message.raw_message.endsWith(text))?.[1];
    const beforeReply = plan.findIndex((step) => step.reply !== undefined) - 1;
    return until === undefined ? plan : plan.map((step, index) => (index === beforeReply ? { ...step, until } : step));
  };
  // The runs that the checks stop work on until they are stopped.
  held.set('Summarize the launch copy', new Promise<never>(() => undefined));
  return held;
}

/** The user writes to the room through the composer; the computer hands the message to the agent. */
async function say(page: Page, computer: StandInComputer, roomId: string, text: string, words: { message: string; send: string }) {
  const before = computer.workspace.messages(roomId).length;
  const input = page.getByLabel(words.message, { exact: true });
  await input.click();
  await page.keyboard.type(text);
  // The composer's Send is the lowest on the page: decision cards in the chat have their own.
  await page.getByRole('button', { name: words.send, exact: true }).last().click();
  // In a chat with one agent the composer addresses the agent first.
  await eventually(() => computer.workspace.messages(roomId).at(before)?.raw_message?.endsWith(text), true);
}

const describeInBrowser = describeWithChromium(chromiumPath, 'run checks');

describeInBrowser('agents at work in a room, in a browser', () => {
  let web: WebServer;
  let browser: Browser;

  beforeAll(async () => {
    mkdirSync(SCREENSHOTS, { recursive: true });
    web = await serveBuild(await webBuild());
    browser = await launchChromium(chromiumPath!);
  });

  afterAll(async () => {
    await browser?.close();
    await web?.stop();
  });

  const LANGUAGES = [
    {
      locale: 'en-US',
      message: 'Message',
      send: 'Send',
      working: 'Nova is working',
      runLine: /Nova is working · (Reading your message|Running a command|Search documents|Write the summary)/,
      stopNova: 'Stop Nova',
      cancelledReason: 'You cancelled this run.',
      details: 'Details',
      runCancelled: 'Run cancelled',
      back: 'Back to conversation',
      stop: 'Stop',
      tasksRunning: '2 tasks running',
      recent: 'Recent',
      cancelled: /^Cancelled · /,
      runningSheet: 'Running agents',
      stopSelfling: 'Stop Selfling',
      selflingAttention: 'Selfling needs attention',
      quillOffline: 'Quill: Studio Mac is offline.',
      offlineHeadline: 'Studio Mac is offline',
      retryRun: 'Retry run',
      connectionDetails: 'Connection details',
    },
    {
      locale: 'zh-CN',
      message: '消息',
      send: '发送',
      working: 'Nova 正在工作',
      runLine: /Nova 正在工作 · /,
      stopNova: '停止 Nova',
      cancelledReason: '你取消了这次运行。',
      details: '详情',
      runCancelled: '运行已取消',
      back: '返回对话',
      stop: '停止',
      tasksRunning: '2 个任务运行中',
      recent: '最近',
      cancelled: /^已取消 · /,
      runningSheet: '运行中的 Agent',
      stopSelfling: '停止 Selfling',
      selflingAttention: 'Selfling 需要处理',
      quillOffline: 'Quill：Studio Mac 已离线。',
      offlineHeadline: 'Studio Mac 已离线',
      retryRun: '重试运行',
      connectionDetails: '连接详情',
    },
  ];

  for (const words of LANGUAGES) {
    describe(words.locale, () => {
      let computer: StandInComputer;
      let context: BrowserContext;
      let page: Page;
      let held: Map<string, Promise<unknown>>;
      const pageErrors: string[] = [];

      beforeAll(async () => {
        computer = await startComputer({ listeners: [{ role: 'lan', transport: 'ws', port: 0 }], approval: 'auto' });
        held = furnish(computer);
        context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: words.locale });
        // The page's clock, so that the pill's five seconds of counting need not be waited out.
        await context.clock.install();
        page = await context.newPage();
        page.on('pageerror', (error) => pageErrors.push(String(error)));
        page.on('console', (message) => {
          if (message.type() === 'error' || message.type() === 'warning') pageErrors.push(`console ${message.type()}: ${message.text()}`);
        });
        page.setDefaultTimeout(WAIT.STEP);
        await pairThroughLink(page, web.origin, computer);
      });

      afterAll(async () => {
        await context?.close();
        await computer?.close();
      });

      const lastRunStatus = () => computer.workspace.runs.runs(STUDIO).at(-1)?.status;
      const shot = (name: string) => page.screenshot({ path: join(SCREENSHOTS, `runs-${words.locale}-${name}.png`) });

      test('a message to an agent shows its run in the status bar, and Stop ends it with a notice', async () => {
        await page.goto(`${web.origin}/rooms/${STUDIO}`);
        await page.getByTestId('group-stage').waitFor();
        await say(page, computer, STUDIO, 'Summarize the launch copy', words);

        const bar = page.getByRole('button', { name: words.working, exact: true });
        await bar.waitFor();
        await page.getByText(words.runLine).waitFor();
        await shot('1-working');

        await bar.click();
        const sheet = page.getByTestId('running-agents-sheet');
        await sheet.getByText(words.runningSheet).waitFor();
        await settled(page, { mostMs: 400 });
        await shot('2-running-agents');
        await sheet.getByRole('button', { name: words.stopNova }).click();

        // The run ends on the computer, the bar goes, and the notice stands at the newest end.
        const notices = page.getByTestId('terminal-run-notices');
        await notices.getByText(words.cancelledReason).waitFor();
        await bar.waitFor({ state: 'detached' });
        expect(computer.workspace.runs.runs(STUDIO).at(-1)?.status).toBe('canceled');
        await shot('3-notice');

        await notices.getByText(words.details).click();
        const detail = page.getByTestId('notice-sheet');
        await detail.getByText(words.runCancelled).waitFor();
        await settled(page, { mostMs: 400 });
        await shot('4-notice-detail');
        await detail.getByRole('button', { name: words.back }).click();
        await detail.waitFor({ state: 'detached' });
        expect(pageErrors).toEqual([]);
      });

      test("a background task's pill counts its time, and Stop moves it to Recent", async () => {
        await say(page, computer, STUDIO, 'Check every page in the background', words);
        // Once the run has replied, the pill shows alone.
        await eventually(lastRunStatus, 'completed', WAIT.LONG);
        const pill = page.getByRole('button', { name: /^Background check, / });
        await pill.waitFor();
        const elapsed = async () => (await pill.innerText()).match(/(\d+)s/)?.[1];
        const pageNow = () => page.evaluate(() => Date.now());
        const firstAt = await pageNow();
        const first = Number(await elapsed());
        await shot('5-task-pill');
        // It counts on with the page's clock: five seconds more, and never ahead of the time that passed.
        await page.clock.fastForward(5_000);
        await eventually(async () => Number(await elapsed()) >= first + 5, true);
        expect(Number(await elapsed()) - first).toBeLessThanOrEqual(Math.ceil(((await pageNow()) - firstAt) / 1000) + 1);
        await shot('6-task-pill-later');

        await page.getByRole('button', { name: `${words.stop} Background check` }).click();
        await pill.waitFor({ state: 'detached' });
        const stopped = [...computer.workspace.tasks.items.values()].find((item) => item.title === 'Background check')!;
        expect(stopped.task_execution.status).toBe('canceled');

        // Two more tasks: the pill counts them and opens the sheet, where the stopped one is Recent.
        let reply!: () => void;
        held.set('Run two checks in the background', new Promise<void>((done) => (reply = done)));
        await say(page, computer, STUDIO, 'Run two checks in the background', words);
        // While the run works, the status bar offers the tasks as a segment of its own.
        const several = page.getByRole('button', { name: words.tasksRunning });
        await several.waitFor({ timeout: WAIT.LONG });
        expect(lastRunStatus()).toBe('active');
        await shot('7-bar-with-tasks');
        reply();
        await eventually(lastRunStatus, 'completed', WAIT.LONG);
        await page.getByTestId('live-dot-green').waitFor({ state: 'detached' });
        await shot('7b-tasks-pill');
        await several.click();
        const tasksSheet = page.getByTestId('background-tasks-sheet');
        await tasksSheet.getByRole('heading', { name: words.recent, exact: true }).waitFor();
        const recentRow = tasksSheet.getByRole('button', { name: /^Background check, / });
        await recentRow.waitFor();
        expect((await recentRow.innerText()).split('\n').at(-1)).toMatch(words.cancelled);
        await tasksSheet.getByRole('button', { name: /^Background check 1, / }).waitFor();
        await settled(page, { mostMs: 500 });
        await shot('8-tasks-sheet');
        expect(pageErrors).toEqual([]);
      });

      test("the personal agent's chat: its stage shows the run and Stops it, under the banner of its failing background calls", async () => {
        await page.goto(`${web.origin}/rooms/${DEMO.selflingRoomId}`);
        await page.getByTestId('agent-stage').waitFor();
        await page.getByTestId('selfling-failure-banner').getByText(words.selflingAttention).waitFor();
        await say(page, computer, DEMO.selflingRoomId, 'Summarize the launch copy', words);
        const stop = page.getByRole('button', { name: words.stopSelfling });
        await stop.waitFor();
        await settled(page, { mostMs: 1_500 });
        await shot('9-agent-stage');
        await stop.click();
        await stop.waitFor({ state: 'detached' });
        await page.getByTestId('terminal-run-notices').getByText(words.cancelledReason).waitFor();
        await shot('10-agent-stage-stopped');

        // The launch room's last run failed while the computer was away.
        await page.goto(`${web.origin}/rooms/${DEMO.launchRoomId}`);
        await page.getByRole('button', { name: words.quillOffline }).click();
        const detail = page.getByTestId('notice-sheet');
        await detail.getByText(words.offlineHeadline, { exact: true }).waitFor();
        await detail.getByRole('button', { name: words.connectionDetails }).waitFor();
        await settled(page, { mostMs: 400 });
        await shot('11-offline-notice');
        await detail.getByRole('button', { name: words.connectionDetails }).click();
        await page.waitForURL((url) => url.pathname === '/settings/connection');
        await settled(page, { mostMs: 600 });
        await shot('12-connection-details');
        await page.goBack();
        await page.getByRole('button', { name: words.quillOffline }).click();
        await detail.getByRole('button', { name: words.retryRun }).click();
        await page.getByRole('button', { name: words.quillOffline }).waitFor({ state: 'detached' });
        expect(pageErrors).toEqual([]);
      });
    });
  }
});
