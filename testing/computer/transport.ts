// The two ends of a WebSocket as the stand-in uses them.
//
// `PeerSocket` is the computer's end of one accepted connection, whatever carries it.
// `PhoneSocket` is the phone's end, shaped as the app's `LinkSocket` (subscribe to open, message,
// close and error; send bytes; close with a code and reason), so any `SocketFactory` user can dial
// the stand-in. The in-memory pair below delivers every event on a promise microtask, never on a
// timer and never from inside the factory call, so it works the same under jest fake timers.

import type { LinkSocket, SocketEvents } from '../../src/platform/socket/types';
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
  | { type: 'close'; code: number; reason: string }
  | { type: 'error' };

export const CONNECTING = 0;
export const OPEN = 1;
export const CLOSING = 2;
export const CLOSED = 3;

/** The phone's end of a connection. */
export abstract class PhoneSocket implements LinkSocket {
  readyState: number = CONNECTING;
  private readonly subscribers = new Set<SocketEvents>();

  constructor(readonly url: string) {}

  subscribe(events: SocketEvents): () => void {
    const entry = { ...events };
    this.subscribers.add(entry);
    return () => this.subscribers.delete(entry);
  }

  protected emit(event: PhoneSocketEvent): void {
    if (event.type === 'open') this.readyState = OPEN;
    if (event.type === 'close') this.readyState = CLOSED;
    for (const events of [...this.subscribers]) {
      if (event.type === 'open') events.open?.();
      else if (event.type === 'message') events.message?.(event.data);
      else if (event.type === 'close') events.close?.(event.code, event.reason);
      else events.error?.();
    }
  }

  abstract send(data: Uint8Array): void;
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
      this.emit({ type: 'error' });
      this.emit({ type: 'close', code: 1006, reason: '' });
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
      if (!clean) this.emit({ type: 'error' });
      this.emit({ type: 'close', code, reason });
    });
  }

  send(data: Uint8Array): void {
    if (this.readyState === CONNECTING) throw new Error('WebSocket is not open');
    // A browser drops what is sent on a closing or closed socket.
    if (this.readyState !== OPEN) return;
    const copy = toBytes(data);
    soon(() => {
      if (this.ended) return;
      if (this.peerMessage) this.peerMessage(copy);
      else this.early.push(copy);
    });
  }

  close(code = 1000, reason = ''): void {
    // Closing a socket that never opened fails it, as a real WebSocket does.
    if (this.readyState === CONNECTING) this.finish(1006, '', false);
    else this.finish(code, reason, true);
  }
}
