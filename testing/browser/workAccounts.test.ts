import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { workAccountsMessages } from '../../src/i18n/catalogs/workAccounts';
import { workAccounts as zhWorkAccounts } from '../../src/i18n/zh/workAccounts';
import { startComputer, type StandInComputer } from '../computer';
import { DEMO } from '../computer/workspaceSeed';
import { describeWithChromium, findChromium } from './chromium';
import { SCREENSHOTS, eventually, standInRig, type StandInRig } from './webApp';
import { phoneWithSignIn } from './signInProvider';
import { WAIT } from '../support/waits';

// The connectors screen against the demo workspace: connect an app through a sign-in page that
// opens in a tab of its own, change auto-reminders and disconnect, and what Feishu Mail's setup on
// the computer still lacks; both languages. The cases of a sign-in given up need nothing the
// others leave behind: they run against a computer of their own, beside the others.

jest.setTimeout(WAIT.TEST);

const chromiumPath = findChromium();

describeWithChromium(chromiumPath, 'work accounts browser checks')('the connectors screen in a browser', () => {
  // Called before the `beforeAll` further down is registered, so the rig's hook runs first and
  // `rig.web` and `rig.browser` exist when that one reads them.
  const rig = standInRig(chromiumPath);
  // Shared by the tests that use `phone` and not emptied between them, so a problem recorded in
  // one also fails the later checks.
  const problems: string[] = [];
  // A function, because `rig.computer` is not there until the suite's hooks have run.
  const book = () => rig.computer.workspace.connections;

  const phone = (locale: string) => phoneWithSignIn(rig, locale, problems);

  const shot = (page: Page, name: string) => page.screenshot({ path: join(SCREENSHOTS, `accounts-${name}.png`) });

  /** Waits until the dialog holding this control has faded in: it and every box around it opaque. */
  async function shown(page: Page, control: ReturnType<Page['getByRole']>): Promise<void> {
    await control.waitFor();
    // Computed opacity is not inherited: a button reports 1 even inside a box that is still fading
    // in. Hence the walk up through the parents.
    await page.waitForFunction((node) => {
      for (let box: Element | null = node; box !== null; box = box.parentElement) if (getComputedStyle(box).opacity !== '1') return false;
      return true;
    }, await control.elementHandle());
  }

  test('connects an app through its sign-in tab, changes auto-reminders and disconnects', async () => {
    const { context, page } = await phone('en-US');
    await page.goto(`${rig.web.origin}/work-accounts?from=drawer`);
    await page.getByRole('heading', { name: 'Connectors' }).waitFor();
    await page.getByText('Needs reconnecting').first().waitFor();
    await shot(page, 'list-en');

    await page.getByRole('button', { name: 'Connect GitHub' }).click();
    await page.getByRole('heading', { name: 'Connect GitHub' }).waitFor();
    await shot(page, 'connect-en');
    // The wait for the new tab begins together with the click; begun afterwards, it could miss a
    // tab that had already opened.
    const [tab] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: 'Continue with GitHub' }).click()]);
    await tab.getByRole('button', { name: 'Allow' }).click();
    await page.getByRole('heading', { name: 'Connectors' }).waitFor();
    await page.getByRole('button', { name: 'GitHub, Linked' }).waitFor();
    expect(book().connections.find((connection) => connection.provider === 'github')?.status).toBe('active');

    await page.getByRole('button', { name: 'Gmail, Linked' }).click();
    const reminders = page.getByRole('switch', { name: 'Auto-reminders' });
    await shown(page, reminders);
    await shot(page, 'detail-en');
    await reminders.click();
    // The click returns before the change has reached the computer, so its record is polled rather
    // than read once.
    await eventually(() => book().connection(DEMO.connections.gmail)?.auto_reminders, false);

    // Makes the next change fail at the computer. The switch is off by now, so this click asks for
    // on, and the record has to stay false. The flag is cleared afterwards because the computer is
    // shared.
    book().failAutoReminders = true;
    await reminders.click();
    await page.getByText('Auto-reminders were not changed. Try again.').waitFor();
    expect(book().connection(DEMO.connections.gmail)?.auto_reminders).toBe(false);
    await shot(page, 'reminders-failed-en');
    book().failAutoReminders = false;

    await page.getByRole('button', { name: 'Disconnect' }).click();
    await page.getByRole('button', { name: 'Connect Gmail' }).waitFor();
    expect(book().connection(DEMO.connections.gmail)).toBeUndefined();
    await shot(page, 'after-disconnect-en');
    await context.close();
    expect(problems).toEqual([]);
  });

  test('shows the list, the key box and a detail in Chinese', async () => {
    // Set before the phone opens the screen; with it Linear's connect page asks for a key, which
    // is the box awaited below. It is set back at the end for the tests that follow.
    book().providerConfigured = false;
    const { context, page } = await phone('zh-CN');
    await page.goto(`${rig.web.origin}/work-accounts`);
    await page.getByRole('heading', { name: '连接器' }).waitFor();
    await shot(page, 'list-zh');
    // Relies on the first test having linked GitHub on this same computer: the row opens a detail
    // with a button to disconnect.
    await page.getByRole('button', { name: /^GitHub/ }).click();
    await shown(page, page.getByRole('button', { name: '断开连接', exact: true }));
    await shot(page, 'detail-zh');
    await page.goto(`${rig.web.origin}/work-accounts/connect?appKey=linear`);
    await page.getByRole('heading', { name: /Linear/ }).waitFor();
    await page.getByRole('button', { name: /Linear/ }).click();
    await page.getByTestId('provider-key-box').waitFor();
    await shot(page, 'connect-key-zh');
    book().providerConfigured = true;
    await context.close();
    expect(problems).toEqual([]);
  });

  test.each([
    { locale: 'en-US', title: 'Finish Feishu Mail setup on your computer', missing: 'lark-cli is not installed on your computer. Install it, then check again.', reconnect: 'Reconnect Feishu Mail', checkAgain: 'Check again', note: 'Morvel can no longer use this account. Sign in again to reconnect it.' },
    { locale: 'zh-CN', title: '请在电脑上完成飞书邮箱设置', missing: '你的电脑上尚未安装 lark-cli。请安装后再检查一次。', reconnect: '重新连接 Feishu Mail', checkAgain: '再检查一次', note: 'Morvel 已无法使用此账号。请重新登录以恢复连接。' },
  ])('Feishu Mail shows what its setup lacks under its row and in its detail, and checks it before a sign-in ($locale)', async ({ locale, title, missing, reconnect, checkAgain, note }) => {
    // Kept in a variable so that the `finally` block can take this very connection out again.
    const broken = book().addConnection({ provider: 'feishu_mail', status: 'expired', identity_label: 'ada@feishu.test' });
    book().feishuSetupCode = 'LARK_CLI_NOT_INSTALLED';
    // Counts requests from the whole run, including those made by merely showing the list, so the
    // test compares with a count taken just before its click.
    const checks = () => rig.computer.requests.filter((request) => request.pathname === '/v0/external-apps/feishu-mail/setup').length;
    const { context, page } = await phone(locale);
    try {
      await page.goto(`${rig.web.origin}/work-accounts`);
      await page.getByText(title).first().waitFor();
      await page.getByText(missing).first().waitFor();
      await shot(page, `feishu-setup-${locale.slice(0, 2)}`);

      await page.getByRole('button', { name: reconnect }).first().click();
      // The row behind the sheet has a button of the same name. The sheet's comes later in the
      // page, hence `last` here and `first` for the row.
      const inSheet = page.getByRole('button', { name: reconnect }).last();
      await shown(page, inSheet);
      // The advice to sign in again must stay away while the setup is incomplete; it is awaited
      // further down, once the setup code is cleared and checked again.
      expect(await page.getByText(note, { exact: true }).count()).toBe(0);
      await shot(page, `feishu-detail-${locale.slice(0, 2)}`);
      const before = checks();
      await inSheet.click();
      await eventually(checks, before + 1);
      // With the setup incomplete the click ends at the check: the phone's own page is still the
      // one page, so no sign-in tab was opened.
      expect(context.pages()).toHaveLength(1);
      expect(await page.getByRole('alert').count()).toBe(0);

      book().feishuSetupCode = null;
      await page.getByRole('button', { name: checkAgain }).last().click();
      await page.getByText(note, { exact: true }).waitFor();
      expect(await page.getByText(title).count()).toBe(0);
    } finally {
      book().feishuSetupCode = null;
      // Found by identity, so it has to be the object `addConnection` returned. Taking it out lets
      // the second language start from the same list as the first.
      book().connections.splice(book().connections.indexOf(broken), 1);
      await context.close();
    }
    expect(problems).toEqual([]);
  });

  const english = Object.fromEntries(Object.entries(workAccountsMessages).map(([key, descriptor]) => [key, descriptor.source])) as Record<string, string>;
  const chinese = zhWorkAccounts as Record<string, string>;
  // Fills placeholders in braces: "Connect {app}" with app "Google Calendar" becomes "Connect
  // Google Calendar". A placeholder without a value turns into nothing.
  const named = (text: string, values: Record<string, string>) => text.replace(/\{(\w+)\}/g, (_, name: string) => values[name] ?? '');

  // Used both to start the runs and to declare their tests, so the languages looked up in
  // `cancelled` are the ones stored there.
  const CANCEL_CASES = [
    ['en', english],
    ['zh', chinese],
  ] as const;

  // Takes its rig and list of problems as arguments; the parameter hides the suite's `problems`,
  // so these parallel runs do not write into the list the other tests check.
  async function cancelWhileOut(own: StandInRig, problems: string[], [language, texts]: (typeof CANCEL_CASES)[number]) {
    const { context, page } = await phoneWithSignIn(own, language === 'en' ? 'en-US' : 'zh-CN', problems);
    await page.goto(`${own.web.origin}/work-accounts`);
    await page.getByRole('heading', { name: texts.title }).waitFor();
    await page.getByRole('button', { name: `${texts.connect} Google Calendar`, exact: true }).click();
    await page.getByRole('heading', { name: named(texts.connectAppTitle, { app: 'Google Calendar' }) }).waitFor();
    // The provider's name is filled in as `.+` and the result used as a pattern, so the button is
    // found whatever name the app gives the provider.
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: new RegExp(`^${named(texts.continueWithProvider, { provider: '.+' })}$`) }).click(),
    ]);
    // The sign-in tab is left as it is: this page is never hidden and shown again.
    await page.waitForTimeout(500);
    await shot(page, `connect-waiting-${language}`);
    // A short limit of its own, so a Cancel that cannot be clicked fails here after five seconds.
    await page.getByRole('button', { name: texts.cancel, exact: true }).click({ timeout: 5_000 });
    await page.getByRole('heading', { name: texts.title }).waitFor();
    // The sign-in that was given up does not take the user anywhere once it settles.
    await tab.close();
    // A navigation set off by the closed tab would come late; the heading is checked again after a
    // second to show that the list is still in front.
    await page.waitForTimeout(1_000);
    await page.getByRole('heading', { name: texts.title }).waitFor();
    await context.close();
    expect(problems).toEqual([]);
  }

  // Both languages one after the other on a computer of their own with the demo workspace, started
  // as soon as the rig is up, while the cases above go on; a test reads its language's outcome.
  let aside: StandInComputer | undefined;
  const cancelled = new Map<string, Promise<void>>();
  beforeAll(async () => {
    aside = await startComputer({ listeners: [{ role: 'lan', transport: 'ws', port: 0 }], approval: 'auto' });
    // Shares the web server and the browser with the rig; the computer is what differs, so the
    // state changed by the tests above does not reach these runs.
    const own = { web: rig.web, browser: rig.browser, computer: aside };
    // Chains the runs without awaiting them, so the hook ends once the computer is up. `before`
    // swallows a failure, which lets the second language run even if the first one failed, while
    // `outcome` keeps it for its test.
    let before: Promise<unknown> = Promise.resolve();
    for (const cancel of CANCEL_CASES) {
      const outcome = before.then(() => cancelWhileOut(own, [], cancel));
      // Read by its test; until then a failure is held, not reported as unhandled.
      outcome.catch(() => undefined);
      cancelled.set(cancel[0], outcome);
      before = outcome.catch(() => undefined);
    }
  });
  afterAll(async () => {
    // The runs still need their computer, so it closes after both have ended, whether they passed
    // or not.
    await Promise.allSettled(cancelled.values());
    await aside?.close();
  });

  // Returns a promise that is already under way: the test waits for whatever is left of the run
  // and fails with the run's own error.
  test.each(CANCEL_CASES)('Cancel stays usable while the sign-in is out, in a tab that never gives the page back (%s)', (language) => cancelled.get(language)!);
});
