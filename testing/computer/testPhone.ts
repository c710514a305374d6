// A bare-bones phone for the stand-in's own tests: just enough initiator to reach the computer's
// logic. The app's real session is tested against the stand-in elsewhere; this one only lets the
// stand-in check itself. It drives the handshake step by step, so tests can stop anywhere.

import { chacha20poly1305 } from '@noble/ciphers/chacha.js';
import { x25519 } from '@noble/curves/ed25519.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { bytesText, decode, encode, jsonPayload, type DecodedFrame, type FrameKind } from './frames';
import type { StandInComputer } from './computer';
import type { LinkSocket } from '../../src/platform/socket/types';

/**
 * The result is a new array, so later changes to the parts don't reach it.
 */
const cat = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};

/**
 * A cipher key with its own message counter. Each seal or open uses up one number, even an open
 * that fails, so both sides must handle the same messages in the same order or decryption fails
 * from then on.
 */
class Key {
  n = 0n;
  constructor(readonly k: Uint8Array) {}
  private nonce() {
    const b = new Uint8Array(12);
    // The nonce is four zero bytes followed by the counter as 64 bits, little-endian: counter 1
    // sets byte 4 to 1 and leaves the rest zero.
    new DataView(b.buffer).setBigUint64(4, this.n++, true);
    return b;
  }
  seal(ad: Uint8Array, p: Uint8Array) {
    return chacha20poly1305(this.k, this.nonce(), ad).encrypt(p);
  }
  open(ad: Uint8Array, c: Uint8Array) {
    return chacha20poly1305(this.k, this.nonce(), ad).decrypt(c);
  }
}

/**
 * HKDF with two outputs: the chaining key acts as the salt, and the second output is computed over
 * the first. Callers take the pair as the next chaining key and a cipher key, or as the two
 * transport keys.
 */
function kdf(ck: Uint8Array, ikm: Uint8Array): [Uint8Array, Uint8Array] {
  const t = hmac(sha256, ck, ikm);
  const a = hmac(sha256, t, Uint8Array.of(1));
  return [a, hmac(sha256, t, cat(a, Uint8Array.of(2)))];
}

export type Incoming =
  | { type: 'open' }
  | { type: 'binary'; data: Uint8Array }
  | { type: 'text'; data: string }
  | { type: 'close'; code: number; reason: string }
  | { type: 'error' };

export interface Answer {
  status: number;
  headers: Record<string, string[]>;
  body: Uint8Array;
  /** The data frames as they came. */
  frames: Uint8Array[];
  /**
   * Set only when the stream was reset; the other fields then hold what had arrived before.
   */
  reset?: string;
}

/**
 * The initiator of a Noise XK handshake, and then an encrypted frame client. The steps must run in
 * the order writeFirst, readSecond, writeThird, since each one builds on the hash and chaining key
 * left by the last. send and frame work only after writeThird has set the transport keys.
 */
export class TestPhone {
  readonly staticPublic: Uint8Array;
  readonly events: Incoming[] = [];
  sendKey?: Key;
  receiveKey?: Key;
  private waiting: (() => void)[] = [];
  /**
   * Index of the next unread event. Events stay in the list after being read, so a test can still
   * look at the whole history.
   */
  private read = 0;
  /**
   * The protocol name is exactly 32 bytes, the length of a SHA-256 hash, so Noise takes it as the
   * first hash value without hashing it.
   */
  private h: Uint8Array = new TextEncoder().encode('Noise_XK_25519_ChaChaPoly_SHA256');
  private ck: Uint8Array = this.h;
  private k?: Key;
  private e = x25519.utils.randomSecretKey();
  private re?: Uint8Array;

  constructor(
    readonly socket: LinkSocket,
    private readonly hostKey: Uint8Array,
    readonly staticPrivate: Uint8Array = x25519.utils.randomSecretKey(),
  ) {
    this.staticPublic = x25519.getPublicKey(staticPrivate);
    const push = (event: Incoming) => {
      this.events.push(event);
      // The event is stored before anyone wakes, and splice empties the list so that each waiter
      // is woken once.
      for (const wake of this.waiting.splice(0)) wake();
    };
    socket.subscribe({
      open: () => push({ type: 'open' }),
      message: (data) =>
        push(typeof data === 'string' ? { type: 'text', data } : { type: 'binary', data }),
      close: (code, reason) => push({ type: 'close', code, reason }),
      error: () => push({ type: 'error' }),
    });
    // The prologue comes first, then the computer's static key, which XK assumes the initiator
    // already knows. The computer must mix in the same bytes in the same order, or the first tag
    // won't verify.
    this.mixHash(cat(new TextEncoder().encode('morvel-mobile/1'), hostKey));
    this.mixHash(hostKey);
  }

  private mixHash(d: Uint8Array) {
    this.h = sha256(cat(this.h, d));
  }
  /**
   * The new Key starts counting at zero again, so every mixed secret restarts the nonces.
   */
  private mixKey(d: Uint8Array) {
    const [ck, k] = kdf(this.ck, d);
    this.ck = ck;
    this.k = new Key(k);
  }
  /**
   * The hash so far is the associated data, and the ciphertext goes into the hash afterwards. That
   * ties each message to everything before it.
   */
  private encryptAndHash(p: Uint8Array) {
    const c = this.k!.seal(this.h, p);
    this.mixHash(c);
    return c;
  }
  private decryptAndHash(c: Uint8Array) {
    const p = this.k!.open(this.h, c);
    this.mixHash(c);
    return p;
  }

  /** The next event of any kind, waiting for it if needed. */
  async next(): Promise<Incoming> {
    // A loop, because one event wakes all waiters and another may have taken it already.
    while (this.read >= this.events.length) await new Promise<void>((r) => this.waiting.push(r));
    return this.events[this.read++];
  }

  /**
   * Events of other types on the way are dropped. The type is compared before the close check, so
   * waiting for "close" returns it instead of throwing.
   */
  async nextOf<T extends Incoming['type']>(type: T): Promise<Extract<Incoming, { type: T }>> {
    for (;;) {
      const event = await this.next();
      if (event.type === type) return event as Extract<Incoming, { type: T }>;
      if (event.type === 'close') throw new Error(`closed ${event.code} ${event.reason} while waiting for ${type}`);
    }
  }

  /**
   * The message is 48 bytes: the 32-byte ephemeral key and the 16-byte tag of an empty payload.
   */
  writeFirst(): Uint8Array {
    const ePub = x25519.getPublicKey(this.e);
    this.mixHash(ePub);
    this.mixKey(x25519.getSharedSecret(this.e, this.hostKey));
    const m = cat(ePub, this.encryptAndHash(new Uint8Array(0)));
    this.socket.send(m);
    return m;
  }

  readSecond(m: Uint8Array): void {
    // Again a 32-byte key and a 16-byte tag, so any other length cannot be an empty second
    // message.
    if (m.length !== 48) throw new Error(`message 2 was ${m.length} bytes`);
    this.re = m.slice(0, 32);
    this.mixHash(this.re);
    this.mixKey(x25519.getSharedSecret(this.e, this.re));
    if (this.decryptAndHash(m.slice(32)).length) throw new Error('message 2 carried data');
  }

  writeThird(hello: unknown): Uint8Array {
    // Sealed under the key from readSecond, whose counter is already at 1 after the empty payload.
    const c1 = this.encryptAndHash(this.staticPublic);
    this.mixKey(x25519.getSharedSecret(this.staticPrivate, this.re!));
    const c2 = this.encryptAndHash(jsonPayload(hello));
    // The final split: the initiator sends with the first key and receives with the second.
    const [k1, k2] = kdf(this.ck, new Uint8Array(0));
    this.sendKey = new Key(k1);
    this.receiveKey = new Key(k2);
    const m = cat(c1, c2);
    this.socket.send(m);
    return m;
  }

  /** Opens, runs the handshake with the hello and returns the decrypted first answer as text. */
  async handshake(hello: unknown = { type: 'resume' }): Promise<string> {
    await this.nextOf('open');
    this.writeFirst();
    this.readSecond((await this.nextOf('binary')).data);
    this.writeThird(hello);
    const welcome = (await this.nextOf('binary')).data;
    // This takes number 0 of the receiving key, so it must happen before frame is called.
    return new TextDecoder().decode(this.receiveKey!.open(new Uint8Array(0), welcome));
  }

  /** The same, with the answer parsed. */
  async connect(hello: unknown = { type: 'resume' }): Promise<Record<string, unknown>> {
    return JSON.parse(await this.handshake(hello));
  }

  send(kind: FrameKind, stream: number, payload?: Uint8Array): void {
    this.socket.send(this.sendKey!.seal(new Uint8Array(0), encode(kind, stream, payload)));
  }

  async frame(): Promise<DecodedFrame> {
    const data = (await this.nextOf('binary')).data;
    return decode(this.receiveKey!.open(new Uint8Array(0), data))!;
  }

  private nextId = 1;

  /** Sends a whole request on a new stream and gathers the answer until its end or reset. */
  async request(
    method: string,
    path: string,
    options: { body?: Uint8Array | string; headers?: Record<string, string[]> } = {},
  ): Promise<Answer> {
    const id = this.nextId;
    // Stream ids go up in twos: 1, 3, 5.
    this.nextId += 2;
    this.send('request', id, jsonPayload({ method, path, headers: options.headers ?? {} }));
    if (options.body !== undefined) {
      const bytes = typeof options.body === 'string' ? new TextEncoder().encode(options.body) : options.body;
      // An empty body sends no data frame; the end frame alone closes the request.
      if (bytes.length) this.send('data', id, bytes);
    }
    this.send('end', id);
    const answer: Answer = { status: 0, headers: {}, body: new Uint8Array(0), frames: [] };
    for (;;) {
      // Frames of other streams are read and dropped here, so run one request at a time on a
      // phone.
      const f = await this.frameWhere((x) => x.stream === id && x.kind !== 'window');
      if (f.kind === 'response') Object.assign(answer, JSON.parse(new TextDecoder().decode(f.payload)));
      if (f.kind === 'data') {
        answer.frames.push(f.payload);
        answer.body = cat(answer.body, f.payload);
      }
      if (f.kind === 'end') return answer;
      if (f.kind === 'reset') return { ...answer, reset: JSON.parse(new TextDecoder().decode(f.payload)).code };
    }
  }

  /** Frames until one matches. */
  async frameWhere(match: (f: DecodedFrame) => boolean): Promise<DecodedFrame> {
    for (;;) {
      const f = await this.frame();
      if (match(f)) return f;
    }
  }
}

/** A new phone, paired with the computer and connected to its first listener. */
export async function connectPairedPhone(computer: StandInComputer): Promise<TestPhone> {
  const phone = new TestPhone(computer.socketFactory(computer.url), computer.hostKey);
  // Pairing needs the phone's public key, so it follows construction, and it comes before connect
  // starts the handshake.
  computer.pairPhone(phone.staticPublic);
  await phone.connect();
  return phone;
}

/** A request with an optional JSON body; the answer's status and its JSON body (none when empty). */
 
export async function requestJson(phone: TestPhone, method: string, path: string, body?: unknown): Promise<{ status: number; body: any }> {
  // Only undefined means no body; null is sent as the JSON text "null".
  const answer = await phone.request(method, path, body === undefined ? {} : { body: JSON.stringify(body), headers: { 'Content-Type': ['application/json'] } });
  const text = bytesText(answer.body);
  return { status: answer.status, body: text === '' ? undefined : JSON.parse(text) };
}
