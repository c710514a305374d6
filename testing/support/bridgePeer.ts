// A scripted computer end of the voice bridge for the bridge client's unit tests: sessions that
// come and go on command, message-socket streams that record what the phone sent, and the
// computer's messages sent by hand. No sockets and no timers: the test's clock drives the client.

import type { BridgeSession, BridgeStream, BridgeStreamHandlers } from '../../src/voice/bridgeClient';
import { SessionClosed } from '../../src/link/sessionErrors';

export interface SentFrame {
  seq: number;
  samples: Int16Array;
}

function decodeFrame(bytes: Uint8Array): SentFrame {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const samples = new Int16Array((bytes.length - 4) >> 1);
  for (let i = 0; i < samples.length; i++) samples[i] = view.getInt16(4 + 2 * i, true);
  return { seq: view.getUint32(0, false), samples };
}

export class ScriptedBridgeStream implements BridgeStream {
  /** Every text message the phone sent, parsed. */
  readonly texts: Record<string, unknown>[] = [];
  /** Every frame the phone wrote, decoded. */
  readonly frames: SentFrame[] = [];
  /** The raw text of every message, in order, to check the key order of the start message. */
  readonly rawTexts: string[] = [];
  phoneEnded = false;
  phoneReset = false;
  finished = false;
  /** While set, writes wait for it: the session's flow control holding the phone back. */
  writeGate: Promise<void> | undefined;

  constructor(
    readonly path: string,
    private readonly handlers: BridgeStreamHandlers,
  ) {}

  get start(): Record<string, unknown> | undefined {
    return this.texts.find((text) => text.type === 'start');
  }

  get seqs(): number[] {
    return this.frames.map((frame) => frame.seq);
  }

  async sendText(text: string): Promise<void> {
    if (this.finished) throw new SessionClosed('stream ended');
    this.rawTexts.push(text);
    this.texts.push(JSON.parse(text) as Record<string, unknown>);
  }

  async write(bytes: Uint8Array): Promise<void> {
    if (this.writeGate) await this.writeGate;
    if (this.finished) throw new SessionClosed('stream ended');
    this.frames.push(decodeFrame(bytes));
  }

  end(): void {
    this.phoneEnded = true;
  }

  reset(): void {
    if (this.finished) return;
    this.phoneReset = true;
    this.finished = true;
  }

  // ---- the computer's side ----

  // Messages are delivered even after the stream finished: a replaced stream's handlers can
  // still fire late, and the client must ignore them.
  text(value: unknown): void {
    this.handlers.onText(typeof value === 'string' ? value : JSON.stringify(value));
  }

  published(generation?: number, trackSid = 'track-1'): void {
    this.text(generation === undefined ? { type: 'published', track_sid: trackSid } : { type: 'published', track_sid: trackSid, generation });
  }

  ack(through: number): void {
    this.text({ type: 'ack', through });
  }

  error(code: string): void {
    this.text({ type: 'error', code });
  }

  reply(bytes: Uint8Array): void {
    this.handlers.onData(bytes);
  }

  /** The computer ends the stream. */
  close(): void {
    if (this.finished) return;
    this.finished = true;
    this.handlers.onEnd();
  }

  /** The computer resets the stream, or the session closes under it. */
  resetByComputer(code = 'RESET'): void {
    if (this.finished) return;
    this.finished = true;
    this.handlers.onReset(code);
  }
}

export class ScriptedBridgeSession implements BridgeSession {
  closed = false;
  readonly streams: ScriptedBridgeStream[] = [];

  openSocket(path: string, handlers: BridgeStreamHandlers): BridgeStream {
    if (this.closed) throw new SessionClosed('socket closed (1006)');
    const stream = new ScriptedBridgeStream(path, handlers);
    this.streams.push(stream);
    return stream;
  }

  close(): void {
    this.closed = true;
    for (const stream of this.streams) stream.resetByComputer('SESSION_CLOSED');
  }
}

/** The computer's sessions as a session source: present while connected, waited for otherwise. */
export class ScriptedBridgePeer {
  readonly sessions: ScriptedBridgeSession[] = [];
  /** Requests for a session, answered or not. */
  requests = 0;
  private current: ScriptedBridgeSession | undefined;
  private waiters: ((session: ScriptedBridgeSession) => void)[] = [];
  private refusals = 0;

  constructor(connected = true) {
    if (connected) this.connect();
  }

  readonly source = (signal: AbortSignal): Promise<BridgeSession> => {
    this.requests += 1;
    if (this.refusals > 0) {
      this.refusals -= 1;
      return Promise.reject(new Error('no session'));
    }
    if (this.current && !this.current.closed) return Promise.resolve(this.current);
    return new Promise((resolve, reject) => {
      if (signal.aborted) return reject(new Error('aborted'));
      const wake = (session: ScriptedBridgeSession) => {
        signal.removeEventListener('abort', onAbort);
        resolve(session);
      };
      const onAbort = () => {
        this.waiters = this.waiters.filter((each) => each !== wake);
        reject(new Error('aborted'));
      };
      signal.addEventListener('abort', onAbort, { once: true });
      this.waiters.push(wake);
    });
  };

  /** Waiters still waiting for a session. */
  get waiting(): number {
    return this.waiters.length;
  }

  /** Every stream of every session, oldest first. */
  get streams(): ScriptedBridgeStream[] {
    return this.sessions.flatMap((session) => session.streams);
  }

  /** The newest stream. */
  get stream(): ScriptedBridgeStream {
    const streams = this.streams;
    if (streams.length === 0) throw new Error('no bridge stream was opened');
    return streams[streams.length - 1];
  }

  connect(): ScriptedBridgeSession {
    const session = new ScriptedBridgeSession();
    this.sessions.push(session);
    this.current = session;
    const waiters = this.waiters;
    this.waiters = [];
    for (const wake of waiters) wake(session);
    return session;
  }

  disconnect(): void {
    this.current?.close();
    this.current = undefined;
  }

  /** The next `count` requests fail at once. */
  refuse(count = 1): void {
    this.refusals += count;
  }
}
