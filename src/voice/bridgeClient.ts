import { encodeFrame, BRIDGE_SAMPLE_RATE, FRAME_MS } from './audioFrames';
import { record } from '../link/logEvents';
import type { VoiceSessionPurpose } from '../link/api/types/voice';
import { systemClock, type Clock, type TimerHandle } from '../platform/clock';
import { callSafely } from '../base/listeners';
import { isRecord } from '../base/values';

// The voice bridge: one message socket on the encrypted session that carries a voice session's
// audio. Frames from the microphone are numbered and kept until the computer acknowledges them,
// so that a new stream after a lost one resends exactly what the computer may not have; a live
// call keeps only 200 ms of them, other purposes ten minutes. After losing a published stream
// the client keeps trying for a bounded time; the computer's refusals end it with a code.

export const BRIDGE_PATH = '/v1/voice-bridge';

export interface BridgeClientLimits {
  /** Backlog cap of "chat_dictation" and "hardware_control": ten minutes of frames. */
  maxUnackedFrames: number;
  /** Backlog cap of "chat_live": 200 ms of frames. */
  liveFrames: number;
  /** How long the client keeps trying after losing a published stream. */
  holdMs: number;
  retryBaseMs: number;
  retryMaxMs: number;
  /** Reconnect delay after the computer said its backlog is full. */
  backlogRetryMs: number;
}

export const defaultBridgeClientLimits: Readonly<BridgeClientLimits> = Object.freeze({
  maxUnackedFrames: 600_000 / FRAME_MS,
  liveFrames: 200 / FRAME_MS,
  holdMs: 600_000,
  retryBaseMs: 500,
  retryMaxMs: 5_000,
  backlogRetryMs: 2_000,
});

export type BridgeErrorCode =
  | 'BAD_START'
  | 'CREDENTIAL_INVALID'
  | 'SESSION_MISMATCH'
  | 'TOO_MANY_SESSIONS'
  | 'BAD_FRAME'
  | 'ROOM_CLOSED'
  | 'BACKLOG_FULL'
  | 'HOLD_EXPIRED';

/** Codes after which the computer will not take this session again. */
const FATAL_CODES: ReadonlySet<string> = new Set([
  'BAD_START',
  'CREDENTIAL_INVALID',
  'SESSION_MISMATCH',
  'TOO_MANY_SESSIONS',
  'BAD_FRAME',
  'ROOM_CLOSED',
]);

/** The client has ended for good with the computer's refusal, or with "HOLD_EXPIRED". */
export class BridgeFailed extends Error {
  readonly code: BridgeErrorCode | (string & {});

  constructor(code: BridgeErrorCode | (string & {})) {
    super(`Voice Bridge failed: ${code}`);
    this.name = 'BridgeFailed';
    this.code = code;
  }
}

/** A drain that cannot complete because the phone stopped the client. */
export class BridgeStopped extends Error {
  constructor() {
    super('Voice Bridge stopped');
    this.name = 'BridgeStopped';
  }
}

export type BridgeConnectionState = 'connecting' | 'reconnecting' | 'connected';

export interface BridgePublished {
  trackSid: string;
  generation: number;
}

export interface BridgeListener {
  connection?(state: BridgeConnectionState): void;
  published?(info: BridgePublished): void;
  replyAudio?(pcm: Uint8Array): void;
  live?(payload: object): void;
  failed?(code: string): void;
}

/** What the bridge uses of one message-socket stream of the session. */
export interface BridgeStream {
  sendText(text: string): Promise<void>;
  write(bytes: Uint8Array): Promise<void>;
  end(): void;
  reset(): void;
}

export interface BridgeStreamHandlers {
  onText(text: string): void;
  onData(bytes: Uint8Array): void;
  onEnd(): void;
  onReset(code: string): void;
}

/** What the bridge uses of the encrypted session. */
export interface BridgeSession {
  openSocket(path: string, handlers: BridgeStreamHandlers): BridgeStream;
}

export interface BridgeClientOptions {
  voiceSessionId: string;
  /** Sent in every start message; kept in memory only and never logged. */
  credential: string;
  purpose: VoiceSessionPurpose;
  /** While true, frames are queued but not sent. */
  held?: boolean;
  /** The computer's session, at once or when it next opens; asked again for every stream. */
  session: (signal: AbortSignal) => Promise<BridgeSession>;
  listener?: BridgeListener;
  limits?: Partial<BridgeClientLimits>;
  /** Timers and the monotonic clock; the system's by default. */
  clock?: Clock;
}

interface QueuedFrame {
  seq: number;
  queuedAt: number;
  bytes: Uint8Array;
}

interface BridgeLink {
  published: boolean;
  /** Highest sequence number written on this stream. */
  sentThrough: number;
  /** A start message had already gone out on an earlier stream. */
  resumed: boolean;
  stream?: BridgeStream;
  /** The last code of an "error" message on this stream, acted on when it closes. */
  error?: string;
}

interface PendingDrain {
  resolve(): void;
  reject(error: Error): void;
}

const MAX_BACKOFF_EXPONENT = 10;
/** The consumed head of the frame queue is cut off once it is this long. */
const QUEUE_COMPACTION = 1_024;

export class BridgeClient {
  private readonly voiceSessionId: string;
  // A true private field: it stays out of JSON, object dumps and logs of the client.
  readonly #credential: string;
  private readonly purpose: VoiceSessionPurpose;
  private readonly source: BridgeClientOptions['session'];
  private readonly listener: BridgeListener;
  private readonly limits: BridgeClientLimits;
  private readonly clock: Clock;
  /** Unacknowledged frames in ascending `seq`, from `head` on. */
  private frames: QueuedFrame[] = [];
  private head = 0;
  private nextSeq = 0;
  private link: BridgeLink | undefined;
  private started = false;
  private anyStartSent = false;
  private everPublished = false;
  private held: boolean;
  private pumping = false;
  private ended = false;
  private failureValue: BridgeFailed | undefined;
  private gapValue = false;
  private failures = 0;
  private retryTimer: TimerHandle | undefined;
  private holdTimer: TimerHandle | undefined;
  private waiting: AbortController | undefined;
  private drains: PendingDrain[] = [];

  constructor(options: BridgeClientOptions) {
    this.voiceSessionId = options.voiceSessionId;
    this.#credential = options.credential;
    this.purpose = options.purpose;
    this.source = options.session;
    this.listener = options.listener ?? {};
    this.limits = { ...defaultBridgeClientLimits, ...options.limits };
    this.clock = options.clock ?? systemClock;
    this.held = options.held ?? false;
  }

  /** True once audio was lost for good. */
  get gap(): boolean {
    return this.gapValue;
  }

  get failure(): BridgeFailed | undefined {
    return this.failureValue;
  }

  /** Frames that the computer has not acknowledged yet. */
  get unacknowledged(): number {
    return this.frames.length - this.head;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.connect();
  }

  release(): void {
    this.held = false;
    void this.pump();
  }

  sendAudio(samples: ArrayLike<number>): void {
    if (this.ended) return;
    const seq = this.nextSeq++;
    this.frames.push({ seq, queuedAt: this.clock.monotonic(), bytes: encodeFrame(seq, samples) });
    const cap = this.purpose === 'chat_live' ? this.limits.liveFrames : this.limits.maxUnackedFrames;
    const over = this.unacknowledged - cap;
    if (over > 0) {
      this.head += over;
      // Stale live audio is simply lost; anything else lost is reported.
      if (this.purpose !== 'chat_live') this.gapValue = true;
      this.compact();
    }
    void this.pump();
  }

  sendLive(payload: unknown): void {
    const link = this.link;
    if (this.ended || !link?.published || !link.stream) return;
    const stream = link.stream;
    try {
      stream.sendText(JSON.stringify({ type: 'live', payload })).catch(() => undefined);
    } catch {
      // The stream's end or reset that follows drives the recovery.
    }
  }

  /** Resolves once every queued frame is acknowledged. */
  drain(): Promise<void> {
    if (this.failureValue) return Promise.reject(this.failureValue);
    if (this.unacknowledged === 0) return Promise.resolve();
    if (!this.ended) return new Promise((resolve, reject) => this.drains.push({ resolve, reject }));
    return Promise.reject(new BridgeStopped());
  }

  stop(): void {
    if (this.ended) return;
    this.ended = true;
    this.cancelWaits();
    const stream = this.link?.stream;
    this.link = undefined;
    if (stream) {
      const endStream = () => {
        try {
          stream.end();
        } catch {
          // The session has closed: nothing is left to end.
        }
      };
      try {
        stream.sendText(JSON.stringify({ type: 'stop' })).then(endStream, endStream);
      } catch {
        endStream();
      }
    }
    this.settleDrains((drain) => drain.reject(new BridgeStopped()));
  }

  private emit(call: (listener: BridgeListener) => void): void {
    if (this.ended) return;
    callSafely(() => call(this.listener));
  }

  private async connect(): Promise<void> {
    if (this.ended) return;
    const state = this.everPublished ? 'reconnecting' : 'connecting';
    this.emit((l) => l.connection?.(state));
    const waiting = new AbortController();
    this.waiting = waiting;
    let session: BridgeSession;
    try {
      session = await this.source(waiting.signal);
    } catch {
      if (this.waiting === waiting) this.waiting = undefined;
      if (!this.ended) this.retry(this.backoff());
      return;
    }
    if (this.waiting === waiting) this.waiting = undefined;
    if (this.ended) return;

    const link: BridgeLink = { published: false, sentThrough: -1, resumed: this.anyStartSent };
    this.link = link;
    let stream: BridgeStream;
    try {
      stream = session.openSocket(BRIDGE_PATH, {
        onText: (text) => this.onText(link, text),
        onData: (bytes) => {
          // Reply audio before "published", or on a stream that was replaced, is dropped.
          if (this.link === link && link.published) this.emit((l) => l.replyAudio?.(bytes));
        },
        onEnd: () => this.lost(link),
        onReset: () => this.lost(link),
      });
    } catch {
      this.lost(link);
      return;
    }
    link.stream = stream;
    const start: Record<string, unknown> = {
      type: 'start',
      voice_session_id: this.voiceSessionId,
      credential: this.#credential,
      purpose: this.purpose,
      sample_rate: BRIDGE_SAMPLE_RATE,
    };
    if (link.resumed) start.resume_from = this.unacknowledged > 0 ? this.frames[this.head].seq : this.nextSeq;
    this.anyStartSent = true;
    try {
      await stream.sendText(JSON.stringify(start));
    } catch {
      // The stream's end or reset that follows drives the recovery.
    }
  }

  private onText(link: BridgeLink, text: string): void {
    if (link !== this.link) return;
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (!isRecord(message)) return;
    switch (message.type) {
      case 'published': {
        link.published = true;
        this.everPublished = true;
        this.failures = 0;
        this.clock.clearTimeout(this.holdTimer);
        this.holdTimer = undefined;
        const info: BridgePublished = {
          trackSid: typeof message.track_sid === 'string' ? message.track_sid : '',
          generation: typeof message.generation === 'number' ? message.generation : 0,
        };
        this.emit((l) => l.published?.(info));
        this.emit((l) => l.connection?.('connected'));
        void this.pump();
        break;
      }
      case 'ack':
        if (typeof message.through === 'number') this.acknowledge(message.through);
        break;
      case 'live': {
        const payload = message.payload;
        if (typeof payload === 'object' && payload !== null) this.emit((l) => l.live?.(payload));
        break;
      }
      case 'error':
        if (typeof message.code === 'string') link.error = message.code;
        break;
      default:
        break;
    }
  }

  private acknowledge(through: number): void {
    let end = this.head;
    while (end < this.frames.length && this.frames[end].seq <= through) end++;
    if (end > this.head) {
      record('voice.frame_to_ack', this.clock.monotonic() - this.frames[end - 1].queuedAt);
      this.head = end;
      this.compact();
    }
    if (this.unacknowledged === 0) this.settleDrains((drain) => drain.resolve());
  }

  private async pump(): Promise<void> {
    if (this.pumping) return;
    this.pumping = true;
    try {
      for (;;) {
        const link = this.link;
        if (this.ended || this.held || !link || !link.published || !link.stream) return;
        const frame = this.firstAfter(link.sentThrough);
        if (!frame) return;
        try {
          await link.stream.write(frame.bytes);
        } catch {
          // The stream's end or reset that follows drives the recovery.
          return;
        }
        if (this.link === link) link.sentThrough = Math.max(link.sentThrough, frame.seq);
      }
    } finally {
      this.pumping = false;
    }
  }

  /** The oldest queued frame whose `seq` is above `seq`, by binary search. */
  private firstAfter(seq: number): QueuedFrame | undefined {
    let low = this.head;
    let high = this.frames.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.frames[middle].seq <= seq) low = middle + 1;
      else high = middle;
    }
    return this.frames[low];
  }

  private lost(link: BridgeLink): void {
    if (link !== this.link) return;
    this.link = undefined;
    if (this.ended) return;
    if (link.error !== undefined && FATAL_CODES.has(link.error)) {
      // A refused credential on a resumed stream means the computer will never take the rest.
      if (link.error === 'CREDENTIAL_INVALID' && link.resumed) this.gapValue = true;
      this.fail(link.error);
      return;
    }
    if (this.everPublished && this.holdTimer === undefined) {
      this.holdTimer = this.clock.setTimeout(() => {
        this.holdTimer = undefined;
        if (this.link?.published) return;
        this.gapValue = true;
        this.fail('HOLD_EXPIRED');
      }, this.limits.holdMs);
    }
    this.retry(link.error === 'BACKLOG_FULL' ? this.limits.backlogRetryMs : this.backoff());
  }

  private backoff(): number {
    const delay = Math.min(
      this.limits.retryMaxMs,
      this.limits.retryBaseMs * 2 ** Math.min(this.failures, MAX_BACKOFF_EXPONENT),
    );
    this.failures += 1;
    return delay;
  }

  private retry(delayMs: number): void {
    this.clock.clearTimeout(this.retryTimer);
    this.retryTimer = this.clock.setTimeout(() => {
      this.retryTimer = undefined;
      void this.connect();
    }, delayMs);
  }

  private fail(code: string): void {
    if (this.ended) return;
    this.ended = true;
    const failure = new BridgeFailed(code);
    this.failureValue = failure;
    this.cancelWaits();
    const stream = this.link?.stream;
    this.link = undefined;
    try {
      stream?.reset();
    } catch {
      // The session has closed: the stream is gone with it.
    }
    this.settleDrains((drain) => drain.reject(failure));
    callSafely(() => this.listener.failed?.(code));
  }

  private cancelWaits(): void {
    this.clock.clearTimeout(this.retryTimer);
    this.clock.clearTimeout(this.holdTimer);
    this.retryTimer = undefined;
    this.holdTimer = undefined;
    this.waiting?.abort();
    this.waiting = undefined;
  }

  private settleDrains(settle: (drain: PendingDrain) => void): void {
    const drains = this.drains;
    this.drains = [];
    for (const drain of drains) settle(drain);
  }

  private compact(): void {
    if (this.head >= QUEUE_COMPACTION && this.head * 2 >= this.frames.length) {
      this.frames = this.frames.slice(this.head);
      this.head = 0;
    }
  }
}
