// The provider's logic over the stand-in computer's in-memory transport, under jest fake timers:
// start-up, activation, removal, switching, the foreground and network checks, the welcome merge,
// the relay measurement and the operations of the context.

import { startComputer, type ListenerOptions, type StandInComputer } from './computer';
import { ComputerStore, computerDirectory, phoneKeyName, type ComputerRecord } from '../src/link/computerStore';
import { ConnectionController, type ComputerContext } from '../src/link/connectionController';
import { recordOfComputer } from './support/connection';
import { toBase64Url } from '../src/link/encoding';
import { FileStore } from '../src/link/fileStore';
import { setLogSink, type LogFields } from '../src/link/logEvents';
import { generateKeyPair, type KeyPair } from '../src/link/noise';
import type { PairingLink } from '../src/link/pairing';
import { SecretStore } from '../src/link/secretStore';
import { PhoneSession } from '../src/link/session';
import { createManualAppState } from '../src/platform/appState/types';
import { createMemoryFileSystem } from '../src/platform/fileSystem';
import { createManualNetwork } from '../src/platform/network/types';
import { createMemorySecureStore } from '../src/platform/secureStore';
import type { SecureStore } from '../src/platform/secureStore/types';
import type { SocketFactory } from '../src/platform/socket/types';

/**
 * The fake clock stands here until a test advances it, so a time taken during a test can be
 * compared exactly.
 */
const START = 1_800_000_000_000;

interface Paired {
  computer: StandInComputer;
  key: KeyPair;
  record: ComputerRecord;
}

/**
 * `socketFactory` searches this list on every dial, so a computer has to be in it before the phone
 * can reach it. The hook below closes whatever it holds.
 */
let computers: StandInComputer[] = [];
let controller: ConnectionController | undefined;
let events: { event: string; fields?: LogFields }[] = [];

beforeEach(() => {
  // Installed before any computer or controller exists, so the timers they start are fake ones and
  // move only when a test advances them.
  jest.useFakeTimers({ now: START });
  events = [];
  setLogSink((_level, event, fields) => events.push({ event, fields }));
});

afterEach(async () => {
  // The controller goes first. Closing a computer while it is still mounted would look like a lost
  // connection and set off redials.
  controller?.unmount();
  controller = undefined;
  for (const computer of computers.splice(0)) await computer.close();
  setLogSink(() => undefined);
  // Real timers return last, once everything that may hold a fake timer has been stopped.
  jest.useRealTimers();
});

let origins = 0;

/** A computer on the in-memory transport with origins of its own, paired and stored. */
async function pairComputer(
  store: ComputerStore,
  name: string,
  pairedAt: string,
  roles: ListenerOptions['role'][] = ['lan'],
): Promise<Paired> {
  const listeners = roles.map((role) => {
    origins += 1;
    const origin = role === 'relay' ? `wss://relay${origins}.test` : `ws://10.0.0.${origins}:7787`;
    return { role, origin };
  });
  const computer = await startComputer({ name, transport: 'memory', listeners });
  computers.push(computer);
  const key = generateKeyPair();
  // Registers the key directly, without an invite, so the controller can later resume as a known
  // phone. The same key pair goes into the store below; with a different one the computer would
  // not recognise the phone.
  computer.pairPhone(key.publicKey);
  const record = recordOfComputer(computer, { pairedAt });
  await store.add(record, key);
  return { computer, key, record };
}

/** Sends each URL to the computer whose host id it names. */
const socketFactory: SocketFactory = (url) => {
  // The lookup happens at dial time, so computers added after the controller was mounted are found
  // as well. A URL with no matching host id goes to the first computer, which requires at least
  // one to exist.
  const target = computers.find((computer) => url.endsWith(`/v1/connect/${computer.hostId}`)) ?? computers[0];
  return target.socketFactory(url);
};

/**
 * The returned `files` is the same instance the store writes through, so a test can read, damage
 * or spy on what is stored. Passing in a secure store lets a test make key reads fail.
 */
function makeStore(secure: SecureStore = createMemorySecureStore()) {
  const files = new FileStore(createMemoryFileSystem());
  return { files, secure, store: new ComputerStore(files, new SecretStore(secure)) };
}

/**
 * Subscribes before mounting, so `seen` also holds short-lived states that are gone again once the
 * test looks. `context()` takes a new snapshot on each call; a value kept in a variable shows the
 * state at that moment.
 */
function mount(store: ComputerStore) {
  const appState = createManualAppState('active');
  const network = createManualNetwork();
  // A constant `random` removes chance from whatever the controller derives from it, so the waits
  // in these tests repeat exactly.
  controller = new ConnectionController({ store, socketFactory, appState, network, random: () => 0 });
  const seen: ComputerContext[] = [];
  controller.subscribe(() => seen.push(controller!.getSnapshot()));
  controller.mount();
  return { controller, appState, network, seen, context: () => controller!.getSnapshot() };
}

/**
 * Runs the timers that are already due and lets pending promises continue, without moving the
 * clock. A redial that waits for a delay therefore does not happen here; those tests advance the
 * time themselves.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

describe('start-up and activation', () => {
  test('"active.json" naming a gone computer makes the oldest one active without rewriting it', async () => {
    const { store, files } = makeStore();
    const older = await pairComputer(store, 'Older', '2026-01-01T00:00:00.000Z');
    await pairComputer(store, 'Newer', '2026-02-01T00:00:00.000Z');
    // An id that matches no stored computer, so the controller has to choose one itself.
    await store.setActive('f'.repeat(32));
    const { context } = mount(store);
    // Loading is asynchronous, so straight after mounting the list is not there yet and `loaded`
    // says so.
    expect(context().loaded).toBe(false);
    await settle();
    expect(context().loaded).toBe(true);
    expect(context().computers.map((record) => record.name)).toEqual(['Older', 'Newer']);
    expect(context().active?.hostId).toBe(older.record.hostId);
    expect(context().status).toEqual({ kind: 'connected', route: 'lan' });
    expect(context().session).toBeInstanceOf(PhoneSession);
    expect(context().directHost).toBe('10.0.0.1');
    // The fallback is held in memory; the file still names the computer that is gone.
    expect(await files.read('active.json')).toBe(JSON.stringify({ hostId: 'f'.repeat(32) }));
    expect(events).toContainEqual({ event: 'connection.status', fields: { kind: 'connected', route: 'lan' } });
  });

  test('the active computer without its secure key is removed and nothing is active', async () => {
    const { store, secure, files } = makeStore();
    const kept = await pairComputer(store, 'Kept', '2026-01-01T00:00:00.000Z');
    const lost = await pairComputer(store, 'Lost', '2026-02-01T00:00:00.000Z');
    await store.setActive(lost.record.hostId);
    // Just the key is deleted. The record file is still there, so the computer is found at
    // start-up and then turns out to be unusable.
    await secure.deleteItem(phoneKeyName(lost.record.hostId));
    const { context } = mount(store);
    await settle();
    expect(context().computers.map((record) => record.name)).toEqual(['Kept']);
    // A missing key does not lead to another computer being chosen, although `Kept` is available.
    // The empty list of dials below shows it was not even tried.
    expect(context().active).toBeUndefined();
    expect(context().status).toBeUndefined();
    expect(await files.read(`${computerDirectory(lost.record.hostId)}/computer.json`)).toBeUndefined();
    expect(kept.computer.dials).toHaveLength(0);
  });

  test('a record damaged on disk still connects over what is left of it', async () => {
    const { store, files } = makeStore();
    const paired = await pairComputer(store, 'Studio', '2026-01-01T00:00:00.000Z');
    const path = `${computerDirectory(paired.record.hostId)}/computer.json`;
    const stored = JSON.parse((await files.read(path))!) as Record<string, unknown>;
    // Three kinds of damage: `relays` is a string instead of a list, `tailscaleAddress` is a
    // number, and `pairedAt` disappears because `JSON.stringify` leaves out undefined values.
    await files.write(path, JSON.stringify({ ...stored, relays: 'wss://relay.test', tailscaleAddress: 7, pairedAt: undefined }));
    const { context } = mount(store);
    await settle();
    expect(context().active).toMatchObject({ hostId: paired.record.hostId, lan: paired.record.lan, pairedAt: '' });
    expect(context().status).toEqual({ kind: 'connected', route: 'lan' });
    // One event for each dropped field. The comparison depends on order, so reading the fields in
    // another order would fail here even with the same result.
    expect(events.filter((each) => each.event === 'computer.field_dropped').map((each) => each.fields)).toEqual([
      { field: 'relays' },
      { field: 'pairedAt' },
      { field: 'tailscaleAddress' },
    ]);
  });

  test('a secure store that fails keeps the computer, and the next foreground tries again', async () => {
    const secure = createMemorySecureStore();
    // The first read of a key rejects and later ones reach the real store. That single failure
    // must still be unused when the controller mounts, so the set-up before it must not read a
    // key.
    const failing: SecureStore = { ...secure, getItem: jest.fn().mockRejectedValueOnce(new Error('locked')).mockImplementation(secure.getItem) };
    const { store } = makeStore(failing);
    await pairComputer(store, 'Studio', '2026-01-01T00:00:00.000Z');
    const { context, appState } = mount(store);
    await settle();
    // A read that throws is not the same as a key that is absent: the absent key above removes the
    // computer, while this one keeps it for another try.
    expect(context().computers).toHaveLength(1);
    expect(context().status).toBeUndefined();
    // The app state starts as `active`, so it has to leave that state first for the return to
    // count as a change.
    appState.set('background');
    appState.set('active');
    await settle();
    expect(context().status).toEqual({ kind: 'connected', route: 'lan' });
  });
});

describe('removal, switching and unpairing', () => {
  test('a computer that removed the phone is deleted and the oldest other computer connects', async () => {
    const { store, secure, files } = makeStore();
    const other = await pairComputer(store, 'Other', '2026-01-01T00:00:00.000Z');
    const studio = await pairComputer(store, 'Studio', '2026-02-01T00:00:00.000Z');
    await pairComputer(store, 'Third', '2026-03-01T00:00:00.000Z');
    await store.setActive(studio.record.hostId);
    const { context, seen } = mount(store);
    await settle();
    expect(context().active?.name).toBe('Studio');
    studio.computer.removePhone(studio.key.publicKey);
    await settle();
    // The `removed` status is replaced as soon as the next computer connects, all within one
    // `settle`, so it can be found in the recorded snapshots but not in the final one.
    expect(seen.some((value) => value.status?.kind === 'removed')).toBe(true);
    expect(context().removedNotice).toBe('Studio removed this phone. Pair again to use it.');
    expect(await secure.getItem(phoneKeyName(studio.record.hostId))).toBeNull();
    expect(await files.read(`${computerDirectory(studio.record.hostId)}/computer.json`)).toBeUndefined();
    expect(context().computers.map((record) => record.name)).toEqual(['Other', 'Third']);
    expect(context().active?.hostId).toBe(other.record.hostId);
    // Here the new choice is written to storage, unlike the start-up fallback, which leaves
    // `active.json` as it was.
    expect(await store.activeId()).toBe(other.record.hostId);
    expect(context().status).toEqual({ kind: 'connected', route: 'lan' });
    context().dismissRemovedNotice();
    expect(context().removedNotice).toBeUndefined();
  });

  test('switchTo stops the connection at once and connects the other computer', async () => {
    const { store } = makeStore();
    const first = await pairComputer(store, 'First', '2026-01-01T00:00:00.000Z');
    const second = await pairComputer(store, 'Second', '2026-02-01T00:00:00.000Z');
    const { context } = mount(store);
    await settle();
    // `First` is already active and connected, so choosing it again causes no second dial.
    await context().switchTo(first.record.hostId);
    expect(first.computer.dials).toHaveLength(1);
    // Deliberately not awaited yet: the next two checks need the state right after the call,
    // before any asynchronous work has run.
    const switching = context().switchTo(second.record.hostId);
    expect(context().status).toBeUndefined();
    expect(context().session).toBeUndefined();
    await switching;
    await settle();
    expect(context().active?.name).toBe('Second');
    expect(context().status).toEqual({ kind: 'connected', route: 'lan' });
    expect(await store.activeId()).toBe(second.record.hostId);
    expect(first.computer.openSessions()).toHaveLength(0);
  });

  test('unpairing a computer that is not active leaves the active one and "active.json" alone', async () => {
    const { store } = makeStore();
    const active = await pairComputer(store, 'Active', '2026-01-01T00:00:00.000Z');
    const other = await pairComputer(store, 'Other', '2026-02-01T00:00:00.000Z');
    await store.setActive(active.record.hostId);
    const { context } = mount(store);
    await settle();
    // Kept for an identity check. If unpairing the other computer caused a reconnect, the status
    // would look the same but the session would be a different object.
    const session = context().session;
    await context().unpair(other.record.hostId);
    expect(context().computers.map((record) => record.name)).toEqual(['Active']);
    expect(context().session).toBe(session);
    expect(await store.activeId()).toBe(active.record.hostId);
  });

  test('unpairing the last computer leaves nothing active and stops its connection', async () => {
    const { store } = makeStore();
    const only = await pairComputer(store, 'Only', '2026-01-01T00:00:00.000Z');
    const { context } = mount(store);
    await settle();
    await context().unpair(only.record.hostId);
    await settle();
    expect(context().active).toBeUndefined();
    expect(context().status).toBeUndefined();
    expect(await store.activeId()).toBeUndefined();
    expect(only.computer.openSessions()).toHaveLength(0);
  });
});

describe('foreground and network checks', () => {
  test('returning to the foreground on a relay tries the direct route first and checks the session', async () => {
    const { store } = makeStore();
    const paired = await pairComputer(store, 'Studio', '2026-01-01T00:00:00.000Z', ['lan', 'relay']);
    const lan = paired.computer.listener(paired.computer.listeners[0].name);
    await lan.goDown();
    const { context, appState } = mount(store);
    await settle();
    expect(context().route).toBe('relay');
    await lan.goUp();
    // Measuring the relays at start-up uses the same path as the session check, so the requests
    // made so far are counted and skipped below.
    const requests = paired.computer.requests.length;
    appState.set('background');
    expect(paired.computer.dials).toHaveLength(3); // leaving changes nothing
    appState.set('active');
    await settle();
    const health = paired.computer.requests.slice(requests).filter((request) => request.path === '/v0/session');
    expect(health.length).toBeGreaterThanOrEqual(1);
    // The relay connection still worked, so the change of route shows that the return to the
    // foreground looked for a direct one, not that the old session had failed.
    expect(context().route).toBe('lan');
  });

  test('a health check without an answer in 8,000 ms closes the session, and the end rule redials', async () => {
    const { store } = makeStore();
    const paired = await pairComputer(store, 'Studio', '2026-01-01T00:00:00.000Z');
    const { context, appState } = mount(store);
    await settle();
    const session = context().session!;
    await jest.advanceTimersByTimeAsync(20_000);
    // Set before the return to the foreground, so the check sent at that moment gets no answer.
    paired.computer.faults.stallSession = true;
    appState.set('background');
    appState.set('active');
    // The 8,000 ms run from the return to the foreground. At 7,999 the session is still open, and
    // the next millisecond closes it.
    await jest.advanceTimersByTimeAsync(7_999);
    expect(session.closed).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(session.closed).toBe(true);
    // No time passes here, so the redial follows the close directly. The stall is still switched
    // on, which shows that connecting does not wait for an answer to the session check.
    await settle();
    expect(context().status).toEqual({ kind: 'connected', route: 'lan' });
    expect(context().session).not.toBe(session);
  });

  test('a network report of no connectivity does nothing; a report of connectivity dials at once', async () => {
    const { store } = makeStore();
    const paired = await pairComputer(store, 'Studio', '2026-01-01T00:00:00.000Z');
    const lan = paired.computer.listeners[0];
    await lan.goDown();
    const { context, network } = mount(store);
    await settle();
    expect(context().status?.kind).toBe('offline');
    expect(context().unreachable).toBe(true);
    await lan.goUp();
    // The computer is reachable again by now, but neither that nor this report causes a dial, so
    // the count stays at the one failed attempt.
    network.change({ connected: false });
    await settle();
    expect(paired.computer.dials).toHaveLength(1);
    // A report without a `connected` field counts as connectivity; only an explicit `false` was
    // ignored above. As `settle` does not move the clock, the dial that follows comes from the
    // report and not from a retry delay running out.
    network.change({});
    await settle();
    expect(paired.computer.dials).toHaveLength(2);
    expect(context().status).toEqual({ kind: 'connected', route: 'lan' });
    expect(context().unreachable).toBe(false);
  });
});

describe('the welcome and the relays', () => {
  test('a welcome that says nothing new is not saved; one with other routes is', async () => {
    const { store, files } = makeStore();
    const paired = await pairComputer(store, 'Studio', '2026-01-01T00:00:00.000Z', ['lan', 'relay', 'relay']);
    // Placed after the pairing, so the write that first stored the record is not counted. The spy
    // still passes each call on to the real method.
    const write = jest.spyOn(files, 'write');
    const { context } = mount(store);
    await settle();
    const recordWrites = () => write.mock.calls.filter(([path]) => path.endsWith('computer.json'));
    // The first connection also measures the relays, which stores their latencies.
    const afterFirst = recordWrites().length;
    // The single write is the one with the latencies. The welcome repeated what was stored and
    // added no write of its own.
    expect(afterFirst).toBe(1);
    expect(JSON.parse(recordWrites()[afterFirst - 1][1]).relayLatency).toBeDefined();
    // No list of relays and no direct origins: the stored origins stay, the relays become the single form.
    paired.computer.welcomeExtra = { lan: [], relays: undefined };
    context().session!.close();
    await jest.advanceTimersByTimeAsync(1_000);
    // The changed welcome costs exactly one more write. Its empty `lan` does not erase the stored
    // origins, while the missing relay list does clear `relays` and leaves the first relay's URL
    // in `relay`.
    expect(recordWrites()).toHaveLength(afterFirst + 1);
    const stored = await store.get(paired.record.hostId);
    expect(stored?.lan).toEqual(paired.record.lan);
    expect(stored?.relays).toBeUndefined();
    expect(stored?.relay).toBe(paired.record.relays![0].url);
    expect(context().active).toEqual(stored);
    // The computer sends the same reduced welcome again. It now matches the record, so this
    // reconnect must leave the number of writes alone.
    context().session!.close();
    await jest.advanceTimersByTimeAsync(1_000);
    expect(context().status?.kind).toBe('connected');
    expect(recordWrites()).toHaveLength(afterFirst + 1);
  });

  test('the relays are measured once per computer in a run, on its first connection', async () => {
    const { store } = makeStore();
    const paired = await pairComputer(store, 'Studio', '2026-01-01T00:00:00.000Z', ['relay', 'relay']);
    const { context } = mount(store);
    await settle();
    const health = () => paired.computer.requests.filter((request) => request.path === '/v0/session');
    // Six requests cover both relays together. Nothing else in this test asks for that path, so a
    // second measurement would show up in the count.
    expect(health()).toHaveLength(6);
    // Each latency is 0 because the fake clock stands still during `settle`.
    expect(context().active?.relayLatency).toEqual(Object.fromEntries(paired.record.relays!.map((node) => [node.url, 0])));
    // Probe sessions are closed again.
    expect(paired.computer.openSessions()).toHaveLength(1);
    context().session!.close();
    await jest.advanceTimersByTimeAsync(1_000);
    expect(context().status?.kind).toBe('connected');
    // The reconnect adds no requests, so the measurement belongs to the computer and not to each
    // connection.
    expect(health()).toHaveLength(6);
  });

  test('a measurement replaces the latencies of the listed relays only, and drops those that failed', async () => {
    const { store } = makeStore();
    const paired = await pairComputer(store, 'Studio', '2026-01-01T00:00:00.000Z', ['lan', 'relay', 'relay']);
    const [first, second] = paired.record.relays!;
    // Stored before mounting, so the measurement starts from old values: 40 and 50 for the two
    // listed relays and 70 for one that is no longer listed.
    await store.save({ ...paired.record, relayLatency: { [first.url]: 40, [second.url]: 50, 'wss://gone.test': 70 } });
    // The listeners follow the order of the roles, so index 2 is the second relay.
    await paired.computer.listeners[2].goDown();
    const { context } = mount(store);
    await settle();
    expect(context().route).toBe('lan');
    // The first relay goes from 40 to 0, the second loses its 50 because it could not be measured,
    // and the unlisted one keeps its 70. The measurement runs even though the connection itself
    // uses the direct route.
    expect(context().active?.relayLatency).toEqual({ [first.url]: 0, 'wss://gone.test': 70 });
  });

  test('setAwayRoute("relay") stores the automatic relay choice and redials', async () => {
    const { store } = makeStore();
    const paired = await pairComputer(store, 'Studio', '2026-01-01T00:00:00.000Z', ['lan', 'relay']);
    const { context } = mount(store);
    await settle();
    // A specific relay is chosen first. Without it, the later `auto` could not be told apart from
    // a choice that was never changed.
    await context().setRelayChoice(paired.record.relays![0].id);
    await settle();
    expect(context().active?.relayChoice).toBe(paired.record.relays![0].id);
    await context().setAwayRoute('relay');
    await settle();
    expect(context().active).toMatchObject({ awayRoute: 'relay', relayChoice: 'auto' });
    // The direct listener is still up, so the relay is used because of the stored setting and not
    // for lack of another way.
    expect(context().route).toBe('relay');
  });

  test('setRelayNodes with an empty list stores no relay, and the next round dials none', async () => {
    const { store } = makeStore();
    const paired = await pairComputer(store, 'Studio', '2026-01-01T00:00:00.000Z', ['relay']);
    const { context } = mount(store);
    await settle();
    // The computer's welcome would give the relays back; it sends none from now on.
    paired.computer.welcomeExtra = { relay: undefined, relays: undefined };
    await context().setRelayNodes([]);
    // An empty list is stored as such, together with a `null` relay. That differs from the missing
    // list in the welcome test, where a single relay remained.
    expect(context().active).toMatchObject({ relays: [], relay: null });
    // This computer has no direct listener, so with the relays gone there is nothing left to dial.
    // The count must stand still while the status turns to `offline`.
    const dials = paired.computer.dials.length;
    context().session!.close();
    await settle();
    expect(paired.computer.dials).toHaveLength(dials);
    expect(context().status?.kind).toBe('offline');
  });
});

/**
 * A new computer that knows the phone's fresh key, and the session and link with which the pair
 * screen hands that pairing over.
 */
async function newPairing(origin: string, phone: Parameters<StandInComputer['pairPhone']>[1], link: Partial<PairingLink> = {}) {
  // Added to `computers` straight away, so the shared `socketFactory` can route to it after the
  // hand-over and the clean-up hook closes it.
  const computer = await startComputer({ name: 'New Mac', transport: 'memory', listeners: [{ role: 'lan', origin }] });
  computers.push(computer);
  const key = generateKeyPair();
  computer.pairPhone(key.publicKey, phone);
  // The key was registered directly, so the session opens with `resume`. The invite in the link
  // below is a placeholder that is not sent here.
  const session = await PhoneSession.open({
    url: computer.url,
    socketFactory: computer.socketFactory,
    staticKey: key,
    computerPublicKey: computer.hostKey,
    hello: { type: 'resume' },
  });
  const pairingLink: PairingLink = {
    computerName: 'From the code',
    hostKey: computer.hostKey,
    hostId: computer.hostId,
    invite: 'inv',
    expiresAt: new Date(START + 60_000),
    lan: [],
    ...link,
  };
  return { computer, key, session, link: pairingLink };
}

describe('pairing and direct addresses', () => {
  test('completePairing stores the computer and adopts a pending session, then follows the approval', async () => {
    const { store } = makeStore();
    const { context } = mount(store);
    await settle();
    const { computer, key, session, link } = await newPairing('ws://10.9.9.9:7787', { approved: false, phoneId: 'p-77' }, { lan: ['ws://10.1.1.1:7787'] });
    await context().completePairing({ link, key, session, route: 'lan' });
    const code = computer.confirmationCodeOf(computer.phones.get(Buffer.from(key.publicKey).toString('hex'))!);
    expect(context().status).toEqual({ kind: 'pending', route: 'lan', code });
    // While approval is outstanding the session is withheld from the context, and the status
    // carries the confirmation code instead.
    expect(context().session).toBeUndefined();
    // The welcome's name and origins replace those of the link. `pairedAt` equals `START` because
    // the clock has not moved since the test began.
    expect(context().active).toEqual({
      hostId: computer.hostId,
      name: 'New Mac',
      hostKey: toBase64Url(computer.hostKey),
      relay: null,
      lan: ['ws://10.9.9.9:7787'],
      phoneId: 'p-77',
      pairedAt: new Date(START).toISOString(),
    });
    expect(await store.activeId()).toBe(computer.hostId);
    expect(await store.key(computer.hostId)).toEqual(key);
    computer.approve(key.publicKey);
    await settle();
    expect(context().status).toEqual({ kind: 'connected', route: 'lan' });
    // The session handed over by the pairing is the one that becomes active, so the approval needs
    // no new connection.
    expect(context().session).toBe(session);
  });

  test('a pairing whose only failure is the last reload of the list succeeds with the stored computer', async () => {
    const { store } = makeStore();
    const older = await pairComputer(store, 'Older', '2026-01-01T00:00:00.000Z');
    const { context } = mount(store);
    await settle();
    const { computer, key, session, link } = await newPairing('ws://10.9.9.8:7787', {});
    // Set after the first load has finished, so the one rejection falls on the reload at the end
    // of `completePairing`.
    const list = jest.spyOn(store, 'list').mockRejectedValueOnce(new Error('disk busy'));
    await expect(context().completePairing({ link, key, session, route: 'lan' })).resolves.toBeUndefined();
    list.mockRestore();
    expect(session.closed).toBe(false);
    expect(context().status).toEqual({ kind: 'connected', route: 'lan' });
    expect(context().session).toBe(session);
    expect(context().active?.hostId).toBe(computer.hostId);
    // The failed reload could not supply this list, so the new computer has to be added to the one
    // already in memory.
    expect(context().computers.map((record) => record.name)).toEqual(['Older', 'New Mac']);
    expect(await store.activeId()).toBe(computer.hostId);
    // The next reload reads the stored list as it is.
    await context().switchTo(older.record.hostId);
    await context().unpair(older.record.hostId);
    // The unpairing reads the store again, and `New Mac` is still there, so it had been saved
    // properly and not just shown.
    expect(context().computers.map((record) => record.name)).toEqual(['New Mac']);
  });

  test('setTailscaleAddress saves the address and redials; a failed save puts the old record back', async () => {
    const { store } = makeStore();
    const paired = await pairComputer(store, 'Studio', '2026-01-01T00:00:00.000Z');
    // Not advertised, so the computer does not tell the phone about this origin; it becomes known
    // through `setTailscaleAddress`.
    const tailnet = await paired.computer.listen({ role: 'tailnet', transport: 'memory', origin: 'ws://100.70.0.1:7787', advertise: false });
    const { context } = mount(store);
    await settle();
    // An unknown host id gives `false`, whereas a save that fails rejects with its own error, as
    // the next step shows.
    await expect(context().setTailscaleAddress('0'.repeat(32), tailnet.origin)).resolves.toBe(false);
    const save = jest.spyOn(store, 'save').mockRejectedValueOnce(new Error('disk full'));
    await expect(context().setTailscaleAddress(paired.record.hostId, tailnet.origin)).rejects.toThrow('disk full');
    // The context must not keep showing an address that did not reach storage.
    expect(context().active?.tailscaleAddress).toBeUndefined();
    save.mockRestore();
    // With the direct listener down, the redial can succeed only through the newly saved address.
    await paired.computer.listeners[0].goDown();
    await expect(context().setTailscaleAddress(paired.record.hostId, tailnet.origin)).resolves.toBe(true);
    await settle();
    expect(context().active?.tailscaleAddress).toBe(tailnet.origin);
    expect(context().status).toEqual({ kind: 'connected', route: 'tailscale' });
    // Passing `undefined` clears the address, and the stored record is read back to confirm it.
    await expect(context().setTailscaleAddress(paired.record.hostId, undefined)).resolves.toBe(true);
    expect((await store.get(paired.record.hostId))?.tailscaleAddress).toBeUndefined();
  });

  test('testDirectAddress answers only for the current connection\'s computer', async () => {
    const { store } = makeStore();
    const paired = await pairComputer(store, 'Studio', '2026-01-01T00:00:00.000Z');
    const { context } = mount(store);
    await settle();
    const origin = paired.record.lan[0];
    // Both parts have to match: the same origin with another host id gives `false`, and so does
    // the right id with an origin where nothing listens.
    await expect(context().testDirectAddress(paired.record.hostId, origin)).resolves.toBe(true);
    await expect(context().testDirectAddress('0'.repeat(32), origin)).resolves.toBe(false);
    await expect(context().testDirectAddress(paired.record.hostId, 'ws://10.200.0.1:7787')).resolves.toBe(false);
    context().retryNow();
    // One open session is the connection's own. The tests of an address leave none behind, and
    // `retryNow` on a working connection does not add a second.
    expect(paired.computer.openSessions()).toHaveLength(1);
  });
});

test('unmounting stops the connection and releases every timer and listener', async () => {
  const { store } = makeStore();
  const paired = await pairComputer(store, 'Studio', '2026-01-01T00:00:00.000Z', ['lan', 'relay']);
  const { context, network, appState } = mount(store);
  await settle();
  // Keeps the session check that follows waiting for its answer, so there is unfinished work at
  // the moment of unmounting.
  paired.computer.faults.stallSession = true;
  appState.set('background');
  appState.set('active');
  // Shows that timers are running beforehand; otherwise the zero below would prove nothing.
  expect(jest.getTimerCount()).toBeGreaterThan(0);
  controller!.unmount();
  await settle();
  expect(jest.getTimerCount()).toBe(0);
  expect(network.listenerCount).toBe(0);
  expect(paired.computer.openSessions()).toHaveLength(0);
  // The snapshot stays readable after unmounting. The clean-up hook unmounts the same controller
  // again, so a second call has to be harmless.
  expect(context().session).toBeUndefined();
});
