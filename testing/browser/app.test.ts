import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import type { Browser, Page } from 'playwright-core';

import { describeWithChromium, findChromium, launchChromium } from './chromium';
import { homeConnected, serveBuild, webBuild, type WebServer } from './webApp';
import { WAIT } from '../support/waits';

// The web build in a real browser against the runnable stand-in computer: pairing through a link,
// approval on the computer, the connected app, a reload that keeps the pairing, the computer going
// away and coming back.

jest.setTimeout(WAIT.TEST);

const ROOT = join(__dirname, '..', '..');
const SCREENSHOTS = join(ROOT, '.tmp', 'browser-screenshots');
const chromiumPath = findChromium();
// How long the runnable stand-in may take to come up: tsx compiles it first, which on a busy
// machine takes well over half a minute.
const STARTUP_MS = WAIT.SLOW;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

interface Started {
  child: ChildProcess;
  lines: string[];
  /** The first output line that `match` accepts, now or later. */
  waitFor(match: RegExp, ms?: number): Promise<RegExpMatchArray>;
  stop(): Promise<void>;
}

/** Starts a child process and follows its output line by line. */
function start(command: string, args: string[], env: Record<string, string> = {}): Started {
  const child = spawn(command, args, { cwd: ROOT, stdio: ['pipe', 'pipe', 'pipe'], env: { ...process.env, ...env } });
  const lines: string[] = [];
  const waiters: { match: RegExp; resolve: (found: RegExpMatchArray) => void }[] = [];
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const onLine = (line: string) => {
    lines.push(line);
    for (const waiter of [...waiters]) {
      const found = line.match(waiter.match);
      if (!found) continue;
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve(found);
    }
  };
  createInterface({ input: child.stdout! }).on('line', onLine);
  createInterface({ input: child.stderr! }).on('line', onLine);
  return {
    child,
    lines,
    waitFor(match, ms = WAIT.STEP) {
      for (const line of lines) {
        const found = line.match(match);
        if (found) return Promise.resolve(found);
      }
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no line ${match} within ${ms} ms:\n${lines.join('\n')}`)), ms);
        waiters.push({
          match,
          resolve: (found) => {
            clearTimeout(timer);
            resolve(found);
          },
        });
      });
    },
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

function startComputer(port: number, statePath: string): Started {
  return start(join(ROOT, 'node_modules', '.bin', 'tsx'), [
    'testing/computer/main.ts',
    `--port=${port}`,
    '--manual',
    `--state=${statePath}`,
  ]);
}

const describeInBrowser = describeWithChromium(chromiumPath, 'browser checks');

describeInBrowser('the app in a browser', () => {
  let web: WebServer;
  let computer: Started;
  let browser: Browser;
  let page: Page;
  let stateDir: string;
  let computerPort: number;
  const pageErrors: string[] = [];

  beforeAll(async () => {
    mkdirSync(SCREENSHOTS, { recursive: true });
    stateDir = mkdtempSync(join(tmpdir(), 'morvel-browser-'));
    computerPort = await freePort();
    web = await serveBuild(await webBuild());
    computer = startComputer(computerPort, join(stateDir, 'computer.json'));
    browser = await launchChromium(chromiumPath!);
    page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    page.on('console', (message) => {
      // While the computer is away the browser reports each refused dial itself; that is expected.
      if (/^WebSocket connection to '.*' failed/.test(message.text())) return;
      if (message.type() === 'error' || message.type() === 'warning') pageErrors.push(`console ${message.type()}: ${message.text()}`);
    });
    page.setDefaultTimeout(WAIT.STEP);
  });

  afterAll(async () => {
    await browser?.close();
    await Promise.all([web?.stop(), computer?.stop()]);
    if (stateDir) rmSync(stateDir, { recursive: true, force: true });
  });

  const shot = (name: string) => page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
  const origin = () => web.origin;

  test('pairs through a link, connects, stays paired across a reload, goes offline when the computer stops and reconnects when it returns', async () => {
    const [, link] = await computer.waitFor(/^MORVEL_PAIRING_LINK=(.+)$/, STARTUP_MS);
    const [, name] = await computer.waitFor(/^Stand-in computer "(.+)" on /);
    const code = new URL(link).searchParams.get('d');
    await page.goto(`${origin()}/pair?d=${encodeURIComponent(code!)}`);

    // A code that arrives by link asks first.
    await page.getByText(`Pair with ${name}?`).waitFor();
    await shot('1-confirm');
    await page.getByRole('button', { name: 'Pair', exact: true }).click();

    // The computer holds the phone until it is approved there; both show the same code.
    const [, approvalCode] = await computer.waitFor(/is waiting for approval, code (\d{6})$/);
    await page.getByText(`${approvalCode.slice(0, 3)} ${approvalCode.slice(3)}`).waitFor();
    await shot('2-approval-code');
    computer.child.stdin!.write('approve\n');

    await page.waitForURL((url) => url.pathname === '/');
    await homeConnected(page);
    await shot('3-connected');

    // The pairing is kept in the page's storage: a reload connects again without pairing.
    await page.reload();
    await homeConnected(page);
    expect(new URL(page.url()).pathname).toBe('/');
    await shot('3b-reloaded');

    await computer.stop();
    await page.getByText(`${name} is offline`).waitFor();
    await shot('4-offline');

    computer = startComputer(computerPort, join(stateDir, 'computer.json'));
    await computer.waitFor(/^Stand-in computer ".+" on /, STARTUP_MS);
    // The phone redials on its backoff, up to half a minute apart after a long absence, and the
    // handshake itself is slow on a busy machine.
    await homeConnected(page, WAIT.SLOW);
    expect(await page.getByText(`${name} is offline`).count()).toBe(0);
    await shot('5-reconnected');
    expect(pageErrors).toEqual([]);
  });
});
