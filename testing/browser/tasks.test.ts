import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { chatDecisionMessages } from '../../src/i18n/catalogs/chatDecision';
import { takeoverMessages } from '../../src/i18n/catalogs/takeover';
import { tasksMessages } from '../../src/i18n/catalogs/tasks';
import { chatDecision as zhChatDecision } from '../../src/i18n/zh/chatDecision';
import { takeover as zhTakeover } from '../../src/i18n/zh/takeover';
import { tasks as zhTasks } from '../../src/i18n/zh/tasks';
import { DEMO } from '../computer/workspaceSeed';
import { describeWithChromium, findChromium } from './chromium';
import { settled } from './settled';
import { PHONE, SCREENSHOTS, eventually, pairedPhone, standInRig } from './webApp';
import { WAIT } from '../support/waits';

// A running task in the web build against a stand-in computer in this process: opened from the
// background-tasks pill of its room, the takeover card when the task's browser waits for the user,
// its history opened, a step arriving while the screen is open, and Stop ending it. Once in English and once in Chinese, at a phone's size.

jest.setTimeout(WAIT.TEST);

const chromiumPath = findChromium();
const describeInBrowser = describeWithChromium(chromiumPath, 'task checks');

/**
 * Task texts sit at the top level, with the other two catalogs nested under their own names so
 * that equal keys can't collide. The keys follow the English catalogs, which makes a misspelt key
 * in a test a type error.
 */
type Texts = Record<keyof typeof tasksMessages, string> & {
  takeover: Record<keyof typeof takeoverMessages, string>;
  decision: Record<keyof typeof chatDecisionMessages, string>;
};
/**
 * Reduces each catalog entry to its English wording: `{ open: { source: 'Open' } }` becomes `{
 * open: 'Open' }`.
 */
const sources = (catalog: Record<string, { source: unknown }>) => Object.fromEntries(Object.entries(catalog).map(([key, descriptor]) => [key, descriptor.source]));
/**
 * `Object.fromEntries` loses the key names, hence the cast. It also means the compiler doesn't
 * check that every key is present; a missing one would read as undefined at run time.
 */
const english = { ...sources(tasksMessages), takeover: sources(takeoverMessages), decision: sources(chatDecisionMessages) } as unknown as Texts;
const chinese = { ...zhTasks, takeover: zhTakeover, decision: zhChatDecision } as unknown as Texts;

const TITLE = 'Sort the icon set';
/** How often the phone asks the computer whether a takeover waits, on a task's screen too. */
const CARD_POLL_MS = 4_000;

describeInBrowser('a running task in a browser', () => {
  // One rig serves both locales, so ids made below carry the locale to keep their rooms, tasks and
  // runs apart.
  const rig = standInRig(chromiumPath);

  for (const [locale, texts] of [
    ['en-US', english],
    ['zh-CN', chinese],
  ] as const) {
    describe(locale, () => {
      // Filled through `pairedPhone` and never emptied between tests, so a problem recorded during
      // the first test also fails the second.
      const problems: string[] = [];
      let context: BrowserContext;
      let page: Page;
      const room = `room-icons-${locale}`;
      const taskId = `task-icons-${locale}`;
      // Known only once the task has been added, because the computer assigns the task its work
      // room.
      let workRoom = '';
      const shot = (name: string) => page.screenshot({ path: join(SCREENSHOTS, `tasks-${locale}-${name}.png`) });

      // The room, task and run are in place before the phone is paired, so its first look at the
      // computer already finds a running task.
      beforeAll(async () => {
        const ws = rig.computer.workspace;
        const nova = ws.actors.get(DEMO.novaId)!;
        ws.addRoom({ id: room, name: 'Icons', members: [nova, ws.actors.get('actor-lin')!] });
        const task = ws.tasks.addTask({
          id: taskId,
          title: TITLE,
          description: 'Group the **icons** by size and name the odd ones.',
          originRoomId: room,
          agent: nova,
          createdAt: new Date(Date.now() - 90_000).toISOString(),
        });
        workRoom = task.work_room_id;
        ws.tasks.addInput(taskId, { source: 'user', author: { kind: 'human', id: ws.me.id, display_name: ws.me.display_name }, body: 'Start with the toolbar icons.' });
        const run = ws.runs.addRun({ id: `${taskId}-run`, roomId: task.work_room_id, agent: nova, createdAt: new Date(Date.now() - 60_000).toISOString() });
        // Activity i1 is finished but i2 is left open, which is what gives the history a step
        // still running to show.
        ws.runs.publish(
          run.run_id,
          [
            { type: 'activity.started', activity_id: 'i1', kind: 'command', title: 'bash', content: [{ content: 'ls icons/toolbar' }] },
            { type: 'activity.finished', activity_id: 'i1', content: [{ content: '24 icons' }] },
            { type: 'activity.started', activity_id: 'i2', kind: 'read', title: 'read_file', content: [{ content: 'icons/sizes.md' }] },
          ],
          false,
        );
        // The parentheses are needed: a statement that begins with a brace would be parsed as a
        // block. The `clock` option is there for the `fastForward` calls below.
        ({ context, page } = await pairedPhone(rig, locale, problems, PHONE, { clock: true }));
      });

      // The context is still undefined if the setup failed before pairing, hence the optional
      // call.
      afterAll(async () => {
        await context?.close();
      });

      test('opens from the pill, shows steps as they arrive, and stops', async () => {
        await page.goto(`${rig.web.origin}/rooms/${room}`);
        const pill = page.getByRole('button', { name: `${TITLE}, ${texts.viewTask}` });
        await pill.waitFor();
        await shot('1-pill');
        await pill.click();
        await page.waitForURL((url) => url.pathname === `/task/${taskId}`);
        await page.getByRole('heading', { name: TITLE }).waitFor();
        await page.getByText(texts.updatesLive).waitFor();
        // The stage's detail line is the description as given, trimmed.
        await page.getByText('Group the **icons** by size and name the odd ones.', { exact: true }).waitFor();
        await shot('2-task');

        // The task's browser waits for the user: its card shows on the task's screen, naming the task.
        const takeovers = rig.computer.workspace.takeovers;
        // Offered in the task's work room rather than the room the task came from; `taskId` ties
        // it to this task.
        takeovers.offer(workRoom, { id: `takeover-${taskId}`, kind: 'login_required', origin: 'https://icons.example', taskId });
        // The card's next look at the computer, without waiting out its poll.
        await page.clock.fastForward(CARD_POLL_MS);
        // A locator looks the element up anew at each use, so this one also serves to wait for the
        // card's removal.
        const card = page.getByText(texts.takeover.login_required);
        await card.waitFor({ timeout: WAIT.SHORT });
        await page.getByText('icons.example', { exact: true }).waitFor();
        // The title, and the card's Task field.
        expect(await page.getByTestId('task-detail').getByText(TITLE, { exact: true }).count()).toBe(2);
        await page.getByRole('button', { name: texts.takeover.open }).waitFor();
        await shot('2-takeover');
        // Removing the takeover on the computer changes nothing on the page until its next poll,
        // so the clock moves on another 4,000 ms.
        takeovers.remove(workRoom);
        await page.clock.fastForward(CARD_POLL_MS);
        await card.waitFor({ state: 'detached', timeout: WAIT.SHORT });

        await page.getByRole('button', { name: texts.executionHistory }).click();
        const history = page.getByTestId('task-activity');
        await history.getByText(texts.workingNow).waitFor();
        await history.getByText('Start with the toolbar icons.').waitFor();
        // This is i2, the activity the setup left open.
        await history.getByText(`Read file · ${texts.stepRunning}`).waitFor();
        await shot('3-history');

        // The agent moves on while the screen is open: the task's runs are polled and the step arrives.
        rig.computer.workspace.runs.publish(`${taskId}-run`, [
          { type: 'activity.finished', activity_id: 'i2', content: [{ content: '16, 24 and 32 points' }] },
          { type: 'activity.started', activity_id: 'i3', kind: 'command', title: 'bash', content: [{ content: 'group-icons --by-size' }] },
        ]);
        await history.getByText(`Bash · ${texts.stepRunning}`).waitFor({ timeout: WAIT.SHORT });
        // `count()` doesn't wait, so this is checked only after the new step has shown: finishing
        // i2 and starting i3 were published together.
        expect(await history.getByText(`Read file · ${texts.stepRunning}`).count()).toBe(0);
        // The scroll view's node carries its own `scrollTo`, whose old form warns: the offset is set directly.
        await page.getByTestId('task-detail').evaluate((node) => {
          node.scrollTop = node.scrollHeight;
        });
        // With the default quiet time of 250 ms and a look about every 50 ms, a cap of 300 leaves
        // little room beyond the quiet time itself; a screen that keeps moving is captured anyway.
        await settled(page, { mostMs: 300 });
        await shot('4-step-arrived');

        await page.getByRole('button', { name: texts.stopTask }).click();
        // The computer's own record is checked first, so the headline awaited next can't pass for
        // a stop that only the page believes in.
        await eventually(() => rig.computer.workspace.tasks.item(taskId)!.task_execution.status, 'canceled');
        await page.getByText(texts.stageCancelledHeadline).waitFor();
        await page.getByRole('button', { name: texts.backToConversation }).waitFor();
        expect(await page.getByRole('button', { name: texts.stopTask }).count()).toBe(0);
        // The earlier step left the view scrolled to its end; the picture of the stopped task is
        // taken from the top.
        await page.getByTestId('task-detail').evaluate((node) => {
          node.scrollTop = 0;
        });
        await settled(page, { mostMs: 300 });
        await shot('5-stopped');

        await page.getByRole('button', { name: texts.backToConversation }).click();
        await page.waitForURL((url) => url.pathname === `/rooms/${room}`);
        // The same locator that opened the task now has to find nothing: a canceled task no longer
        // has a pill in its room.
        await pill.waitFor({ state: 'detached' });
        expect(problems).toEqual([]);
      });

      test('a question answered in the history turns answered there at once', async () => {
        const ws = rig.computer.workspace;
        const nova = ws.actors.get(DEMO.novaId)!;
        // A task of its own, since the previous test canceled the other one. It shares the room
        // and the page, but reaches its screen by address and needs no pill.
        const asking = ws.tasks.addTask({ id: `task-dark-${locale}`, title: 'Check the contrast', originRoomId: room, agent: nova });
        ws.runs.addRun({ id: `${asking.id}-run`, roomId: asking.work_room_id, agent: nova });
        const question = 'Should I check the dark screens too?';
        // Title and prompt are the same sentence; the card is found below by the title within its
        // label.
        ws.tasks.raiseDecision(asking.id, {
          kind: 'question',
          title: question,
          fields: {
            question: {
              questions: [
                {
                  id: 'dark',
                  prompt: question,
                  input: 'radio',
                  options: [
                    { id: 'yes', label: 'Yes, all of them' },
                    { id: 'no', label: 'Only the light ones' },
                  ],
                },
              ],
            },
          },
        });
        await page.goto(`${rig.web.origin}/task/${asking.id}`);
        await page.getByRole('button', { name: texts.executionHistory }).click();
        // The catalog text holds a `{title}` placeholder, filled in here by hand to give the
        // card's full accessible name. Later lookups stay inside this card, so like-named controls
        // elsewhere can't match.
        const card = page.getByLabel(texts.decision.decision.replace('{title}', question), { exact: true });
        await card.getByRole('radio', { name: 'Yes, all of them' }).click();
        await card.getByRole('button', { name: texts.decision.sendAnswer }).click();
        // Nothing polls the card: only the answer's own copy of the message can settle it.
        await card.getByRole('button', { name: new RegExp(`^${texts.decision.statusAnswered}`) }).waitFor({ timeout: 5_000 });
        await card.scrollIntoViewIfNeeded();
        await shot('6-answered-in-history');
        expect(problems).toEqual([]);
      });
    });
  }
});
