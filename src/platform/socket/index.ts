import type { LinkSocket, SocketFactory } from './types';

export type { LinkSocket, SocketEvents, SocketFactory } from './types';

/** The part of a browser-style WebSocket that the link uses. */
export interface WebSocketLike {
  binaryType: string;
  /** 0 while the connection is being established. */
  readonly readyState: number;
  addEventListener(type: string, listener: (event: never) => void): void;
  removeEventListener(type: string, listener: (event: never) => void): void;
  send(data: Uint8Array): void;
  close(code?: number, reason?: string): void;
}

/**
 * Drives a browser-style WebSocket as a `LinkSocket`, with binary messages as array buffers, or
 * as the client's own byte views where it has them (Node's `ws` hands its buffers over uncopied).
 */
export function fromWebSocket(socket: WebSocketLike, binaryType: 'arraybuffer' | 'nodebuffer' = 'arraybuffer'): LinkSocket {
  socket.binaryType = binaryType;
  return {
    subscribe(events) {
      const onOpen = () => events.open?.();
      const onMessage = ({ data }: { data: unknown }) => {
        if (typeof data === 'string') events.message?.(data);
        else if (data instanceof ArrayBuffer) events.message?.(new Uint8Array(data));
        else if (ArrayBuffer.isView(data)) {
          events.message?.(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
        }
      };
      const onClose = ({ code, reason }: { code: number; reason?: string }) => events.close?.(code, reason ?? '');
      const onError = () => events.error?.();
      socket.addEventListener('open', onOpen);
      socket.addEventListener('message', onMessage);
      socket.addEventListener('close', onClose);
      socket.addEventListener('error', onError);
      return () => {
        socket.removeEventListener('open', onOpen);
        socket.removeEventListener('message', onMessage);
        socket.removeEventListener('close', onClose);
        socket.removeEventListener('error', onError);
      };
    },
    send: (bytes) => socket.send(bytes),
    close: (code, reason) => {
      // A browser reports a socket closed while it is still connecting as a failed connection
      // on its console. One given up that early (a route that lost the race, a dial out of time)
      // is closed as soon as it opens instead; one that never opens fails on its own.
      if (socket.readyState === CONNECTING) socket.addEventListener('open', () => socket.close(code, reason));
      else socket.close(code, reason);
    },
  };
}

const CONNECTING = 0;

// The platform WebSocket of the phone and of browsers.
export const openWebSocket: SocketFactory = (url) => fromWebSocket(new WebSocket(url) as unknown as WebSocketLike);
