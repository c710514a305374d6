import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext } from 'playwright-core';

import { median } from '../measure';
import { fixed, type BenchRow } from './pageFigures';

// The first screen of the web build: the scripts its page loads before anything is drawn (read
// from the export's files, raw and compressed as the demo's server sends them), and a cold start
// of a paired phone on the home screen: what it fetched and its longest task.

const KB = 1024;
const kilobytes = (bytes: number) => `${fixed(bytes / KB, 0)} KB`;

interface Script {
  name: string;
  bytes: number;
  gzipBytes: number;
}

function scriptOf(folder: string, name: string): Script {
  const body = readFileSync(join(folder, '_expo', 'static', 'js', 'web', name));
  return { name, bytes: body.length, gzipBytes: gzipSync(body).length };
}

/** The export's scripts: those the page names (loaded at start) and those fetched on demand. */
export function exportScripts(buildFolder: string): { atStart: Script[]; later: Script[] } {
  const page = readFileSync(join(buildFolder, 'index.html'), 'utf8');
  const named = new Set([...page.matchAll(/src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map((match) => match[1]!));
  const all = readdirSync(join(buildFolder, '_expo', 'static', 'js', 'web')).filter((name) => name.endsWith('.js'));
  return {
    atStart: all.filter((name) => named.has(name)).map((name) => scriptOf(buildFolder, name)),
    later: all.filter((name) => !named.has(name)).map((name) => scriptOf(buildFolder, name)),
  };
}

export function firstScreenScriptRows(buildFolder: string): BenchRow[] {
  const { atStart, later } = exportScripts(buildFolder);
  const sum = (scripts: Script[], pick: (script: Script) => number) => scripts.reduce((total, script) => total + pick(script), 0);
  const laterList = later
    .sort((a, b) => b.bytes - a.bytes)
    .map((script) => `${script.name.replace(/-[0-9a-f]{32}\.js$/, '')} ${kilobytes(script.bytes)}`)
    .join(', ');
  return [
    { figure: 'first screen: scripts at start', value: kilobytes(sum(atStart, (script) => script.bytes)), baseline: '', ratio: '', goal: '≤ 3,072 KB' },
    { figure: 'first screen: scripts at start, gzip', value: kilobytes(sum(atStart, (script) => script.gzipBytes)), baseline: '', ratio: '', goal: '≤ 700 KB' },
    { figure: 'scripts fetched when needed', value: laterList, baseline: '', ratio: '', goal: '' },
  ];
}

// Registered before the page's own scripts: every long task of the load, from its start.
const LONG_TASKS = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => { for (const entry of list.getEntries()) window.__longTasks.push(entry.duration); })
    .observe({ type: 'longtask', buffered: true });
})()`;

export interface ColdStart {
  /** Milliseconds from the navigation's start to the home screen's menu button. */
  ms: number;
  longestTaskMs: number;
  scripts: number;
  fonts: number;
}

/** A cold start of a paired phone (its pairing kept in `context`) on the home screen, `rounds` times. */
export async function coldStartRows(context: BrowserContext, origin: string, rounds = 3): Promise<BenchRow[]> {
  const starts: ColdStart[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const page = await context.newPage();
    try {
      await page.addInitScript(LONG_TASKS);
      let scripts = 0;
      let fonts = 0;
      page.on('request', (request) => {
        if (request.resourceType() === 'script') scripts += 1;
        if (request.resourceType() === 'font' || /\.(ttf|otf|woff2?)(\?|$)/.test(request.url())) fonts += 1;
      });
      await page.goto(`${origin}/`, { timeout: 120_000 });
      await page.getByRole('button', { name: /^(Open the menu|打开菜单)$/ }).first().waitFor({ timeout: 120_000 });
      const ms = await page.evaluate(() => performance.now());
      const longestTaskMs = await page.evaluate('Math.max(0, ...window.__longTasks)') as number;
      starts.push({ ms, longestTaskMs, scripts, fonts });
    } finally {
      await page.close();
    }
  }
  const of = (pick: (start: ColdStart) => number) => median(starts.map(pick));
  return [
    { figure: 'cold start: home screen drawn', value: `${fixed(of((start) => start.ms))} ms`, baseline: '', ratio: '', goal: '' },
    { figure: 'cold start: longest task', value: `${fixed(of((start) => start.longestTaskMs))} ms`, baseline: '', ratio: '', goal: '' },
    { figure: 'cold start: scripts and font files fetched', value: `${of((start) => start.scripts)} scripts, ${of((start) => start.fonts)} fonts`, baseline: '', ratio: '', goal: '' },
  ];
}
