// Pairing with the stand-in computer from the code it shows, over real loopback sockets, and the
// stored state that a pairing leaves on the phone.

import { startComputer, type Invite, type ListenerOptions, type StandInComputer } from './computer';
import { ComputerStore, computerDirectory, phoneKeyName, type ComputerRecord } from '../src/link/computerStore';
import { toBase64Url } from '../src/link/encoding';
import { FileStore } from '../src/link/fileStore';
import { generateKeyPair, type KeyPair } from '../src/link/noise';
import { parsePairingLink, type PairingLink } from '../src/link/pairing';
import { pairWithComputer } from '../src/link/pairingExchange';
import { failureOf } from './support/pairingFailure';
import { parseRelayNodes } from '../src/link/relays';
import { SecretStore } from '../src/link/secretStore';
import { PhoneSession } from '../src/link/session';
import { createTempFileSystem, createNodeFileSystem, type TempFileSystem } from '../src/platform/fileSystem/node';
import { joinPath } from '../src/platform/fileSystem/types';
import { createMemorySecureStore } from '../src/platform/secureStore';
import { openWebSocket } from '../src/platform/socket/node';

/**
 * Shared between the helpers and the clean-up hook: `start` sets the computer and `pair` collects
 * each session it opens. A test that opens a session in another way has to push it here itself, or
 * it stays open after the test.
 */
let computer: StandInComputer | undefined;
const sessions: PhoneSession[] = [];

afterEach(async () => {
  // `splice(0)` empties the constant array while handing back its old entries, so the next test
  // begins with no sessions. The sessions are closed before the computer they talk to.
  for (const session of sessions.splice(0)) session.close();
  await computer?.close();
  computer = undefined;
});

/** The code the computer shows: its name, key, the invite, and the origins it advertises. */
function pairingCodeOf(target: StandInComputer, invite: Invite): string {
  // A listener with `advertise` off is left out of the code, so the phone cannot learn its origin
  // from here. Tailnet origins go into `lan` beside the direct ones, and the relay keys are absent
  // altogether when no relay is advertised.
  const advertised = target.listeners.filter((listener) => listener.advertise);
  const relays = advertised.filter((listener) => listener.role === 'relay');
  const payload = {
    v: 1,
    name: target.name,
    host_key: Buffer.from(target.hostKey).toString('base64url'),
    invite: invite.invite,
    expires_at: new Date(invite.expiresAt).toISOString(),
    lan: advertised.filter((listener) => listener.role !== 'relay').map((listener) => listener.origin),
    ...(relays.length > 0 && {
      relay: relays[0].origin,
      relays: relays.map((listener) => ({ id: listener.relayId, url: listener.origin, label: listener.label })),
    }),
  };
  return `morvel://pair?d=${Buffer.from(JSON.stringify(payload)).toString('base64url')}`;
}

/**
 * Starts the computer and keeps it for the clean-up hook. `offset` is an object rather than a
 * number so that a test can change `ms` after the start and the running computer sees the new
 * time.
 */
async function start(listeners: ListenerOptions[], approval: 'auto' | 'manual' = 'auto', offset = { ms: 0 }) {
  computer = await startComputer({
    name: 'Studio Mac',
    listeners,
    approval,
    routeModules: [],
    clock: {
      // Read afresh on every call. The timers below stay real, so moving the offset changes what
      // the computer reads as the time but does not make a waiting timer fire early.
      now: () => Date.now() + offset.ms,
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
  });
  return computer;
}

/**
 * Each call without a `staticKey` generates a new one, so two such calls look like two different
 * phones to the computer. Pass the key in when the test has to find the phone in `target.phones`
 * afterwards. A failed pairing rejects before anything is added to `sessions`.
 */
async function pair(target: StandInComputer, link: PairingLink, staticKey: KeyPair = generateKeyPair()) {
  const result = await pairWithComputer({
    link,
    deviceName: 'Pixel 9',
    platform: 'android',
    staticKey,
    socketFactory: target.socketFactoryWith(openWebSocket),
    open: PhoneSession.open,
  });
  sessions.push(result.session);
  return result;
}

/**
 * Listener names in the order they were dialed. A name is the role plus a number, such as `lan1`,
 * and a dial that failed is listed too.
 */
const dialed = (target: StandInComputer) => target.dials.map((dial) => dial.listener);

describe('pairing from the code', () => {
  test('pairs over the first address that answers, as a known phone with the name it sent', async () => {
    const target = await start([{ role: 'lan' }, { role: 'tailnet' }, { role: 'relay' }]);
    // The listener goes down before the code is made, yet its origin is still advertised. The
    // phone therefore has to find out by dialing, which the `lan1` entry below confirms.
    await target.listener('lan1').goDown();
    const link = parsePairingLink(pairingCodeOf(target, target.createInvite()));
    // The payload carries the host key but no host id, so the parser has to work the id out from
    // what the code does contain.
    expect(link.hostId).toBe(target.hostId);

    const staticKey = generateKeyPair();
    const { session, route } = await pair(target, link, staticKey);
    // The role `tailnet` is reported as the route `tailscale`. The code lists that origin under
    // `lan` without its role, so the name cannot be read from a field of the payload.
    expect(route).toBe('tailscale');
    expect(dialed(target)).toEqual(['lan1', 'tailnet1']);
    expect(session.pending).toBe(false);
    expect(session.welcome.type).toBe('welcome');
    expect(target.lastSession?.hello).toEqual({ type: 'pair', invite: link.invite, name: 'Pixel 9', platform: 'android' });
    // The computer files its phones under the public key in hex, which is why the test supplies
    // its own key pair.
    expect(target.phones.get(Buffer.from(staticKey.publicKey).toString('hex'))).toMatchObject({ name: 'Pixel 9', platform: 'android' });
  });

  test('with manual approval the session waits, shows the confirmation code, and opens on approval', async () => {
    const target = await start([{ role: 'lan' }], 'manual');
    const staticKey = generateKeyPair();
    const { session, route } = await pair(target, parsePairingLink(pairingCodeOf(target, target.createInvite())), staticKey);
    expect(route).toBe('lan');
    // `pair` resolves while approval is still outstanding, so a resolved pairing does not yet mean
    // an open session.
    expect(session.pending).toBe(true);
    const phone = target.phones.get(Buffer.from(staticKey.publicKey).toString('hex'))!;
    expect(session.welcome.code).toBe(target.confirmationCodeOf(phone));

    // The callback is registered before `approve` runs, so the approval cannot arrive while nobody
    // is listening and leave the test waiting.
    const approved = new Promise<void>((resolve) => session.onApproved(resolve));
    target.approve(staticKey.publicKey);
    await approved;
    expect(session.pending).toBe(false);
  });

  test('reaches the computer through its relay when no direct address answers', async () => {
    // This fault belongs to one listener. Set on `target.faults` instead, it would cover the relay
    // too and leave no way through.
    const target = await start([{ role: 'lan', faults: { refuseConnections: true } }, { role: 'relay' }]);
    const { route } = await pair(target, parsePairingLink(pairingCodeOf(target, target.createInvite())));
    expect(route).toBe('relay');
    expect(dialed(target)).toEqual(['lan1', 'relay1']);
  });
});

describe('failures, each by its name', () => {
  test('an invite already used gives "INVITE_INVALID" at once', async () => {
    const target = await start([{ role: 'lan' }, { role: 'relay' }]);
    const code = pairingCodeOf(target, target.createInvite());
    await pair(target, parsePairingLink(code));
    // Emptied in place, so the check below sees the dials of the second attempt alone.
    target.dials.length = 0;
    expect(await failureOf(pair(target, parsePairingLink(code)))).toBe('INVITE_INVALID');
    // A computer that answers with a refusal ends the attempt. The relay is not tried, because the
    // invite would be just as used there.
    expect(dialed(target)).toEqual(['lan1']);
  });

  test('an invite that expired on the computer gives "PAIRING_EXPIRED"', async () => {
    const offset = { ms: 0 };
    const target = await start([{ role: 'lan' }], 'auto', offset);
    const link = parsePairingLink(pairingCodeOf(target, target.createInvite({ ttlMs: 60_000 })));
    // The invite lives 60,000 ms and the computer's clock jumps 61,000 ms, so it is 1,000 ms past
    // its end there. By the phone's own clock it is still valid, so the failure has to come from
    // the computer's answer.
    offset.ms = 61_000;
    expect(await failureOf(pair(target, link))).toBe('PAIRING_EXPIRED');
  });

  // Known refusal codes keep their name, while an unknown one and `null` both become
  // `UNAVAILABLE`. The `null` row still expects a failure, so setting `refuseWith` to `null` does
  // not switch the fault off.
  test.each([
    ['RATE_LIMITED', 'RATE_LIMITED'],
    ['BAD_HELLO', 'BAD_HELLO'],
    ['UNAVAILABLE', 'UNAVAILABLE'],
    ['PHONE_REMOVED', 'PHONE_REMOVED'],
    ['PHONE_UNKNOWN', 'PHONE_UNKNOWN'],
    ['NOT_A_CODE_WE_KNOW', 'UNAVAILABLE'],
    [null, 'UNAVAILABLE'],
  ])('a refusal %j gives %j', async (code, failure) => {
    const target = await start([{ role: 'lan' }, { role: 'relay' }]);
    target.faults.refuseWith = code;
    expect(await failureOf(pair(target, parsePairingLink(pairingCodeOf(target, target.createInvite()))))).toBe(failure);
    expect(dialed(target)).toEqual(['lan1']);
  });

  test('no address answering gives "UNREACHABLE"', async () => {
    const target = await start([{ role: 'lan' }, { role: 'tailnet' }, { role: 'relay' }]);
    target.faults.refuseConnections = true;
    expect(await failureOf(pair(target, parsePairingLink(pairingCodeOf(target, target.createInvite()))))).toBe('UNREACHABLE');
    // The failure is reported after each advertised address has been dialed once, direct ones
    // first and the relay last.
    expect(dialed(target)).toEqual(['lan1', 'tailnet1', 'relay1']);
  });
});

describe('an invite used up by an attempt whose answer was lost', () => {
  test('is completed by resuming on the next address', async () => {
    // The first listener uses up the invite and then drops the connection, so the phone cannot
    // tell whether it was paired.
    const target = await start([{ role: 'lan', faults: { dropAfterInvite: true } }, { role: 'tailnet' }]);
    const { session, route } = await pair(target, parsePairingLink(pairingCodeOf(target, target.createInvite())));
    expect(route).toBe('tailscale');
    expect(session.welcome.type).toBe('welcome');
    // The first `pair` registers the phone's key but its answer is lost. The second finds the
    // invite used, so the phone sends `resume` on the same address, and the computer welcomes it
    // by the key it already knows. This works because one attempt keeps the same key throughout.
    expect(target.sessions.map((s) => [s.listener, (s.hello as { type: string }).type])).toEqual([
      ['lan1', 'pair'],
      ['tailnet1', 'pair'],
      ['tailnet1', 'resume'],
    ]);
  });

  test('fails as "INVITE_INVALID" when the computer does not know the phone either', async () => {
    const target = await start([{ role: 'lan' }, { role: 'tailnet' }]);
    const code = pairingCodeOf(target, target.createInvite());
    await pair(target, parsePairingLink(code));
    // With `lan1` failing first, the phone cannot rule out that the invite was used there, so it
    // tries `resume` before giving up. When the first address dialed refuses the invite, as in the
    // test of a used invite above, there is no such doubt.
    target.listener('lan1').faults.refuseConnections = true;
    const before = target.sessions.length;

    expect(await failureOf(pair(target, parsePairingLink(code)))).toBe('INVITE_INVALID');
    // `lan1` is missing because a refused connection never becomes a session. The resume fails
    // since this attempt has a new key, not the one that was paired.
    expect(target.sessions.slice(before).map((s) => [s.listener, (s.hello as { type: string }).type])).toEqual([
      ['tailnet1', 'pair'],
      ['tailnet1', 'resume'],
    ]);
  });
});

describe('what a pairing stores', () => {
  let temp: TempFileSystem;
  beforeEach(async () => {
    temp = await createTempFileSystem();
  });
  afterEach(() => temp.dispose());

  // Builds the record from the welcome first and falls back to the link. An empty name, relay or
  // `lan` list in the welcome counts as absent, and `relays` is left out when neither side has a
  // list.
  function recordOf(link: PairingLink, session: PhoneSession): ComputerRecord {
    const welcome = session.welcome;
    const relays = parseRelayNodes(welcome.relays) ?? link.relays;
    return {
      hostId: link.hostId,
      name: welcome.name || link.computerName,
      hostKey: toBase64Url(link.hostKey),
      relay: welcome.relay || link.relay || null,
      ...(relays && { relays }),
      lan: welcome.lan?.length ? welcome.lan : link.lan,
      phoneId: welcome.phone_id ?? '',
      pairedAt: new Date().toISOString(),
    };
  }

  test('the record, the key and the active computer survive a restart, and removal leaves nothing', async () => {
    const target = await start([{ role: 'lan' }, { role: 'relay' }]);
    const secure = createMemorySecureStore();
    const store = new ComputerStore(new FileStore(temp.fileSystem), new SecretStore(secure));
    const link = parsePairingLink(pairingCodeOf(target, target.createInvite()));
    const staticKey = generateKeyPair();
    const { session } = await pair(target, link, staticKey);
    const record = recordOf(link, session);
    await store.add(record, staticKey);
    await store.setActive(record.hostId);
    // Closed so that the resume further down has to stand on the stored key and record, not on
    // this connection.
    session.close();

    // A new process: new stores over the same folder and the same secure store.
    const restarted = new ComputerStore(new FileStore(createNodeFileSystem(temp.rootDir)), new SecretStore(secure));
    expect(await restarted.list()).toEqual([record]);
    expect(await restarted.activeId()).toBe(target.hostId);
    expect(record.relays).toEqual([{ id: 'relay-1', url: 'wss://relay1.morvel.test', label: 'Relay 1' }]);
    const key = await restarted.key(target.hostId);
    expect(Buffer.from(key!.publicKey).equals(Buffer.from(staticKey.publicKey))).toBe(true);

    // The stored key is the one the computer knows: it resumes as the paired phone.
    const resumed = await PhoneSession.open({
      url: record.lan.map((origin) => `${origin}/v1/connect/${record.hostId}`)[0],
      socketFactory: target.socketFactoryWith(openWebSocket),
      staticKey: key!,
      computerPublicKey: link.hostKey,
      hello: { type: 'resume' },
    });
    // Opened without `pair`, so it is added by hand for the clean-up hook to close.
    sessions.push(resumed);
    expect(resumed.welcome).toMatchObject({ type: 'welcome', phone_id: record.phoneId });

    // Removal has to clear three places: the key in the secure store, the computer's directory,
    // and the active choice. `active.json` itself remains, holding an empty object.
    await restarted.remove(target.hostId);
    expect(await secure.getItem(phoneKeyName(target.hostId))).toBeNull();
    expect(await temp.fileSystem.exists(joinPath(temp.fileSystem.documentDirectory, computerDirectory(target.hostId)))).toBe(false);
    expect(await temp.fileSystem.readText(joinPath(temp.fileSystem.documentDirectory, 'active.json'))).toBe('{}');
    expect(await restarted.list()).toEqual([]);
  });
});
