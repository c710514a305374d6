// The runnable stand-in computer: `npx tsx testing/computer/main.ts [flags]`.
//
// It listens on 127.0.0.1 (port MORVEL_COMPUTER_PORT, 8790 by default), serves the demo
// workspace, prints a pairing link and approves pairings by itself. Flags:
//   --manual              pairings stay pending until you type "approve"
//   --approve-after=<ms>  pairings are pending for that long, then approved
//   --port=<n>            overrides MORVEL_COMPUTER_PORT
//   --state=<file>        keeps the host key and the paired phones in that file (also
//                         MORVEL_COMPUTER_STATE), so a restart does not unpair the app
//   --empty               starts with an empty workspace
//   --newcomer            starts where a new user begins: the personal agent's first conversation,
//                         asking to connect work apps, and no accounts yet
//   --name=<name>         the computer's name ("Studio Mac" by default)
//   --relay-port=<n>      also listens as a relay on 127.0.0.1:<n> (0 picks a port), advertised
//                         at that loopback address, so that a browser can connect through it
//   --tailnet=<origin>    also advertises a tailnet origin, such as ws://studio.tail0.ts.net:7787,
//                         that nothing answers on: the phone sees Tailscale but cannot reach it
//   --verbose             prints every request line (method and path only)
//   --no-work             agents answer at once instead of working through a run first
//   --profile-not-on-mobile  the personal profile is refused with NOT_AVAILABLE_ON_MOBILE, as an
//                         older computer app would
// While it runs, stdin takes the commands "link" (a new pairing link), "approve" (every pending
// phone), "phones", "close" (close every session), "profile" (the computer writes the personal
// profile again for a few seconds from the next time it is read), "task-takeover" (the demo's
// running task waits for a sign-in in its browser) and "quit".
//
// The last line of its start-up output is "MORVEL_PAIRING_LINK=<link>", for scripts.

import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createInterface } from 'node:readline';

import { DEMO, startComputer, type Approval, type ListenerOptions, type StandInComputer } from './index';
import { PROFILE_WRITE_MS, profileDeskOf } from './profileDesk';
import { seedLibraryMedia, seedViewerMedia } from './viewerFiles';
import { addMailAccounts, addOnlineBrief } from './workspaceSeed';
import { base64Url } from './pairing';

const DEFAULT_PORT = 8790;
/** The printed link stays usable for a day of development and many pairings. */
const LINK_TTL_MS = 24 * 60 * 60 * 1000;
const LINK_USES = 1000;

interface StoredState {
  hostPrivateKey: string;
  phones: { key: string; phoneId: string; name: string; platform: string; approved: boolean }[];
}

function flag(name: string): string | true | undefined {
  for (const arg of process.argv.slice(2)) {
    if (arg === `--${name}`) return true;
    if (arg.startsWith(`--${name}=`)) return arg.slice(name.length + 3);
  }
  return undefined;
}

function fromBase64Url(text: string): Uint8Array {
  return new Uint8Array(Buffer.from(text.replace(/-/g, '+').replace(/_/g, '/'), 'base64'));
}

function readState(path: string | undefined): StoredState | undefined {
  if (!path || !existsSync(path)) return undefined;
  return JSON.parse(readFileSync(path, 'utf8')) as StoredState;
}

function writeState(path: string, computer: StandInComputer): void {
  const state: StoredState = {
    hostPrivateKey: base64Url(computer.hostKeyPair().privateKey),
    phones: [...computer.phones.values()].map(({ key, phoneId, name, platform, approved }) => ({
      key,
      phoneId,
      name,
      platform,
      approved,
    })),
  };
  // The file holds the computer's private key: readable by its owner only.
  writeFileSync(path, `${JSON.stringify(state, null, 2)}\n`, { mode: 0o600 });
  chmodSync(path, 0o600);
}

function portNumber(text: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${text}`);
  return port;
}

function approvalFromFlags(): Approval {
  const after = flag('approve-after');
  if (typeof after === 'string') return { afterMs: Math.max(0, Number(after) || 0) };
  return flag('manual') ? 'manual' : 'auto';
}

async function main(): Promise<void> {
  const portText = flag('port');
  const port = portNumber(typeof portText === 'string' ? portText : (process.env.MORVEL_COMPUTER_PORT ?? String(DEFAULT_PORT)));
  const stateFlag = flag('state');
  const statePath = typeof stateFlag === 'string' ? stateFlag : process.env.MORVEL_COMPUTER_STATE;
  const stored = readState(statePath);

  const listeners: ListenerOptions[] = [{ role: 'lan', transport: 'ws', port }];
  const relayPort = flag('relay-port');
  if (typeof relayPort === 'string') {
    listeners.push({ role: 'relay', transport: 'ws', port: portNumber(relayPort), loopbackOrigin: true, relayId: 'relay-local', label: 'Local relay' });
  }
  const tailnet = flag('tailnet');
  if (typeof tailnet === 'string') listeners.push({ role: 'tailnet', transport: 'memory', origin: tailnet });
  const name = flag('name');

  const computer = await startComputer({
    ...(typeof name === 'string' && name !== '' ? { name } : {}),
    listeners,
    approval: approvalFromFlags(),
    seed: flag('empty') ? 'empty' : flag('newcomer') ? 'newcomer' : 'demo',
    recordLimit: 500,
    ...(stored ? { hostPrivateKey: fromBase64Url(stored.hostPrivateKey) } : {}),
  });
  for (const phone of stored?.phones ?? []) computer.pairPhone(phone.key, phone);
  const lin = computer.workspace.actors.get(DEMO.linId);
  if (lin) {
    seedViewerMedia(computer.workspace, lin);
    // A second Gmail account, so that a mail draft's card offers a choice of sender.
    addMailAccounts(computer.workspace);
    // A review brief that lives as an online document, opened from the Selfling's chat.
    addOnlineBrief(computer.workspace);
  } else seedLibraryMedia(computer.workspace);
  computer.workspace.autoReply = {
    delayMs: 800,
    text: (message) => `Noted: "${message.raw_message.slice(0, 200)}"`,
  };
  // Agents take up each message with a run; a few words choose what the run does (see demoPlan).
  computer.workspace.work.enabled = !flag('no-work');
  profileDeskOf(computer.workspace).notOnMobile = !!flag('profile-not-on-mobile');

  const verbose = !!flag('verbose');
  const save = () => statePath && writeState(statePath, computer);
  save();
  computer.onEvent((event) => {
    if (event.type === 'phonePaired' || event.type === 'phonesChanged') save();
    if (event.type === 'session') console.log(`session ${event.session.id} opened`);
    if (event.type === 'sessionEnded') {
      const s = event.session;
      const who = s.phoneKey ? computer.phones.get(s.phoneKey)?.name ?? 'unknown phone' : 'no handshake';
      console.log(`session ${s.id} closed (${who}; ${s.closed?.code ?? '?'} by ${s.closed?.by ?? '?'})`);
    }
    if (event.type === 'phonePaired' && !event.phone.approved) {
      console.log(`${event.phone.name} is waiting for approval, code ${computer.confirmationCodeOf(event.phone)}`);
    }
    if (event.type === 'request' && verbose) console.log(`${event.request.method} ${event.request.pathname}`);
  });

  const newLink = () => computer.pairingCode({ ttlMs: LINK_TTL_MS, uses: LINK_USES }).link;
  console.log(`Stand-in computer "${computer.name}" on ${computer.origin}`);
  for (const listener of computer.listeners.slice(1)) console.log(`${listener.role} origin ${listener.origin}`);
  console.log(`host id ${computer.hostId}; approval ${JSON.stringify(computer.approval)}`);
  console.log(`MORVEL_PAIRING_LINK=${newLink()}`);

  const stop = async () => {
    await computer.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());

  if (!process.stdin.isTTY && process.stdin.readableEnded) return;
  const input = createInterface({ input: process.stdin });
  input.on('line', (line) => {
    const command = line.trim();
    if (command === 'link') console.log(`MORVEL_PAIRING_LINK=${newLink()}`);
    else if (command === 'approve') {
      const pending = [...computer.phones.values()].filter((p) => !p.approved);
      for (const phone of pending) computer.approve(phone.key);
      console.log(`approved ${pending.length} phone(s)`);
    } else if (command === 'phones') {
      for (const p of computer.phones.values()) console.log(`${p.phoneId} ${p.name} ${p.approved ? 'approved' : 'pending'}`);
    } else if (command === 'close') computer.closeSessions(1001, 'computer restarting');
    else if (command === 'profile') {
      profileDeskOf(computer.workspace).write({ afterMs: PROFILE_WRITE_MS });
      console.log('the personal profile is written again when next read');
    } else if (command === 'task-takeover') console.log(offerTaskTakeover(computer));
    else if (command === 'quit') void stop();
    else if (command) console.log('commands: link, approve, phones, close, profile, task-takeover, quit');
  });
}

/** The demo's running task asks for a sign-in in its own browser, for its screen's takeover card. */
function offerTaskTakeover(computer: StandInComputer): string {
  const task = computer.workspace.tasks.item(DEMO.runningTaskId);
  if (!task) return 'no running task here';
  computer.workspace.takeovers.offer(task.work_room_id, {
    kind: 'login_required',
    origin: 'https://contrast-checker.example',
    taskId: task.id,
    expiresInMs: 3_600_000,
  });
  return `the task "${task.title}" waits for a sign-in: open it from its room's background tasks`;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
