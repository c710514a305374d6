import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildPages, PAGES } from '../scripts/buildPages.mjs';
import { WAIT } from './support/waits';

// The hosted pages as they ship: one file each, every script inline and allowed by its hash alone,
// nothing fetched from anywhere, and the bundler taking them as assets.

const ROOT = join(__dirname, '..');

jest.setTimeout(WAIT.SLOW);

beforeAll(() => buildPages());

describe.each(PAGES.map((page) => [page.name, page.output] as const))('the %s page', (_name, output) => {
  const html = () => readFileSync(join(ROOT, output), 'utf8');

  test('is one file that loads nothing from outside itself', () => {
    const markup = html().replace(/<script( type="text\/plain" id="[\w-]+")?>[\s\S]*?<\/script>/g, '<script$1></script>');
    expect(markup).not.toMatch(/<(script|img|iframe|link|audio|video|source|object|embed)\b[^>]*\s(src|href|data)\s*=/i);
    expect(markup).not.toMatch(/@import|url\(\s*['"]?(https?:)?\/\//i);
  });

  test('allows its own scripts by their hashes and nothing else', () => {
    const text = html();
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(text)?.[1] ?? '';
    expect(policy).toMatch(/default-src 'none'/);
    // Read in order, each script ends at the first "</script" after it (the build lets no script
    // hold one): those that run as the page loads, and the page's parts, plain text that runs only
    // as the blobs the page makes of it.
    const elements = [...text.matchAll(/<script( type="text\/plain" id="[\w-]+")?>([\s\S]*?)<\/script>/g)];
    expect(text.match(/<\/script>/g)?.length).toBe(elements.length);
    const scripts = elements.filter((match) => match[1] === undefined).map((match) => match[2]);
    expect(scripts.length).toBeGreaterThan(0);
    const allowed = /script-src ([^;]+)/.exec(policy)?.[1].trim().split(/\s+/) ?? [];
    expect(allowed.filter((source) => !source.startsWith("'sha256-"))).toEqual(
      allowed.includes('blob:') ? ['blob:'] : [],
    );
    for (const script of scripts) expect(allowed).toContain(`'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`);
  });
});

test('the bundler takes html files as assets', () => {
  const config = jest.requireActual<{ resolver: { assetExts: string[]; sourceExts: string[] } }>('../metro.config.js');
  expect(config.resolver.assetExts).toContain('html');
  expect(config.resolver.sourceExts).not.toContain('html');
});
