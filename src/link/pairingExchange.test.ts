/*
 * Checks the first contact with a computer against a scripted opener, so no socket or handshake is
 * involved. Each test lists the outcomes of successive attempts, runs the exchange over a link
 * with up to three addresses, and compares the result and the recorded attempts. The outcomes fall
 * into two kinds that steer the loop differently: a SessionRefused is an answer from the computer
 * and normally ends the exchange, while other errors count as transport failures and move on to
 * the next address. The last tests cover the hello's device name and the failure texts.
 */
import { computerPairingMessages } from '../i18n/catalogs/computerPairing';
import type { SocketFactory } from '../platform/socket/types';
import { generateKeyPair, hostIdOf } from './noise';
import type { PairingLink } from './pairing';
import { PairingError, pairHello, pairWithComputer, pairingFailureMessage, type PairingOpenOptions } from './pairingExchange';
import { failureOf } from '../../testing/support/pairingFailure';
import { HandshakeFailed, SessionClosed, SessionRefused } from './sessionErrors';

const HOST_KEY = new Uint8Array(32).fill(3);
const HOST_ID = hostIdOf(HOST_KEY);
/**
 * The exchange just hands the factory on to the opener, so a call from the exchange itself would
 * show up as this error.
 */
const socketFactory: SocketFactory = () => {
  throw new Error('not used');
};

/**
 * The default link gives three attempts, not four: the single relay origin equals the listed
 * node's url, and the list is what gets tried.
 */
function linkWith(extra: Partial<PairingLink> = {}): PairingLink {
  return {
    computerName: 'Studio',
    hostKey: HOST_KEY,
    hostId: HOST_ID,
    invite: 'invite-1',
    expiresAt: new Date(Date.now() + 60_000),
    lan: ['ws://192.168.1.20:7787', 'ws://100.64.0.7:7787'],
    relays: [{ id: 'eu', url: 'wss://eu.relay.example', label: 'Europe' }],
    relay: 'wss://eu.relay.example',
    ...extra,
  };
}

/**
 * The three addresses in the order they are tried: direct origins as listed in the link, then the
 * relay.
 */
const LAN = `ws://192.168.1.20:7787/v1/connect/${HOST_ID}`;
const TAILNET = `ws://100.64.0.7:7787/v1/connect/${HOST_ID}`;
const RELAY = `wss://eu.relay.example/v1/connect/${HOST_ID}`;

type Answer = 'session' | Error;

/** An opener that answers each attempt, in order, with the next scripted outcome. */
function scripted(...answers: Answer[]) {
  const attempts: PairingOpenOptions[] = [];
  const open = async (options: PairingOpenOptions) => {
    // Recorded before the outcome is known, so failed attempts are counted too.
    attempts.push(options);
    // Once the script runs out, further attempts fail in transport, so an unplanned attempt can't
    // succeed by accident.
    const answer = answers.shift() ?? new SessionClosed('socket error');
    // The session is just the opened url, which lets a test see which address won.
    if (answer === 'session') return { url: options.url };
    throw answer;
  };
  const tried = () => attempts.map((attempt) => [attempt.url, attempt.hello.type]);
  return { open, attempts, tried };
}

async function pair(open: (options: PairingOpenOptions) => Promise<{ url: string }>, extra: { link?: PairingLink; signal?: AbortSignal; deviceName?: string } = {}) {
  return pairWithComputer({
    link: extra.link ?? linkWith(),
    deviceName: extra.deviceName ?? 'Pixel 9',
    platform: 'android',
    staticKey: generateKeyPair(),
    socketFactory,
    open,
    signal: extra.signal,
  });
}

test('pairs over the first address that answers, with the pair hello and the link key', async () => {
  const script = scripted(new SessionClosed('handshake timed out'), 'session');
  const staticKey = generateKeyPair();
  const controller = new AbortController();
  const result = await pairWithComputer({
    link: linkWith(),
    deviceName: 'Pixel 9',
    platform: 'android',
    staticKey,
    socketFactory,
    open: script.open,
    signal: controller.signal,
  });
  expect(result).toEqual({ session: { url: TAILNET }, route: 'tailscale' });
  expect(script.attempts[1]).toEqual({
    url: TAILNET,
    socketFactory,
    staticKey,
    computerPublicKey: HOST_KEY,
    hello: { type: 'pair', invite: 'invite-1', name: 'Pixel 9', platform: 'android' },
    signal: controller.signal,
  });
  // toEqual ignores the order of keys, so the serialized text is compared as well.
  expect(JSON.stringify(script.attempts[1].hello)).toBe('{"type":"pair","invite":"invite-1","name":"Pixel 9","platform":"android"}');
});

// Three different error classes, none of them a SessionRefused, are all treated as transport
// failures. Even the plain Error from the key exchange doesn't escape as itself.
test('tries the direct origins, then the relays, and names no address answering "UNREACHABLE"', async () => {
  const script = scripted(new SessionClosed('socket error'), new HandshakeFailed(4400), new Error('X25519 produced a low-order result'));
  expect(await failureOf(pair(script.open))).toBe('UNREACHABLE');
  expect(script.tried()).toEqual([
    [LAN, 'pair'],
    [TAILNET, 'pair'],
    [RELAY, 'pair'],
  ]);
});

test('reaches a relay given only as the single relay origin, with the relay route', async () => {
  const script = scripted('session');
  const result = await pair(script.open, { link: linkWith({ lan: [], relays: undefined, relay: 'wss://old.example' }) });
  expect(result.route).toBe('relay');
  expect(script.tried()).toEqual([[`wss://old.example/v1/connect/${HOST_ID}`, 'pair']]);
});

// Codes outside the known refusals, such as the last two, are reported as UNAVAILABLE.
// INVITE_INVALID ends the exchange here too, since no earlier attempt was lost that could have
// used up the invite.
test.each([
  ['INVITE_INVALID', 'INVITE_INVALID'],
  ['PAIRING_EXPIRED', 'PAIRING_EXPIRED'],
  ['RATE_LIMITED', 'RATE_LIMITED'],
  ['BAD_HELLO', 'BAD_HELLO'],
  ['UNAVAILABLE', 'UNAVAILABLE'],
  ['PHONE_REMOVED', 'PHONE_REMOVED'],
  ['PHONE_UNKNOWN', 'PHONE_UNKNOWN'],
  ['UNKNOWN', 'UNAVAILABLE'],
  ['SOMETHING_NEW', 'UNAVAILABLE'],
])('a refusal %s at the first address ends the exchange with %s', async (code, failure) => {
  const script = scripted(new SessionRefused(code));
  expect(await failureOf(pair(script.open))).toBe(failure);
  expect(script.attempts).toHaveLength(1);
});

describe('after a transport failure, a refused invite may have been used up by the lost attempt', () => {
  // The lost first attempt is what permits the resume. It goes to the address that refused, not
  // back to the one that timed out, and its success carries that address's route.
  test('the refusing address is asked once more with the resume hello, which may succeed', async () => {
    const script = scripted(new SessionClosed('handshake timed out'), new SessionRefused('INVITE_INVALID'), 'session');
    const result = await pair(script.open);
    expect(result).toEqual({ session: { url: TAILNET }, route: 'tailscale' });
    expect(script.tried()).toEqual([
      [LAN, 'pair'],
      [TAILNET, 'pair'],
      [TAILNET, 'resume'],
    ]);
    expect(script.attempts[2].hello).toEqual({ type: 'resume' });
  });

  // An unknown phone means the lost attempt did not pair it, so the original refusal of the invite
  // is reported. The same code in reply to a pair hello stays PHONE_UNKNOWN.
  test('a resume that finds the phone unknown fails as "INVITE_INVALID"', async () => {
    const script = scripted(new SessionClosed('handshake timed out'), new SessionRefused('INVITE_INVALID'), new SessionRefused('PHONE_UNKNOWN'));
    expect(await failureOf(pair(script.open))).toBe('INVITE_INVALID');
    expect(script.attempts).toHaveLength(3);
  });

  test('a resume refused otherwise fails with that refusal', async () => {
    const script = scripted(new SessionClosed('socket error'), new SessionRefused('INVITE_INVALID'), new SessionRefused('RATE_LIMITED'));
    expect(await failureOf(pair(script.open))).toBe('RATE_LIMITED');
  });

  // The relay is greeted with the pair hello again. Its refusal is final because the one resume
  // per exchange is already spent.
  test('a resume lost in transport goes on to the next address, and no second resume is tried', async () => {
    const script = scripted(
      new SessionClosed('socket error'),
      new SessionRefused('INVITE_INVALID'),
      new SessionClosed('socket closed (1006)'),
      new SessionRefused('INVITE_INVALID'),
    );
    expect(await failureOf(pair(script.open))).toBe('INVITE_INVALID');
    expect(script.tried()).toEqual([
      [LAN, 'pair'],
      [TAILNET, 'pair'],
      [TAILNET, 'resume'],
      [RELAY, 'pair'],
    ]);
  });
});

// The signal is looked at before each address, not during an attempt. The first run aborts inside
// its first attempt, so that one still finishes, failing in transport, and the second address
// isn't tried.
test('an aborted signal stops trying further addresses', async () => {
  const controller = new AbortController();
  const script = scripted();
  const open = async (options: PairingOpenOptions) => {
    controller.abort();
    return script.open(options);
  };
  expect(await failureOf(pair(open, { signal: controller.signal }))).toBe('UNREACHABLE');
  expect(script.attempts).toHaveLength(1);

  // With the signal aborted beforehand, not even the first address is opened, although the script
  // would have given a session.
  const none = scripted('session');
  expect(await failureOf(pair(none.open, { signal: controller.signal }))).toBe('UNREACHABLE');
  expect(none.attempts).toHaveLength(0);
});

test('the error carries its failure', () => {
  const error = new PairingError('RATE_LIMITED');
  expect(error.name).toBe('PairingError');
  expect(error.message).toBe('Pairing failed: RATE_LIMITED');
});

// The emoji takes two UTF-16 code units, so 99 letters plus it make 101. The cut at 100 leaves its
// first half, which is then removed, giving 99.
test.each([
  ['x'.repeat(150), 'x'.repeat(100)],
  ['', 'Phone'],
  ['   ', 'Phone'],
  [`${'a'.repeat(99)}😀`, 'a'.repeat(99)],
  ['Pixel 9', 'Pixel 9'],
])('the device name %j is sent as %j', (deviceName, sent) => {
  expect(pairHello('i', deviceName, 'android').name).toBe(sent);
});

// "toString" exists on every plain object, so this row shows that the lookup accepts own keys
// alone. "UNKNOWN" has no text because the exchange reports it as UNAVAILABLE.
test.each([
  ['INVITE_INVALID', computerPairingMessages.inviteInvalid],
  ['PAIRING_EXPIRED', computerPairingMessages.expired],
  ['RATE_LIMITED', computerPairingMessages.rateLimited],
  ['BAD_HELLO', computerPairingMessages.badHello],
  ['UNAVAILABLE', computerPairingMessages.unavailable],
  ['PHONE_REMOVED', computerPairingMessages.notApproved],
  ['PHONE_UNKNOWN', computerPairingMessages.notApproved],
  ['UNREACHABLE', computerPairingMessages.unreachable],
  ['UNKNOWN', undefined],
  ['toString', undefined],
])('pairingFailureMessage(%s)', (failure, message) => {
  expect(pairingFailureMessage(failure)).toBe(message);
});
