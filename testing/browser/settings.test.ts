import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { unzipSync } from 'fflate';
import type { Browser, Page } from 'playwright-core';

import { startComputer, type StandInComputer } from '../computer';
import { pushGrantsOf } from '../computer/routes/push';
import { startDiagnosticsReceiver, type DiagnosticsReceiver } from '../services/diagnosticsReceiver';
import { describeWithChromium, findChromium, launchChromium } from './chromium';
import { buildNamingReceiver } from './receiverBuild';
import { SCREENSHOTS, eventually, homeConnected, serveBuild, webBuild, type WebServer } from './webApp';
import { WAIT } from '../support/waits';

// The settings screens of a web build against two stand-in computers and the diagnostics
// receiver stand-in: the home from the drawer, switching computers, the language, the route
// away from Wi-Fi over a relay and a tailnet, notification preferences reaching the computer,
// saving and sending diagnostics, the install prompt, and unpairing.

jest.setTimeout(WAIT.TEST);

const chromiumPath = findChromium();

// The build names the receiver at the demo's address (a copy of the shipped build that says so,
// rather than a web export of its own); the page's requests to it are handed to this check's own
// receiver on a free port, so that checks running side by side never collide.
const RECEIVER_ORIGIN = 'http://127.0.0.1:8791';
const TAILNET_ORIGIN = 'ws://studio.tail0.ts.net:7787';
const TAILNET_HOST = 'studio.tail0.ts.net';

describeWithChromium(chromiumPath, 'settings browser checks')('the settings screens in a browser', () => {
  let studio: StandInComputer;
  let laptop: StandInComputer;
  let receiver: DiagnosticsReceiver;
  let web: WebServer;
  let browser: Browser;
  let page: Page;
  let downloads: string;
  let build: string;
  const problems: string[] = [];

  beforeAll(async () => {
    mkdirSync(SCREENSHOTS, { recursive: true });
    downloads = mkdtempSync(join(tmpdir(), 'morvel-downloads-'));
    build = buildNamingReceiver(await webBuild(), `${RECEIVER_ORIGIN}/reports`);
    web = await serveBuild(build);
    receiver = await startDiagnosticsReceiver();
    studio = await startComputer({
      name: 'Studio Mac',
      approval: 'auto',
      listeners: [
        { role: 'lan', transport: 'ws', port: 0 },
        { role: 'relay', transport: 'ws', port: 0, loopbackOrigin: true, relayId: 'relay-local', label: 'Local relay' },
        { role: 'tailnet', transport: 'memory', origin: TAILNET_ORIGIN },
      ],
    });
    laptop = await startComputer({ name: 'Travel Laptop', approval: 'auto', listeners: [{ role: 'lan', transport: 'ws', port: 0 }] });
    browser = await launchChromium(chromiumPath!);
    page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.route(`${RECEIVER_ORIGIN}/**`, (route) => route.continue({ url: route.request().url().replace(RECEIVER_ORIGIN, receiver.origin) }));
    page.on('pageerror', (error) => problems.push(String(error)));
    page.on('console', (message) => {
      // A dial of the tailnet address fails in the browser's own network log, as it should.
      if ((message.type() === 'error' || message.type() === 'warning') && !message.text().includes(TAILNET_HOST)) {
        problems.push(`console ${message.type()}: ${message.text()}`);
      }
    });
    page.setDefaultTimeout(WAIT.STEP);
  });

  afterAll(async () => {
    await browser?.close();
    await Promise.all([studio?.close(), laptop?.close(), receiver?.close()]);
    await web?.stop();
    for (const folder of [downloads, build]) if (folder) rmSync(folder, { recursive: true, force: true });
  });

  const shot = async (name: string) => {
    // Let fades and dialogs settle before the picture.
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(SCREENSHOTS, `settings-${name}.png`) });
  };
  const button = (name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
  // Screens under the one in front stay in the page, hidden.
  const text = (shown: string | RegExp) => page.getByText(shown, { exact: typeof shown === 'string' }).filter({ visible: true }).first();

  async function pair(computer: StandInComputer) {
    await page.goto(`${web.origin}/pair?d=${encodeURIComponent(computer.pairingCode().code)}`);
    await button('Pair').click();
    await page.waitForURL((url) => url.pathname === '/');
    await connectedTo(computer.name);
  }

  /** The home's chat is connected, over a session with that computer and none with the other. */
  async function connectedTo(name: string) {
    const [active, other] = name === studio.name ? [studio, laptop] : [laptop, studio];
    await eventually(() => [active.openSessions().length, other.openSessions().length], [1, 0]);
    await homeConnected(page);
  }

  async function openSettingsFromDrawer() {
    await button('Open the menu').click();
    await button(/^Settings, /).click();
    await page.waitForURL((url) => url.pathname === '/settings');
  }

  test('home, computers, language, routes, notifications, diagnostics, install prompt and unpairing', async () => {
    await pair(laptop);
    await pair(studio);

    // The home from the drawer; its back button opens the drawer again.
    await openSettingsFromDrawer();
    await button('Studio Mac, Connected over Wi-Fi').waitFor();
    await button('Switch to Travel Laptop').waitFor();
    await shot('1-home');
    // A browser build takes no update: the check says so.
    await button('Check for updates, Not available in this build').scrollIntoViewIfNeeded();
    await text('0.1.0').waitFor();
    await shot('1b-about');
    await button('Back').click();
    await text('All chats').waitFor();
    await page.keyboard.press('Escape');

    // Switching computers and back.
    await page.mouse.click(380, 400);
    await openSettingsFromDrawer();
    await button('Switch to Travel Laptop').click();
    await page.waitForURL((url) => url.pathname === '/');
    await connectedTo('Travel Laptop');
    await openSettingsFromDrawer();
    await button('Switch to Studio Mac').click();
    await page.waitForURL((url) => url.pathname === '/');
    await connectedTo('Studio Mac');

    // Away from Wi-Fi: the relay on loopback takes over; the tailnet cannot be reached.
    await openSettingsFromDrawer();
    await button('Studio Mac, Connected over Wi-Fi').click();
    await button('Relay, Online').waitFor();
    await button(`Tailscale, Online`).waitFor();
    await text(TAILNET_HOST).waitFor();
    await shot('2-connection');
    await button('Relay, Online').click();
    await button('Relay, In use').waitFor();
    await text('Connected over Relay').waitFor();
    expect(studio.listener('relay1').sessions().some((session) => session.state === 'open')).toBe(true);
    await shot('3-relay-in-use');
    await button('Tailscale, Online').click();
    await page.getByRole('alert').filter({ hasText: "Couldn't connect via Tailscale. Make sure Tailscale is on on both devices." }).waitFor({ timeout: WAIT.LONG });
    await text('Connected over Wi-Fi').waitFor();
    await shot('4-tailscale-notice');

    // Notification kinds reach the computer; the browser has no system settings to open.
    await button('Back').click();
    await button('Notifications').click();
    await text('Alerts are off on this phone').waitFor();
    await page.getByRole('switch', { name: 'Agent replies' }).click();
    await eventually(() => pushGrantsOf(studio).preferences, { replies: false, decisions: true, when_active: false });
    await page.getByRole('switch', { name: 'Approvals and web verification' }).click();
    await eventually(() => pushGrantsOf(studio).preferences, { replies: false, decisions: false, when_active: false });
    await page.getByRole('link', { name: 'Open system settings' }).click();
    await text("Couldn't open system settings. Open Settings and choose Morvel.").waitFor();
    expect(await page.getByRole('switch', { name: 'Agent replies' }).getAttribute('aria-checked')).toBe('false');
    await shot('5-notifications');

    // Saving diagnostics downloads the archive with its two entries.
    await button('Back').click();
    await button('Save diagnostics').click();
    await text('Diagnostics ready').waitFor();
    await shot('6-diagnostics-ready');
    const [download] = await Promise.all([page.waitForEvent('download'), button('Save file').click()]);
    expect(download.suggestedFilename()).toBe('morvel-diagnostics.zip');
    const saved = join(downloads, 'saved.zip');
    await download.saveAs(saved);
    expect(Object.keys(unzipSync(new Uint8Array(readFileSync(saved)))).sort()).toEqual(['about.json', 'app.log']);

    // Sending them names the receiver and ends with its report id.
    await button('Back').click();
    await button('Send diagnostics').click();
    await text("This phone's log of events and timings goes to 127.0.0.1:8791. It holds no messages, documents or keys.").waitFor();
    await shot('7-consent');
    await button('Send').click();
    await text('Report sent').waitFor();
    const reportId = receiver.reports[0]?.reportId;
    expect(receiver.reports.map((report) => report.entries.sort())).toEqual([['about.json', 'app.log']]);
    await text(`Report ID ${reportId}. Give it to support so they can find it.`).waitFor();
    await shot('8-report-sent');

    // The browser build can neither restart on an update nor install one: both prompts say so, as
    // Settings does, and offer nothing that must fail.
    for (const kind of ['install', 'update']) {
      await page.goto(`${web.origin}/update?kind=${kind}`);
      await text('Not available in this build').waitFor();
      expect(await page.getByRole('button', { name: kind === 'install' ? 'Go to install' : 'Update' }).count()).toBe(0);
      await shot(`9-${kind}-not-in-build`);
    }
    await button('Not now').click();
    await page.waitForURL((url) => url.pathname === '/');

    // Every screen again in Chinese.
    await connectedTo('Studio Mac');
    await openSettingsFromDrawer();
    await button('简体中文').click();
    await text('设置').waitFor();
    await shot('zh-1-home');
    await button('检查更新, 此版本不支持').scrollIntoViewIfNeeded();
    await shot('zh-1b-about');
    await page.getByRole('button', { name: /^Studio Mac, 已通过/ }).click();
    await text('连接详情').waitFor();
    await shot('zh-2-connection');
    await page.getByRole('button', { name: 'Tailscale, 在线' }).waitFor();
    await button('返回').click();
    await button('通知').click();
    await text('此手机已关闭通知提醒').waitFor();
    await shot('zh-3-notifications');
    await button('返回').click();
    await button('发送诊断信息').click();
    await text(/127\.0\.0\.1:8791/).waitFor();
    await shot('zh-4-consent');
    await page.getByRole('button', { name: '取消' }).last().click();
    await button('保存诊断信息').click();
    await text('诊断信息已就绪').waitFor();
    await shot('zh-5-diagnostics-ready');
    await page.goto(`${web.origin}/update?kind=install`);
    await text('安装新版 Morvel').waitFor();
    await text('此版本不支持').waitFor();
    await shot('zh-6-install');
    await page.goto(`${web.origin}/settings`);
    await button('English').click();
    await text('Settings').waitFor();

    // Unpairing the second computer leaves the first one active, back on the settings home.
    await button('Switch to Travel Laptop').click();
    await page.waitForURL((url) => url.pathname === '/');
    await connectedTo('Travel Laptop');
    await openSettingsFromDrawer();
    await button('Travel Laptop, Connected over Wi-Fi').click();
    // Without a tailnet address the row explains how to set one up.
    await button('Tailscale, Not detected').click();
    await text('2. Turn Tailscale on on both devices.').waitFor();
    await shot('10a-tailscale-setup');
    await button('Done').click();
    await text('2. Turn Tailscale on on both devices.').waitFor({ state: 'hidden' });
    await button('Unpair this computer').click();
    await text('Unpair Travel Laptop?').waitFor();
    await shot('10-unpair');
    await button('Unpair').click();
    await page.waitForURL((url) => url.pathname === '/settings');
    await button(/^Studio Mac, /).waitFor();
    expect(await page.getByText('Travel Laptop').filter({ visible: true }).count()).toBe(0);
    await shot('11-unpaired');
    expect(problems).toEqual([]);
  });
});
