import WebSocket from 'ws';

import { fromWebSocket, type WebSocketLike } from './socket';
import type { SocketFactory } from './socketTypes';

export type { LinkSocket, SocketEvents, SocketFactory } from './socketTypes';

// The same socket for Node (tests and tools): the `ws` client offers the browser's event
// interface, so the browser adapter drives it.
export const openWebSocket: SocketFactory = (url) => {
  const socket = new WebSocket(url);
  // `ws` throws an 'error' event that nobody listens to; closing a socket that is still
  // connecting raises one, also after every subscriber has gone.
  socket.on('error', () => undefined);
  return fromWebSocket(socket as unknown as WebSocketLike);
};
