// One connection on the computer's side: the responder handshake, the first encrypted answer
// (welcome, pending or refusal), then frames: request and socket streams opened by the phone,
// window grants, pings and the approval notice on the control stream.

import type { ComputerClock } from './clock';
import type { Faults } from './faults';
import type { FrameLog, LogKind } from './frameLog';
import {
  INITIAL_CREDIT,
  decode,
  frameHeader,
  jsonPayload,
  parseJsonPayload,
  windowPayload,
  type FrameKind,
} from './frames';
import { Responder, hex, join, prologueFor, type Cipher, type ComputerKeyPair } from './noise';
import { ComputerRequest, ResponseWriter, type StreamSink } from './requests';
import type { RouteContext, RouteTable, SocketTable } from './routeTable';
import { MessageSocket } from './sockets';
import type { PeerSocket } from './transport';

/** How the computer hands out send credit: back as much as each frame used, nothing, only what
 * the test grants by hand, or a function of each received frame (its return value is granted). */
export type WindowPolicy = 'mirror' | 'none' | 'manual' | ((frame: { stream: number; bytes: number }) => number);

/** The computer's verdict on a hello. */
export type HelloAnswer =
  | { type: 'welcome'; phoneKey: string }
  | { type: 'pending'; phoneKey: string; code: string }
  | { type: 'refused'; code: string | null }
  /** The fault "consume the invite, then drop the socket before answering". */
  | { type: 'drop' };

/**
 * What a session needs from the computer that owns it. The session asks for faults and the window
 * policy each time it needs them and keeps no copy, so a new answer from the host applies from the
 * next step on.
 */
export interface SessionHost {
  readonly clock: ComputerClock;
  readonly log: FrameLog;
  readonly routes: RouteTable;
  readonly sockets: SocketTable;
  readonly context: RouteContext;
  hostKeyPair(): ComputerKeyPair;
  /** The ephemeral key of the next reply, used once. */
  ephemeralKey(): ComputerKeyPair;
  faultsFor(listener: string): Faults;
  windowPolicy(): WindowPolicy;
  answerHello(phoneKey: Uint8Array, hello: unknown, listener: string): HelloAnswer;
  welcomeFields(phoneKey: string): Record<string, unknown>;
  recordRequest(request: ComputerRequest): void;
  /**
   * Reports that the phone broke the protocol. The session doesn't rely on this to end the
   * connection: it closes by itself where it can't go on and otherwise continues.
   */
  violation(session: ComputerSession, problem: string): void;
  /**
   * Called from `end`, after the timers are cleared and the open streams aborted, once per
   * session.
   */
  sessionEnded(session: ComputerSession): void;
}

/**
 * A request stream carries `request` and `response`, a socket stream carries `socket`. Code that
 * has checked one of them uses the others with `!`, so they must be set together when the stream
 * opens.
 */
export interface StreamState {
  id: number;
  type: 'request' | 'socket';
  /** Bytes the phone may send: the initial window plus every grant. */
  granted: number;
  /** Bytes of data and text frames the phone has sent. */
  used: number;
  /** The computer ended or reset it, or the phone reset it. */
  finished: boolean;
  request?: ComputerRequest;
  response?: ResponseWriter;
  socket?: MessageSocket;
}

/**
 * 'handshake' lasts until the first encrypted answer has gone out, not just until message 3 has
 * come in. Nothing leads back from 'closed'.
 */
export type SessionState = 'handshake' | 'open' | 'closed';

/**
 * Lies in the range 4000 to 4999, which WebSocket leaves to applications.
 */
const HANDSHAKE_FAILED = 4400;
/**
 * Replaces malformed UTF-8 instead of throwing, so a broken hello ends up as raw text.
 */
const utf8 = new TextDecoder();

/**
 * Drives a connection from its first message to its close. `onMessage` sends incoming data to
 * `onFirst`, then `onThird`, then `onFrameMessage`, which decrypts and decodes for `onFrame`. From
 * there `openStream`, `receiveBody` and `dispatch` serve the streams, and handlers answer through
 * a sink that ends in `sendFrame`. A close by either side or a drop passes through `end`, which
 * does its work once.
 */
export class ComputerSession {
  state: SessionState = 'handshake';
  /** The phone's static public key (hex), known after message 3. */
  phoneKey?: string;
  /** The hello of message 3 as parsed, or its raw text when it was no JSON. */
  hello?: unknown;
  /** The first encrypted answer as sent. */
  welcome?: Record<string, unknown>;
  /** True between a "pending" welcome and the approval notice. */
  pending = false;
  /** Set once the socket closed: who closed it, with which code and reason. */
  closed?: { code: number; reason: string; by: 'phone' | 'computer' | 'network' };
  /** Every stream the phone opened, by id, also after it finished. */
  readonly streams = new Map<number, StreamState>();
  /** Control frames the phone sent, parsed. */
  readonly controls: unknown[] = [];
  readonly openedAt: number;

  /**
   * Set by `onFirst`; the two ciphers follow in `onThird`. Code that uses them with `!` depends on
   * that order.
   */
  private responder?: Responder;
  private receiveCipher?: Cipher;
  private sendCipher?: Cipher;
  /**
   * Which handshake message is expected next. It is separate from `state`, because after message 3
   * the session can still be waiting to send its answer.
   */
  private handshakeStep: 1 | 3 | 'answered' = 1;
  /**
   * The highest stream id opened so far, or -1 before the first.
   */
  private lastStreamId = -1;
  private readonly timers = new Set<unknown>();
  private closeRequested?: { code: number; reason: string };

  constructor(
    private readonly host: SessionHost,
    private readonly peer: PeerSocket,
    readonly id: number,
    readonly listener: string,
    /** The path of the WebSocket request. */
    readonly path: string,
  ) {
    this.openedAt = host.clock.now();
    peer.onMessage((data) => this.onMessage(data));
    peer.onClose((code, reason) => this.onSocketClose(code, reason));
    const closeAfter = this.faults().closeAfter;
    // The time counts from the opening of the connection, so the close can also fall in the middle
    // of the handshake.
    if (closeAfter) {
      this.later(closeAfter.ms, () => this.close(closeAfter.code ?? 1000, closeAfter.reason ?? ''));
    }
  }

  private faults(): Faults {
    return this.host.faultsFor(this.listener);
  }

  /**
   * Runs something later, unless the session has closed by then. The handle is kept so that `end`
   * can cancel the timer, and removed once it fires.
   */
  private later(ms: number, run: () => void): void {
    const handle = this.host.clock.setTimeout(() => {
      this.timers.delete(handle);
      if (this.state !== 'closed') run();
    }, ms);
    this.timers.add(handle);
  }

  /**
   * `payload` is the readable content where there is one, while `wireBytes` is the size as
   * transmitted, which for encrypted frames is that of the ciphertext.
   */
  private record(direction: 'in' | 'out', kind: LogKind, payload: Uint8Array, wireBytes: number, extra: { stream?: number; message?: number } = {}) {
    this.host.log.add({
      session: this.id,
      listener: this.listener,
      direction,
      kind,
      payload,
      wireBytes,
      at: this.host.clock.now(),
      ...extra,
    });
  }

  // ---- receiving ----

  private onMessage(data: Uint8Array | string): void {
    if (this.state === 'closed') return;
    // Text messages are logged and go no further. During the handshake they don't count as message
    // 1 or 3.
    if (typeof data === 'string') {
      this.record('in', 'textMessage', new TextEncoder().encode(data), data.length);
      return;
    }
    if (this.handshakeStep === 1) return this.onFirst(data);
    if (this.handshakeStep === 3) return this.onThird(data);
    this.onFrameMessage(data);
  }

  private failHandshake(problem: string): void {
    // The problem is reported before the close, so the host hears of it before it hears that the
    // session ended.
    this.host.violation(this, problem);
    this.close(HANDSHAKE_FAILED, 'handshake failed');
  }

  private onFirst(message: Uint8Array): void {
    this.record('in', 'handshake', message, message.length, { message: 1 });
    const faults = this.faults();
    // Returns before the step advances, so each further binary message is again taken as message
    // 1, logged and left unanswered.
    if (faults.silentHandshake) return;
    // Moved on before the reply is sent, so that message 3 is recognised even if it arrives while
    // `send` is still running.
    this.handshakeStep = 3;
    if (faults.closeOnFirst) {
      return this.close(faults.closeOnFirst.code, faults.closeOnFirst.reason ?? '');
    }
    // Checked before `ephemeralKey` is called, so a message of the wrong length doesn't use up a
    // key that serves one reply.
    if (message.length !== 48) return this.failHandshake(`message 1 was ${message.length} bytes`);
    const hostKey = this.host.hostKeyPair();
    const responder = new Responder({
      staticKey: hostKey,
      prologue: prologueFor(hostKey.publicKey),
      ephemeral: this.host.ephemeralKey(),
    });
    this.responder = responder;
    try {
      const payload = responder.readFirst(message);
      if (payload.length) return this.failHandshake('message 1 carried a payload');
    } catch (error) {
      return this.failHandshake(`message 1: ${(error as Error).message}`);
    }
    const fault = faults.secondMessage;
    // 'withPayload' is a properly built message with one byte of content. The other faults change
    // the finished bytes: one byte cut off, one added, or the lowest bit of the last byte flipped.
    let reply = responder.writeSecond(fault === 'withPayload' ? Uint8Array.of(7) : new Uint8Array(0));
    if (fault === 'truncate') reply = reply.slice(0, reply.length - 1);
    if (fault === 'extend') reply = join(reply, Uint8Array.of(0));
    if (fault === 'corrupt') {
      // Flips the bit in a copy, leaving the array that the responder returned as it was.
      reply = reply.slice();
      reply[reply.length - 1] ^= 0x01;
    }
    const sendIt = () => {
      this.record('out', 'handshake', reply, reply.length, { message: 2 });
      this.peer.send(reply);
    };
    if (faults.handshakeDelayMs) this.later(faults.handshakeDelayMs, sendIt);
    else sendIt();
  }

  private onThird(message: Uint8Array): void {
    this.record('in', 'handshake', message, message.length, { message: 3 });
    // Set before anything can fail or wait, so no later message is read as message 3.
    this.handshakeStep = 'answered';
    const faults = this.faults();
    if (faults.closeOnThird) {
      return this.close(faults.closeOnThird.code, faults.closeOnThird.reason ?? '');
    }
    let result;
    try {
      result = this.responder!.readThird(message);
    } catch (error) {
      return this.failHandshake(`message 3: ${(error as Error).message}`);
    }
    this.receiveCipher = result.receive;
    this.sendCipher = result.send;
    const phoneKey = hex(result.remoteStatic);
    this.phoneKey = phoneKey;
    // The hello travels inside message 3, so it can be read only after `readThird` has succeeded.
    const text = utf8.decode(result.payload);
    try {
      this.hello = JSON.parse(text);
    } catch {
      this.hello = text;
    }
    const answer = this.host.answerHello(result.remoteStatic, this.hello, this.listener);
    if (answer.type === 'drop') return this.drop();
    // The verdict is already settled here. A delayed welcome still reports this decision, but
    // fetches its `welcomeFields` when it is sent.
    const respond = () => this.sendWelcome(answer, phoneKey);
    if (faults.welcomeDelayMs) this.later(faults.welcomeDelayMs, respond);
    else respond();
  }

  private sendWelcome(answer: Exclude<HelloAnswer, { type: 'drop' }>, phoneKey: string): void {
    // A refusal has a `code` only if the host gave one, and never carries the welcome fields.
    // Those go to welcomed and pending phones.
    const record: Record<string, unknown> =
      answer.type === 'refused'
        ? answer.code === null
          ? { type: 'refused' }
          : { type: 'refused', code: answer.code }
        : answer.type === 'pending'
          ? { type: 'pending', code: answer.code, ...this.host.welcomeFields(phoneKey) }
          : { type: 'welcome', ...this.host.welcomeFields(phoneKey) };
    // Stored before the fault is applied, so it holds the intended answer even when the phone gets
    // other bytes or nothing.
    this.welcome = record;
    const fault = this.faults().welcome;
    // The state stays 'handshake', so frames from the phone are dropped and `sendFrame` sends
    // nothing.
    if (fault === 'never') return;
    const plain =
      fault === 'notJson'
        ? new TextEncoder().encode('welcome!')
        : fault === 'notObject'
          ? jsonPayload(['welcome'])
          : jsonPayload(record);
    let wire: Uint8Array;
    if (fault === 'garbage') {
      wire = crypto.getRandomValues(new Uint8Array(40));
      this.record('out', 'raw', wire, wire.length);
    } else if (fault === 'unencrypted') {
      wire = plain;
      this.record('out', 'raw', wire, wire.length);
    } else {
      wire = this.sendCipher!.encrypt(new Uint8Array(0), plain);
      // Logs the plaintext, so a test can read the answer without keys. The two faults above are
      // logged as 'raw' instead.
      this.record('out', 'welcome', plain, wire.length);
    }
    this.peer.send(wire);
    if (answer.type === 'refused') {
      // 1008 is the WebSocket code for a policy violation. The refusal code is repeated as the
      // close reason, empty if there is none.
      this.close(1008, answer.code ?? '');
      return;
    }
    // `sendFrame` and `sendEncrypted` do nothing before this point, so neither can get ahead of
    // the welcome. A faulty welcome leads here too, and the computer then treats the connection as
    // open.
    this.state = 'open';
    this.pending = answer.type === 'pending';
  }

  private onFrameMessage(message: Uint8Array): void {
    // Also drops, without a log entry, what arrives between message 3 and a delayed or withheld
    // welcome.
    if (this.state !== 'open') return;
    let plain: Uint8Array;
    try {
      plain = this.receiveCipher!.decrypt(new Uint8Array(0), message);
    } catch {
      this.record('in', 'undecodable', message, message.length);
      this.host.violation(this, 'a frame did not decrypt');
      // 1002 is the WebSocket code for a protocol error. Frames that fail to decrypt or decode end
      // the connection, whereas violations inside a decoded frame are just reported.
      return this.close(1002, 'bad frame');
    }
    const frame = decode(plain);
    if (!frame) {
      this.record('in', 'undecodable', plain, message.length);
      this.host.violation(this, 'a frame did not decode');
      return this.close(1002, 'bad frame');
    }
    // Logged before it is handled, so in the log a frame stands ahead of the answers it causes.
    this.record('in', frame.kind, frame.payload, message.length, { stream: frame.stream });
    this.onFrame(frame.kind, frame.stream, frame.payload);
  }

  private onFrame(kind: FrameKind, id: number, payload: Uint8Array): void {
    // Stream 0 belongs to the connection itself and accepts nothing but control frames. Each is
    // kept in `controls`, and only a ping gets a reply.
    if (id === 0) {
      if (kind !== 'control') return this.host.violation(this, `a ${kind} frame on stream 0`);
      const control = parseJsonPayload(payload);
      this.controls.push(control);
      const type = (control as { type?: unknown } | undefined)?.type;
      if (type === 'ping' && !this.faults().ignorePings) this.sendFrame('control', 0, jsonPayload({ type: 'pong' }));
      return;
    }
    // Sorts out the kinds that need no existing stream: two open one, and the others are not
    // allowed here. What remains below is data, text, end and reset.
    switch (kind) {
      case 'request':
      case 'socket':
        return this.openStream(kind, id, payload);
      case 'control':
        return this.host.violation(this, `a control frame on stream ${id}`);
      case 'response':
      case 'window':
        return this.host.violation(this, `the phone sent a ${kind} frame`);
    }
    const stream = this.streams.get(id);
    if (!stream) return this.host.violation(this, `a ${kind} frame for stream ${id}, which was never opened`);
    // Dropped without a violation, since the phone may have sent the frame before it learned that
    // the stream was over.
    if (stream.finished) return;
    switch (kind) {
      case 'data':
      case 'text':
        return this.receiveBody(stream, kind, payload);
      case 'end':
        if (stream.request) {
          if (stream.request.ended) return this.host.violation(this, `a second end on stream ${id}`);
          stream.request.end();
          this.checkLength(stream.request);
          // Routes with `answerAt` 'head' were dispatched when the stream opened and must not run
          // twice. A request without a route gives undefined, which isn't 'head', so it does reach
          // `dispatch` and gets its 404 there.
          if (!stream.response!.headWritten && this.routeFor(stream.request)?.options.answerAt !== 'head') {
            this.dispatch(stream);
          }
        } else {
          stream.socket!.deliverEnd();
        }
        return;
      case 'reset': {
        const code = (parseJsonPayload(payload) as { code?: unknown } | undefined)?.code;
        const text = typeof code === 'string' ? code : 'RESET';
        // Marked before the handlers are told, so whatever they write in response no longer goes
        // out.
        stream.finished = true;
        stream.request?.abort(text);
        stream.socket?.deliverReset(text);
        return;
      }
    }
  }

  private openStream(kind: 'request' | 'socket', id: number, payload: Uint8Array): void {
    // An even or reused id is reported and opens nothing. An id that is out of order or skips some
    // is reported too, but still served: after 5, both 9 and an unused 3 open a stream.
    if (id % 2 !== 1) return this.host.violation(this, `the phone opened the even stream ${id}`);
    if (this.streams.has(id)) return this.host.violation(this, `the phone opened stream ${id} twice`);
    if (id <= this.lastStreamId) this.host.violation(this, `stream ${id} opened after ${this.lastStreamId}`);
    else if (this.lastStreamId > 0 && id !== this.lastStreamId + 2) {
      this.host.violation(this, `stream ${id} skipped ids after ${this.lastStreamId}`);
    }
    // Takes the maximum so that a late lower id doesn't move the mark back: after 9, a 3 leaves it
    // at 9.
    this.lastStreamId = Math.max(this.lastStreamId, id);
    const head = parseJsonPayload(payload);
    const state: StreamState = { id, type: kind, granted: INITIAL_CREDIT, used: 0, finished: false };
    this.streams.set(id, state);
    const sink = this.sinkFor(state);
    // Reported, but the stream goes on with whatever fields can be read, so a null head counts as
    // an empty object.
    if (!head || typeof head !== 'object') {
      this.host.violation(this, `the ${kind} frame of stream ${id} held no JSON object`);
    }
    const fields = (head ?? {}) as Record<string, unknown>;
    if (kind === 'socket') {
      const path = typeof fields.path === 'string' ? fields.path : '';
      const socket = new MessageSocket(sink, path, this.id);
      state.socket = socket;
      // Refused before the route lookup, so a phone awaiting approval can't tell which socket
      // paths exist.
      if (this.pending) return socket.reset('PENDING_APPROVAL');
      const match = this.host.sockets.match(path);
      if (!match) return socket.reset('NOT_FOUND');
      this.run(() => match.entry.handler(socket, this.host.context), () => socket.reset('INTERNAL'));
      return;
    }
    const request = new ComputerRequest(fields, id, this.id, this.listener);
    state.request = request;
    state.response = new ResponseWriter(sink, request);
    // Recorded before the approval check, so refused requests show up among the recorded ones as
    // well.
    this.host.recordRequest(request);
    // A phone that is not approved yet gets no workspace data.
    if (this.pending) return state.response.error(403, 'PENDING_APPROVAL', 'This phone is waiting for approval');
    // Such a handler starts before the body has arrived. Other requests wait for their end frame.
    if (this.routeFor(request)?.options.answerAt === 'head') this.dispatch(state);
  }

  private checkLength(request: ComputerRequest): void {
    const declared = request.header('Content-Length');
    // Compared as text, so a header of '05' doesn't match a body of 5 bytes. A missing header is
    // accepted.
    if (declared !== undefined && declared !== String(request.body.length)) {
      this.host.violation(
        this,
        `stream ${request.streamId}: Content-Length ${declared} but ${request.body.length} bytes`,
      );
    }
  }

  private routeFor(request: ComputerRequest) {
    return this.host.routes.match(request.method, request.path)?.entry;
  }

  private dispatch(stream: StreamState): void {
    const request = stream.request!;
    const response = stream.response!;
    const match = this.host.routes.match(request.method, request.path);
    if (!match) {
      return response.error(404, 'NOT_FOUND', `No route for ${request.method} ${request.pathname}`);
    }
    // Filled in before the handler runs, since the parameters are known only from the matched
    // route.
    request.params = match.params;
    request.rawParams = match.rawParams;
    this.run(
      () => match.entry.handler(request, response, this.host.context),
      (error) => {
        // Once the head is out the status can't be changed, so the stream is reset. Before that, a
        // 500 with the error's message is still possible.
        if (response.headWritten) response.reset('INTERNAL');
        else response.error(500, 'STAND_IN_ERROR', error.message);
      },
    );
  }

  /**
   * Brings thrown errors and rejected promises to the same `onError`. A rejection that comes after
   * the session closed is dropped, because there is no one left to answer.
   */
  private run(work: () => void | Promise<void>, onError: (error: Error) => void): void {
    try {
      const result = work();
      if (result && typeof result.then === 'function') {
        result.then(undefined, (error: unknown) => this.state !== 'closed' && onError(error as Error));
      }
    } catch (error) {
      onError(error as Error);
    }
  }

  private receiveBody(stream: StreamState, kind: 'data' | 'text', payload: Uint8Array): void {
    stream.used += payload.length;
    // Overspending is reported, but the bytes are still delivered, so a test sees both the
    // violation and its effect.
    if (stream.used > stream.granted) {
      this.host.violation(
        this,
        `stream ${stream.id}: the phone sent ${stream.used} bytes on ${stream.granted} of credit`,
      );
    }
    if (kind === 'text' && stream.type !== 'socket') {
      this.host.violation(this, `a text frame on request stream ${stream.id}`);
    }
    if (stream.request) {
      if (stream.request.ended) this.host.violation(this, `data after the end on stream ${stream.id}`);
      else stream.request.addData(payload);
    } else if (kind === 'text') {
      stream.socket!.deliverText(payload);
    } else {
      stream.socket!.deliverData(payload);
    }
    const policy = this.host.windowPolicy();
    // Under 'mirror' a frame of 1,000 bytes adds 1,000 to `used` and then 1,000 to `granted`, so
    // the phone's remaining credit is back where it was. 'none' and 'manual' both give 0 here.
    const grant =
      policy === 'mirror' ? payload.length : typeof policy === 'function' ? policy({ stream: stream.id, bytes: payload.length }) : 0;
    // Runs after delivery. A policy function that returns 0 or less sends no window frame.
    if (grant > 0) this.grant(stream.id, grant);
  }

  /**
   * The view of a stream that its response writer or socket gets: it can send and finish, but not
   * reach the session.
   */
  private sinkFor(state: StreamState): StreamSink {
    return {
      streamId: state.id,
      // Nothing more goes out on a stream once it is over (a late answer after the phone's reset);
      // `sendFrame` still can, for tests that want exactly that.
      send: (kind, payload) => {
        if (!state.finished) this.sendFrame(kind, state.id, payload);
      },
      // Only sets the mark; no frame is sent by this.
      finish: () => {
        state.finished = true;
      },
      // A getter, because the phone's reset or the end of the session can change the value after
      // the sink was made.
      get finished() {
        return state.finished;
      },
    };
  }

  private onSocketClose(code: number, reason: string): void {
    // After the computer's own close or drop, the transport's later notice changes nothing.
    if (this.state === 'closed' && this.closed) return;
    const requested = this.closeRequested;
    // `close` fills in `closed` beforehand, so `??=` keeps that. Otherwise 1006, which WebSocket
    // reports when no close frame arrived, counts as the network, and any other code as the phone.
    this.closed ??= requested
      ? { ...requested, by: 'computer' }
      : { code, reason, by: code === 1006 ? 'network' : 'phone' };
    this.end();
  }

  private end(): void {
    if (this.state === 'closed') return;
    // Set first: handlers aborted below may still try to answer, and `sendFrame` ignores them from
    // here on.
    this.state = 'closed';
    this.pending = false;
    for (const handle of this.timers) this.host.clock.clearTimeout(handle);
    this.timers.clear();
    // Streams that finished earlier are skipped, so their handlers aren't told a second time.
    for (const stream of this.streams.values()) {
      if (stream.finished) continue;
      stream.finished = true;
      stream.request?.abort('SESSION_CLOSED');
      stream.socket?.deliverReset('SESSION_CLOSED');
    }
    this.host.sessionEnded(this);
  }

  // ---- sending ----

  /** Encrypts and sends one frame. Does nothing once the session is closed. */
  sendFrame(kind: FrameKind, stream: number, payload: Uint8Array = new Uint8Array(0)): void {
    if (this.state !== 'open') return;
    // The header carries the payload's length and is encrypted together with it as one message.
    const wire = this.sendCipher!.encrypt(new Uint8Array(0), frameHeader(kind, stream, payload.length), payload);
    this.record('out', kind, payload, wire.length, { stream });
    this.peer.send(wire);
  }

  /** Encrypts any plaintext as one message (for frames that must not decode). */
  sendEncrypted(plaintext: Uint8Array): void {
    if (this.state !== 'open') return;
    const wire = this.sendCipher!.encrypt(new Uint8Array(0), plaintext);
    this.record('out', 'raw', plaintext, wire.length);
    this.peer.send(wire);
  }

  /** Sends bytes as they are, unencrypted. */
  sendRaw(bytes: Uint8Array): void {
    // Stricter senders need the state 'open'; this one also works during the handshake.
    if (this.state === 'closed') return;
    this.record('out', 'raw', bytes, bytes.length);
    this.peer.send(bytes);
  }

  /** A text WebSocket message (the phone must ignore it). */
  sendTextMessage(text: string): void {
    if (this.state === 'closed') return;
    this.record('out', 'textMessage', new TextEncoder().encode(text), text.length);
    this.peer.sendText(text);
  }

  sendControl(value: unknown): void {
    this.sendFrame('control', 0, jsonPayload(value));
  }

  /** Grants the phone more credit on a stream. */
  grant(stream: number, bytes: number): void {
    const state = this.streams.get(stream);
    // Raised before the frame goes out, so a phone that spends the credit at once isn't reported.
    // An unknown id still gets its window frame.
    if (state) state.granted += bytes;
    this.sendFrame('window', stream, windowPayload(bytes));
  }

  /** A window frame with any payload (a wrong length must change nothing on the phone). */
  sendWindowPayload(stream: number, payload: Uint8Array): void {
    // Leaves `granted` alone, so a phone that took such a frame for credit and spent it would be
    // reported for overspending.
    this.sendFrame('window', stream, payload);
  }

  /** Sends the approval notice to a pending phone. */
  approve(): void {
    if (!this.pending) return;
    // Cleared before the notice is sent, so requests the phone makes on receiving it are no longer
    // answered with PENDING_APPROVAL.
    this.pending = false;
    this.sendControl({ type: 'approved' });
  }

  /** Many small frames at once, all in the same turn. */
  burst(count: number, frame: { kind?: FrameKind; stream?: number; payload?: Uint8Array } = {}): void {
    const kind = frame.kind ?? 'control';
    const payload = frame.payload ?? jsonPayload({ type: 'noise' });
    // Nothing is awaited between the frames. The default is a control frame of type 'noise' on
    // stream 0.
    for (let i = 0; i < count; i++) this.sendFrame(kind, frame.stream ?? 0, payload);
  }

  /** Closes the WebSocket with a code and reason. */
  close(code = 1000, reason = ''): void {
    if (this.state === 'closed') return;
    this.closeRequested = { code, reason };
    // Recorded before `peer.close`, so the computer counts as the closer even if the transport
    // reports the close during that call.
    this.closed = { code, reason, by: 'computer' };
    this.peer.close(code, reason);
    this.end();
  }

  /** Drops the connection without a closing handshake. */
  drop(): void {
    if (this.state === 'closed') return;
    // Uses 1006 like a lost connection, but names the computer as the one who ended it.
    this.closed = { code: 1006, reason: '', by: 'computer' };
    this.peer.drop();
    this.end();
  }

  /** Open request streams and sockets, in opening order. */
  openStreams(): StreamState[] {
    // A `Map` keeps insertion order, which is what makes this the order of opening and not of ids.
    return [...this.streams.values()].filter((s) => !s.finished);
  }
}
