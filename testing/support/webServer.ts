import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

// The demo's own web server (scripts/serve-web.mjs) on a free loopback port, for the checks that
// load a web build the way a user's browser does.

const ROOT = join(__dirname, '..', '..');

export interface WebServer {
  origin: string;
  stop(): Promise<void>;
}

export function startWebServer(folder: string): Promise<WebServer> {
  const child = spawn(process.execPath, [join(ROOT, 'scripts', 'serve-web.mjs'), folder], {
    cwd: ROOT,
    env: { ...process.env, MORVEL_WEB_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // A check that never reaches its stop (a failed set-up) must not leave the server running.
  const orphaned = () => child.kill();
  process.once('exit', orphaned);
  void exited.then(() => process.off('exit', orphaned));
  const errors: string[] = [];
  child.stderr.on('data', (chunk) => errors.push(String(chunk)));
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the web server stopped (${code}): ${errors.join('')}`)));
    createInterface({ input: child.stdout }).on('line', (line) => {
      const found = line.match(/^web app on (http:\/\/\S+)$/);
      if (!found) return;
      resolve({
        origin: found[1],
        async stop() {
          if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
          await exited;
        },
      });
    });
  });
}
