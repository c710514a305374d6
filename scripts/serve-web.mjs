// Serves the exported web build on loopback. Files are sent compressed when the browser takes it
// (brotli, else gzip), the content-hashed bundles with a long cache life. A missing file is a
// 404; any other unknown path is one of the app's routes and gets the app's page, so that deep
// links such as /pair?d=… open the single-page app.
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.map': 'application/json',
  '.json': 'application/json',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};
// Already compressed formats gain nothing from another pass.
const STORED = new Set(['.png', '.jpg', '.gif', '.webp', '.woff', '.woff2']);
/** Folders that hold only built files: a miss there is never a route. */
const FILE_FOLDERS = ['/_expo/', '/assets/'];
const HASHED = '/_expo/static/';

/** Whether a path that names no file is a missing file rather than a route of the app. */
function isFilePath(path) {
  return FILE_FOLDERS.some((folder) => path.startsWith(folder)) || Object.hasOwn(TYPES, extname(path).toLowerCase());
}

/** The encoding to send in, from the request's Accept-Encoding; brotli first. */
export function chooseEncoding(acceptEncoding = '') {
  const offered = new Map(
    String(acceptEncoding)
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([name]) => name)
      .map(([name, ...params]) => {
        const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
        return [name.trim().toLowerCase(), q ? Number(q.slice(2)) : 1];
      }),
  );
  for (const name of ['br', 'gzip']) if ((offered.get(name) ?? offered.get('*') ?? 0) > 0) return name;
  return undefined;
}

function compress(bytes, encoding) {
  return encoding === 'br'
    ? brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 6, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length } })
    : gzipSync(bytes, { level: 9 });
}

export function serveWeb({ root = 'dist', port = 8081, host = '127.0.0.1' } = {}) {
  const base = resolve(root);
  // Compressed bodies, made once per file and encoding and kept while the file is unchanged.
  const bodies = new Map();
  const bodyOf = (file, stat, encoding) => {
    const key = `${file}\n${encoding ?? ''}`;
    const kept = bodies.get(key);
    if (kept && kept.mtimeMs === stat.mtimeMs && kept.size === stat.size) return kept.bytes;
    const raw = readFileSync(file);
    const bytes = encoding ? compress(raw, encoding) : raw;
    bodies.set(key, { mtimeMs: stat.mtimeMs, size: stat.size, bytes });
    return bytes;
  };

  const server = createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let path;
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    } catch {
      response.writeHead(400, { 'Content-Type': TYPES['.txt'] }).end('Bad request\n');
      return;
    }
    const candidate = normalize(join(base, path));
    const inside = candidate.startsWith(base + '/');
    let file = inside ? candidate : undefined;
    let stat = file ? statIfFile(file) : undefined;
    if (!stat) {
      if (isFilePath(path)) {
        response.writeHead(404, { 'Content-Type': TYPES['.txt'] }).end('Not found\n');
        return;
      }
      file = join(base, 'index.html');
      stat = statIfFile(file);
      if (!stat) {
        response.writeHead(404, { 'Content-Type': TYPES['.txt'] }).end('No web build here\n');
        return;
      }
    }
    const type = extname(file).toLowerCase();
    const encoding = STORED.has(type) ? undefined : chooseEncoding(request.headers['accept-encoding']);
    const body = bodyOf(file, stat, encoding);
    response.writeHead(200, {
      'Content-Type': TYPES[type] ?? 'application/octet-stream',
      'Content-Length': body.length,
      Vary: 'Accept-Encoding',
      // Bundle names change with their content; the page and the rest are checked every time.
      'Cache-Control': path.startsWith(HASHED) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(encoding && { 'Content-Encoding': encoding }),
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolveListening, rejectListening) => {
    server.once('error', rejectListening);
    server.listen(port, host, () => resolveListening(server));
  });
}

function statIfFile(path) {
  try {
    const stat = statSync(path);
    return stat.isFile() ? stat : undefined;
  } catch {
    return undefined;
  }
}

// `node scripts/serve-web.mjs [folder]`: the folder (dist/ by default) on MORVEL_WEB_PORT (8081;
// 0 takes any free port, and the line printed names it).
if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.MORVEL_WEB_PORT ?? 8081);
  serveWeb({ root: process.argv[2] ?? 'dist', port }).then((server) =>
    console.log(`web app on http://127.0.0.1:${server.address().port}`),
  );
}
