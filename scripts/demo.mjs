// `npm run demo`: the app in a browser against stand-ins, all on this machine.
// It starts two stand-in computers on 127.0.0.1 with the demo workspace (the first also reachable
// through a relay on loopback, and advertising a tailnet address that nothing answers on) and the
// diagnostics receiver stand-in, builds the web app naming that receiver (unless such a build is
// newer than its sources), serves it on 127.0.0.1 and prints the addresses that open the pair
// screen with a fresh pairing code for each computer. The stand-ins approve a pairing by
// themselves after a few seconds, or at once when Enter is pressed. Should a stand-in stop, so
// does the demo, saying so.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createInterface } from 'node:readline';

import { exportWeb } from './exportWeb.mjs';
import { serveWeb } from './serve-web.mjs';
import { startStandIn, webPairAddress } from './standIn.mjs';
import { isFreshWebBuild } from './webBuild.mjs';

const WEB_PORT = Number(process.env.MORVEL_WEB_PORT ?? 8081);
const COMPUTER_PORT = Number(process.env.MORVEL_COMPUTER_PORT ?? 8790);
const RECEIVER_PORT = Number(process.env.MORVEL_RECEIVER_PORT ?? 8791);
const RELAY_PORT = Number(process.env.MORVEL_RELAY_PORT ?? 8792);
const SECOND_COMPUTER_PORT = Number(process.env.MORVEL_SECOND_COMPUTER_PORT ?? 8793);
// The demo's build names its own receiver, so it is not the plain build in dist/.
const WEB_DIST = process.env.MORVEL_WEB_DIST ?? '.tmp/demo-web';
const TAILNET_ORIGIN = 'ws://studio.tail0.ts.net:7787';
const APPROVE_AFTER_MS = 5_000;
// The stand-ins keep their keys and paired phones here, so restarting the demo while the page
// stays open lets the app reconnect instead of asking to pair again.
const STATE_FILE = process.env.MORVEL_COMPUTER_STATE ?? '.tmp/demo-computer.json';
const SECOND_STATE_FILE = STATE_FILE.replace(/(\.json)?$/, '-second.json');
const RECEIVER_PREFIX = 'MORVEL_DIAGNOSTICS_UPLOAD_URL=';

mkdirSync('.tmp', { recursive: true });

let server;
let stopping = false;
const children = [];

// However this process ends, the stand-ins go with it.
process.on('exit', () => {
  for (const child of children) child.kill();
});

/** A stand-in that stops by itself ends the demo: it would serve a page that can only fail. */
function endWith(child, what) {
  child.once('exit', (code, signal) => {
    if (stopping) return;
    const how = code !== null ? `exit code ${code}` : `signal ${signal}`;
    console.error(`\n${what} stopped (${how}), so the demo stops too. Start it again with "npm run demo".`);
    server?.close();
    process.exit(1);
  });
}

/** The diagnostics receiver stand-in, once it listens. */
function startReceiver() {
  const child = spawn('node_modules/.bin/tsx', ['testing/services/main.ts', `--port=${RECEIVER_PORT}`], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, FORCE_COLOR: '0' },
  });
  return new Promise((resolve, reject) => {
    let url;
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (!url && line.startsWith(RECEIVER_PREFIX)) {
        url = line.slice(RECEIVER_PREFIX.length);
        resolve({ child, url });
      } else console.log(`  receiver │ ${line}`);
    });
    child.once('exit', (code) => {
      if (!url) reject(new Error(`the diagnostics receiver stopped (exit ${code})`));
    });
  });
}

const computer = await startStandIn({
  port: COMPUTER_PORT,
  args: [`--approve-after=${APPROVE_AFTER_MS}`, `--state=${STATE_FILE}`, `--relay-port=${RELAY_PORT}`, `--tailnet=${TAILNET_ORIGIN}`],
  onLine: (line) => console.log(`  computer │ ${line}`),
});
children.push(computer.child);
endWith(computer.child, 'The stand-in computer');
const laptop = await startStandIn({
  port: SECOND_COMPUTER_PORT,
  args: [`--approve-after=${APPROVE_AFTER_MS}`, `--state=${SECOND_STATE_FILE}`, '--name=Travel Laptop', '--newcomer', '--profile-not-on-mobile'],
  onLine: (line) => console.log(`    laptop │ ${line}`),
});
children.push(laptop.child);
endWith(laptop.child, 'The second stand-in computer');
const receiver = await startReceiver();
children.push(receiver.child);
endWith(receiver.child, 'The diagnostics receiver stand-in');
const computers = [computer, laptop];

let webOrigin;
for (const each of computers) each.onLink((link) => console.log(`\nPair the app: ${webPairAddress(webOrigin, link)}\n`));

const stop = async () => {
  stopping = true;
  server?.close();
  receiver.child.kill();
  await Promise.all(computers.map((each) => each.stop()));
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());

const buildEnv = { MORVEL_DIAGNOSTICS_UPLOAD_URL: receiver.url };
try {
  if (isFreshWebBuild('.', WEB_DIST, buildEnv)) {
    console.log('The web app is built already.');
  } else {
    console.log('Building the web app…');
    await exportWeb({ outputDir: WEB_DIST, quiet: true, env: buildEnv });
  }
  server = await serveWeb({ root: WEB_DIST, port: WEB_PORT });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  stopping = true;
  receiver.child.kill();
  await Promise.all(computers.map((each) => each.stop()));
  process.exit(1);
}
webOrigin = `http://127.0.0.1:${server.address().port}`;

console.log(`
Morvel runs at ${webOrigin} against two stand-in computers, "Studio Mac" on ${computer.origin}
(also through a relay on loopback) and "Travel Laptop" on ${laptop.origin}, where the user has
only just begun: its agent's first conversation asks to connect work apps. Diagnostics go to
${receiver.url}.

Open one of these addresses in a browser to pair, then the other one to pair the second computer:

  ${webPairAddress(webOrigin, computer.link)}

  ${webPairAddress(webOrigin, laptop.link)}

A computer approves the phone ${APPROVE_AFTER_MS / 1000} s after it asks, or when you press Enter here.
Type "link" for fresh pairing addresses, "profile" to have the Studio Mac write the personal
profile again (the Travel Laptop answers it as an older app would), "takeover" to have Studio
Mac's running task wait for a sign-in in its browser (its task screen then shows the takeover
card), "quit" (or Ctrl-C) to stop. The browser keeps the pairings in its local storage (a
development store, not a secure one), so a reload reconnects.
`);

createInterface({ input: process.stdin }).on('line', (line) => {
  const command = line.trim();
  if (command === '') for (const each of computers) each.send('approve');
  else if (command === 'link') for (const each of computers) each.send('link');
  else if (command === 'profile') computer.send('profile');
  else if (command === 'takeover') computer.send('task-takeover');
  else if (command === 'quit') void stop();
  else console.log('Enter approves, "link" prints new pairing addresses, "profile" writes the profile again, "takeover" has a task wait for a sign-in, "quit" stops.');
});
