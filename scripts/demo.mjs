// `npm run demo`: the app in a browser against the stand-in computer, all on this machine.
// It starts the stand-in on 127.0.0.1 with the demo workspace, builds the web app, serves it on
// 127.0.0.1 and prints the address that opens the pair screen with a fresh pairing code. The
// stand-in approves a pairing by itself after a few seconds, or at once when Enter is pressed.
import { mkdirSync } from 'node:fs';
import { createInterface } from 'node:readline';

import { exportWeb } from './exportWeb.mjs';
import { serveWeb } from './serve-web.mjs';
import { startStandIn, webPairAddress } from './standIn.mjs';

const WEB_PORT = Number(process.env.MORVEL_WEB_PORT ?? 8081);
const COMPUTER_PORT = Number(process.env.MORVEL_COMPUTER_PORT ?? 8790);
const APPROVE_AFTER_MS = 5_000;
// The stand-in keeps its key and paired phones here, so restarting the demo while the page stays
// open lets the app reconnect instead of asking to pair again.
const STATE_FILE = '.tmp/demo-computer.json';

mkdirSync('.tmp', { recursive: true });
const webOrigin = `http://127.0.0.1:${WEB_PORT}`;

const computer = await startStandIn({
  port: COMPUTER_PORT,
  args: [`--approve-after=${APPROVE_AFTER_MS}`, `--state=${STATE_FILE}`],
  onLine: (line) => console.log(`  computer │ ${line}`),
});
// However this process ends, the stand-in goes with it.
process.on('exit', () => computer.child.kill());
computer.onLink((link) => console.log(`\nPair the app: ${webPairAddress(webOrigin, link)}\n`));

let server;
const stop = async () => {
  server?.close();
  await computer.stop();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());

try {
  console.log('Building the web app…');
  await exportWeb({ outputDir: 'dist', quiet: true });
  server = await serveWeb({ root: 'dist', port: WEB_PORT });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await computer.stop();
  process.exit(1);
}

console.log(`
Morvel runs at ${webOrigin} against the stand-in computer on 127.0.0.1:${COMPUTER_PORT}.

Open this address in a browser to pair:

  ${webPairAddress(webOrigin, computer.link)}

The computer approves the phone ${APPROVE_AFTER_MS / 1000} s after it asks, or when you press Enter here.
Type "link" for a fresh pairing address, "quit" (or Ctrl-C) to stop. The browser keeps the
pairing in its local storage (a development store, not a secure one), so a reload reconnects.
`);

createInterface({ input: process.stdin }).on('line', (line) => {
  const command = line.trim();
  if (command === '') computer.send('approve');
  else if (command === 'link') computer.send('link');
  else if (command === 'quit') void stop();
  else console.log('Enter approves, "link" prints a new pairing address, "quit" stops.');
});
