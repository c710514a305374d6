import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { DEMO } from '../computer/workspaceSeed';
import { describeWithChromium, findChromium } from './chromium';
import { SCREENSHOTS, eventually, standInRig } from './webApp';
import { phoneWithSignIn } from './signInProvider';
import { WAIT } from '../support/waits';

// The connectors screen against the demo workspace: connect an app through a sign-in page that
// opens in a tab of its own, change auto-reminders and disconnect; both languages.

jest.setTimeout(WAIT.TEST);

const chromiumPath = findChromium();

describeWithChromium(chromiumPath, 'work accounts browser checks')('the connectors screen in a browser', () => {
  const rig = standInRig('work-accounts-web', chromiumPath);
  const problems: string[] = [];
  const book = () => rig.computer.workspace.connections;

  const phone = (locale: string) => phoneWithSignIn(rig, locale, problems);

  const shot = (page: Page, name: string) => page.screenshot({ path: join(SCREENSHOTS, `accounts-${name}.png`) });

  /** Waits until the dialog holding this control has faded in: it and every box around it opaque. */
  async function shown(page: Page, control: ReturnType<Page['getByRole']>): Promise<void> {
    await control.waitFor();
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
    await eventually(() => book().connection(DEMO.connections.gmail)?.auto_reminders, false);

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
    book().providerConfigured = false;
    const { context, page } = await phone('zh-CN');
    await page.goto(`${rig.web.origin}/work-accounts`);
    await page.getByRole('heading', { name: '连接器' }).waitFor();
    await shot(page, 'list-zh');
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
});
