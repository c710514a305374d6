import WebSocket from 'ws';

import type { LinkSocket, SocketEvents, SocketFactory } from './socketTypes';

export type { LinkSocket, SocketEvents, SocketFactory } from './socketTypes';

function asBytes(data: WebSocket.RawData): Uint8Array {
  if (Array.isArray(data)) return new Uint8Array(Buffer.concat(data));
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

// The same socket for Node (tests and tools), on the `ws` client.
export const openWebSocket: SocketFactory = (url) => {
  const socket = new WebSocket(url);
  socket.binaryType = 'nodebuffer';
  // `ws` throws an 'error' event that nobody listens to; closing a socket that is still
  // connecting raises one, also after every subscriber has gone.
  socket.on('error', () => undefined);
  return {
    subscribe(events: SocketEvents) {
      const onOpen = () => events.open?.();
      const onMessage = (data: WebSocket.RawData, isBinary: boolean) => {
        const bytes = asBytes(data);
        events.message?.(isBinary ? bytes : new TextDecoder().decode(bytes));
      };
      const onClose = (code: number, reason: Buffer) => events.close?.(code, reason.toString('utf8'));
      const onError = () => events.error?.();
      socket.on('open', onOpen);
      socket.on('message', onMessage);
      socket.on('close', onClose);
      socket.on('error', onError);
      return () => {
        socket.off('open', onOpen);
        socket.off('message', onMessage);
        socket.off('close', onClose);
        socket.off('error', onError);
      };
    },
    send: (bytes) => socket.send(bytes),
    close: (code, reason) => socket.close(code, reason),
  } satisfies LinkSocket;
};
