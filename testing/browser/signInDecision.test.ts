import { join } from 'node:path';

import { startComputer, type StandInComputer } from '../computer';
import { DEMO } from '../computer/workspaceSeed';
import { describeWithChromium, findChromium } from './chromium';
import { SCREENSHOTS, eventually, standInRig, type StandInRig } from './webApp';
import { phoneWithSignIn } from './signInProvider';
import { WAIT } from '../support/waits';

// An agent's request to use a new GitHub account: Connect records the approval and opens the
// provider's sign-in page in a tab of its own; "Allow" there links the account on the computer,
// the tab closes, and the card settles as connected. Both languages, side by side, each on a
// computer of its own.

jest.setTimeout(WAIT.TEST);

const chromiumPath = findChromium();

describeWithChromium(chromiumPath, 'sign-in decision browser checks')('an account sign-in decision in a browser', () => {
  const rig = standInRig(chromiumPath);
  const problems: string[] = [];
  const book = () => rig.computer.workspace.connections;

  const phone = (locale: string) => phoneWithSignIn(rig, locale, problems);

  /** A room of `computer` where Nova asks for an account of the app. */
  function askFor(computer: StandInComputer, appKey: string, title: string) {
    const ws = computer.workspace;
    const nova = ws.actors.get(DEMO.novaId)!;
    const room = ws.addRoom({ name: title, members: [nova] });
    const { decision } = ws.decisions.add(room.id, { kind: 'connection_auth', title, requester: nova, fields: { connection_auth: { app_key: appKey } } });
    return { roomId: room.id, decisionId: decision.decision_id };
  }

  test('connects a new account through the sign-in tab and settles the card', async () => {
    const { roomId, decisionId } = askFor(rig.computer, 'github', 'Use your GitHub');
    const { context, page } = await phone('en-US');
    const shot = (name: string) => page.screenshot({ path: join(SCREENSHOTS, `sign-in-decision-${name}-en.png`) });
    await page.goto(`${rig.web.origin}/rooms/${roomId}`);
    const connect = page.getByRole('button', { name: 'Connect GitHub' });
    await connect.waitFor();
    await shot('1-asked');
    const [tab] = await Promise.all([context.waitForEvent('page'), connect.click()]);
    await tab.getByRole('button', { name: 'Allow' }).click();
    await eventually(() => rig.computer.workspace.decisions.messageOf(decisionId)?.card?.status, 'succeeded');
    await page.getByText('Connected ada@github.example').waitFor();
    await shot('2-connected');
    const connection = book().connections.find((candidate) => candidate.provider === 'github');
    expect(connection?.status).toBe('active');
    const answers = rig.computer.requests.filter((request) => request.method === 'POST' && request.pathname === `/v0/decisions/${decisionId}`);
    expect(answers.map((request) => request.json())).toEqual([{ decision: 'approve', connection_id: connection!.id, expected_version: 1 }]);
    await context.close();
  });

  async function readInChinese(own: StandInRig) {
    const { roomId } = askFor(own.computer, 'notion', 'Use your Notion');
    const { context, page } = await phoneWithSignIn(own, 'zh-CN', problems);
    await page.goto(`${own.web.origin}/rooms/${roomId}`);
    await page.getByRole('button', { name: '暂不' }).first().waitFor();
    await page.screenshot({ path: join(SCREENSHOTS, 'sign-in-decision-1-asked-zh.png') });
    await page.goto(`${own.web.origin}/rooms/${DEMO.selflingRoomId}`);
    await page.getByRole('button', { name: '选择账号' }).waitFor();
    await page.getByRole('button', { name: '选择账号' }).click();
    await page.getByRole('heading', { name: '连接器' }).waitFor();
    await page.screenshot({ path: join(SCREENSHOTS, 'sign-in-decision-2-accounts-sheet-zh.png') });
    await context.close();
  }

  // Started as soon as the rig is up, while the English case goes on; its test reads how it went.
  let aside: StandInComputer | undefined;
  let chinese: Promise<void> | undefined;
  beforeAll(async () => {
    aside = await startComputer({ listeners: [{ role: 'lan', transport: 'ws', port: 0 }], approval: 'auto' });
    chinese = readInChinese({ web: rig.web, browser: rig.browser, computer: aside });
    // Read by its test; until then a failure is held, not reported as unhandled.
    chinese.catch(() => undefined);
  });
  afterAll(async () => {
    await chinese?.catch(() => undefined);
    await aside?.close();
  });

  test('reads in Chinese', () => chinese!);

  test('left no page error or console error behind', () => {
    expect(problems).toEqual([]);
  });
});
