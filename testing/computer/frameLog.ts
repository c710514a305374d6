// Everything that crossed a connection, each way, decoded, for tests to assert on.

import { bytesText, parseJsonPayload, type FrameKind } from './frames';

export type LogKind =
  | FrameKind
  /** handshake messages 1 to 3 */
  | 'handshake'
  /** the computer's first encrypted message (welcome, pending or refusal), or a fault in its place */
  | 'welcome'
  /** a binary message that did not decrypt or decode */
  | 'undecodable'
  /** a text WebSocket message */
  | 'textMessage'
  /** a binary message the computer sent unencrypted on purpose */
  | 'raw';

export interface FrameLogEntry {
  seq: number;
  session: number;
  listener: string;
  direction: 'in' | 'out';
  kind: LogKind;
  /** 0 for control frames; absent outside frames. */
  stream?: number;
  /** 1, 2 or 3 for handshake messages. */
  message?: number;
  /** The frame's payload (the plaintext for frames and the welcome, the raw bytes otherwise). */
  payload: Uint8Array;
  /** Length of the WebSocket message as it went over the wire. */
  wireBytes: number;
  at: number;
}

export interface FrameQuery {
  direction?: 'in' | 'out';
  kind?: LogKind;
  stream?: number;
  session?: number;
  listener?: string;
}

export class FrameLog {
  readonly entries: FrameLogEntry[] = [];
  private seq = 0;

  /** @param limit the most entries kept (the oldest go first); unlimited by default */
  constructor(private readonly limit = Infinity) {}

  add(entry: Omit<FrameLogEntry, 'seq'>): FrameLogEntry {
    const full = { seq: ++this.seq, ...entry };
    this.entries.push(full);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    return full;
  }

  /** The entries that match every given field, in order. */
  find(query: FrameQuery = {}): FrameLogEntry[] {
    return this.entries.filter(
      (e) =>
        (query.direction === undefined || e.direction === query.direction) &&
        (query.kind === undefined || e.kind === query.kind) &&
        (query.stream === undefined || e.stream === query.stream) &&
        (query.session === undefined || e.session === query.session) &&
        (query.listener === undefined || e.listener === query.listener),
    );
  }

  /** Payload sizes of matching entries: handy for "four frames of 61,440 bytes". */
  sizes(query: FrameQuery = {}): number[] {
    return this.find(query).map((e) => e.payload.length);
  }

  /** Short readable lines ("in request 1 {...}") for debugging and snapshot-free assertions. */
  describe(query: FrameQuery = {}): string[] {
    return this.find(query).map((e) => {
      const where = e.stream === undefined ? '' : ` ${e.stream}`;
      const json = parseJsonPayload(e.payload);
      const body =
        e.kind === 'handshake' || e.kind === 'undecodable' || e.kind === 'raw' || e.kind === 'data'
          ? `${e.payload.length} bytes`
          : json !== undefined
            ? JSON.stringify(json)
            : bytesText(e.payload);
      const label = e.kind === 'handshake' ? `handshake ${e.message}` : e.kind;
      return `${e.direction} ${label}${where} ${body}`.trimEnd();
    });
  }

  clear(): void {
    this.entries.length = 0;
  }
}
