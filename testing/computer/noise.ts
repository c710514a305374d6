// The computer's side of the Noise XK handshake: it is the responder, knows its own static key,
// learns the phone's static key from the third message, and after the split receives with the
// first cipher state and sends with the second. Written on its own, without the phone's code, so
// that a misreading on either side shows up as a failed handshake instead of being mirrored.
// Like a real computer it uses its platform's native primitives (Node's crypto).

import {
  createCipheriv,
  createDecipheriv,
  createHash,
  createHmac,
  createPrivateKey,
  createPublicKey,
  diffieHellman,
  generateKeyPairSync,
  type KeyObject,
} from 'node:crypto';

export const PROTOCOL_NAME = 'Noise_XK_25519_ChaChaPoly_SHA256';
export const PROLOGUE_TEXT = 'morvel-mobile/1';
const TAG_BYTES = 16;
const KEY_BYTES = 32;
const NONCE_LIMIT = (1n << 64n) - 1n;

const encoder = new TextEncoder();
const ascii = (text: string) => encoder.encode(text);
const PROLOGUE_BYTES = ascii(PROLOGUE_TEXT);

export function join(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export function hex(bytes: Uint8Array): string {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('hex');
}

export function fromHex(text: string): Uint8Array {
  const out = new Uint8Array(text.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(text.slice(2 * i, 2 * i + 2), 16);
  return out;
}

export interface ComputerKeyPair {
  privateKey: Uint8Array;
  publicKey: Uint8Array;
}

// Keys go into Node as JSON Web Keys (OpenSSL reads DER about ten times slower than it computes
// X25519); the key object read for a private key is kept with its byte array. Public keys read
// lately are kept by their text, the least lately used going first: the phone's ephemeral key
// serves twice in a row, and paired phones come back with the same static key.
const PKCS8_HEAD = fromHex('302e020100300506032b656e04220420');
const keyObjects = new WeakMap<Uint8Array, KeyObject>();
const PUBLIC_KEYS_KEPT = 16;
const publicKeyObjects = new Map<string, KeyObject>();

const base64UrlOf = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64url');
const bytesOfBase64Url = (text: string) => new Uint8Array(Buffer.from(text, 'base64url'));

function privateKeyObject(pair: ComputerKeyPair): KeyObject {
  let key = keyObjects.get(pair.privateKey);
  if (!key) {
    key = createPrivateKey({
      key: { kty: 'OKP', crv: 'X25519', d: base64UrlOf(pair.privateKey), x: base64UrlOf(pair.publicKey) },
      format: 'jwk',
    });
    keyObjects.set(pair.privateKey, key);
  }
  return key;
}

function publicKeyObject(publicKey: Uint8Array): KeyObject {
  const x = base64UrlOf(publicKey);
  let key = publicKeyObjects.get(x);
  if (key) {
    publicKeyObjects.delete(x);
  } else {
    key = createPublicKey({ key: { kty: 'OKP', crv: 'X25519', x }, format: 'jwk' });
    if (publicKeyObjects.size >= PUBLIC_KEYS_KEPT) publicKeyObjects.delete(publicKeyObjects.keys().next().value!);
  }
  publicKeyObjects.set(x, key);
  return key;
}

export function sha256(data: Uint8Array): Uint8Array {
  return new Uint8Array(createHash('sha256').update(data).digest());
}

function hmac(key: Uint8Array, data: Uint8Array): Uint8Array {
  return new Uint8Array(createHmac('sha256', key).update(data).digest());
}

export function keyPairOf(privateKey: Uint8Array): ComputerKeyPair {
  if (privateKey.length !== KEY_BYTES) throw new Error('private key must be 32 bytes');
  const key = createPrivateKey({ key: Buffer.from(join(PKCS8_HEAD, privateKey)), format: 'der', type: 'pkcs8' });
  keyObjects.set(privateKey, key);
  const jwk = createPublicKey(key).export({ format: 'jwk' });
  return { privateKey, publicKey: bytesOfBase64Url(jwk.x!) };
}

export function randomKeyPair(): ComputerKeyPair {
  const pair = generateKeyPairSync('x25519');
  const jwk = pair.privateKey.export({ format: 'jwk' });
  const privateKey = bytesOfBase64Url(jwk.d!);
  keyObjects.set(privateKey, pair.privateKey);
  return { privateKey, publicKey: bytesOfBase64Url(jwk.x!) };
}

/**
 * Fresh ephemeral keys, one always made ahead: a key generation costs about as much as a
 * Diffie-Hellman, and made as message 1 arrives it would hold up the reply. The next one is made
 * right after the task that took one, once the reply has been handed to the socket. That work is
 * a promise job rather than a timer, so a closed computer leaves no timer behind.
 */
export class EphemeralKeys {
  private ready: ComputerKeyPair | undefined = randomKeyPair();
  private refilling = false;
  private closed = false;

  take(): ComputerKeyPair {
    const key = this.ready ?? randomKeyPair();
    this.ready = undefined;
    if (!this.refilling && !this.closed) {
      this.refilling = true;
      void Promise.resolve().then(() => {
        this.refilling = false;
        if (!this.closed) this.ready ??= randomKeyPair();
      });
    }
    return key;
  }

  close(): void {
    this.closed = true;
    this.ready = undefined;
  }
}

/** The computer's identifier as phones derive it from its public key. */
export function hostIdFor(publicKey: Uint8Array): string {
  return hex(sha256(publicKey).subarray(0, 16));
}

/** The prologue both sides mix in: the protocol text followed by the computer's public key. */
export function prologueFor(hostPublicKey: Uint8Array): Uint8Array {
  return join(PROLOGUE_BYTES, hostPublicKey);
}

// Node refuses an all-zero result (a low-order public key) by itself.
function dh(own: ComputerKeyPair, publicKey: Uint8Array): Uint8Array {
  try {
    return new Uint8Array(diffieHellman({ privateKey: privateKeyObject(own), publicKey: publicKeyObject(publicKey) }));
  } catch {
    throw new Error('low-order public key');
  }
}

export class Cipher {
  nonce = 0n;
  constructor(readonly key: Uint8Array | null) {}

  private nonceBytes(): Uint8Array {
    if (this.nonce >= NONCE_LIMIT) throw new Error('nonce exhausted');
    const out = new Uint8Array(12);
    new DataView(out.buffer).setBigUint64(4, this.nonce, true);
    this.nonce += 1n;
    return out;
  }

  /** The plaintext may come in parts (a frame's header and payload), so nothing joins them first. */
  encrypt(ad: Uint8Array, ...plaintext: Uint8Array[]): Uint8Array {
    if (!this.key) return plaintext.length === 1 ? plaintext[0] : join(...plaintext);
    const cipher = createCipheriv('chacha20-poly1305', this.key, this.nonceBytes(), { authTagLength: TAG_BYTES });
    cipher.setAAD(ad, { plaintextLength: plaintext.reduce((n, part) => n + part.length, 0) });
    const body = Buffer.concat([...plaintext.map((part) => cipher.update(part)), cipher.final(), cipher.getAuthTag()]);
    return new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
  }

  decrypt(ad: Uint8Array, ciphertext: Uint8Array): Uint8Array {
    if (!this.key) return ciphertext;
    if (ciphertext.length < TAG_BYTES) throw new Error('ciphertext is shorter than its tag');
    const length = ciphertext.length - TAG_BYTES;
    const decipher = createDecipheriv('chacha20-poly1305', this.key, this.nonceBytes(), { authTagLength: TAG_BYTES });
    decipher.setAAD(ad, { plaintextLength: length });
    decipher.setAuthTag(ciphertext.subarray(length));
    const body = Buffer.concat([decipher.update(ciphertext.subarray(0, length)), decipher.final()]);
    return new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
  }
}

function hkdf2(chainingKey: Uint8Array, input: Uint8Array): [Uint8Array, Uint8Array] {
  const temp = hmac(chainingKey, input);
  const first = hmac(temp, Uint8Array.of(1));
  const second = hmac(temp, join(first, Uint8Array.of(2)));
  return [first, second];
}

class Symmetric {
  hash: Uint8Array;
  chainingKey: Uint8Array;
  cipher = new Cipher(null);

  constructor(protocolName: string) {
    const name = ascii(protocolName);
    if (name.length !== 32) throw new Error('protocol name length');
    this.hash = name;
    this.chainingKey = name;
  }

  mixHash(data: Uint8Array) {
    this.hash = sha256(join(this.hash, data));
  }

  mixKey(input: Uint8Array) {
    const [chainingKey, key] = hkdf2(this.chainingKey, input);
    this.chainingKey = chainingKey;
    this.cipher = new Cipher(key);
  }

  encryptAndHash(plaintext: Uint8Array): Uint8Array {
    const out = this.cipher.encrypt(this.hash, plaintext);
    this.mixHash(out);
    return out;
  }

  decryptAndHash(ciphertext: Uint8Array): Uint8Array {
    const out = this.cipher.decrypt(this.hash, ciphertext);
    this.mixHash(ciphertext);
    return out;
  }

  split(): [Cipher, Cipher] {
    const [first, second] = hkdf2(this.chainingKey, new Uint8Array(0));
    return [new Cipher(first), new Cipher(second)];
  }
}

// The hash after the prologue and the computer's own key is the same for every connection.
const INITIAL_HASHES_KEPT = 8;
const initialHashes = new Map<string, Uint8Array>();

function initialHash(prologue: Uint8Array, staticPublicKey: Uint8Array): Uint8Array {
  const id = `${hex(prologue)}:${hex(staticPublicKey)}`;
  let hash = initialHashes.get(id);
  if (!hash) {
    const state = new Symmetric(PROTOCOL_NAME);
    state.mixHash(prologue);
    state.mixHash(staticPublicKey);
    hash = state.hash;
    if (initialHashes.size >= INITIAL_HASHES_KEPT) initialHashes.delete(initialHashes.keys().next().value!);
    initialHashes.set(id, hash);
  }
  return hash;
}

export interface ResponderOptions {
  staticKey: ComputerKeyPair;
  prologue: Uint8Array;
  /** The ephemeral key for message 2; a fresh random one by default. */
  ephemeral?: ComputerKeyPair;
}

export interface ResponderResult {
  /** The phone's static public key, learnt from message 3. */
  remoteStatic: Uint8Array;
  payload: Uint8Array;
  /** The computer decrypts the phone's frames with this one... */
  receive: Cipher;
  /** ...and encrypts its own with this one. */
  send: Cipher;
  handshakeHash: Uint8Array;
}

/** The XK responder: readFirst, writeSecond, readThird, each once and in that order. */
export class Responder {
  private readonly state = new Symmetric(PROTOCOL_NAME);
  private readonly staticKey: ComputerKeyPair;
  private readonly ephemeralOverride?: ComputerKeyPair;
  private ephemeral?: ComputerKeyPair;
  private remoteEphemeral?: Uint8Array;
  private step: 'first' | 'second' | 'third' | 'done' = 'first';

  constructor(options: ResponderOptions) {
    this.staticKey = options.staticKey;
    this.ephemeralOverride = options.ephemeral;
    this.state.hash = initialHash(options.prologue, options.staticKey.publicKey);
  }

  private advance(expected: 'first' | 'second' | 'third', next: 'second' | 'third' | 'done') {
    if (this.step !== expected) throw new Error('handshake out of order');
    this.step = next;
  }

  /** Message 1: e, es. Returns its payload (empty in this system). */
  readFirst(message: Uint8Array): Uint8Array {
    this.advance('first', 'second');
    if (message.length < KEY_BYTES + TAG_BYTES) throw new Error('first message is too short');
    const remoteEphemeral = message.slice(0, KEY_BYTES);
    this.remoteEphemeral = remoteEphemeral;
    this.state.mixHash(remoteEphemeral);
    this.state.mixKey(dh(this.staticKey, remoteEphemeral));
    return this.state.decryptAndHash(message.slice(KEY_BYTES));
  }

  /** Message 2: e, ee. */
  writeSecond(payload: Uint8Array = new Uint8Array(0)): Uint8Array {
    this.advance('second', 'third');
    const ephemeral = this.ephemeralOverride ?? randomKeyPair();
    this.ephemeral = ephemeral;
    this.state.mixHash(ephemeral.publicKey);
    this.state.mixKey(dh(ephemeral, this.remoteEphemeral!));
    return join(ephemeral.publicKey, this.state.encryptAndHash(payload));
  }

  /** Message 3: s, se. Yields the phone's static key, the payload and the transport ciphers. */
  readThird(message: Uint8Array): ResponderResult {
    this.advance('third', 'done');
    if (message.length < 2 * TAG_BYTES + KEY_BYTES) throw new Error('third message is too short');
    const remoteStatic = this.state.decryptAndHash(message.slice(0, KEY_BYTES + TAG_BYTES));
    this.state.mixKey(dh(this.ephemeral!, remoteStatic));
    const payload = this.state.decryptAndHash(message.slice(KEY_BYTES + TAG_BYTES));
    const [first, second] = this.state.split();
    return { remoteStatic, payload, receive: first, send: second, handshakeHash: this.state.hash };
  }
}
