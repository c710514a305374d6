import { bytesToHex, concatBytes } from '@noble/hashes/utils.js';

import { platformCiphers, type Ciphers } from '../platform/ciphers';

// Noise_XK_25519_ChaChaPoly_SHA256 from the initiator's side. The phone is always the
// initiator: it knows the computer's static key from pairing and reveals its own static key in
// the third message. `XkHandshake` is the pattern as the framework defines it (any prologue,
// payloads and ephemeral key); `Initiator` is the app's fixed use of it. The primitives are the
// platform's unless a caller names others (the tests run every backend).

export const PROTOCOL_NAME = 'Noise_XK_25519_ChaChaPoly_SHA256';
export const PROLOGUE_TEXT = 'morvel-mobile/1';
export const KEY_LENGTH = 32;
export const TAG_LENGTH = 16;
/** A counter at this value is never used. */
export const NONCE_LIMIT = 2n ** 64n - 1n;

const EMPTY = new Uint8Array(0);
const ascii = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));
const PROLOGUE_BYTES = ascii(PROLOGUE_TEXT);
const PROTOCOL_NAME_BYTES = ascii(PROTOCOL_NAME);

export interface KeyPair {
  privateKey: Uint8Array;
  publicKey: Uint8Array;
}

/** Lowercase hex, two digits per byte. */
export function toHex(bytes: Uint8Array): string {
  return bytesToHex(bytes);
}

/** One byte array holding the given arrays in order. */
export function concat(...parts: Uint8Array[]): Uint8Array {
  return concatBytes(...parts);
}

function isAllZero(bytes: Uint8Array): boolean {
  let acc = 0;
  for (const byte of bytes) acc |= byte;
  return acc === 0;
}

/** X25519 with every low-order result refused, whether the primitives or this check catch it. */
function dh(ciphers: Ciphers, own: KeyPair, publicKey: Uint8Array): Uint8Array {
  let shared: Uint8Array;
  try {
    shared = ciphers.x25519(own, publicKey);
  } catch {
    throw new Error('X25519 produced a low-order result');
  }
  if (isAllZero(shared)) throw new Error('X25519 produced a low-order result');
  return shared;
}

/** A fresh key pair; its private key comes from the platform's secure random source. */
export function generateKeyPair(ciphers: Ciphers = platformCiphers): KeyPair {
  return ciphers.generateKeyPair();
}

export function keyPairFromPrivate(privateKey: Uint8Array, ciphers: Ciphers = platformCiphers): KeyPair {
  if (privateKey.length !== KEY_LENGTH) throw new Error('private key must be 32 bytes');
  const copy = Uint8Array.from(privateKey);
  return { privateKey: copy, publicKey: ciphers.publicKeyOf(copy) };
}

/** The computer identifier: lowercase hex of the first 16 bytes of SHA-256(hostKey). */
export function hostIdOf(hostKey: Uint8Array): string {
  return toHex(platformCiphers.sha256(hostKey).subarray(0, 16));
}

/** "morvel-mobile/1" followed by the computer's key. */
export function sessionPrologue(hostKey: Uint8Array): Uint8Array {
  return concat(PROLOGUE_BYTES, hostKey);
}

/** The 12-byte ChaCha20-Poly1305 nonce: 4 zero bytes, then the counter in little-endian order. */
export function nonceBytes(counter: bigint): Uint8Array {
  const nonce = new Uint8Array(12);
  new DataView(nonce.buffer).setBigUint64(4, counter, true);
  return nonce;
}

const WORD = 0x1_0000_0000;

/** One direction of encryption: a key (or none) and a 64-bit counter. */
export class CipherState {
  readonly key: Uint8Array | undefined;
  private readonly ciphers: Ciphers;
  // The counter as two 32-bit halves: it moves on every frame, where BigInt arithmetic and a view
  // on the nonce's buffer cost about a microsecond, more than the rest of a frame's bookkeeping.
  private low = 0;
  private high = 0;

  constructor(key?: Uint8Array, ciphers: Ciphers = platformCiphers) {
    this.key = key;
    this.ciphers = ciphers;
  }

  /** The counter of the next message. */
  get nonce(): bigint {
    return BigInt(this.high) * BigInt(WORD) + BigInt(this.low);
  }

  set nonce(value: bigint) {
    if (value < 0n || value > NONCE_LIMIT) throw new Error('nonce out of range');
    this.high = Number(value / BigInt(WORD));
    this.low = Number(value % BigInt(WORD));
  }

  private nextNonce(): Uint8Array {
    if (this.high === WORD - 1 && this.low === WORD - 1) throw new Error('nonce exhausted');
    // Written byte by byte: a view on its buffer would move the small array off the engine's heap.
    const nonce = new Uint8Array(12);
    for (let i = 0; i < 4; i++) {
      nonce[4 + i] = (this.low >>> (8 * i)) & 0xff;
      nonce[8 + i] = (this.high >>> (8 * i)) & 0xff;
    }
    this.low += 1;
    if (this.low === WORD) {
      this.low = 0;
      this.high += 1;
    }
    return nonce;
  }

  encrypt(ad: Uint8Array, plaintext: Uint8Array): Uint8Array {
    if (!this.key) return plaintext;
    return this.ciphers.seal(this.key, this.nextNonce(), ad, plaintext);
  }

  decrypt(ad: Uint8Array, ciphertext: Uint8Array): Uint8Array {
    if (!this.key) return ciphertext;
    if (ciphertext.length < TAG_LENGTH) throw new Error('ciphertext is shorter than its tag');
    return this.ciphers.open(this.key, this.nextNonce(), ad, ciphertext);
  }
}

/** The two-output HKDF of the framework over the chaining key. */
function hkdf2(ciphers: Ciphers, chainingKey: Uint8Array, input: Uint8Array): [Uint8Array, Uint8Array] {
  const temp = ciphers.hmacSha256(chainingKey, input);
  const first = ciphers.hmacSha256(temp, Uint8Array.of(0x01));
  const second = ciphers.hmacSha256(temp, concat(first, Uint8Array.of(0x02)));
  return [first, second];
}

export class SymmetricState {
  chainingKey: Uint8Array;
  hash: Uint8Array;
  cipher: CipherState;
  private readonly ciphers: Ciphers;

  constructor(protocolName: string = PROTOCOL_NAME, ciphers: Ciphers = platformCiphers) {
    this.ciphers = ciphers;
    this.cipher = new CipherState(undefined, ciphers);
    const name = protocolName === PROTOCOL_NAME ? PROTOCOL_NAME_BYTES : ascii(protocolName);
    // A name of exactly the hash length is taken as it is, not hashed.
    if (name.length !== 32) throw new Error('protocol name length');
    this.hash = name;
    this.chainingKey = name;
  }

  mixHash(data: Uint8Array): void {
    this.hash = this.ciphers.sha256(concat(this.hash, data));
  }

  mixKey(input: Uint8Array): void {
    const [chainingKey, key] = hkdf2(this.ciphers, this.chainingKey, input);
    this.chainingKey = chainingKey;
    this.cipher = new CipherState(key, this.ciphers);
  }

  encryptAndHash(plaintext: Uint8Array): Uint8Array {
    const ciphertext = this.cipher.encrypt(this.hash, plaintext);
    this.mixHash(ciphertext);
    return ciphertext;
  }

  decryptAndHash(ciphertext: Uint8Array): Uint8Array {
    const plaintext = this.cipher.decrypt(this.hash, ciphertext);
    this.mixHash(ciphertext);
    return plaintext;
  }

  split(): [CipherState, CipherState] {
    const [first, second] = hkdf2(this.ciphers, this.chainingKey, EMPTY);
    return [new CipherState(first, this.ciphers), new CipherState(second, this.ciphers)];
  }
}

export type HandshakeStage = 'first' | 'second' | 'third' | 'done';

export interface Transport {
  send: CipherState;
  receive: CipherState;
}

export interface XkHandshakeOptions {
  prologue: Uint8Array;
  staticKey: KeyPair;
  remoteStatic: Uint8Array;
  /** A fixed ephemeral key; a fresh one is made when the first message is written otherwise. */
  ephemeral?: KeyPair;
  /** The primitives; the platform's by default. */
  ciphers?: Ciphers;
}

const MESSAGE_TWO_MIN = KEY_LENGTH + TAG_LENGTH;
/** How many starting hashes are kept for each set of primitives. */
const INITIAL_HASHES_KEPT = 8;

// The hash after the prologue and the pre-message depends on nothing else, and a phone dials the
// same few computers again and again: it is made once for each, with each set of primitives.
const initialHashes = new WeakMap<Ciphers, Map<string, { prologue: Uint8Array; hash: Uint8Array }>>();

/** Whether the two hold the same bytes. */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function initialHash(ciphers: Ciphers, prologue: Uint8Array, remoteStatic: Uint8Array): Uint8Array {
  let known = initialHashes.get(ciphers);
  if (!known) {
    known = new Map();
    initialHashes.set(ciphers, known);
  }
  const id = toHex(remoteStatic);
  const found = known.get(id);
  if (found && sameBytes(found.prologue, prologue)) return found.hash;
  const symmetric = new SymmetricState(PROTOCOL_NAME, ciphers);
  symmetric.mixHash(prologue);
  symmetric.mixHash(remoteStatic);
  known.delete(id);
  if (known.size >= INITIAL_HASHES_KEPT) known.delete(known.keys().next().value as string);
  known.set(id, { prologue: Uint8Array.from(prologue), hash: symmetric.hash });
  return symmetric.hash;
}

/** The XK pattern from the initiator's side: e, es / e, ee / s, se. One attempt each. */
export class XkHandshake {
  readonly symmetric: SymmetricState;
  readonly static: KeyPair;
  readonly remoteStatic: Uint8Array;
  ephemeral: KeyPair | undefined;
  remoteEphemeral: Uint8Array | undefined;
  stage: HandshakeStage = 'first';
  private readonly fixedEphemeral: KeyPair | undefined;
  private readonly ciphers: Ciphers;
  private split: Transport | undefined;

  constructor(options: XkHandshakeOptions) {
    this.ciphers = options.ciphers ?? platformCiphers;
    this.symmetric = new SymmetricState(PROTOCOL_NAME, this.ciphers);
    this.static = options.staticKey;
    this.remoteStatic = options.remoteStatic;
    this.fixedEphemeral = options.ephemeral;
    // The prologue, then the pre-message: the responder's static key is known in advance.
    this.symmetric.hash = initialHash(this.ciphers, options.prologue, options.remoteStatic);
  }

  /** Each step moves the stage on before its own work, so a failed step leaves it unusable. */
  private advance(from: HandshakeStage, to: HandshakeStage): void {
    if (this.stage !== from) throw new Error('handshake out of order');
    this.stage = to;
  }

  writeFirst(payload: Uint8Array = EMPTY): Uint8Array {
    this.advance('first', 'second');
    const ephemeral = this.fixedEphemeral ?? generateKeyPair(this.ciphers);
    this.ephemeral = ephemeral;
    this.symmetric.mixHash(ephemeral.publicKey);
    this.symmetric.mixKey(dh(this.ciphers, ephemeral, this.remoteStatic));
    return concat(ephemeral.publicKey, this.symmetric.encryptAndHash(payload));
  }

  /** Reads message 2 and returns its payload; `exactLength` pins the message length. */
  readSecond(message: Uint8Array, exactLength?: number): Uint8Array {
    this.advance('second', 'third');
    const ephemeral = this.ephemeral;
    if (!ephemeral) throw new Error('handshake out of order');
    const wrongLength = exactLength === undefined ? message.length < MESSAGE_TWO_MIN : message.length !== exactLength;
    if (wrongLength) throw new Error('handshake reply has the wrong length');
    const remoteEphemeral = message.slice(0, KEY_LENGTH);
    this.symmetric.mixHash(remoteEphemeral);
    this.symmetric.mixKey(dh(this.ciphers, ephemeral, remoteEphemeral));
    const payload = this.symmetric.decryptAndHash(message.subarray(KEY_LENGTH));
    // Held only once the reply proved authentic: the third message never follows a bad reply.
    this.remoteEphemeral = remoteEphemeral;
    return payload;
  }

  writeThird(payload: Uint8Array = EMPTY): { message: Uint8Array; transport: Transport } {
    const message = this.writeThirdMessage(payload);
    return { message, transport: this.transport() };
  }

  /** Message 3 alone: what the transport keys cost can wait until it has gone out. */
  writeThirdMessage(payload: Uint8Array = EMPTY): Uint8Array {
    this.advance('third', 'done');
    const remoteEphemeral = this.remoteEphemeral;
    if (!remoteEphemeral) throw new Error('handshake out of order');
    const encryptedStatic = this.symmetric.encryptAndHash(this.static.publicKey);
    this.symmetric.mixKey(dh(this.ciphers, this.static, remoteEphemeral));
    const encryptedPayload = this.symmetric.encryptAndHash(payload);
    return concat(encryptedStatic, encryptedPayload);
  }

  /** The transport of a finished handshake: split once, the same cipher states on every call. */
  transport(): Transport {
    if (this.stage !== 'done') throw new Error('handshake out of order');
    if (!this.split) {
      const [send, receive] = this.symmetric.split();
      this.split = { send, receive };
    }
    return this.split;
  }
}

/** The phone's handshake with a computer: its prologue, empty payloads in messages 1 and 2. */
export class Initiator extends XkHandshake {
  constructor(options: { staticKey: KeyPair; computerPublicKey: Uint8Array; ciphers?: Ciphers; ephemeral?: KeyPair }) {
    if (options.computerPublicKey.length !== KEY_LENGTH) throw new Error('computer key must be 32 bytes');
    super({
      prologue: sessionPrologue(options.computerPublicKey),
      staticKey: options.staticKey,
      remoteStatic: options.computerPublicKey,
      ciphers: options.ciphers,
      ephemeral: options.ephemeral,
    });
  }

  /** Message 1: 48 bytes. */
  override writeFirst(): Uint8Array {
    return super.writeFirst(EMPTY);
  }

  /** Message 2 must be exactly 48 bytes and carry nothing. */
  override readSecond(message: Uint8Array): Uint8Array {
    const payload = super.readSecond(message, MESSAGE_TWO_MIN);
    if (payload.length > 0) throw new Error('handshake reply carried data');
    return payload;
  }
}
