// Draws the run icons: every SVG in assets/run-icons/ becomes a PNG of the same name beside it,
// 72 px square (24 pt at 3x), black on transparent, for the app to tint when it shows one.
// Run it again after changing a drawing: `node scripts/drawRunIcons.mjs`.

import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const DIR = join(import.meta.dirname, '..', 'assets', 'run-icons');
const SIZE = 72;

const executablePath = process.env.MORVEL_CHROMIUM || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--headless', '--disable-gpu', '--no-first-run'] });
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
  for (const name of readdirSync(DIR).filter((file) => file.endsWith('.svg')).sort()) {
    const svg = readFileSync(join(DIR, name), 'utf8').replace('<svg ', `<svg style="display:block;width:${SIZE}px;height:${SIZE}px" `);
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await page.screenshot({ path: join(DIR, name.replace(/\.svg$/, '.png')), omitBackground: true, clip: { x: 0, y: 0, width: SIZE, height: SIZE } });
  }
} finally {
  await browser.close();
}
