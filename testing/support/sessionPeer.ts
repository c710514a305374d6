import { x25519 } from '@noble/curves/ed25519.js';

import { decodeFrame, encodeFrame, jsonBytes, type Frame, type FrameType } from '../../src/link/frames';
import { CipherState, SymmetricState, concat, generateKeyPair, sessionPrologue, type KeyPair } from '../../src/link/noise';
import type { LinkSocket, SocketEvents, SocketFactory } from '../../src/platform/socket/types';

// Test doubles for the session's unit tests: a scripted socket and the responder's side of the
// handshake. End-to-end tests use the stand-in computer instead.

const EMPTY = new Uint8Array(0);

/** A socket driven by the test: it records what the phone sends and emits events on request. */
export class ScriptedSocket implements LinkSocket {
  readonly sent: Uint8Array[] = [];
  closedWith: { code: number; reason: string } | undefined;
  private readonly listeners = new Set<SocketEvents>();

  constructor(readonly url: string) {}

  subscribe(events: SocketEvents): () => void {
    this.listeners.add(events);
    return () => this.listeners.delete(events);
  }

  send(bytes: Uint8Array): void {
    this.sent.push(Uint8Array.from(bytes));
  }

  close(code: number, reason: string): void {
    this.closedWith ??= { code, reason };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emitOpen(): void {
    for (const listener of [...this.listeners]) listener.open?.();
  }

  emitMessage(data: Uint8Array | string): void {
    for (const listener of [...this.listeners]) listener.message?.(data);
  }

  emitClose(code: number, reason = ''): void {
    for (const listener of [...this.listeners]) listener.close?.(code, reason);
  }

  emitError(): void {
    for (const listener of [...this.listeners]) listener.error?.();
  }
}

/** A factory that hands out scripted sockets and keeps them for the test. */
export function scriptedSockets(): { factory: SocketFactory; sockets: ScriptedSocket[] } {
  const sockets: ScriptedSocket[] = [];
  return {
    sockets,
    factory: (url) => {
      const socket = new ScriptedSocket(url);
      sockets.push(socket);
      return socket;
    },
  };
}

function dh(privateKey: Uint8Array, publicKey: Uint8Array): Uint8Array {
  return x25519.getSharedSecret(privateKey, publicKey);
}

/** The computer's side of the XK handshake. */
export class XkResponder {
  private readonly symmetric = new SymmetricState();
  private ephemeral: KeyPair | undefined;

  constructor(
    private readonly staticKey: KeyPair,
    prologue: Uint8Array = sessionPrologue(staticKey.publicKey),
  ) {
    this.symmetric.mixHash(prologue);
    this.symmetric.mixHash(staticKey.publicKey);
  }

  readFirstWriteSecond(first: Uint8Array, payload: Uint8Array = EMPTY): Uint8Array {
    const remoteEphemeral = first.slice(0, 32);
    this.symmetric.mixHash(remoteEphemeral);
    this.symmetric.mixKey(dh(this.staticKey.privateKey, remoteEphemeral));
    this.symmetric.decryptAndHash(first.subarray(32));
    const ephemeral = generateKeyPair();
    this.ephemeral = ephemeral;
    this.symmetric.mixHash(ephemeral.publicKey);
    this.symmetric.mixKey(dh(ephemeral.privateKey, remoteEphemeral));
    return concat(ephemeral.publicKey, this.symmetric.encryptAndHash(payload));
  }

  readThird(third: Uint8Array): { phoneKey: Uint8Array; hello: Uint8Array; send: CipherState; receive: CipherState } {
    if (!this.ephemeral) throw new Error('responder out of order');
    const phoneKey = this.symmetric.decryptAndHash(third.subarray(0, 48));
    this.symmetric.mixKey(dh(this.ephemeral.privateKey, phoneKey));
    const hello = this.symmetric.decryptAndHash(third.subarray(48));
    const [receive, send] = this.symmetric.split();
    return { phoneKey, hello, send, receive };
  }
}

/** The computer after the handshake, on a scripted socket: frames in, frames out. */
export class ScriptedPeer {
  private read = 0;

  constructor(
    readonly socket: ScriptedSocket,
    readonly send: CipherState,
    readonly receive: CipherState,
    readonly hello: Uint8Array,
    readonly phoneKey: Uint8Array,
  ) {
    this.read = socket.sent.length;
  }

  /** Encrypts a message with the computer's send state, without delivering it. */
  seal(bytes: Uint8Array): Uint8Array {
    return this.send.encrypt(EMPTY, bytes);
  }

  sealFrame(kind: FrameType, stream: number, payload: Uint8Array | object = EMPTY): Uint8Array {
    const body = payload instanceof Uint8Array ? payload : jsonBytes(payload);
    return this.seal(encodeFrame(kind, stream, body));
  }

  /** Encrypts and delivers one frame to the phone. */
  sendFrame(kind: FrameType, stream: number, payload: Uint8Array | object = EMPTY): void {
    this.socket.emitMessage(this.sealFrame(kind, stream, payload));
  }

  /** The frames that the phone sent since the last call, decrypted in order. */
  frames(): Frame[] {
    const out: Frame[] = [];
    while (this.read < this.socket.sent.length) {
      out.push(decodeFrame(this.receive.decrypt(EMPTY, this.socket.sent[this.read])));
      this.read += 1;
    }
    return out;
  }
}

/**
 * Plays the computer through the handshake on a socket that `open` has just made: opens it,
 * answers message 1, reads message 3 and sends `welcome` (an object, or raw bytes to encrypt).
 */
export function acceptHandshake(
  socket: ScriptedSocket,
  computer: KeyPair,
  welcome: object | Uint8Array = { type: 'welcome', lan: [] },
): ScriptedPeer {
  const responder = new XkResponder(computer);
  socket.emitOpen();
  socket.emitMessage(responder.readFirstWriteSecond(socket.sent[0]));
  const third = responder.readThird(socket.sent[1]);
  const peer = new ScriptedPeer(socket, third.send, third.receive, third.hello, third.phoneKey);
  socket.emitMessage(peer.seal(welcome instanceof Uint8Array ? welcome : jsonBytes(welcome)));
  return peer;
}
