import { spawn } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join, normalize, resolve } from 'node:path';
import type { Page } from 'playwright-core';

import type { StandInComputer } from '../computer';
import { isFreshWebBuild } from '../../scripts/webBuild.mjs';

// What every browser check of a screen needs: the web build, a loopback server for it, a phone
// paired with the stand-in through a pairing link, and a patient wait.

export const ROOT = join(__dirname, '..', '..');
export const SCREENSHOTS = join(ROOT, '.tmp', 'browser-screenshots');

/** The build that `npm test` made, or a private one (under .tmp/<name>) when it is missing or stale. */
export async function webBuild(name: string): Promise<string> {
  const dist = join(ROOT, 'dist');
  if (isFreshWebBuild(ROOT, dist)) return dist;
  const own = join(ROOT, '.tmp', name);
  await new Promise<void>((done, fail) => {
    const child = spawn(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', own], {
      cwd: ROOT,
      stdio: 'ignore',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
    child.once('error', fail);
    child.once('exit', (code) => (code === 0 ? done() : fail(new Error(`web export failed (${code})`))));
  });
  return own;
}

const TYPES: Readonly<Record<string, string>> = { '.js': 'text/javascript', '.html': 'text/html', '.css': 'text/css', '.ttf': 'font/ttf', '.png': 'image/png' };

/** A loopback server for the build, every unknown path answered with the app's page. */
export function serveBuild(root: string): Promise<{ server: Server; origin: string }> {
  const base = resolve(root);
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const candidate = normalize(join(base, path));
    const inside = candidate.startsWith(base + '/');
    const file = inside && existsSync(candidate) && statSync(candidate).isFile() ? candidate : join(base, 'index.html');
    const extension = /\.[a-z0-9]+$/.exec(file)?.[0] ?? '';
    response.writeHead(200, { 'Content-Type': TYPES[extension] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      done({ server, origin: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` });
    }),
  );
}

/** Pairs the page's app with the stand-in through a pairing link and waits until it is connected. */
export async function pairThroughLink(page: Page, origin: string, computer: StandInComputer): Promise<void> {
  const code = computer.pairingCode().code;
  await page.goto(`${origin}/pair?d=${encodeURIComponent(code)}`);
  await page.getByRole('button', { name: /^(Pair|配对)$/ }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByRole('button', { name: /^(Open the menu|打开菜单)$/ }).waitFor();
}

/** Reads `read` until it equals `expected`, failing with the last value after `ms`. */
export async function eventually<T>(read: () => T | Promise<T>, expected: T, ms = 15_000): Promise<void> {
  const until = Date.now() + ms;
  let last: T = await read();
  while (JSON.stringify(last) !== JSON.stringify(expected)) {
    if (Date.now() > until) expect(last).toEqual(expected);
    await new Promise((done) => setTimeout(done, 100));
    last = await read();
  }
}
