import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import type { Decision } from '../computer/decisions';
import { DEMO } from '../computer/workspaceSeed';
import { describeWithChromium, findChromium } from './chromium';
import { settled } from './settled';
import { decisionTextsCutShort } from './cutShort';
import { SCREENSHOTS, eventually, pairedPhone, standInRig } from './webApp';
import { WAIT } from '../support/waits';

// The decisions of the demo Selfling room in the web build, against a stand-in computer in this
// process: first read in Chinese, then answered in English as a user would: a question, a room
// refused with a reason, an app window allowed for the task, a web-search key and the provider
// key saved, and a message whose card changed on the computer before it was sent. Each card
// settles into its receipt, and the computer records exactly one answer per card against the
// version the card showed.

jest.setTimeout(WAIT.TEST);

const chromiumPath = findChromium();
const ID = DEMO.decisions;

describeWithChromium(chromiumPath, 'decision card checks')('decision cards in a browser', () => {
  const rig = standInRig(chromiumPath);
  const problems: string[] = [];

  /** A phone of the given language, paired and showing the Selfling's room. */
  async function phone(locale: string): Promise<{ context: BrowserContext; page: Page }> {
    const opened = await pairedPhone(rig, locale, problems);
    await opened.page.goto(`${rig.web.origin}/rooms/${DEMO.selflingRoomId}`);
    return opened;
  }

  /** A change made on the computer whose room event has not reached the phone yet. */
  function changeUnheard(id: string, change: (card: Decision) => Partial<Decision>) {
    const message = rig.computer.workspace.decisions.messageOf(id)!;
    const card = message.card as Decision;
    message.card = { ...card, ...change(card), version: card.version + 1 };
  }

  /** The answers the computer was sent for one decision, as JSON. */
  const answersTo = (id: string) =>
    rig.computer.requests.filter((request) => request.method === 'POST' && request.pathname === `/v0/decisions/${id}`).map((request) => request.json());

  /**
   * The onboarding connector card (found as the smallest box that holds its title and its first
   * button) is as wide as the agent's decision cards around it and starts where they start.
   */
  async function connectorCardMatchesCards(page: Page, title: string, choose: string, cardLabel: RegExp) {
    const invitation = page.getByRole('button', { name: choose });
    await invitation.scrollIntoViewIfNeeded();
    const frame = await invitation.evaluate((button, heading) => {
      let box: Element | null = button;
      while (box && !(box.textContent ?? '').includes(heading)) box = box.parentElement;
      const { x, width } = box!.getBoundingClientRect();
      return { x: Math.round(x), width: Math.round(width) };
    }, title);
    const cards = await page.getByLabel(cardLabel).evaluateAll((found) =>
      found.map((card) => {
        const { x, width } = card.getBoundingClientRect();
        return { x: Math.round(x), width: Math.round(width) };
      }),
    );
    expect(cards.length).toBeGreaterThan(3);
    for (const card of cards) expect(card).toEqual(frame);
  }

  test('reads in Chinese', async () => {
    const { context, page } = await phone('zh-CN');
    const shot = (name: string) => page.screenshot({ path: join(SCREENSHOTS, `decisions-${name}-zh.png`) });
    await page.getByRole('radio', { name: 'Tuesday, June 9' }).scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: '发送回答' }).waitFor();
    await shot('1-question');
    await page.getByRole('button', { name: '不创建' }).click();
    await page.getByLabel('拒绝理由').waitFor();
    await shot('2-room-reason');
    await page.getByLabel('Tavily API 密钥').scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: '其他服务商（2）' }).click();
    await page.getByLabel('Exa API 密钥').scrollIntoViewIfNeeded();
    await shot('3-search-key');
    await connectorCardMatchesCards(page, '添加连接器', '选择账号', /^决定：/);
    await shot('3b-connector-card');
    expect(await decisionTextsCutShort(page)).toEqual([]);
    await page.getByRole('button', { name: '在电脑上继续' }).last().click();
    await settled(page, { mostMs: 500 });
    await shot('4-continue-on-desktop');
    // Nothing was answered from the Chinese screen.
    expect(rig.computer.requests.filter((request) => request.method !== 'GET' && request.pathname.startsWith('/v0/decisions/'))).toEqual([]);
    await context.close();
  });

  test('answers each kind from its card, and each card settles into its receipt', async () => {
    const { context, page } = await phone('en-US');
    const card = (title: string) => page.getByLabel(`Decision: ${title}`, { exact: true });
    const shot = (name: string) => page.screenshot({ path: join(SCREENSHOTS, `decisions-${name}-en.png`) });

    const question = card('Which launch date works for you?');
    await question.getByRole('radio', { name: 'Tuesday, June 9' }).scrollIntoViewIfNeeded();
    // Before any card is answered: every pill and account choice shows its words whole.
    expect(await decisionTextsCutShort(page)).toEqual([]);
    await question.getByRole('radio', { name: 'Tuesday, June 9' }).scrollIntoViewIfNeeded();
    await shot('1-question');
    await connectorCardMatchesCards(page, 'Add a connector', 'Choose account', /^Decision: /);
    await shot('1b-connector-card');
    await question.getByRole('radio', { name: 'Tuesday, June 9' }).click();
    await question.getByRole('button', { name: 'Send answer' }).click();
    await question.getByRole('button', { name: /^Answered/ }).waitFor();
    expect(answersTo(ID.question)).toEqual([{ decision: 'submit', answers: { date: 'june-9' }, expected_version: 1 }]);

    const room = card('New Room Launch review');
    // Lin is neither an agent of the directory nor in this room: the card names her by her id.
    await room.getByText('Nova, actor-lin').waitFor();
    await room.getByRole('button', { name: "Don't Create" }).click();
    await room.getByLabel('Reason for denying').fill('  The review waits for the budget.  ');
    await shot('2-room-reason');
    await room.getByRole('button', { name: "Don't Create" }).click();
    await room.getByRole('button', { name: /^Declined/ }).waitFor();
    expect(answersTo(ID.roomCreation)).toEqual([{ decision: 'deny', comment: 'The review waits for the budget.', expected_version: 1 }]);

    const preview = card('Use Preview to export the budget sheet');
    await preview.getByText('Window-only capture').waitFor();
    await preview.getByRole('button', { name: 'Allow for this task' }).click();
    await preview.getByRole('button', { name: /^Approved/ }).waitFor();
    expect(answersTo(ID.runtimePermission)).toEqual([{ decision: 'approve', approval_scope: 'task', expected_version: 1 }]);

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
    expect(rig.computer.workspace.webSearch.keys.get('tavily')).toBe('tvly-demo-key');
    expect(rig.computer.workspace.decisions.get(ID.searchKey)).toMatchObject({ status: 'succeeded', answer: { backend: 'tavily' } });
    expect(answersTo(ID.searchKey)).toEqual([]);

    const composio = card('Composio API key');
    await composio.getByLabel('Composio API key').fill('cmp-demo-key');
    await composio.getByRole('button', { name: 'Show key' }).click();
    await shot('3c-provider-key');
    await composio.getByRole('button', { name: 'Save key' }).click();
    await composio.getByRole('button', { name: /^Configured/ }).waitFor();
    expect(rig.computer.workspace.connections.providerKey).toBe('cmp-demo-key');

    // The agent rewrites its message on the computer; the phone still shows the first version.
    const reply = card('Send an email to Lin');
    await reply.getByRole('button', { name: 'Always allow Gmail' }).waitFor();
    changeUnheard(ID.connectorWrite, (now) => ({ connector_write: { ...(now.connector_write as object), title: 'Send the budget to Lin' } }));
    await reply.getByRole('button', { name: 'Send', exact: true }).click();
    const changed = card('Send the budget to Lin');
    await changed.getByRole('alert').filter({ hasText: 'This card changed. Check it again.' }).waitFor();
    await shot('4-card-changed');
    await changed.getByRole('button', { name: 'Send', exact: true }).click();
    await changed.getByRole('button', { name: /^Done/ }).waitFor();
    expect(answersTo(ID.connectorWrite)).toEqual([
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
    await settled(page, { mostMs: 500 });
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

  test('left no page error or console error behind', () => {
    expect(problems).toEqual([]);
  });
});
