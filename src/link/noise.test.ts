/*
 * Checks the Noise XK handshake, its cipher and symmetric states and the key helpers against
 * outside references: recorded vectors, the noble library called directly, and a responder from
 * the test support that plays the computer. A handshake goes in a fixed order, first message out,
 * second in, third out, and only then yields one cipher state for each direction. Several groups
 * run once per cipher backend, so that both must produce the same bytes and refuse the same
 * inputs.
 */
import { chacha20poly1305 } from '@noble/ciphers/chacha.js';
import { hexToBytes } from '@noble/hashes/utils.js';
import * as nodeCrypto from 'node:crypto';
import { readFileSync } from 'fs';
import { join } from 'path';

import {
  CipherState,
  Initiator,
  NONCE_LIMIT,
  SymmetricState,
  XkHandshake,
  generateKeyPair,
  hostIdOf,
  keyPairFromPrivate,
  nonceBytes,
  sessionPrologue,
  toHex,
} from './noise';
import { XkResponder } from '../../testing/support/sessionPeer';
import type { Ciphers } from '../platform/ciphers';
import { nobleCiphers } from '../platform/ciphers/nobleCiphers';
import { ciphersOf, type NodeCryptoModule } from '../platform/ciphers/nodeCryptoCiphers';

/**
 * Payload and ciphertext are hex. The list order is the sending order: the replay takes the first
 * three entries as the handshake and the rest as transport messages.
 */
interface VectorMessage {
  payload: string;
  ciphertext: string;
  sender: 'initiator' | 'responder';
  kind: 'handshake' | 'transport';
}
/**
 * One recorded session seen from the initiator: its own private keys with the public halves they
 * must give, the responder's static public key, and the handshake hash expected after the third
 * message.
 */
interface Vector {
  name: string;
  protocol_name: string;
  init_prologue: string;
  init_static: string;
  init_ephemeral: string;
  init_remote_static: string;
  init_static_public: string;
  init_ephemeral_public: string;
  handshake_hash: string;
  messages: VectorMessage[];
}

/**
 * Read while the file loads, because test.each needs its rows before any test runs.
 */
const vectors: Vector[] = JSON.parse(
  readFileSync(join(__dirname, '../../testing/support/noiseXkVectors.json'), 'utf8'),
).vectors;

const bytes = (hex: string) => hexToBytes(hex);
const text = (value: string) => new TextEncoder().encode(value);

// Every backend that runs here: plain JavaScript (the browser build), and the adapter of modules
// with Node's crypto interface over Node's own (the phone's native module goes through the same).
const backends: [string, Ciphers][] = [
  ['noble', nobleCiphers],
  ['node:crypto', ciphersOf(nodeCrypto as unknown as NodeCryptoModule, 'node:crypto')],
];

describe.each(backends)('published XK vectors with %s', (_backend, ciphers) => {
  test.each(vectors.map((vector) => [vector.name, vector] as const))('%s replays byte for byte', (_name, vector) => {
    // Vectors of another suite would fail on every byte below; this names the cause first.
    expect(vector.protocol_name).toBe('Noise_XK_25519_ChaChaPoly_SHA256');
    const staticKey = keyPairFromPrivate(bytes(vector.init_static), ciphers);
    const ephemeral = keyPairFromPrivate(bytes(vector.init_ephemeral), ciphers);
    expect(toHex(staticKey.publicKey)).toBe(vector.init_static_public);
    expect(toHex(ephemeral.publicKey)).toBe(vector.init_ephemeral_public);

    // The recorded ephemeral pair is passed in because every message depends on it: with a random
    // one no ciphertext could match.
    const handshake = new XkHandshake({
      prologue: bytes(vector.init_prologue),
      staticKey,
      remoteStatic: bytes(vector.init_remote_static),
      ephemeral,
      ciphers,
    });
    const [first, second, third, ...transportMessages] = vector.messages;
    expect(toHex(handshake.writeFirst(bytes(first.payload)))).toBe(first.ciphertext);
    expect(toHex(handshake.readSecond(bytes(second.ciphertext)))).toBe(second.payload);
    const { message, transport } = handshake.writeThird(bytes(third.payload));
    expect(toHex(message)).toBe(third.ciphertext);
    // The hash has absorbed the prologue, the public keys and all three messages, so one equal
    // value confirms the whole transcript.
    expect(toHex(handshake.symmetric.hash)).toBe(vector.handshake_hash);

    const empty = new Uint8Array(0);
    // Each direction counts its own nonces from 0, so the messages must be replayed in file order
    // without gaps: a skipped one would shift the counter for all that follow in its direction.
    // This side is the initiator, hence it encrypts its own messages and decrypts the responder's.
    for (const each of transportMessages) {
      if (each.sender === 'initiator') {
        expect(toHex(transport.send.encrypt(empty, bytes(each.payload)))).toBe(each.ciphertext);
      } else {
        expect(toHex(transport.receive.decrypt(empty, bytes(each.ciphertext)))).toBe(each.payload);
      }
    }
  });
});

describe.each(backends)('keys with %s', (_backend, ciphers) => {
  test('a generated pair reads back as the plain JavaScript reading of its private half', () => {
    // The keys are random, so several pairs give a fault that depends on particular key bytes more
    // chances to show.
    for (let i = 0; i < 8; i++) {
      const pair = generateKeyPair(ciphers);
      expect(nobleCiphers.publicKeyOf(pair.privateKey)).toEqual(pair.publicKey);
    }
  });

  test('shared secrets stay right while many peers come and go and come back', () => {
    const own = generateKeyPair(ciphers);
    const peers = Array.from({ length: 20 }, () => generateKeyPair(nobleCiphers).publicKey);
    // Visits peers 0 to 19 once, then five of those visits again in mixed order. A backend that
    // keeps something per peer key has to find the right entry on the return, or the secret
    // differs from the one noble computes.
    for (const index of [...peers.keys(), 0, 19, 3, 0, 12]) {
      expect(toHex(ciphers.x25519(own, peers[index]))).toBe(toHex(nobleCiphers.x25519(own, peers[index])));
    }
  });
});

test('handshakes that share a computer key but not the prologue each start from their own hash', () => {
  // A new adapter has nothing kept yet: what it writes is what the kept state must give too.
  const fresh = () => ciphersOf(nodeCrypto as unknown as NodeCryptoModule, 'node:crypto');
  const kept = fresh();
  const computer = generateKeyPair();
  const phone = generateKeyPair();
  const ephemeral = generateKeyPair();
  // All keys, the ephemeral one included, stay the same between calls, so the first message can
  // differ only through its prologue.
  const first = (prologue: Uint8Array, ciphers: Ciphers) =>
    toHex(new XkHandshake({ prologue, staticKey: phone, remoteStatic: computer.publicKey, ephemeral, ciphers }).writeFirst());
  const [one, two] = [text('one'), text('two')];
  // The prologue "one" comes back after "two": if hashing a prologue altered the kept state
  // instead of a copy, the later messages would no longer match those of a fresh adapter.
  for (const prologue of [one, two, one, sessionPrologue(computer.publicKey)]) {
    expect(first(prologue, kept)).toBe(first(prologue, fresh()));
  }
  // Without this, code that ignored the prologue would pass the loop above.
  expect(first(one, kept)).not.toBe(first(two, kept));
});

describe('CipherState', () => {
  const key = new Uint8Array(32).fill(7);
  const ad = new Uint8Array(0);

  test('without a key passes data through and uses no nonce', () => {
    const cipher = new CipherState();
    const data = text('plain');
    // toBe compares identity: the very same array comes back, not a copy, so a caller must not
    // change one while it still uses the other.
    expect(cipher.encrypt(ad, data)).toBe(data);
    expect(cipher.decrypt(ad, data)).toBe(data);
    expect(cipher.nonce).toBe(0n);
  });

  test('the nonce is 4 zero bytes and the counter little-endian; each call consumes one', () => {
    expect(toHex(nonceBytes(1n))).toBe('000000000100000000000000');
    const cipher = new CipherState(key);
    cipher.encrypt(ad, text('a'));
    const second = cipher.encrypt(ad, text('b'));
    expect(cipher.nonce).toBe(2n);
    // Counting starts at 0, so the second message is sealed under counter 1.
    expect(second).toEqual(chacha20poly1305(key, nonceBytes(1n), ad).encrypt(text('b')));
  });

  // The counter fills the last 8 nonce bytes as two little-endian 32-bit words, low word first. In
  // the first row the low word goes from ffffffff to 0 and carries 1 into the high word; in the
  // second the high word stays at 2^40 / 2^32 = 256, written 00010000, while the low word goes
  // from 5 to 6.
  test.each([
    ['the low word fills', 2n ** 32n - 1n, '00000000ffffffff00000000', '000000000000000001000000'],
    ['the high word moves on', 2n ** 40n + 5n, '000000000500000000010000', '000000000600000000010000'],
  ])('carries the counter across its halves when %s', (_, start, first, second) => {
    const cipher = new CipherState(key);
    // Set directly, since reaching such a count by encrypting would take billions of calls.
    cipher.nonce = start;
    const sealed = [cipher.encrypt(ad, text('a')), cipher.encrypt(ad, text('b'))];
    expect(sealed).toEqual([
      chacha20poly1305(key, hexToBytes(first), ad).encrypt(text('a')),
      chacha20poly1305(key, hexToBytes(second), ad).encrypt(text('b')),
    ]);
    expect(cipher.nonce).toBe(start + 2n);
  });

  test('counts exactly up to 2^64 − 2 and refuses the limit before computing anything', () => {
    const cipher = new CipherState(key);
    // The last usable counter, 2^64 - 2: its lowest byte is fe and, in little-endian order, comes
    // first after the four zero bytes.
    cipher.nonce = NONCE_LIMIT - 1n;
    const last = cipher.encrypt(ad, text('last'));
    expect(last).toEqual(chacha20poly1305(key, hexToBytes('00000000feffffffffffffff'), ad).encrypt(text('last')));
    expect(cipher.nonce).toBe(18_446_744_073_709_551_615n);
    expect(() => cipher.encrypt(ad, text('x'))).toThrow('nonce exhausted');
    // Sixteen zero bytes would fail as a forged tag anyway; the message proves that the counter is
    // checked before the cipher runs.
    expect(() => cipher.decrypt(ad, new Uint8Array(16))).toThrow('nonce exhausted');
    // A refused call does not move the counter, so it cannot wrap to 0 and use old nonces again.
    expect(cipher.nonce).toBe(NONCE_LIMIT);
  });

  test('decrypt refuses less than a tag, reads a bare tag as empty and rejects forgeries', () => {
    // The Poly1305 tag takes 16 bytes, so 15 cannot hold even an empty message.
    expect(() => new CipherState(key).decrypt(ad, new Uint8Array(15))).toThrow('ciphertext is shorter than its tag');
    const tagOnly = new CipherState(key).encrypt(ad, new Uint8Array(0));
    expect(tagOnly).toHaveLength(16);
    // A new state starts at nonce 0, the one the tag was made under; the state that sealed it
    // already stands at 1 and could not open it.
    expect(new CipherState(key).decrypt(ad, tagOnly)).toHaveLength(0);
    const forged = Uint8Array.from(tagOnly);
    forged[0] ^= 1;
    expect(() => new CipherState(key).decrypt(ad, forged)).toThrow();
  });
});

describe('SymmetricState', () => {
  test('starts from the protocol name itself, not its hash', () => {
    const state = new SymmetricState();
    // The name is exactly 32 bytes, the length of a SHA-256 hash, and Noise takes a name of up to
    // that length as the initial hash without hashing it.
    expect(new TextDecoder().decode(state.hash)).toBe('Noise_XK_25519_ChaChaPoly_SHA256');
    expect(state.chainingKey).toEqual(state.hash);
    // This name has 33 characters, one more than the hash holds, and is refused for its length.
    expect(() => new SymmetricState('Noise_XK_25519_ChaChaPoly_BLAKE2s')).toThrow('protocol name length');
  });
});

describe('keys and identifiers', () => {
  test('key pairs, hostId and the prologue', () => {
    const pair = generateKeyPair();
    expect(pair.privateKey).toHaveLength(32);
    expect(keyPairFromPrivate(pair.privateKey).publicKey).toEqual(pair.publicKey);
    expect(() => keyPairFromPrivate(new Uint8Array(31))).toThrow('private key must be 32 bytes');
    // 32 hex digits are 16 bytes, the first half of the SHA-256 of the public key, as the known
    // digest below shows.
    expect(hostIdOf(pair.publicKey)).toMatch(/^[0-9a-f]{32}$/);
    // SHA-256 of 32 zero bytes begins 66687aadf862bd776c8fc18b8e9f8e20.
    expect(hostIdOf(new Uint8Array(32))).toBe('66687aadf862bd776c8fc18b8e9f8e20');
    const prologue = sessionPrologue(pair.publicKey);
    // 15 bytes of protocol label and 32 more, the length of a public key.
    expect(prologue).toHaveLength(47);
    expect(new TextDecoder().decode(prologue.subarray(0, 15))).toBe('morvel-mobile/1');
  });
});

describe('Initiator', () => {
  const computer = generateKeyPair();
  const phone = generateKeyPair();
  const resume = text('{"type":"resume"}');

  // Messages one and two are each a 32-byte ephemeral key and the 16-byte tag of an empty payload.
  // The third carries the encrypted static key, 32 + 16 = 48 bytes, and the 17-byte hello with its
  // tag, 33 bytes: 81 together.
  test('a full handshake with the resume hello: 48, 48 and 81 bytes, and working transport keys', () => {
    const initiator = new Initiator({ staticKey: phone, computerPublicKey: computer.publicKey });
    const responder = new XkResponder(computer);
    const first = initiator.writeFirst();
    expect(first).toHaveLength(48);
    const second = responder.readFirstWriteSecond(first);
    expect(second).toHaveLength(48);
    initiator.readSecond(second);
    const { message, transport } = initiator.writeThird(resume);
    expect(message).toHaveLength(81);
    const peer = responder.readThird(message);
    // The responder was created without the phone's key: it learns both the hello and that key
    // from the third message.
    expect(peer.hello).toEqual(resume);
    expect(peer.phoneKey).toEqual(phone.publicKey);
    const empty = new Uint8Array(0);
    // The states pair crosswise: what one side sends with, the other receives with.
    expect(peer.receive.decrypt(empty, transport.send.encrypt(empty, text('up')))).toEqual(text('up'));
    expect(transport.receive.decrypt(empty, peer.send.encrypt(empty, text('down')))).toEqual(text('down'));
    expect(initiator.stage).toBe('done');
  });

  test('message 3 alone, then one transport: every call gives the same cipher states, none before', () => {
    const initiator = new Initiator({ staticKey: phone, computerPublicKey: computer.publicKey });
    const responder = new XkResponder(computer);
    initiator.readSecond(responder.readFirstWriteSecond(initiator.writeFirst()));
    // Even after a good reply there are no transport keys until the third message is written.
    expect(() => initiator.transport()).toThrow('handshake out of order');
    const peer = responder.readThird(initiator.writeThirdMessage(resume));
    const transport = initiator.transport();
    // A second split would start its counters again and seal two frames under one nonce.
    expect(initiator.transport()).toBe(transport);
    const empty = new Uint8Array(0);
    // One frame is sealed through a new transport() call and one through the earlier result, yet
    // they use nonces 0 and 1. The peer opens them in that order, which works only if both calls
    // share one counter.
    const frames = [initiator.transport().send.encrypt(empty, text('one')), transport.send.encrypt(empty, text('two'))];
    expect(frames.map((frame) => peer.receive.decrypt(empty, frame))).toEqual([text('one'), text('two')]);
  });

  test.each([31, 33])('refuses a computer key of %i bytes', (length) => {
    // The length is checked in the constructor, before any message exists.
    expect(() => new Initiator({ staticKey: phone, computerPublicKey: new Uint8Array(length) })).toThrow(
      'computer key must be 32 bytes',
    );
  });

  test('steps out of order fail', () => {
    const early = new Initiator({ staticKey: phone, computerPublicKey: computer.publicKey });
    // Called before writeFirst: no reply can be read while none was asked for.
    expect(() => early.readSecond(new Uint8Array(48))).toThrow('handshake out of order');
    expect(() => early.writeThird(resume)).toThrow('handshake out of order');

    const initiator = new Initiator({ staticKey: phone, computerPublicKey: computer.publicKey });
    const first = initiator.writeFirst();
    // Each step works once; repeating the first or the third fails just like taking one too early.
    expect(() => initiator.writeFirst()).toThrow('handshake out of order');
    initiator.readSecond(new XkResponder(computer).readFirstWriteSecond(first));
    initiator.writeThird(resume);
    expect(() => initiator.writeThird(resume)).toThrow('handshake out of order');
  });

  test.each([47, 49])('a reply of %i bytes has the wrong length, and the attempt is spent', (length) => {
    const initiator = new Initiator({ staticKey: phone, computerPublicKey: computer.publicKey });
    initiator.writeFirst();
    expect(() => initiator.readSecond(new Uint8Array(length))).toThrow('handshake reply has the wrong length');
    // The stage moves on before the length is checked, so a failed reply cannot be followed by a
    // second try on the same initiator; a new attempt needs a new one.
    expect(initiator.stage).toBe('third');
  });

  test('a reply that is not authentic fails', () => {
    const initiator = new Initiator({ staticKey: phone, computerPublicKey: computer.publicKey });
    const responder = new XkResponder(computer);
    const second = Uint8Array.from(responder.readFirstWriteSecond(initiator.writeFirst()));
    // Byte 40 lies in the tag, which takes bytes 32 to 47. The ephemeral key before it stays
    // intact, so it is the authentication that fails.
    second[40] ^= 0x80;
    expect(() => initiator.readSecond(second)).toThrow();
    // The spent attempt reveals nothing more: no third message follows a bad reply.
    expect(() => initiator.writeThird(resume)).toThrow('handshake out of order');
  });

});

// u = 0, u = 1 and a point of order 8, each encoded little-endian.
const lowOrder = [
  '0000000000000000000000000000000000000000000000000000000000000000',
  '0100000000000000000000000000000000000000000000000000000000000000',
  'e0eb7a7c3b41b8ae1656e3faf19fc46ada098deb9c32b1fd866205165f49b800',
];

describe.each(backends)('what %s refuses', (_backend, ciphers) => {
  const computer = generateKeyPair(ciphers);
  const phone = generateKeyPair(ciphers);

  test.each(lowOrder)('a low-order computer key %s fails in writeFirst', (hex) => {
    // The constructor accepts these keys, since they have the right length. X25519 turns each into
    // an all-zero secret whatever the private key is, and that shows only at the first key
    // agreement, in writeFirst.
    const initiator = new Initiator({ staticKey: phone, computerPublicKey: bytes(hex), ciphers });
    expect(() => initiator.writeFirst()).toThrow('X25519 produced a low-order result');
  });

  test('a low-order ephemeral key in the reply fails in readSecond', () => {
    const initiator = new Initiator({ staticKey: phone, computerPublicKey: computer.publicKey, ciphers });
    initiator.writeFirst();
    // The right length with a low-order key in front and zeros for the tag. The error names the
    // key agreement, not the tag, so the shared secret is checked before anything is decrypted
    // with it.
    const reply = new Uint8Array(48);
    reply.set(bytes(lowOrder[2]));
    expect(() => initiator.readSecond(reply)).toThrow('X25519 produced a low-order result');
  });

  test('a forged frame, a forged tag and the wrong associated data fail; an authentic one opens', () => {
    const key = new Uint8Array(32).fill(7);
    const ad = text('ad');
    const sealed = new CipherState(key, ciphers).encrypt(ad, text('frame'));
    expect(new CipherState(key, ciphers).decrypt(ad, sealed)).toEqual(text('frame'));
    // Index 0 is the first encrypted byte of the text, the last index the end of the tag. Each
    // attempt uses a new state, so that the nonce is 0 as it was for sealing and the changed bit
    // alone causes the failure.
    for (const at of [0, sealed.length - 1]) {
      const forged = Uint8Array.from(sealed);
      forged[at] ^= 1;
      expect(() => new CipherState(key, ciphers).decrypt(ad, forged)).toThrow();
    }
    // The bytes are unchanged here: the tag also covers the associated data, which must be the
    // same on both sides.
    expect(() => new CipherState(key, ciphers).decrypt(text('other'), sealed)).toThrow();
  });
});
