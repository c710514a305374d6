// `npm run demo`: the app in a browser against the stand-in computer, all on this machine.
// It starts the stand-in on 127.0.0.1 with the demo workspace, builds the web app (unless the
// build is newer than its sources), serves it on 127.0.0.1 and prints the address that opens the
// pair screen with a fresh pairing code. The stand-in approves a pairing by itself after a few
// seconds, or at once when Enter is pressed. Should the stand-in stop, so does the demo, saying so.
import { mkdirSync } from 'node:fs';
import { createInterface } from 'node:readline';

import { exportWeb } from './exportWeb.mjs';
import { serveWeb } from './serve-web.mjs';
import { startStandIn, webPairAddress } from './standIn.mjs';
import { isFreshWebBuild } from './webBuild.mjs';

const WEB_PORT = Number(process.env.MORVEL_WEB_PORT ?? 8081);
const COMPUTER_PORT = Number(process.env.MORVEL_COMPUTER_PORT ?? 8790);
const WEB_DIST = process.env.MORVEL_WEB_DIST ?? 'dist';
const APPROVE_AFTER_MS = 5_000;
// The stand-in keeps its key and paired phones here, so restarting the demo while the page stays
// open lets the app reconnect instead of asking to pair again.
const STATE_FILE = process.env.MORVEL_COMPUTER_STATE ?? '.tmp/demo-computer.json';

mkdirSync('.tmp', { recursive: true });

let server;
let stopping = false;

const computer = await startStandIn({
  port: COMPUTER_PORT,
  args: [`--approve-after=${APPROVE_AFTER_MS}`, `--state=${STATE_FILE}`],
  onLine: (line) => console.log(`  computer │ ${line}`),
});
// However this process ends, the stand-in goes with it.
process.on('exit', () => computer.child.kill());
// A demo whose computer is gone would go on serving a page that can only show it offline.
computer.child.once('exit', (code, signal) => {
  if (stopping) return;
  const how = code !== null ? `exit code ${code}` : `signal ${signal}`;
  console.error(`\nThe stand-in computer stopped (${how}), so the demo stops too. Start it again with "npm run demo".`);
  server?.close();
  process.exit(1);
});

let webOrigin;
computer.onLink((link) => console.log(`\nPair the app: ${webPairAddress(webOrigin, link)}\n`));

const stop = async () => {
  stopping = true;
  server?.close();
  await computer.stop();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());

try {
  if (isFreshWebBuild('.', WEB_DIST)) {
    console.log('The web app is built already.');
  } else {
    console.log('Building the web app…');
    await exportWeb({ outputDir: WEB_DIST, quiet: true });
  }
  server = await serveWeb({ root: WEB_DIST, port: WEB_PORT });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  stopping = true;
  await computer.stop();
  process.exit(1);
}
webOrigin = `http://127.0.0.1:${server.address().port}`;

console.log(`
Morvel runs at ${webOrigin} against the stand-in computer on ${computer.origin}.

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
