import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startComputer, type StandInComputer } from '../computer';
import { DEMO } from '../computer/workspaceSeed';
import { describeWithChromium, findChromium, launchChromium } from './chromium';
import { SCREENSHOTS, eventually, pairThroughLink, serveBuild, webBuild, type WebServer } from './webApp';

// The decisions of the demo Selfling room in the web build, answered as a user would against a
// stand-in computer in this process: a question, a room refused with a reason, an app window
// allowed for the task, a web-search key and the provider key saved, and a message whose card
// changed on the computer before it was sent. Each card settles into its receipt, and the
// computer records exactly one answer per card against the version the card showed. In English
// and Chinese.

jest.setTimeout(240_000);

const chromiumPath = findChromium();
const ID = DEMO.decisions;

describeWithChromium(chromiumPath, 'decision card checks')('decision cards in a browser', () => {
  let web: WebServer;
  let browser: Browser;
  const computers: StandInComputer[] = [];
  const problems: string[] = [];

  beforeAll(async () => {
    mkdirSync(SCREENSHOTS, { recursive: true });
    web = await serveBuild(await webBuild('decisions-web'));
    browser = await launchChromium(chromiumPath!);
  });

  afterAll(async () => {
    await browser?.close();
    for (const computer of computers) await computer.close();
    await web?.stop();
  });

  async function phone(locale: string): Promise<{ computer: StandInComputer; context: BrowserContext; page: Page }> {
    const computer = await startComputer({ listeners: [{ role: 'lan', transport: 'ws', port: 0 }], approval: 'auto' });
    computers.push(computer);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale, hasTouch: true });
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    page.on('pageerror', (error) => problems.push(String(error)));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    await pairThroughLink(page, web.origin, computer);
    return { computer, context, page };
  }

  /** The answers the computer was sent for one decision, as JSON. */
  const answersTo = (computer: StandInComputer, id: string) =>
    computer.requests.filter((request) => request.method === 'POST' && request.pathname === `/v0/decisions/${id}`).map((request) => request.json());

  test('answers each kind from its card, and each card settles into its receipt', async () => {
    const { computer, context, page } = await phone('en-US');
    const card = (title: string) => page.getByLabel(`Decision: ${title}`, { exact: true });
    const shot = (name: string) => page.screenshot({ path: join(SCREENSHOTS, `decisions-${name}-en.png`) });

    const question = card('Which launch date works for you?');
    await question.getByRole('radio', { name: 'Tuesday, June 9' }).waitFor();
    await shot('1-question');
    await question.getByRole('radio', { name: 'Tuesday, June 9' }).click();
    await question.getByRole('button', { name: 'Send answer' }).click();
    await question.getByRole('button', { name: /^Answered/ }).waitFor();
    expect(answersTo(computer, ID.question)).toEqual([{ decision: 'submit', answers: { date: 'june-9' }, expected_version: 1 }]);

    const room = card('New Room Launch review');
    // Lin is neither an agent of the directory nor in this room: the card names her by her id.
    await room.getByText('Nova, actor-lin').waitFor();
    await room.getByRole('button', { name: "Don't Create" }).click();
    await room.getByLabel('Reason for denying').fill('  The review waits for the budget.  ');
    await shot('2-room-reason');
    await room.getByRole('button', { name: "Don't Create" }).click();
    await room.getByRole('button', { name: /^Declined/ }).waitFor();
    expect(answersTo(computer, ID.roomCreation)).toEqual([{ decision: 'deny', comment: 'The review waits for the budget.', expected_version: 1 }]);

    const preview = card('Use Preview to export the budget sheet');
    await preview.getByText('Window-only capture').waitFor();
    await preview.getByRole('button', { name: 'Allow for this task' }).click();
    await preview.getByRole('button', { name: /^Approved/ }).waitFor();
    expect(answersTo(computer, ID.runtimePermission)).toEqual([{ decision: 'approve', approval_scope: 'task', expected_version: 1 }]);

    const search = card('Tavily');
    await search.getByText('The free Tavily searches are used up. Add a key to keep searching.').waitFor();
    await search.getByRole('button', { name: 'Other providers (2)' }).click();
    await search.getByLabel('Exa API key').scrollIntoViewIfNeeded();
    await shot('3b-other-providers');
    await search.getByRole('button', { name: 'Hide other providers' }).click();
    await search.getByLabel('Tavily API key').fill('tvly-demo-key');
    await shot('3-search-key');
    await search.getByRole('button', { name: 'Save key' }).click();
    await search.getByRole('button', { name: /^Configured/ }).waitFor();
    expect(computer.workspace.webSearch.keys.get('tavily')).toBe('tvly-demo-key');
    expect(computer.workspace.decisions.get(ID.searchKey)).toMatchObject({ status: 'succeeded', answer: { backend: 'tavily' } });
    expect(answersTo(computer, ID.searchKey)).toEqual([]);

    const composio = card('Composio API key');
    await composio.getByLabel('Composio API key').fill('cmp-demo-key');
    await composio.getByRole('button', { name: 'Show key' }).click();
    await shot('3c-provider-key');
    await composio.getByRole('button', { name: 'Save key' }).click();
    await composio.getByRole('button', { name: /^Configured/ }).waitFor();
    expect(computer.workspace.connections.providerKey).toBe('cmp-demo-key');

    // The agent rewrites its message on the computer; the phone still shows the first version.
    const reply = card('Send an email to Lin');
    await reply.getByRole('button', { name: 'Always allow Gmail' }).waitFor();
    computer.workspace.decisions.update(ID.connectorWrite, {
      connector_write: { ...(computer.workspace.decisions.get(ID.connectorWrite)!.connector_write as object), title: 'Send the budget to Lin' },
    });
    await reply.getByRole('button', { name: 'Send', exact: true }).click();
    const changed = card('Send the budget to Lin');
    await changed.getByRole('alert').filter({ hasText: 'This card changed. Check it again.' }).waitFor();
    await shot('4-card-changed');
    await changed.getByRole('button', { name: 'Send', exact: true }).click();
    await changed.getByRole('button', { name: /^Done/ }).waitFor();
    expect(answersTo(computer, ID.connectorWrite)).toEqual([
      { decision: 'approve', expected_version: 1 },
      { decision: 'approve', expected_version: 2 },
    ]);

    const expense = card('Press Submit on the expense form');
    const picture = expense.getByRole('img', { name: 'Screenshot of the screen before this action, with the target marked' });
    await picture.scrollIntoViewIfNeeded();
    await eventually(async () => ((await picture.boundingBox())?.height ?? 0) > 100, true);
    await shot('5-screenshot');

    const hold = card('Hold Friday afternoon for the launch');
    await hold.getByRole('button', { name: 'Continue on desktop' }).click();
    await page.getByText(/ · Selfling$/).waitFor();
    // The sheet fades in.
    await page.waitForTimeout(500);
    await shot('6-continue-on-desktop');
    await page.getByRole('button', { name: 'Close' }).last().click();
    await eventually(() => page.getByRole('button', { name: 'View paired computer' }).count(), 0);

    // Opened again, a receipt shows the whole card with the fold-back button.
    await question.getByRole('button', { name: /^Answered/ }).click();
    await question.getByRole('button', { name: 'Show less' }).waitFor();
    await question.scrollIntoViewIfNeeded();
    await shot('7-receipt-opened');
    await context.close();
  });

  test('reads in Chinese', async () => {
    const { computer, context, page } = await phone('zh-CN');
    const shot = (name: string) => page.screenshot({ path: join(SCREENSHOTS, `decisions-${name}-zh.png`) });
    await page.getByRole('radio', { name: 'Tuesday, June 9' }).waitFor();
    await shot('1-question');
    await page.getByRole('radio', { name: 'Tuesday, June 9' }).click();
    await page.getByRole('button', { name: '发送回答' }).click();
    await eventually(() => answersTo(computer, ID.question).length, 1);
    await shot('2-answered');
    await page.getByLabel('Tavily API 密钥').scrollIntoViewIfNeeded();
    await shot('3-search-key');
    await context.close();
  });

  test('left no page error or console error behind', () => {
    expect(problems).toEqual([]);
  });
});
