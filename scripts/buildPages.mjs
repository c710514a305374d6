// Builds the hosted pages (the editor and the file viewer) from pages/ into one self-contained HTML
// file each, under assets/: scripts, styles and workers inlined, and a Content-Security-Policy that
// allows the page's own script (by its hash) and nothing from any other origin. A page newer than
// everything it is made from is left as it is, so the build costs nothing on a second run.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

// Before the page's own code runs: any error there means the page cannot work, and the app is told.
const FAILS_UNTIL = (readyCheck) =>
  `(function(){function f(){if(${readyCheck})return;var t=JSON.stringify({kind:"failed"});` +
  `if(window.ReactNativeWebView)window.ReactNativeWebView.postMessage(t);else if(window.parent!==window)window.parent.postMessage(t,"*");}` +
  `addEventListener("error",f);addEventListener("unhandledrejection",f);})();`;

/** The hosted pages: where their sources are, where the page goes, and what each may load. */
export const PAGES = [
  {
    name: 'editor',
    entry: 'pages/editor/main.ts',
    template: 'pages/editor/editor.html',
    styles: ['pages/shared/theme.css', 'pages/editor/editor.css'],
    output: 'assets/editor/editor.html',
    banner: FAILS_UNTIL('window.morvelEditorReceive'),
    policy: (scriptHash) =>
      [
        "default-src 'none'",
        `script-src '${scriptHash}'`,
        "style-src 'unsafe-inline'",
        'img-src data: blob:',
        'font-src data:',
        "base-uri 'none'",
        "form-action 'none'",
      ].join('; '),
  },
  {
    name: 'viewer',
    entry: 'pages/viewer/main.ts',
    template: 'pages/viewer/viewer.html',
    styles: ['pages/shared/theme.css', 'pages/viewer/viewer.css'],
    output: 'assets/viewer/viewer.html',
    banner: FAILS_UNTIL('document.body&&document.body.dataset.kind'),
    // Each renderer is a script of its own, read only for a file that needs it; the PDF worker too.
    parts: {
      'renderer-pdf': { entry: 'pages/viewer/renderers/pdf.ts' },
      'renderer-table': { entry: 'pages/viewer/renderers/table.ts' },
      'renderer-docx': { entry: 'pages/viewer/renderers/docx.ts' },
      'renderer-xlsx': { entry: 'pages/viewer/renderers/xlsx.ts' },
      'renderer-pptx': { entry: 'pages/viewer/renderers/pptx.ts' },
      'renderer-html': { entry: 'pages/viewer/renderers/html.ts' },
      'renderer-mermaid': { entry: 'pages/viewer/renderers/mermaid.ts' },
      'worker-pdf': { file: 'node_modules/pdfjs-dist/legacy/build/pdf.worker.min.mjs' },
    },
    policy: (scriptHash) =>
      [
        "default-src 'none'",
        `script-src '${scriptHash}' blob:`,
        'worker-src data:',
        "style-src 'unsafe-inline'",
        'img-src file: blob: data:',
        'media-src file: blob: data:',
        'font-src file: blob: data:',
        'connect-src file: blob: data:',
        "frame-src 'none'",
        "base-uri 'none'",
        "form-action 'none'",
      ].join('; '),
  },
];

const SOURCES = ['pages', 'scripts/buildPages.mjs', 'package-lock.json'];

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newestChange(join(path, name))));
}

function isFresh(page) {
  const output = join(ROOT, page.output);
  return existsSync(output) && statSync(output).mtimeMs > Math.max(...SOURCES.map((name) => newestChange(join(ROOT, name))));
}

function bundle(entry, banner) {
  return build({
    entryPoints: [join(ROOT, entry)],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: ['chrome89', 'safari15'],
    minify: true,
    legalComments: 'none',
    charset: 'utf8',
    banner: banner ? { js: banner } : undefined,
    define: { 'process.env.NODE_ENV': '"production"', global: 'globalThis' },
    logLevel: 'silent',
  }).then((result) => result.outputFiles.map((file) => file.text).join('\n'));
}

// Inside a script element the HTML parser ends the script at "</script", and after "<!--" and
// "<script" it would wait for a second end: a script with either cannot stand inline as it is.
function inlinable(name, script) {
  if (/<\/script/i.test(script) || (script.includes('<!--') && /<script/i.test(script))) {
    throw new Error(`${name}: the script holds markup that would end it early and cannot be inlined`);
  }
  return script;
}

/** The page's parts as plain-text scripts, which the page turns into blob addresses itself. */
async function partsOf(page) {
  const parts = await Promise.all(
    Object.entries(page.parts ?? {}).map(async ([id, part]) => {
      const script = part.file ? readFileSync(join(ROOT, part.file), 'utf8') : await bundle(part.entry);
      return `<script type="text/plain" id="${id}">${inlinable(`${page.name} ${id}`, script)}</script>`;
    }),
  );
  return parts.join('\n');
}

async function buildPage(page) {
  const [script, parts] = await Promise.all([bundle(page.entry, page.banner).then((text) => inlinable(page.name, text)), partsOf(page)]);
  const hash = `sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}`;
  const style = page.styles.map((path) => readFileSync(join(ROOT, path), 'utf8')).join('\n');
  const html = readFileSync(join(ROOT, page.template), 'utf8')
    .replace('<!--policy-->', () => `<meta http-equiv="Content-Security-Policy" content="${page.policy(hash)}">`)
    .replace('<!--style-->', () => style)
    .replace('<!--parts-->', () => parts)
    .replace('<!--script-->', () => script);
  const output = join(ROOT, page.output);
  mkdirSync(dirname(output), { recursive: true });
  writeFileSync(output, html);
  return output;
}

/** Builds every page that is older than its sources; `force` builds them all. */
export async function buildPages({ force = false } = {}) {
  const built = [];
  for (const page of PAGES) {
    if (force || !isFresh(page)) built.push(await buildPage(page));
  }
  return built;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const started = Date.now();
  buildPages({ force: process.argv.includes('--force') }).then(
    (built) => {
      const what = built.length === 0 ? 'up to date' : built.map((path) => path.slice(ROOT.length + 1)).join(', ');
      console.log(`pages: ${what} (${Date.now() - started} ms)`);
    },
    (error) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
