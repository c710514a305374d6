import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startComputer, type StandInComputer } from '../computer';
import { routineDeskOf } from '../computer/routines';
import { DEMO } from '../computer/workspaceSeed';
import { describeWithChromium, findChromium, launchChromium } from './chromium';
import { SCREENSHOTS, eventually, pairThroughLink, serveBuild, webBuild, type WebServer } from './webApp';

// The agent sheet against the demo workspace: edit an agent's instructions, pause and run a
// routine, create a weekly one and grant a connector; each tab in both languages.

jest.setTimeout(240_000);

const chromiumPath = findChromium();

describeWithChromium(chromiumPath, 'agent sheet browser checks')('the agent sheet in a browser', () => {
  let computer: StandInComputer;
  let web: WebServer;
  let browser: Browser;
  const problems: string[] = [];

  beforeAll(async () => {
    mkdirSync(SCREENSHOTS, { recursive: true });
    web = await serveBuild(await webBuild('agent-sheet-web'));
    computer = await startComputer({ listeners: [{ role: 'lan', transport: 'ws', port: 0 }], approval: 'auto' });
    browser = await launchChromium(chromiumPath!);
  });

  afterAll(async () => {
    await browser?.close();
    await computer?.close();
    await web?.stop();
  });

  async function phone(locale: string): Promise<{ context: BrowserContext; page: Page }> {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale, hasTouch: true });
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    page.on('pageerror', (error) => problems.push(String(error)));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    await pairThroughLink(page, web.origin, computer);
    return { context, page };
  }

  const shot = (page: Page, name: string) => page.screenshot({ path: join(SCREENSHOTS, `agent-${name}.png`) });
  const desk = () => routineDeskOf(computer.workspace);

  test('edits instructions, runs and pauses routines, creates a weekly one, grants a connector', async () => {
    const { context, page } = await phone('en-US');
    await page.goto(`${web.origin}/agent/${DEMO.novaId}?roomId=${DEMO.designRoomId}`);
    await page.getByRole('heading', { name: 'Nova' }).waitFor();
    await page.getByText('Online', { exact: true }).waitFor();
    await shot(page, 'details-en');

    await page.getByRole('button', { name: 'Edit instructions' }).click();
    const field = page.getByRole('textbox', { name: 'Instructions' });
    await field.fill('Review every screen. Be brief.');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Review every screen. Be brief.').first().waitFor();
    const nova = computer.workspace.agents.find((agent) => agent.actor.id === DEMO.novaId) as unknown as { instructions: string };
    expect(nova.instructions).toBe('Review every screen. Be brief.');

    await page.getByRole('tab', { name: 'Routines' }).click();
    await page.getByText('Morning briefing').waitFor();
    await page.getByText('Every weekday · 8:30 AM').waitFor();
    await page.getByText('Managed by app').waitFor();
    // Routines addressed to another agent are not listed.
    expect(await page.getByText('Quill drafts').count()).toBe(0);
    await shot(page, 'routines-en');

    await page.getByRole('button', { name: 'Run Morning briefing now' }).click();
    await page.getByText('Triggered').waitFor();
    await page.getByRole('switch', { name: 'Morning briefing' }).click();
    await eventually(() => desk().routines.find((routine) => routine.name === 'Morning briefing')?.enabled, false);

    await page.getByRole('button', { name: 'New routine' }).click();
    await page.getByRole('textbox', { name: 'Name' }).fill('Friday wrap-up');
    await page.getByRole('textbox', { name: 'Instruction' }).fill('List what shipped this week.');
    await page.getByRole('radio', { name: 'Weekly' }).click();
    await page.getByRole('checkbox', { name: 'Fri' }).click();
    await page.getByRole('checkbox', { name: 'Sun' }).click();
    await shot(page, 'routine-editor-en');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Friday wrap-up').waitFor();
    const created = desk().routines.find((routine) => routine.name === 'Friday wrap-up');
    expect(created).toMatchObject({ mention_actor_id: DEMO.novaId, cadence: { kind: 'weekly', hour: 9, minute: 0, weekdays: ['monday', 'friday', 'sunday'] } });

    await page.getByRole('tab', { name: 'Connectors' }).click();
    const gmail = page.getByRole('switch', { name: 'Gmail' });
    await gmail.waitFor();
    await shot(page, 'connectors-en');
    await gmail.click();
    await eventually(() => desk().grants.get(DEMO.connections.gmail)?.get(DEMO.novaId), false);
    await context.close();
  });

  test('reads in Chinese', async () => {
    const { context, page } = await phone('zh-CN');
    await page.goto(`${web.origin}/agent/${DEMO.novaId}?roomId=${DEMO.designRoomId}&tab=routines`);
    await page.getByRole('tab', { name: '例行任务' }).waitFor();
    await page.getByText('上次运行').first().waitFor();
    await shot(page, 'routines-zh');
    await page.getByRole('tab', { name: '详情' }).click();
    await page.getByRole('button', { name: '技术信息' }).click();
    await page.getByText('claude-sonnet').waitFor();
    await shot(page, 'details-zh');
    await context.close();
  });

  test('left no page error or console error behind', () => {
    expect(problems).toEqual([]);
  });
});
