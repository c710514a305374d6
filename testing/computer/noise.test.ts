/*
 * Checks the computer's side of the handshake in two ways. Recorded vectors are replayed first:
 * they fix the responder's static and ephemeral keys, so every message it writes can be compared
 * byte for byte. Later tests use random keys and run the responder against the phone's own
 * initiator, where a mismatch in keys, hashes or prologue shows up as a failed decryption. The
 * cipher's nonce counter and the supply of ephemeral keys are tested on their own.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chacha20poly1305 } from '@noble/ciphers/chacha.js';

import { Cipher, EphemeralKeys, Responder, fromHex, hex, keyPairOf, prologueFor, randomKeyPair } from './noise';
import { XkHandshake, generateKeyPair, type KeyPair } from '../../src/link/noise';

interface VectorMessage {
  payload: string;
  ciphertext: string;
  sender: 'initiator' | 'responder';
  kind: 'handshake' | 'transport';
}

/**
 * Values are hex. The two resp_ keys are private keys, expanded through keyPairOf, while the
 * initiator appears only by its public key, which the responder has to learn from message 3.
 */
interface Vector {
  name: string;
  resp_prologue: string;
  resp_static: string;
  resp_ephemeral: string;
  init_static_public: string;
  handshake_hash: string;
  messages: VectorMessage[];
}

const vectors: Vector[] = JSON.parse(
  readFileSync(join(__dirname, '../support/noiseXkVectors.json'), 'utf8'),
).vectors;

describe('the computer as XK responder', () => {
  test.each(vectors.map((v) => [v.name, v] as const))('replays the %s vectors', (_name, vector) => {
    // Position decides the role: the first three messages are the handshake, whatever follows is
    // transport traffic.
    const [first, second, third, ...transport] = vector.messages;
    const responder = new Responder({
      staticKey: keyPairOf(fromHex(vector.resp_static)),
      prologue: fromHex(vector.resp_prologue),
      ephemeral: keyPairOf(fromHex(vector.resp_ephemeral)),
    });

    expect(hex(responder.readFirst(fromHex(first.ciphertext)))).toBe(first.payload);
    expect(hex(responder.writeSecond(fromHex(second.payload)))).toBe(second.ciphertext);
    const result = responder.readThird(fromHex(third.ciphertext));
    expect(hex(result.payload)).toBe(third.payload);
    expect(hex(result.remoteStatic)).toBe(vector.init_static_public);
    expect(hex(result.handshakeHash)).toBe(vector.handshake_hash);

    // The computer receives with the first split key and sends with the second.
    for (const message of transport) {
      // Each direction has its own cipher and nonce counter, so the messages of one sender must be
      // replayed in their recorded order.
      if (message.sender === 'responder') {
        const sent = result.send.encrypt(new Uint8Array(0), fromHex(message.payload));
        expect(hex(sent)).toBe(message.ciphertext);
      } else {
        const read = result.receive.decrypt(new Uint8Array(0), fromHex(message.ciphertext));
        expect(hex(read)).toBe(message.payload);
      }
    }
  });

  // The key for message 1 comes from a Diffie-Hellman with the host's static key, so a different
  // host key derives a different cipher key and the tag check throws.
  test('a message 1 made for another host key fails to authenticate', () => {
    const vector = vectors[0];
    const responder = new Responder({
      staticKey: keyPairOf(new Uint8Array(32).fill(9)),
      prologue: fromHex(vector.resp_prologue),
    });
    expect(() => responder.readFirst(fromHex(vector.messages[0].ciphertext))).toThrow();
  });

  test('steps out of order are refused', () => {
    const responder = new Responder({ staticKey: keyPairOf(new Uint8Array(32).fill(3)), prologue: new Uint8Array(0) });
    expect(() => responder.writeSecond()).toThrow('handshake out of order');
  });

  test('the cipher counts nonces as 64-bit little-endian and stops before the limit', () => {
    const key = new Uint8Array(32).fill(1);
    const cipher = new Cipher(key);
    // Uses up nonce 0, so the next encryption runs with nonce 1.
    cipher.encrypt(new Uint8Array(0), Uint8Array.of(0));
    // Four zero bytes, then the counter 1 in eight bytes with the lowest byte first.
    const nonceOne = fromHex('000000000100000000000000');
    expect(hex(cipher.encrypt(new Uint8Array(0), Uint8Array.of(1, 2, 3)))).toBe(
      hex(chacha20poly1305(key, nonceOne).encrypt(Uint8Array.of(1, 2, 3))),
    );

    const worn = new Cipher(key);
    // The highest 64-bit value is reserved, so the last usable nonce is one below it.
    worn.nonce = (1n << 64n) - 1n;
    expect(() => worn.encrypt(new Uint8Array(0), Uint8Array.of(1))).toThrow('nonce exhausted');
  });
});

describe('the responder across connections', () => {
  // The phone's own initiator writes the other side: two implementations that have to agree.
  const host = randomKeyPair();
  // Runs all three messages and returns the responder's result. Passing a third argument gives the
  // two sides different prologues.
  const connect = (prologue: Uint8Array, phone: KeyPair, responderPrologue = prologue) => {
    const initiator = new XkHandshake({ prologue, staticKey: phone, remoteStatic: host.publicKey });
    const responder = new Responder({ staticKey: host, prologue: responderPrologue });
    responder.readFirst(initiator.writeFirst());
    initiator.readSecond(responder.writeSecond());
    return responder.readThird(initiator.writeThird(Uint8Array.of(1)).message);
  };

  test('each prologue starts from its own hash under the same host key', () => {
    const phone = generateKeyPair();
    const [own, other] = [prologueFor(host.publicKey), Uint8Array.of(1, 2, 3)];
    // The second round with the first prologue starts from the kept initial hash, which would
    // break if an earlier handshake had modified it in place.
    for (const prologue of [own, other, own]) expect(connect(prologue, phone).remoteStatic).toEqual(phone.publicKey);
    expect(() => connect(other, phone, own)).toThrow();
    expect(() => connect(own, phone, other)).toThrow();
  });

  test('many phones in turn, then earlier ones again, all complete with their own keys', () => {
    // Twenty phones overflow the 16 public keys that the responder's module keeps, so the first
    // phone's key is read anew on its return and found again the last time.
    const phones = Array.from({ length: 20 }, () => generateKeyPair());
    for (const phone of [...phones, phones[0], phones[7], phones[0]]) {
      expect(connect(prologueFor(host.publicKey), phone).remoteStatic).toEqual(phone.publicKey);
    }
  });

  test('fresh ephemeral keys are never handed out twice, also when taken faster than made', async () => {
    const keys = new EphemeralKeys();
    // Only the first take finds a key ready; the other two run before the refill job can, and
    // generate theirs on the spot.
    const taken = [keys.take(), keys.take(), keys.take()];
    await new Promise((resolve) => setImmediate(resolve));
    taken.push(keys.take(), keys.take());
    keys.close();
    expect(new Set(taken.map((pair) => hex(pair.publicKey))).size).toBe(taken.length);
    // Deriving the public key again from a copy of the private bytes shows that both halves belong
    // together.
    for (const pair of taken) expect(keyPairOf(Uint8Array.from(pair.privateKey)).publicKey).toEqual(pair.publicKey);
  });
});
