/*
 * Wraps the global WebSocket as a LinkSocket: subscribe turns the socket's events into plain
 * handler calls, while send and close pass straight through. Each subscription holds its own four
 * listeners, so several can exist side by side and end independently.
 */
import type { LinkSocket, SocketEvents, SocketFactory } from './socketTypes';

export type { LinkSocket, SocketEvents, SocketFactory } from './socketTypes';

// The platform WebSocket of the phone and of browsers, with binary messages as array buffers.
export const openWebSocket: SocketFactory = (url) => {
  const socket = new WebSocket(url);
  // Browsers deliver binary messages as a Blob by default, and onMessage below has no branch for
  // one, so without this line binary messages would be dropped.
  socket.binaryType = 'arraybuffer';
  return {
    subscribe(events: SocketEvents) {
      const onOpen = () => events.open?.();
      const onMessage = (event: MessageEvent) => {
        const { data } = event;
        if (typeof data === 'string') events.message?.(data);
        else if (data instanceof ArrayBuffer) events.message?.(new Uint8Array(data));
        else if (ArrayBuffer.isView(data)) {
          // A view may cover just part of its buffer: one at offset 8 with length 4 must yield
          // those 4 bytes, not the whole buffer.
          events.message?.(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
        }
      };
      const onClose = (event: CloseEvent) => events.close?.(event.code, event.reason ?? '');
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
    close: (code, reason) => socket.close(code, reason),
  } satisfies LinkSocket;
};
