import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

import { describeWithChromium, findChromium, launchChromium } from './chromium';
import { eventually } from './webApp';
import { WAIT } from '../support/waits';

// The browser's audio engine in a real Chromium with its fake microphone: the capture worklet
// delivers buffers that become 20 ms bridge frames with levels, reply audio plays through a
// scheduled queue, and a meeting's recording is written to files by MediaRecorder (MP4 audio,
// which this Chromium makes), a new whole file at each size limit. The page holds only the voice
// modules, bundled for the check.

jest.setTimeout(WAIT.SLOW);

const chromiumPath = findChromium();
const describeInBrowser = describeWithChromium(chromiumPath, 'audio checks');

type AudioCheck = {
  permission(): Promise<string>;
  requestPermission(): Promise<string>;
  startMicrophone(): Promise<void>;
  stopMicrophone(): Promise<{ ms: number; frames: number; lengths: number[]; loudFrames: number; levels: number[] }>;
  playReply(): Promise<{ remainingMs: number }>;
  remainingMs(): number;
  closeSpeaker(): Promise<number>;
  record(ms: number): Promise<{ framesBeforeStart: number; paused: boolean; resumed: boolean; files: RecordedFile[] }>;
  rotate(ms: number, rotateBytes: number): Promise<RecordedFile[]>;
};

type RecordedFile = { path: string; head: string; size: number };

describeInBrowser('voice audio in a browser', () => {
  let server: Server;
  let origin: string;
  let browser: Browser;
  let page: Page;
  const problems: string[] = [];

  beforeAll(async () => {
    const bundle = await build({
      entryPoints: [join(__dirname, 'audioPage.ts')],
      bundle: true,
      write: false,
      format: 'iife',
      platform: 'browser',
      target: 'chrome120',
    });
    const script = bundle.outputFiles[0].text;
    server = createServer((req, res) => {
      if (req.url === '/audio.js') {
        res.writeHead(200, { 'Content-Type': 'text/javascript' });
        res.end(script);
        return;
      }
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<!doctype html><html><body><script src="/audio.js"></script></body></html>');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    browser = await launchChromium(chromiumPath!, [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ]);
    const context = await browser.newContext();
    await context.grantPermissions(['microphone'], { origin });
    page = await context.newPage();
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    page.on('pageerror', (error) => problems.push(error.message));
    await page.goto(origin);
    await page.waitForFunction(() => 'audioCheck' in window);
  });

  afterAll(async () => {
    await browser?.close();
    await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  });

  afterEach(() => {
    expect(problems).toEqual([]);
  });

  const run = <T>(call: (check: AudioCheck) => Promise<T> | T): Promise<T> =>
    page.evaluate(`(${call.toString()})(window.audioCheck)`) as Promise<T>;

  test('the permission reads as granted', async () => {
    await expect(run((check) => check.permission())).resolves.toBe('Granted');
    await expect(run((check) => check.requestPermission())).resolves.toBe('Granted');
  });

  test('the fake microphone becomes 20 ms frames at 24 kHz, with levels', async () => {
    await run((check) => check.startMicrophone());
    await page.waitForTimeout(2_000);
    const report = await run((check) => check.stopMicrophone());
    // A frame for every 20 ms the microphone was open, by the page's clock (the check's own wait
    // can stretch on a busy machine); the capture starts a little late.
    expect(report.ms).toBeGreaterThanOrEqual(2_000);
    expect(report.frames).toBeGreaterThan((report.ms / 20) * 0.6);
    expect(report.frames).toBeLessThan((report.ms / 20) * 1.3);
    expect(report.lengths.filter((length) => length !== 480).length).toBeLessThanOrEqual(1);
    // The fake device beeps: some frames carry sound, and the levels say so.
    expect(report.loudFrames).toBeGreaterThan(0);
    expect(Math.max(...report.levels)).toBeGreaterThan(0.005);
  });

  test("a meeting's recording: silence until it starts, pause and resume, then one MP4 file in the app's files", async () => {
    const report = await run((check) => check.record(1_600));
    expect(report.framesBeforeStart).toBeGreaterThan(5);
    expect(report.paused).toBe(true);
    expect(report.resumed).toBe(true);
    expect(report.files).toHaveLength(1);
    expect(report.files[0].path).toMatch(/\/computers\/check\/recordings\/meeting-check\.m4a$/);
    expect(report.files[0].head.slice(4, 8)).toBe('ftyp');
    expect(report.files[0].size).toBeGreaterThan(1_000);
  });

  test('past the size limit the recording goes on in a new file, each a whole container', async () => {
    const files = await run((check) => check.rotate(3_500, 2_000));
    expect(files.length).toBeGreaterThan(1);
    expect(files.map((file) => file.path.slice(file.path.lastIndexOf('/') + 1))).toEqual(
      files.map((_file, index) => `meeting-rotate${index === 0 ? '' : `-${index + 1}`}.m4a`),
    );
    for (const file of files) expect(file.head.slice(4, 8)).toBe('ftyp');
  });

  test('reply audio plays from a scheduled queue and ends', async () => {
    const played = await run((check) => check.playReply());
    expect(played.remainingMs).toBeGreaterThan(400);
    // Half a second of audio plays out on the audio clock, which a busy machine can hold back.
    await eventually(() => run((check) => check.remainingMs()), 0, WAIT.SHORT);
    await expect(run((check) => check.closeSpeaker())).resolves.toBe(0);
  });
});
