// Starts the runnable stand-in computer (testing/computer/main.ts) as a child process and waits
// for its pairing link. Its output is passed on line by line, so its notices (a phone waiting
// for approval, sessions opening and closing) show where the caller wants them.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

const LINK_PREFIX = 'MORVEL_PAIRING_LINK=';
const ORIGIN_LINE = /^Stand-in computer ".*" on (\S+)$/;

/**
 * @param {{ port: number, args?: string[], onLine?: (line: string) => void }} options
 * @returns {Promise<{ link: string, origin: string, child: import('node:child_process').ChildProcess, send: (command: string) => void, stop: () => Promise<void>, onLink: (listener: (link: string) => void) => void }>}
 */
export function startStandIn({ port, args = [], onLine = () => {} }) {
  const child = spawn('node_modules/.bin/tsx', ['testing/computer/main.ts', `--port=${port}`, ...args], {
    stdio: ['pipe', 'pipe', 'pipe'],
    env: { ...process.env, FORCE_COLOR: '0' },
  });
  const linkListeners = [];
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const stderr = [];
  createInterface({ input: child.stderr }).on('line', (line) => {
    stderr.push(line);
    onLine(line);
  });

  return new Promise((resolve, reject) => {
    let started = false;
    let origin;
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (!line.startsWith(LINK_PREFIX)) {
        origin ??= line.match(ORIGIN_LINE)?.[1];
        onLine(line);
        return;
      }
      const link = line.slice(LINK_PREFIX.length);
      for (const listener of linkListeners) listener(link);
      if (started) return;
      started = true;
      resolve({
        link,
        origin,
        child,
        send: (command) => child.stdin.write(`${command}\n`),
        onLink: (listener) => linkListeners.push(listener),
        async stop() {
          if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
          await exited;
        },
      });
    });
    child.once('exit', (code) => {
      if (!started) reject(new Error(`the stand-in computer stopped (exit ${code}): ${stderr.join('\n')}`));
    });
  });
}

/** The address that opens the web app's pair screen with the code of a "morvel://pair?d=…" link. */
export function webPairAddress(webOrigin, link) {
  const code = new URL(link).searchParams.get('d');
  if (!code) throw new Error(`no pairing code in ${link}`);
  return `${webOrigin}/pair?d=${encodeURIComponent(code)}`;
}
