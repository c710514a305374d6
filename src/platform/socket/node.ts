import type { Socket } from 'node:net';
import WebSocket from 'ws';

import { fromWebSocket, type WebSocketLike } from './index';
import type { SocketFactory } from './types';

export type { LinkSocket, SocketEvents, SocketFactory } from './types';

// The same socket for Node (tests and tools): the `ws` client offers the browser's event
// interface, so the browser adapter drives it, with Node's buffers handed over uncopied.
//
// A request is several frames sent in one go (its head, its body, its end), each its own
// WebSocket message; `ws` writes every message to the TCP socket at once, one system call each.
// Small ones wait for the rest of the turn in a corked socket instead, so that they leave in one
// write; a large one goes out at once with whatever waits before it.
const CORK_BELOW_BYTES = 16_384;

export const openWebSocket: SocketFactory = (url) => {
  const socket = new WebSocket(url);
  // `ws` throws an 'error' event that nobody listens to; closing a socket that is still
  // connecting raises one, also after every subscriber has gone.
  socket.on('error', () => undefined);
  const link = fromWebSocket(socket as unknown as WebSocketLike, 'nodebuffer');
  return {
    ...link,
    send(bytes) {
      const tcp = (socket as unknown as { _socket?: Socket })._socket;
      if (tcp && bytes.length >= CORK_BELOW_BYTES) {
        while (tcp.writableCorked > 0) tcp.uncork();
      } else if (tcp && tcp.writableCorked === 0) {
        tcp.cork();
        process.nextTick(() => tcp.uncork());
      }
      link.send(bytes);
    },
  };
};
