import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { noteBuildEnv } from '../scripts/webBuild.mjs';
import { WAIT } from './support/waits';

// `npm run demo` as a user runs it: it serves the app and prints the pairing addresses; when its
// stand-in computer stops it says so and exits with a failure instead of serving on; "quit" stops
// everything cleanly. It is given a web build that is newer than the sources and names its
// receiver, so it builds nothing.

jest.setTimeout(WAIT.LONG);

const ROOT = join(__dirname, '..');
const PAGE = '<!DOCTYPE html><html><body>demo page</body></html>\n';

interface Demo {
  child: ChildProcess;
  lines: string[];
  waitFor(match: RegExp): Promise<RegExpMatchArray>;
  exited: Promise<number | null>;
}

let dir: string;
let ports: Record<string, string>;
const running: Demo[] = [];

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'morvel-demo-'));
  mkdirSync(join(dir, 'web'));
  writeFileSync(join(dir, 'web', 'index.html'), PAGE);
  // The receiver's address is in the build, so its port is chosen here; the others are free ones.
  const receiverPort = await freePort();
  ports = { MORVEL_RECEIVER_PORT: String(receiverPort), MORVEL_RELAY_PORT: '0', MORVEL_SECOND_COMPUTER_PORT: '0' };
  noteBuildEnv(join(dir, 'web'), { MORVEL_DIAGNOSTICS_UPLOAD_URL: `http://127.0.0.1:${receiverPort}/reports` });
});

afterEach(() => {
  // The demo runs in a process group of its own: whatever is left of it goes.
  for (const demo of running.splice(0)) {
    try {
      process.kill(-demo.child.pid!, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  rmSync(dir, { recursive: true, force: true });
});

function startDemo(): Demo {
  const child = spawn(process.execPath, ['scripts/demo.mjs'], {
    cwd: ROOT,
    detached: true,
    stdio: ['pipe', 'pipe', 'pipe'],
    env: {
      ...process.env,
      MORVEL_WEB_PORT: '0',
      MORVEL_COMPUTER_PORT: '0',
      MORVEL_WEB_DIST: join(dir, 'web'),
      MORVEL_COMPUTER_STATE: join(dir, 'computer.json'),
      ...ports,
    },
  });
  const lines: string[] = [];
  const waiters: { match: RegExp; resolve: (found: RegExpMatchArray) => void }[] = [];
  const onLine = (line: string) => {
    lines.push(line);
    for (const waiter of [...waiters]) {
      const found = line.match(waiter.match);
      if (found) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(found);
      }
    }
  };
  createInterface({ input: child.stdout! }).on('line', onLine);
  createInterface({ input: child.stderr! }).on('line', onLine);
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const demo: Demo = {
    child,
    lines,
    exited,
    waitFor: (match) =>
      new Promise((resolve, reject) => {
        const found = lines.map((line) => line.match(match)).find(Boolean);
        if (found) return resolve(found);
        waiters.push({ match, resolve });
        void exited.then(() => reject(new Error(`the demo ended without a line ${match}:\n${lines.join('\n')}`)));
      }),
  };
  running.push(demo);
  return demo;
}

/** The stand-in computer that the demo started first: its first child process. */
function standInOf(demo: Demo): number {
  return Number(execFileSync('pgrep', ['-P', String(demo.child.pid)], { encoding: 'utf8' }).trim().split('\n')[0]);
}

async function serving(address: string): Promise<boolean> {
  try {
    return (await fetch(address)).ok;
  } catch {
    return false;
  }
}

test('serves the app and prints the pair address; when the stand-in stops, it says so and exits with a failure', async () => {
  const demo = startDemo();
  const [address] = await demo.waitFor(/^\s*(http:\/\/127\.0\.0\.1:\d+\/pair\?d=\S+)$/);
  expect(demo.lines).toContain('The web app is built already.');
  const pairAddress = address.trim();
  expect(await (await fetch(pairAddress)).text()).toBe(PAGE);

  process.kill(standInOf(demo), 'SIGKILL');
  expect(await demo.exited).toBe(1);
  expect(demo.lines.join('\n')).toMatch(/The stand-in computer stopped \(signal SIGKILL\), so the demo stops too\./);
  expect(await serving(pairAddress)).toBe(false);
});

test('"quit" stops the stand-in and the server and exits cleanly, without a word about a failure', async () => {
  const demo = startDemo();
  const [address] = await demo.waitFor(/^\s*(http:\/\/127\.0\.0\.1:\d+\/pair\?d=\S+)$/);
  demo.child.stdin!.write('quit\n');
  expect(await demo.exited).toBe(0);
  expect(demo.lines.join('\n')).not.toMatch(/stopped/);
  expect(await serving(address.trim())).toBe(false);
});
