import {
  CONTROL_STREAM,
  DATA_CHUNK,
  FrameType,
  STREAM_WINDOW,
  assertFramePayload,
  decodeFrame,
  encodeFrame,
  jsonBytes,
  parseJson,
  utf8,
  utf8Bytes,
  type Frame,
  type HeaderMap,
  type ResponseHead,
} from './frames';
import { record, timed } from './logEvents';
import { Initiator, type CipherState, type KeyPair, type Transport } from './noise';
import { HandshakeFailed, SessionClosed, SessionRefused } from './sessionErrors';
import { makeSpareKey, takeSpareKey } from './spareKeys';
import { TurnBudget } from './turnBudget';
import { platformCiphers, type Ciphers } from '../platform/ciphers';
import { systemClock, type Clock, type TimerHandle } from '../platform/clock';
import type { LinkSocket, SocketFactory } from '../platform/socket/types';
import { callSafely } from '../base/listeners';
import { isRecord } from '../base/values';

export { HandshakeFailed, SessionClosed, SessionRefused, type RefusalCode } from './sessionErrors';

// One end-to-end encrypted, multiplexed session between the phone and one computer over one
// WebSocket: the handshake with its hello and welcome, then frames that carry any number of
// phone-opened streams and the control stream 0.

export const HANDSHAKE_TIMEOUT_MS = 10_000;
export const PING_INTERVAL_MS = 25_000;
export const SILENCE_LIMIT_MS = 70_000;
export { INBOUND_SLICE_MS } from './turnBudget';
/** The processed head of the inbound queue is cut off once it is this long. */
export const QUEUE_COMPACTION = 64;
/** The computer closes with this code when the handshake failed on its side. */
export const HANDSHAKE_FAILED_CLOSE_CODE = 4400;
const PHONE_CLOSE_CODE = 1000;

const EMPTY = new Uint8Array(0);

export type SessionHello =
  | { type: 'resume' }
  | { type: 'pair'; invite: string; name: string; platform: string };

/** The computer's first encrypted answer, kept whole. */
export interface SessionWelcome {
  type: string;
  code?: string;
  name?: string;
  relay?: string;
  relays?: unknown[];
  lan?: string[];
  phone_id?: string;
  [field: string]: unknown;
}

export interface StreamHandlers {
  onResponse?(head: ResponseHead): void;
  onData?(bytes: Uint8Array): void;
  onText?(text: string): void;
  onEnd?(): void;
  onReset?(code: string): void;
}

export interface OpenSessionOptions {
  url: string;
  socketFactory: SocketFactory;
  staticKey: KeyPair;
  computerPublicKey: Uint8Array;
  hello: SessionHello;
  signal?: AbortSignal;
  /** Timers and clocks of the session; the system's by default. */
  clock?: Clock;
  /** The cipher primitives; the platform's by default. */
  ciphers?: Ciphers;
}

export interface CloseFrame {
  code: number;
  reason: string;
}


function closeQuietly(socket: LinkSocket): void {
  try {
    socket.close(PHONE_CLOSE_CODE, '');
  } catch {
    // The socket may be closed already.
  }
}

// Members in a fixed order, as the computer reads them.
function helloBytes(hello: SessionHello): Uint8Array {
  if (hello.type === 'pair') {
    return jsonBytes({ type: 'pair', invite: hello.invite, name: hello.name, platform: hello.platform });
  }
  return jsonBytes({ type: 'resume' });
}

function jsonObject(bytes: Uint8Array): Record<string, unknown> | undefined {
  let value: unknown;
  try {
    value = parseJson(bytes);
  } catch {
    return undefined;
  }
  return isRecord(value) ? value : undefined;
}

function readWelcome(bytes: Uint8Array): SessionWelcome {
  const value = parseJson(bytes);
  if (!isRecord(value)) {
    throw new Error('welcome is not a JSON object');
  }
  return value as SessionWelcome;
}

/** One phone-opened stream of a session. */
export class SessionStream {
  readonly id: number;
  readonly session: PhoneSession;
  readonly handlers: StreamHandlers;
  private creditBytes = STREAM_WINDOW;
  private waiters: (() => void)[] = [];
  private isFinished = false;

  constructor(id: number, session: PhoneSession, handlers: StreamHandlers) {
    this.id = id;
    this.session = session;
    this.handlers = handlers;
  }

  /** Bytes that the phone may still send on this stream. */
  get credit(): number {
    return this.creditBytes;
  }

  get finished(): boolean {
    return this.isFinished;
  }

  /** Sends the bytes as data frames of at most 61,440 bytes, each within the credit. */
  async write(bytes: Uint8Array): Promise<void> {
    for (let offset = 0; offset < bytes.length; offset += DATA_CHUNK) {
      const chunk = bytes.subarray(offset, Math.min(offset + DATA_CHUNK, bytes.length));
      const waiting = this.reserve(chunk.length);
      if (waiting) await waiting;
      this.session.write(FrameType.data, this.id, chunk);
    }
  }

  /** Sends one text message as one text frame. */
  async sendText(text: string): Promise<void> {
    const bytes = utf8Bytes(text);
    // Refused before any credit is taken for a frame that could never be sent.
    assertFramePayload(bytes.length);
    const waiting = this.reserve(bytes.length);
    if (waiting) await waiting;
    this.session.write(FrameType.text, this.id, bytes);
  }

  /** The phone sends nothing more; what the computer still sends keeps arriving. */
  end(): void {
    if (this.isFinished) return;
    this.session.write(FrameType.end, this.id);
  }

  /** Cancels the stream. */
  reset(): void {
    if (this.isFinished) return;
    try {
      this.session.write(FrameType.reset, this.id, jsonBytes({ code: 'CANCELLED' }));
    } finally {
      this.finish();
    }
  }

  grant(bytes: number): void {
    this.creditBytes += bytes;
    this.wake();
  }

  finish(): void {
    if (this.isFinished) return;
    this.isFinished = true;
    this.session.release(this.id);
    this.wake();
  }

  private assertWritable(): void {
    if (this.isFinished || this.session.closed) throw new SessionClosed('stream ended');
  }

  // Credit is never split: a frame goes out only once its whole payload fits. Returns nothing
  // when it fits at once, so that writes within the credit go out without a turn of the loop.
  private reserve(length: number): Promise<void> | undefined {
    this.assertWritable();
    if (this.creditBytes >= length) {
      this.creditBytes -= length;
      return undefined;
    }
    return this.waitForCredit(length);
  }

  private async waitForCredit(length: number): Promise<void> {
    for (;;) {
      await new Promise<void>((resolve) => this.waiters.push(resolve));
      this.assertWritable();
      if (this.creditBytes >= length) {
        this.creditBytes -= length;
        return;
      }
    }
  }

  private wake(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const wake of waiters) wake();
  }
}

export class PhoneSession {
  readonly welcome: SessionWelcome;
  private readonly socket: LinkSocket;
  private readonly sendCipher: CipherState;
  private readonly receiveCipher: CipherState;
  private readonly clock: Clock;
  private readonly streams = new Map<number, SessionStream>();
  private readonly socketIds = new Set<number>();
  private nextStream = 1;
  private isClosed = false;
  private reason = '';
  private socketClose: CloseFrame | undefined;
  private closeListeners: ((reason: string) => void)[] = [];
  private approvalListeners: (() => void)[] = [];
  private isPending: boolean;
  private lastHeard: number;
  private pingTimer: TimerHandle | undefined;
  private inbound: (Uint8Array | undefined)[] = [];
  private inboundHead = 0;
  private drainTask: TimerHandle | undefined;
  /** What received frames may cost in one turn, shared with what they hand work on to. */
  readonly turnBudget: TurnBudget;

  /**
   * Dials the socket, runs the handshake with the hello as payload of message 3 and reads the
   * welcome. Uses no `this`, so it can be handed around as a plain function.
   */
  static open(options: OpenSessionOptions): Promise<PhoneSession> {
    return openSession(options);
  }

  constructor(socket: LinkSocket, transport: Transport, welcome: SessionWelcome, clock: Clock = systemClock) {
    this.socket = socket;
    this.sendCipher = transport.send;
    this.receiveCipher = transport.receive;
    this.welcome = welcome;
    this.clock = clock;
    this.isPending = welcome.type === 'pending';
    this.turnBudget = new TurnBudget(clock);
    this.lastHeard = clock.now();
    socket.subscribe({
      message: (data) => this.receive(data),
      close: (code, reason) => {
        this.socketClose = { code, reason };
        this.end(reason ? `socket closed (${code} ${reason})` : `socket closed (${code})`);
      },
      error: () => this.end('socket error'),
    });
    this.pingTimer = clock.setInterval(() => this.keepalive(), PING_INTERVAL_MS);
  }

  get pending(): boolean {
    return this.isPending;
  }

  get closed(): boolean {
    return this.isClosed;
  }

  /** Empty while the session is open. */
  get closeReason(): string {
    return this.reason;
  }

  /** The WebSocket's close code and reason once it has reported its close. */
  get closeFrame(): CloseFrame | undefined {
    return this.socketClose;
  }

  get openSockets(): number {
    return this.socketIds.size;
  }

  openRequest(head: { method: string; path: string; headers?: HeaderMap }, handlers: StreamHandlers = {}): SessionStream {
    const payload = jsonBytes({ method: head.method, path: head.path, headers: head.headers ?? {} });
    return this.openStream(FrameType.request, payload, handlers, false);
  }

  openSocket(path: string, handlers: StreamHandlers = {}): SessionStream {
    return this.openStream(FrameType.socket, jsonBytes({ path }), handlers, true);
  }

  /** Encodes, encrypts and sends one frame. */
  write(kind: FrameType, stream: number, payload: Uint8Array = EMPTY): void {
    if (this.isClosed) throw new SessionClosed(this.reason);
    const frame = encodeFrame(kind, stream, payload);
    const message = timed('noise.encrypt_frame', () => this.sendCipher.encrypt(EMPTY, frame), this.monotonic);
    this.socket.send(message);
  }

  close(): void {
    closeQuietly(this.socket);
    this.end('closed by the phone');
  }

  onClose(listener: (reason: string) => void): () => void {
    if (this.isClosed) {
      listener(this.reason);
      return () => undefined;
    }
    this.closeListeners.push(listener);
    return () => {
      this.closeListeners = this.closeListeners.filter((each) => each !== listener);
    };
  }

  onApproved(listener: () => void): () => void {
    if (!this.isPending) {
      listener();
      return () => undefined;
    }
    // A closed session is never approved; keeping the listener would only hold on to it.
    if (this.isClosed) return () => undefined;
    this.approvalListeners.push(listener);
    return () => {
      this.approvalListeners = this.approvalListeners.filter((each) => each !== listener);
    };
  }

  /** Forgets a stream; its frames are ignored from now on. */
  release(stream: number): void {
    this.streams.delete(stream);
    this.socketIds.delete(stream);
  }

  private readonly monotonic = () => this.clock.monotonic();

  private openStream(kind: FrameType, payload: Uint8Array, handlers: StreamHandlers, isSocket: boolean): SessionStream {
    if (this.isClosed) throw new SessionClosed(this.reason);
    const id = this.nextStream;
    this.nextStream += 2;
    const stream = new SessionStream(id, this, handlers);
    this.streams.set(id, stream);
    if (isSocket) this.socketIds.add(id);
    try {
      this.write(kind, id, payload);
    } catch (error) {
      stream.finish();
      throw error;
    }
    return stream;
  }

  private keepalive(): void {
    if (this.isClosed) return;
    if (this.clock.now() - this.lastHeard > SILENCE_LIMIT_MS) {
      this.close();
      return;
    }
    try {
      this.write(FrameType.control, CONTROL_STREAM, jsonBytes({ type: 'ping' }));
    } catch {
      this.end('ping failed');
    }
  }

  // Received messages are handled in arrival order, in slices of about 8 ms per turn, so that a
  // burst of frames cannot starve the interface. The turn's budget is shared: work that handlers
  // defer to later in the turn (the realtime follower's) spends from it too.
  private receive(data: Uint8Array | string): void {
    if (typeof data === 'string' || this.isClosed) return;
    if (this.inboundHead < this.inbound.length || this.turnBudget.exhausted) {
      this.inbound.push(data);
      this.scheduleDrain();
      return;
    }
    this.turnBudget.run(() => this.process(data));
  }

  private scheduleDrain(): void {
    if (this.drainTask !== undefined || this.isClosed) return;
    this.drainTask = this.clock.nextTask(() => this.drain());
  }

  private drain(): void {
    this.drainTask = undefined;
    if (this.isClosed || this.inboundHead >= this.inbound.length) return;
    // At least one message, then until the turn's budget is spent.
    do {
      const message = this.inbound[this.inboundHead] as Uint8Array;
      this.inbound[this.inboundHead] = undefined;
      this.inboundHead += 1;
      this.turnBudget.run(() => this.process(message));
    } while (!this.isClosed && this.inboundHead < this.inbound.length && !this.turnBudget.exhausted);
    if (this.isClosed) return;
    if (this.inboundHead >= this.inbound.length) {
      this.inbound = [];
      this.inboundHead = 0;
      return;
    }
    if (this.inboundHead >= QUEUE_COMPACTION) {
      this.inbound.splice(0, this.inboundHead);
      this.inboundHead = 0;
    }
    this.scheduleDrain();
  }

  private process(message: Uint8Array): void {
    if (this.isClosed) return;
    let frame: Frame;
    try {
      const plaintext = timed('noise.decrypt_frame', () => this.receiveCipher.decrypt(EMPTY, message), this.monotonic);
      frame = decodeFrame(plaintext);
    } catch {
      // A frame that is not authentic or not a frame ends the session for good.
      this.close();
      return;
    }
    this.lastHeard = this.clock.now();
    callSafely(() => this.dispatch(frame));
  }

  private dispatch(frame: Frame): void {
    if (frame.stream === CONTROL_STREAM) {
      if (frame.kind === FrameType.control && this.isPending && jsonObject(frame.payload)?.type === 'approved') {
        this.approve();
      }
      return;
    }
    const stream = this.streams.get(frame.stream);
    if (!stream) return;
    const { handlers } = stream;
    switch (frame.kind) {
      case FrameType.response: {
        const head = jsonObject(frame.payload);
        if (head) handlers.onResponse?.(head as unknown as ResponseHead);
        break;
      }
      case FrameType.data:
        handlers.onData?.(frame.payload);
        break;
      case FrameType.text:
        handlers.onText?.(utf8(frame.payload));
        break;
      case FrameType.window:
        if (frame.payload.length === 4) {
          const view = new DataView(frame.payload.buffer, frame.payload.byteOffset, 4);
          stream.grant(view.getUint32(0));
        }
        break;
      case FrameType.end:
        stream.finish();
        handlers.onEnd?.();
        break;
      case FrameType.reset: {
        const code = jsonObject(frame.payload)?.code;
        stream.finish();
        handlers.onReset?.(typeof code === 'string' ? code : 'RESET');
        break;
      }
      default:
        break;
    }
  }

  private approve(): void {
    this.isPending = false;
    const listeners = this.approvalListeners;
    this.approvalListeners = [];
    for (const listener of listeners) callSafely(listener);
  }

  private end(reason: string): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.reason = reason;
    this.clock.clearInterval(this.pingTimer);
    this.clock.clearTimeout(this.drainTask);
    this.turnBudget.close();
    this.pingTimer = undefined;
    this.drainTask = undefined;
    this.inbound = [];
    this.inboundHead = 0;
    const streams = [...this.streams.values()];
    this.streams.clear();
    this.socketIds.clear();
    for (const stream of streams) {
      stream.finish();
      callSafely(() => stream.handlers.onReset?.('SESSION_CLOSED'));
    }
    const listeners = this.closeListeners;
    this.closeListeners = [];
    this.approvalListeners = [];
    for (const listener of listeners) callSafely(() => listener(reason));
  }
}

function openSession(options: OpenSessionOptions): Promise<PhoneSession> {
  return new Promise<PhoneSession>((resolve, reject) => {
    const { signal } = options;
    const clock = options.clock ?? systemClock;
    const monotonic = () => clock.monotonic();
    if (signal?.aborted) {
      reject(new SessionClosed('aborted'));
      return;
    }
    const start = monotonic();
    let socket: LinkSocket;
    let initiator: Initiator;
    try {
      socket = options.socketFactory(options.url);
    } catch (error) {
      reject(error);
      return;
    }
    const ciphers = options.ciphers ?? platformCiphers;
    try {
      initiator = new Initiator({
        staticKey: options.staticKey,
        computerPublicKey: options.computerPublicKey,
        ciphers,
        ephemeral: takeSpareKey(ciphers),
      });
    } catch (error) {
      closeQuietly(socket);
      reject(error);
      return;
    }

    const hello = helloBytes(options.hello);
    let settled = false;
    let stage: 'dialing' | 'reply' | 'welcome' = 'dialing';
    let first: Uint8Array | undefined;
    let unsubscribe: () => void = () => undefined;

    const stop = () => {
      settled = true;
      clock.clearTimeout(timer);
      clock.clearTimeout(early);
      signal?.removeEventListener('abort', onAbort);
      unsubscribe();
    };
    const fail = (error: unknown) => {
      if (settled) return;
      stop();
      closeQuietly(socket);
      reject(error);
    };
    const onAbort = () => fail(new SessionClosed('aborted'));
    const timer = clock.setTimeout(() => fail(new SessionClosed('handshake timed out')), HANDSHAKE_TIMEOUT_MS);
    signal?.addEventListener('abort', onAbort);

    // Message 1 needs nothing from the computer: it is written in the next task, while the socket
    // dials, so that its key generation and Diffie-Hellman overlap the dial instead of following
    // the open. An open that comes first writes it then.
    const firstMessage = () => (first ??= timed('noise.write_first', () => initiator.writeFirst(), monotonic));
    const early = clock.nextTask(() => {
      if (settled) return;
      try {
        firstMessage();
      } catch (error) {
        fail(error);
      }
    });

    const onOpen = () => {
      if (settled || stage !== 'dialing') return;
      record('session.socket_open', monotonic() - start);
      try {
        socket.send(firstMessage());
        stage = 'reply';
      } catch (error) {
        fail(error);
        return;
      }
      // The next handshake's key, made after message 1 has left, while the computer answers it;
      // should that fail, the next handshake makes its own.
      void Promise.resolve()
        .then(() => makeSpareKey(ciphers))
        .catch(() => undefined);
    };

    const onReply = (message: Uint8Array) => {
      try {
        timed('noise.read_second', () => initiator.readSecond(message), monotonic);
        socket.send(timed('noise.write_third', () => initiator.writeThirdMessage(hello), monotonic));
        stage = 'welcome';
      } catch {
        fail(new HandshakeFailed());
        return;
      }
      // Only the welcome needs the transport keys: they are derived after message 3 has gone out,
      // while the computer reads it. A failure shows when the welcome asks for them again.
      void Promise.resolve()
        .then(() => initiator.transport())
        .catch(() => undefined);
    };

    const onWelcome = (message: Uint8Array) => {
      let welcome: SessionWelcome;
      let keys: Transport;
      try {
        keys = initiator.transport();
        welcome = readWelcome(keys.receive.decrypt(EMPTY, message));
      } catch {
        fail(new HandshakeFailed());
        return;
      }
      if (welcome.type !== 'welcome' && welcome.type !== 'pending') {
        const code = typeof welcome.code === 'string' && welcome.code !== '' ? welcome.code : 'UNKNOWN';
        fail(new SessionRefused(code));
        return;
      }
      stop();
      record('session.open', monotonic() - start);
      resolve(new PhoneSession(socket, keys, welcome, clock));
    };

    unsubscribe = socket.subscribe({
      open: onOpen,
      message: (data) => {
        if (settled || typeof data === 'string') return;
        if (stage === 'reply') onReply(data);
        else if (stage === 'welcome') onWelcome(data);
      },
      close: (code) =>
        fail(
          code === HANDSHAKE_FAILED_CLOSE_CODE
            ? new HandshakeFailed(code)
            : new SessionClosed(`socket closed (${code})`, code),
        ),
      error: () => fail(new SessionClosed('socket error')),
    });
  });
}
