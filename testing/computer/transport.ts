// The two ends of a WebSocket as the stand-in uses them.
//
// `PeerSocket` is the computer's end of one accepted connection, whatever carries it.
// `PhoneSocket` is the phone's end as a `SocketFactory` hands it out: a browser-style WebSocket
// (readyState, binaryType, onopen/onmessage/onclose/onerror and addEventListener, send, close)
// whose binary messages arrive as `Uint8Array`s. The in-memory pair below delivers every event on a
// promise microtask, never on a timer, so it works the same under jest fake timers.

import { soon } from './clock';

export interface PeerSocket {
  send(data: Uint8Array): void;
  /** A text WebSocket message (the phone must ignore these). */
  sendText(text: string): void;
  close(code: number, reason: string): void;
  /** Vanishes without a closing handshake: the phone sees code 1006. */
  drop(): void;
  onMessage(handler: (data: Uint8Array | string) => void): void;
  onClose(handler: (code: number, reason: string) => void): void;
}

export type PhoneSocketEvent =
  | { type: 'open' }
  | { type: 'message'; data: Uint8Array | string }
  | { type: 'close'; code: number; reason: string; wasClean: boolean }
  | { type: 'error'; message: string };

type Listener = (event: never) => void;

export const CONNECTING = 0;
export const OPEN = 1;
export const CLOSING = 2;
export const CLOSED = 3;

/** The phone's end: a browser-style WebSocket. */
export abstract class PhoneSocket {
  readonly CONNECTING = CONNECTING;
  readonly OPEN = OPEN;
  readonly CLOSING = CLOSING;
  readonly CLOSED = CLOSED;
  readyState: number = CONNECTING;
  binaryType = 'arraybuffer';
  onopen: ((event: { type: 'open' }) => void) | null = null;
  onmessage: ((event: { type: 'message'; data: Uint8Array | string }) => void) | null = null;
  onclose: ((event: { type: 'close'; code: number; reason: string; wasClean: boolean }) => void) | null =
    null;
  onerror: ((event: { type: 'error'; message: string }) => void) | null = null;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly url: string) {}

  addEventListener(type: string, listener: Listener): void {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    set.add(listener);
  }

  removeEventListener(type: string, listener: Listener): void {
    this.listeners.get(type)?.delete(listener);
  }

  protected emit(event: PhoneSocketEvent): void {
    if (event.type === 'open') this.readyState = OPEN;
    if (event.type === 'close') this.readyState = CLOSED;
    const handler = (this as unknown as Record<string, ((e: PhoneSocketEvent) => void) | null>)[
      `on${event.type}`
    ];
    handler?.call(this, event);
    for (const listener of [...(this.listeners.get(event.type) ?? [])]) {
      (listener as (e: PhoneSocketEvent) => void).call(this, event);
    }
  }

  abstract send(data: Uint8Array | ArrayBuffer | string): void;
  abstract close(code?: number, reason?: string): void;
}

export function toBytes(data: Uint8Array | ArrayBuffer | ArrayBufferView): Uint8Array {
  if (data instanceof Uint8Array) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) {
    return new Uint8Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));
  }
  return new Uint8Array(data.slice(0));
}

/** A socket to an address that nothing listens on: an error, then a close with 1006. */
export class UnreachableSocket extends PhoneSocket {
  constructor(url: string) {
    super(url);
    soon(() => {
      this.emit({ type: 'error', message: 'connection refused' });
      this.emit({ type: 'close', code: 1006, reason: '', wasClean: false });
    });
  }
  send(): void {
    throw new Error('WebSocket is not open');
  }
  close(): void {
    this.readyState = CLOSING;
  }
}

/** One in-memory connection: the phone's end and the computer's end, joined. */
export class MemoryPhoneSocket extends PhoneSocket {
  private peerMessage?: (data: Uint8Array | string) => void;
  private peerClose?: (code: number, reason: string) => void;
  private ended = false;
  private readonly early: (Uint8Array | string)[] = [];

  /** The computer's end of this connection. */
  readonly peer: PeerSocket;

  constructor(url: string, open = true) {
    super(url);
    const phone = this;
    this.peer = {
      send(data) {
        phone.deliver(new Uint8Array(data));
      },
      sendText(text) {
        phone.deliver(text);
      },
      close(code, reason) {
        phone.finish(code, reason, true);
      },
      drop() {
        phone.finish(1006, '', false);
      },
      onMessage(handler) {
        phone.peerMessage = handler;
        for (const data of phone.early.splice(0)) handler(data);
      },
      onClose(handler) {
        phone.peerClose = handler;
      },
    };
    if (open) soon(() => this.ended || this.emit({ type: 'open' }));
  }

  private deliver(data: Uint8Array | string): void {
    if (this.ended) return;
    // Messages sent before a close still arrive before the close event, as on a real socket.
    soon(() => {
      if (this.readyState === OPEN || this.readyState === CLOSING) this.emit({ type: 'message', data });
    });
  }

  private finish(code: number, reason: string, clean: boolean): void {
    if (this.ended) return;
    this.ended = true;
    if (this.readyState === OPEN) this.readyState = CLOSING;
    soon(() => {
      this.peerClose?.(code, reason);
      if (!clean) this.emit({ type: 'error', message: 'connection lost' });
      this.emit({ type: 'close', code, reason, wasClean: clean });
    });
  }

  send(data: Uint8Array | ArrayBuffer | string): void {
    if (this.readyState === CONNECTING) throw new Error('WebSocket is not open');
    // A browser drops what is sent on a closing or closed socket.
    if (this.readyState !== OPEN) return;
    const copy = typeof data === 'string' ? data : toBytes(data);
    soon(() => {
      if (this.ended) return;
      if (this.peerMessage) this.peerMessage(copy);
      else this.early.push(copy);
    });
  }

  close(code = 1000, reason = ''): void {
    this.finish(code, reason, true);
  }
}
