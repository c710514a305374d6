/*
 * Writes a tiny site into a temporary folder, starts one server over it and checks the status,
 * headers and raw bytes of its answers. `beforeAll` fills `site`, `server` and `origin`; the tests
 * only read them, so they can run in any order. `get` returns the body exactly as it was sent, and
 * `decoded` undoes the compression where a test compares content.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startWebServer, type WebServer } from './support/webServer';

// The demo's web server over a small build: compressed when the browser takes it, a missing file
// answered with 404, and every other unknown path with the app's page.

const PAGE = '<!DOCTYPE html><html><body><div id="root"></div></body></html>\n';
/**
 * One letter repeated 20,000 times makes a file of 20,014 characters that shrinks far below the
 * tenth the compression test asks for.
 */
const BUNDLE = `var app = ${JSON.stringify('x'.repeat(20_000))};\n`;
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

let site: string;
let server: WebServer;
let origin: string;

beforeAll(async () => {
  // The site goes one level down, in `dist`, so that the same temporary folder can hold a file
  // outside the served root.
  const dir = mkdtempSync(join(tmpdir(), 'morvel-serve-'));
  site = join(dir, 'dist');
  mkdirSync(join(site, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(join(site, 'assets'), { recursive: true });
  writeFileSync(join(site, 'index.html'), PAGE);
  writeFileSync(join(site, '_expo', 'static', 'js', 'web', 'index-1a2b.js'), BUNDLE);
  writeFileSync(join(site, 'assets', 'avatar.png'), PICTURE);
  // Beside the build, where no request may reach.
  writeFileSync(join(dir, 'secret.txt'), 'the computer key');
  server = await startWebServer(site);
  origin = server.origin;
});

afterAll(async () => {
  await server?.stop();
  // The parent of `site` is the folder `mkdtempSync` made, so the file beside the build goes as
  // well.
  rmSync(join(site, '..'), { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Node's `request` does not decompress, so a test sees the real encoding and the real length. The
 * promise resolves for every status, 404 and 405 included, and rejects only when the request
 * itself fails.
 */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(`${origin}${path}`, { method, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const decoded = ({ headers, body }: Answer) =>
  headers['content-encoding'] === 'br' ? brotliDecompressSync(body) : headers['content-encoding'] === 'gzip' ? gunzipSync(body) : body;

describe('compression', () => {
  // The third row lists brotli with `q=0`, which in HTTP means "not acceptable", so gzip has to
  // win even though `br` is named first.
  test.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['', 'plain'],
  ])('Accept-Encoding "%s" gets the bundle %s, byte for byte the same once decoded', async (accept, encoding) => {
    const answer = await get('/_expo/static/js/web/index-1a2b.js', accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding'] ?? 'plain').toBe(encoding);
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Content-Length must count the bytes sent, after compression, so it is compared with the
    // undecoded body.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer).toString()).toBe(BUNDLE);
    if (encoding !== 'plain') expect(answer.body.length).toBeLessThan(BUNDLE.length / 10);
    expect(answer.headers['cache-control']).toContain('immutable');
  });

  test('pictures go as they are; a HEAD request gets the headers without the body', async () => {
    const picture = await get('/assets/avatar.png', { 'Accept-Encoding': 'br' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.body).toEqual(PICTURE);
    const head = await get('/_expo/static/js/web/index-1a2b.js', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // The length is still announced although no body follows.
    expect(Number(head.headers['content-length'])).toBeGreaterThan(0);
  });
});

describe('what a path answers', () => {
  // Each of these paths ends in a file extension. In the last one the slash is encoded, so URL
  // parsing does not fold the dots away and the path reaches the server as written.
  test.each(['/_expo/static/js/web/index-gone.js', '/assets/fonts/Missing.ttf', '/favicon.ico', '/manifest.json', '/..%2Fsecret.txt'])(
    'a missing file, %s, is a 404',
    async (path) => {
      const answer = await get(path);
      expect(answer.status).toBe(404);
      expect(answer.body.toString()).not.toContain('computer key');
    },
  );

  test.each(['/', '/pair?d=eyJ2IjoxfQ', '/rooms/room-launch', '/library', '/settings/notifications'])(
    'a route of the app, %s, gets the page',
    async (path) => {
      const answer = await get(path, { 'Accept-Encoding': 'gzip' });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
      // `no-cache` lets a browser keep the page but makes it ask again before using it, unlike the
      // bundle above, which is marked immutable.
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(decoded(answer).toString()).toBe(PAGE);
    },
  );

  test('only reading is served', async () => {
    expect((await get('/', {}, 'POST')).status).toBe(405);
  });
});
