/**
 * Both languages walk side by side, each phone with a computer of its own: two lanes of memory.
 *
 * @lanes 2
 */
import { agentMessages, tasksMessages } from '../../src/i18n';
import { DEMO } from '../computer/workspaceSeed';
import { describeWithChromium, findChromium } from './chromium';
import { NARROW_LANGUAGES, narrowWalks, textsCutShort } from './narrowScreens';
import { WAIT } from '../support/waits';

// Tasks and agents on a narrow phone: a task and its history, an agent's tabs, a routine being
// written, a new agent.

jest.setTimeout(WAIT.LONG_TEST);

const chromiumPath = findChromium();

describeWithChromium(chromiumPath, 'narrow phone checks')('tasks and agents on a narrow phone', () => {
  const walks = narrowWalks(
    chromiumPath,
    'work',
    async ({ page, t, front, look, open }) => {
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
    },
  );

  test.each(NARROW_LANGUAGES)('%s: tasks and agents keep their texts inside the window', (locale) => walks.of(locale));
});
