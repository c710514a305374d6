// The WebSocket as the session sees it: binary messages as byte arrays, text as strings, and
// the four events of the socket's life. Small on purpose, so that an in-memory transport can
// stand in for a real socket in tests.

export interface SocketEvents {
  /** The connection is up; `send` may be called from now on. */
  open?(): void;
  /** One message: binary messages as bytes, text messages as a string. */
  message?(data: Uint8Array | string): void;
  /** The socket closed, with the close code and reason text (empty when none was given). */
  close?(code: number, reason: string): void;
  /** The socket failed; a close event usually follows. */
  error?(): void;
}

export interface LinkSocket {
  /**
   * Adds a set of event handlers; the result removes them. Events never fire from inside the
   * factory call, so handlers added right after it miss nothing.
   */
  subscribe(events: SocketEvents): () => void;
  /** Sends one binary message. */
  send(bytes: Uint8Array): void;
  /** Closes the socket with a close code and a reason text. */
  close(code: number, reason: string): void;
}

/** Opens a WebSocket on a URL ("ws://…" or "wss://…"). */
export type SocketFactory = (url: string) => LinkSocket;
