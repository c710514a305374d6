import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import { build } from 'esbuild';
import type { Frame, Page } from 'playwright-core';

import { buildPages } from '../../scripts/buildPages.mjs';
import { WAIT } from '../support/waits';

// What the browser checks of the hosted pages share: the pages built as the app ships them, a
// loopback server for the page of the web build's own frame (and for the viewer page, as the web
// build serves it), and a record of every request a page makes that is not for a file.

export const ROOT = join(__dirname, '..', '..');
export const SCREENSHOTS = join(ROOT, '.tmp', 'browser-screenshots');

/** What a hosted page posts to the app. */
export type PageMessage = Record<string, unknown> & { kind: string };

export async function builtPages(): Promise<void> {
  await buildPages();
}

export interface LoopbackServer {
  origin: string;
  /** Paths asked of the server, in order. */
  hits: string[];
  close(): Promise<void>;
}

/** A server that answers `routes` by path and records every hit. */
export async function loopbackServer(routes: Record<string, { type: string; body: string | Buffer }>): Promise<LoopbackServer> {
  const hits: string[] = [];
  const server: Server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    hits.push(path);
    const route = routes[path];
    if (!route) {
      res.writeHead(404);
      res.end();
      return;
    }
    res.writeHead(200, { 'Content-Type': route.type, 'Access-Control-Allow-Origin': '*' });
    res.end(route.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  return { origin, hits, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

/** The web build's web view layer alone, in a page of its own (testing/browser/hostedPageHost.tsx). */
async function hostPageScript(): Promise<string> {
  const bundle = await build({
    entryPoints: [join(__dirname, 'hostedPageHost.tsx')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.mjs', '.json'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', global: 'window' },
    jsx: 'automatic',
    loader: { '.js': 'jsx' },
    logLevel: 'error',
  });
  return bundle.outputFiles[0].text;
}

// Its icon is given, so that the browser asks the server for nothing but the page and its script.
const HOST_PAGE = '<!doctype html><html><head><link rel="icon" href="data:,"></head><body style="margin:0"><div id="root"></div><script src="/host.js"></script></body></html>';

/** A loopback server of the web build's host page at "/", with `routes` beside it. */
export async function hostPageServer(routes: Record<string, { type: string; body: string | Buffer }> = {}): Promise<LoopbackServer> {
  return loopbackServer({
    '/': { type: 'text/html', body: HOST_PAGE },
    '/host.js': { type: 'text/javascript', body: await hostPageScript() },
    ...routes,
  });
}

/**
 * Gives the page the phone's `window.ReactNativeWebView` before anything in it loads, as the
 * phone's web view does; the answer reads what the page has posted to it so far.
 */
export async function asPhoneWebView(page: Page): Promise<() => Promise<PageMessage[]>> {
  await page.addInitScript(() => {
    const posted: string[] = [];
    (window as unknown as { posted: string[] }).posted = posted;
    (window as unknown as { ReactNativeWebView: { postMessage(text: string): void } }).ReactNativeWebView = { postMessage: (text) => posted.push(text) };
  });
  return async () => (await page.evaluate(() => (window as unknown as { posted: string[] }).posted)).map((text) => JSON.parse(text) as PageMessage);
}

/** Requests of a page that leave the phone's own files and the page's own blobs and data. */
export function recordOutsideRequests(page: Page, ignoredOrigin?: string): string[] {
  const outside: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (/^(file|data|blob|about):/i.test(url)) return;
    if (ignoredOrigin && url.startsWith(`${ignoredOrigin}/`)) return;
    outside.push(url);
  });
  return outside;
}

/** Console errors and warnings and page errors, kept for the check's last word. */
export function recordProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    // The PDF library says its warnings in plain log lines.
    const warning = message.type() === 'warning' || (message.type() === 'log' && message.text().startsWith('Warning: '));
    if (message.type() === 'error' || warning) problems.push(`console: ${message.text()}`);
  });
  return problems;
}

/** Waits until `check` holds, polling; fails with what it saw last. */
export async function until<T>(read: () => Promise<T>, check: (value: T) => boolean, what: string, timeoutMs = WAIT.STEP): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let value = await read();
  while (!check(value)) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}; last seen: ${JSON.stringify(value).slice(0, 2000)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    value = await read();
  }
  return value;
}

/** The frame that holds the hosted page inside the web build's host page. */
export async function hostedFrame(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector('iframe[data-testid="hosted-page"]');
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('The hosted page has no frame');
  return frame;
}

/**
 * Clicks the element of `selector` in a page: inside the web build's sandboxed frame a click goes
 * through the host page's mouse at the element's place, as a user's tap does.
 */
export async function clickIn(page: Page, frame: Page | Frame, selector: string): Promise<void> {
  if (frame === page) {
    await page.click(selector);
    return;
  }
  const point = await frame.evaluate((wanted) => {
    const box = (document.querySelector(wanted) as HTMLElement).getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }, selector);
  const offset = await page.evaluate(() => {
    const box = (document.querySelector('iframe[data-testid="hosted-page"]') as HTMLElement).getBoundingClientRect();
    return { x: box.x, y: box.y };
  });
  await page.mouse.click(offset.x + point.x, offset.y + point.y);
}

/**
 * Pages kept from test to test, one of each kind (a way of holding the hosted page): a test takes
 * one, loads a new document in it and gives it back, which costs far less than a new page with its
 * context and renderer. `open` makes a page of that kind, with its listeners and init scripts, and
 * what the test reads of it. A page a failed test never gave back stays out, and the next test of
 * its kind gets a new one.
 */
export class PageShelf<Kind extends string, Held extends { page: Page }> {
  private readonly kept = new Map<Kind, Held>();

  constructor(private readonly open: (kind: Kind, viewport: { width: number; height: number }) => Promise<Held>) {}

  async take(kind: Kind, viewport = { width: 390, height: 700 }): Promise<Held> {
    const held = this.kept.get(kind);
    this.kept.delete(kind);
    if (held === undefined || held.page.isClosed()) return this.open(kind, viewport);
    await held.page.setViewportSize(viewport);
    return held;
  }

  /**
   * Empties the storage of the page's origin, which a new page would start without, ends its
   * document (its scripts and workers stop, as on a close) and keeps the page.
   */
  async giveBack(kind: Kind, held: Held): Promise<void> {
    await held.page.evaluate(() => {
      try {
        localStorage.clear();
      } catch {
        // A document of no origin (a file, about:blank) has no storage to empty.
      }
    });
    await held.page.goto('about:blank');
    this.kept.set(kind, held);
  }
}
