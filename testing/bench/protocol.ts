// Messages between the benchmark and its peer process.

/** The key of the sealed raw download, known to both ends of the benchmark. */
export const SEALED_KEY = new Uint8Array(32).fill(9);

/**
 * The WebSocket messages of one small JSON call over the link, by size: the request's head and its
 * end from the phone; the response's head, its body and its end from the computer.
 */
export const REQUEST_MESSAGES = { up: [100, 21], down: [83, 122, 21] };

export type PeerCommand =
  | { id: number; cmd: 'pair'; publicKey: string }
  | { id: number; cmd: 'roomSeq' }
  | { id: number; cmd: 'addMessages'; count: number };

export interface PeerReply {
  id: number;
  result?: unknown;
  error?: string;
}

export interface PeerReady {
  type: 'ready';
  /** The stand-in computer's connect URL. */
  url: string;
  /** Its public key, hex. */
  hostKey: string;
  /** The raw WebSocket server of the baselines. */
  rawOrigin: string;
}
