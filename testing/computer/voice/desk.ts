// The computer's voice desk: voice sessions with their credentials and input readiness, the
// bridge socket that takes a session's audio frames (acknowledging them, holding the session
// across a lost stream and taking the phone back where it resumes), reply audio and live
// messages back to the phone, the session's transcript events for its events stream, and the
// dictation commit. A live session also hears speech in the audio it takes and answers each
// stretch of it with a user turn and the agent's spoken reply, from `liveScript`. Tests steer it
// through the switches and actions below.

import type { ComputerClock } from '../clock';
import type { MessageSocket } from '../sockets';

export type VoicePurpose = 'chat_live' | 'chat_dictation' | 'hardware_control';

export const VOICE_PURPOSES: readonly VoicePurpose[] = ['chat_live', 'chat_dictation', 'hardware_control'];
export const BRIDGE_SAMPLE_RATE = 24_000;
const FRAME_SAMPLES = 480;

export interface VoiceTranscript {
  id: string;
  voice_session_id: string;
  lane: string;
  kind: string;
  text: string;
  end_offset_ms: number;
  speaker_id?: string;
}

export interface QuickNotesRecord {
  state: 'pending' | 'ready' | 'failed';
  title: string;
  sections: { heading: string; bullets: string[] }[];
}

export interface VoiceCaptureRecord {
  id: string;
  voice_session_id: string;
  room_id: string;
  status: string;
  updated_at: string;
  /** Absent when the computer cannot tell. */
  gap_count?: number;
  audio_document_version_id?: string;
  transcript_document_version_id?: string;
  quick_notes?: QuickNotesRecord;
}

/** One exchange of a live call: what the computer hears the user say and what the agent answers. */
export interface LiveExchange {
  user: string;
  reply: string;
  /** The agent ends voice mode and this reply is its goodbye. */
  endsCall?: boolean;
}

/** What a live session has heard so far. */
interface LiveHearing {
  loudFrames: number;
  quietFrames: number;
  speaking: boolean;
  partialSent: boolean;
  /** Stretches of speech heard in this session. */
  utterances: number;
  /** The turn of the stretch heard now; no two sessions share a turn id. */
  turnId: string;
}

/** A frame at least this loud (root mean square of samples in [-1, 1]) is speech. */
const SPEECH_RMS = 0.02;
/** Speech begins after this many loud frames (60 ms)… */
const SPEECH_START_FRAMES = 3;
/** …its partial goes out after this many (200 ms)… */
const PARTIAL_FRAMES = 10;
/** …and it ends after this many quiet ones (300 ms). */
const SPEECH_END_FRAMES = 15;

export interface VoiceEventRecord {
  transcript?: VoiceTranscript;
  capture?: VoiceCaptureRecord;
}

/** What one event stream of a session is told. */
export type VoiceStreamEvent =
  | { kind: 'page'; items: VoiceEventRecord[]; nextCursor: string }
  | { kind: 'partial'; text: string; endOffsetMs: number }
  | { kind: 'expired' | 'revoked' };

export interface StandInVoiceSession {
  id: string;
  room_id: string;
  purpose: VoicePurpose;
  live_engine?: string;
  status: 'open' | 'closed';
  /** Publishes so far; each new stream of the bridge is the next generation. */
  generation: number;
  input_ready_generation: number;
  last_failure_code?: string;
  credentials: Set<string>;
  /** Frames taken in, by sequence number. */
  frames: Map<number, Uint8Array>;
  /** Highest sequence number up to which every frame has arrived (or was given up by the phone). */
  receivedThrough: number;
  /** Frames that came again after a resume (same bytes). */
  resent: number;
  /** Sequence numbers the phone skipped: audio it lost for good. */
  skipped: number;
  /** Frames resent with other bytes than the first time: the phone broke its numbering. */
  conflicts: number[];
  /** Live payloads from the phone, in order. */
  live: unknown[];
  /** Live payloads to the phone, in order, sent or still held for its return. */
  liveSent: unknown[];
  /** Payloads held while no published bridge stream is there; sent when the phone is back. */
  liveHeld: unknown[];
  hearing: LiveHearing;
  /** The exchanges a live session heard and answered, with their turn ids. */
  exchanges: (LiveExchange & { turnId: string })[];
  /** The phone said "stop". */
  stopped: boolean;
  events: VoiceEventRecord[];
  partial: { text: string; endOffsetMs: number } | undefined;
  /** The request ids of dictation commits, first of each only. */
  commits: string[];
  captures: VoiceCaptureRecord[];
  /** The current bridge stream. */
  bridge: BridgeStream | undefined;
  /** Every bridge stream, oldest first. */
  bridges: BridgeStream[];
  holdTimer?: unknown;
}

export interface BridgeStream {
  socket: MessageSocket;
  published: boolean;
  resumeFrom: number | undefined;
  /** The start message as the phone sent it. */
  start: Record<string, unknown>;
}

export interface VoiceRefusal {
  status: number;
  code: string;
  message?: string;
}

export interface VoiceSwitches {
  /** Refuse a new session while another is open, as the computer does. */
  oneAtATime: boolean;
  /** Answers of the next creates, one each, before the desk decides (status and code). */
  createFailures: VoiceRefusal[];
  credentialFailures: VoiceRefusal[];
  closeFailures: VoiceRefusal[];
  /** "auto": every valid start is published (after `publishDelayMs`); "manual": `publish` does it. */
  publish: 'auto' | 'manual';
  publishDelayMs: number;
  /** How long after a publish the input counts as ready for that generation; -1 never. */
  inputReadyDelayMs: number;
  /** When set, a publish makes the input fail with this code. */
  inputFailure: string | undefined;
  /** "auto": frames are acknowledged `ackDelayMs` after they arrive, in batches; "manual": `ack`. */
  acks: 'auto' | 'manual';
  ackDelayMs: number;
  /** The next start messages are refused with these codes, one each. */
  startErrors: string[];
  /** Most bridge streams open at once over all sessions. */
  maxBridges: number;
  /** How long a session waits for its phone after losing a published bridge. */
  holdMs: number;
  /** Every frame's audio goes back as reply audio. */
  echo: boolean;
  /** A live session hears speech in its audio and answers it. */
  hearLive: boolean;
  /** A meeting recording's session hears speech in its audio and writes it down, speakers taking turns. */
  hearMeetings: boolean;
  /** From the end of the user's turn to the first words of the reply. */
  liveReplyDelayMs: number;
  /** How long the agent's spoken reply plays. */
  liveReplyAudioMs: number;
}

export const defaultVoiceSwitches = (): VoiceSwitches => ({
  oneAtATime: true,
  createFailures: [],
  credentialFailures: [],
  closeFailures: [],
  publish: 'auto',
  publishDelayMs: 0,
  inputReadyDelayMs: 0,
  inputFailure: undefined,
  acks: 'auto',
  ackDelayMs: 0,
  startErrors: [],
  maxBridges: 4,
  holdMs: 600_000,
  echo: false,
  hearLive: true,
  hearMeetings: true,
  liveReplyDelayMs: 300,
  liveReplyAudioMs: 400,
});

function jsonOf(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export const cursorOf = (count: number) => `v${count}`;

export function readVoiceCursor(text: string | undefined): number | undefined {
  if (text === undefined) return 0;
  const found = /^v(\d+)$/.exec(text);
  return found ? Number(found[1]) : undefined;
}

export class VoiceDesk {
  readonly switches: VoiceSwitches = defaultVoiceSwitches();
  readonly sessions = new Map<string, StandInVoiceSession>();
  /** What live sessions hear next, one exchange per stretch of speech; then generic ones. */
  liveScript: LiveExchange[] = [];
  /** What meeting sessions hear next, one line per stretch of speech; then generic ones. */
  meetingScript: string[] = [];
  private readonly listeners = new Set<(sessionId: string, event: VoiceStreamEvent) => void>();
  private counter = 0;
  /** Turns heard over all sessions, which number the turn ids. */
  private turns = 0;

  constructor(
    private readonly clock: ComputerClock,
    private readonly nowIso: () => string,
  ) {}

  private nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}-${this.counter}`;
  }

  // ---- sessions ----

  openSessions(): StandInVoiceSession[] {
    return [...this.sessions.values()].filter((session) => session.status === 'open');
  }

  session(id: string): StandInVoiceSession {
    const session = this.sessions.get(id);
    if (!session) throw new Error(`no voice session ${id}`);
    return session;
  }

  /** The most recently created session. */
  get last(): StandInVoiceSession {
    const all = [...this.sessions.values()];
    if (all.length === 0) throw new Error('no voice session was created');
    return all[all.length - 1];
  }

  /** The new session, or the refusal of the create. */
  create(roomId: string, purpose: VoicePurpose, liveEngine?: string): { session: StandInVoiceSession } | { refusal: VoiceRefusal } {
    const failure = this.switches.createFailures.shift();
    if (failure) return { refusal: failure };
    const open = this.openSessions();
    if (this.switches.oneAtATime && open.length > 0) {
      const live = purpose === 'chat_live' || open.some((session) => session.purpose === 'chat_live');
      const refusal: VoiceRefusal = live
        ? { status: 409, code: 'LIVE_SESSION_ACTIVE', message: 'A live session is already open' }
        : { status: 409, code: 'VOICE_CAPTURE_CONFLICT', message: 'Another voice session is open' };
      return { refusal };
    }
    const session: StandInVoiceSession = {
      id: this.nextId('vs'),
      room_id: roomId,
      purpose,
      live_engine: liveEngine,
      status: 'open',
      generation: 0,
      input_ready_generation: -1,
      credentials: new Set(),
      frames: new Map(),
      receivedThrough: -1,
      resent: 0,
      skipped: 0,
      conflicts: [],
      live: [],
      liveSent: [],
      liveHeld: [],
      hearing: { loudFrames: 0, quietFrames: 0, speaking: false, partialSent: false, utterances: 0, turnId: '' },
      exchanges: [],
      stopped: false,
      events: [],
      partial: undefined,
      commits: [],
      captures: [],
      bridge: undefined,
      bridges: [],
    };
    this.sessions.set(session.id, session);
    return { session };
  }

  /** The record the API answers with. */
  record(session: StandInVoiceSession): Record<string, unknown> {
    return {
      id: session.id,
      room_id: session.room_id,
      purpose: session.purpose,
      status: session.status,
      input_ready_generation: session.input_ready_generation,
      ...(session.live_engine ? { live_engine: session.live_engine } : {}),
      ...(session.last_failure_code ? { last_failure_code: session.last_failure_code } : {}),
    };
  }

  issueCredential(session: StandInVoiceSession): string {
    const credential = `vc-${session.id}-${session.credentials.size + 1}-${Math.random().toString(36).slice(2)}`;
    session.credentials.add(credential);
    return credential;
  }

  close(session: StandInVoiceSession): void {
    if (session.status === 'closed') return;
    session.status = 'closed';
    this.clock.clearTimeout(session.holdTimer);
    const bridge = session.bridge;
    session.bridge = undefined;
    if (bridge) {
      bridge.socket.sendJson({ type: 'error', code: 'ROOM_CLOSED' });
      bridge.socket.end();
    }
  }

  /** A meeting capture running in the session. */
  addCapture(session: StandInVoiceSession): VoiceCaptureRecord {
    const capture: VoiceCaptureRecord = {
      id: this.nextId('cap'),
      voice_session_id: session.id,
      room_id: session.room_id,
      status: 'recording',
      updated_at: this.nowIso(),
      gap_count: 0,
    };
    session.captures.push(capture);
    return capture;
  }

  capture(id: string): VoiceCaptureRecord | undefined {
    for (const session of this.sessions.values()) {
      const found = session.captures.find((capture) => capture.id === id);
      if (found) return found;
    }
    return undefined;
  }

  // ---- the bridge ----

  get openBridges(): number {
    return [...this.sessions.values()].filter((session) => session.bridge && !session.bridge.socket.finished).length;
  }

  /** Takes one new bridge stream from the phone. */
  accept(socket: MessageSocket): void {
    let bridge: BridgeStream | undefined;
    let session: StandInVoiceSession | undefined;
    const refuse = (code: string) => {
      socket.sendJson({ type: 'error', code });
      socket.end();
    };
    socket.onText((text) => {
      const message = jsonOf(text);
      if (!bridge || !session) {
        const started = this.start(socket, message, refuse);
        if (started) [bridge, session] = started;
        return;
      }
      if (message?.type === 'live') session.live.push(message.payload);
      else if (message?.type === 'stop') {
        session.stopped = true;
        this.acknowledge(session);
      }
    });
    socket.onData((bytes) => {
      if (!bridge || !session || !bridge.published) return refuse('BAD_FRAME');
      if (bytes.length < 4 || (bytes.length - 4) % 2 !== 0 || bytes.length > 4 + 2 * FRAME_SAMPLES) return refuse('BAD_FRAME');
      this.take(session, bytes);
    });
    socket.onEnd(() => {
      socket.end();
      if (session && bridge) this.lost(session, bridge);
    });
    socket.onReset(() => {
      if (session && bridge) this.lost(session, bridge);
    });
  }

  private start(
    socket: MessageSocket,
    message: Record<string, unknown> | undefined,
    refuse: (code: string) => void,
  ): [BridgeStream, StandInVoiceSession] | undefined {
    const planned = this.switches.startErrors.shift();
    if (planned) return void refuse(planned);
    if (
      !message ||
      message.type !== 'start' ||
      typeof message.voice_session_id !== 'string' ||
      typeof message.credential !== 'string' ||
      typeof message.purpose !== 'string' ||
      message.sample_rate !== BRIDGE_SAMPLE_RATE ||
      ('resume_from' in message && (typeof message.resume_from !== 'number' || !Number.isInteger(message.resume_from) || message.resume_from < 0))
    ) {
      return void refuse('BAD_START');
    }
    const session = this.sessions.get(message.voice_session_id);
    if (!session || !session.credentials.has(message.credential)) return void refuse('CREDENTIAL_INVALID');
    if (session.status === 'closed') return void refuse('ROOM_CLOSED');
    if (message.purpose !== session.purpose) return void refuse('SESSION_MISMATCH');
    const replacing = session.bridge && !session.bridge.socket.finished;
    if (!replacing && this.openBridges >= this.switches.maxBridges) return void refuse('TOO_MANY_SESSIONS');
    if (replacing) session.bridge?.socket.end();
    const bridge: BridgeStream = {
      socket,
      published: false,
      resumeFrom: typeof message.resume_from === 'number' ? message.resume_from : undefined,
      start: message,
    };
    this.clock.clearTimeout(session.holdTimer);
    session.holdTimer = undefined;
    session.bridge = bridge;
    session.bridges.push(bridge);
    // The phone resumes after audio it has given up: what lies between is lost for good.
    if (bridge.resumeFrom !== undefined && bridge.resumeFrom > session.receivedThrough + 1) {
      session.skipped += bridge.resumeFrom - session.receivedThrough - 1;
      session.receivedThrough = bridge.resumeFrom - 1;
    }
    if (this.switches.publish === 'auto') {
      this.clock.setTimeout(() => this.publish(session.id), this.switches.publishDelayMs);
    }
    return [bridge, session];
  }

  /** Publishes the session's current bridge stream: the next generation is live. */
  publish(sessionId: string): void {
    const session = this.session(sessionId);
    const bridge = session.bridge;
    if (!bridge || bridge.published || bridge.socket.finished || session.status === 'closed') return;
    bridge.published = true;
    session.generation += 1;
    const generation = session.generation;
    bridge.socket.sendJson({ type: 'published', track_sid: `track-${session.id}-${generation}`, generation });
    const held = session.liveHeld;
    session.liveHeld = [];
    for (const payload of held) bridge.socket.sendJson({ type: 'live', payload });
    if (this.switches.inputFailure) {
      session.last_failure_code = this.switches.inputFailure;
    } else if (this.switches.inputReadyDelayMs >= 0) {
      this.clock.setTimeout(() => {
        if (session.generation === generation) session.input_ready_generation = generation;
      }, this.switches.inputReadyDelayMs);
    }
    // What arrived before this stream is acknowledged again for the phone that resumed.
    if (session.receivedThrough >= 0) this.scheduleAck(session);
  }

  private take(session: StandInVoiceSession, bytes: Uint8Array): void {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const seq = view.getUint32(0, false);
    const copy = bytes.slice();
    const earlier = session.frames.get(seq);
    if (earlier) {
      session.resent += 1;
      if (Buffer.compare(Buffer.from(earlier), Buffer.from(copy)) !== 0) session.conflicts.push(seq);
    } else {
      session.frames.set(seq, copy);
      if (this.switches.echo) this.reply(session.id, copy.subarray(4));
      if (session.purpose === 'chat_live' && this.switches.hearLive) this.hearFrame(session, copy.subarray(4));
      if (session.purpose === 'hardware_control' && this.switches.hearMeetings) this.hearFrame(session, copy.subarray(4));
    }
    if (seq > session.receivedThrough + 1 && !earlier) {
      session.skipped += seq - session.receivedThrough - 1;
    }
    if (seq > session.receivedThrough) session.receivedThrough = seq;
    this.scheduleAck(session);
  }

  private readonly pendingAcks = new Set<string>();

  private scheduleAck(session: StandInVoiceSession): void {
    if (this.switches.acks !== 'auto' || this.pendingAcks.has(session.id)) return;
    this.pendingAcks.add(session.id);
    this.clock.setTimeout(() => {
      this.pendingAcks.delete(session.id);
      this.acknowledge(session);
    }, this.switches.ackDelayMs);
  }

  /** Acknowledges everything taken in so far on the current published stream. */
  acknowledge(session: StandInVoiceSession, through = session.receivedThrough): void {
    const bridge = session.bridge;
    if (!bridge?.published || bridge.socket.finished || through < 0) return;
    bridge.socket.sendJson({ type: 'ack', through });
  }

  private lost(session: StandInVoiceSession, bridge: BridgeStream): void {
    if (session.bridge !== bridge) return;
    session.bridge = undefined;
    if (session.stopped || session.status === 'closed' || !bridge.published) return;
    // Held for the phone's return; after that the session is over.
    this.clock.clearTimeout(session.holdTimer);
    session.holdTimer = this.clock.setTimeout(() => {
      session.holdTimer = undefined;
      if (!session.bridge) this.close(session);
    }, this.switches.holdMs);
  }

  /** Ends the session's bridge stream with an error, as the computer's refusal. */
  fail(sessionId: string, code: string, how: 'end' | 'reset' = 'end'): void {
    const bridge = this.session(sessionId).bridge;
    if (!bridge) throw new Error('no bridge stream to fail');
    bridge.socket.sendJson({ type: 'error', code });
    if (how === 'end') bridge.socket.end();
    else bridge.socket.reset('INTERNAL');
  }

  /** Drops the session's bridge stream without a word. */
  drop(sessionId: string): void {
    this.session(sessionId).bridge?.socket.reset('INTERNAL');
  }

  /** Reply audio (16-bit little-endian PCM) on the published bridge stream, in chunks of `chunkBytes`. */
  reply(sessionId: string, pcm: Uint8Array, chunkBytes = pcm.length): void {
    const bridge = this.session(sessionId).bridge;
    if (!bridge?.published || bridge.socket.finished) return;
    for (let offset = 0; offset < pcm.length; offset += chunkBytes) {
      bridge.socket.sendData(pcm.slice(offset, Math.min(pcm.length, offset + chunkBytes)));
    }
  }

  /** A live message to the phone; held while its bridge stream is away and sent when it is back. */
  sendLive(sessionId: string, payload: unknown): void {
    const session = this.session(sessionId);
    if (session.status === 'closed') return;
    session.liveSent.push(payload);
    const bridge = session.bridge;
    if (bridge?.published && !bridge.socket.finished) bridge.socket.sendJson({ type: 'live', payload });
    else session.liveHeld.push(payload);
  }

  // ---- what a live session hears ----

  private hearFrame(session: StandInVoiceSession, pcm: Uint8Array): void {
    const hearing = session.hearing;
    if (frameRms(pcm) >= SPEECH_RMS) {
      hearing.loudFrames += 1;
      hearing.quietFrames = 0;
      if (!hearing.speaking && hearing.loudFrames >= SPEECH_START_FRAMES) {
        hearing.speaking = true;
        hearing.partialSent = false;
        hearing.utterances += 1;
        this.turns += 1;
        hearing.turnId = turnIdOf(this.turns);
      }
      if (hearing.speaking && !hearing.partialSent && hearing.loudFrames >= PARTIAL_FRAMES) {
        hearing.partialSent = true;
        if (session.purpose === 'hardware_control') {
          this.partial(session.id, this.meetingLine(hearing.utterances).split(' ').slice(0, 2).join(' '));
          return;
        }
        const upcoming = this.liveScript[0]?.user ?? genericExchange(hearing.utterances).user;
        this.sendLive(session.id, { type: 'user_partial', turn_id: hearing.turnId, text: upcoming.split(' ').slice(0, 2).join(' ') });
      }
      return;
    }
    if (!hearing.speaking) {
      hearing.loudFrames = 0;
      return;
    }
    hearing.quietFrames += 1;
    if (hearing.quietFrames < SPEECH_END_FRAMES) return;
    hearing.speaking = false;
    hearing.loudFrames = 0;
    hearing.quietFrames = 0;
    if (session.purpose === 'hardware_control') this.writeDown(session, hearing.utterances);
    else this.answer(session, hearing.utterances, hearing.turnId);
  }

  private meetingLine(utterance: number): string {
    return this.meetingScript[0] ?? `Point ${utterance} of the meeting.`;
  }

  /** A stretch of meeting speech becomes a line, the two speakers taking turns. */
  private writeDown(session: StandInVoiceSession, utterance: number): void {
    const text = this.meetingScript.shift() ?? `Point ${utterance} of the meeting.`;
    this.hear(session.id, { text, speakerId: utterance % 2 === 1 ? 'spk_1' : 'spk_2' });
  }

  /** The capture as it changed, as one item of the session's events. */
  captureChanged(session: StandInVoiceSession, capture: VoiceCaptureRecord): void {
    this.addEvent(session, { capture: structuredClone(capture) });
  }

  /** The user's turn, then after a moment the agent's reply as text and audio, then its playout. */
  private answer(session: StandInVoiceSession, utterance: number, turnId: string): void {
    const exchange = this.liveScript.shift() ?? genericExchange(utterance);
    session.exchanges.push({ ...exchange, turnId });
    this.sendLive(session.id, { type: 'user_turn', turn_id: turnId, text: exchange.user });
    this.clock.setTimeout(() => {
      if (session.status === 'closed') return;
      if (exchange.endsCall) this.sendLive(session.id, { type: 'tool_request', turn_id: turnId, call_id: `call-${turnId}`, tool: 'end_voice_mode' });
      const words = exchange.reply.split(' ');
      const half = Math.ceil(words.length / 2);
      this.sendLive(session.id, { type: 'reply_delta', turn_id: turnId, text: words.slice(0, half).join(' ') });
      this.reply(session.id, replyTone(this.switches.liveReplyAudioMs), 960);
      if (half < words.length) this.sendLive(session.id, { type: 'reply_delta', turn_id: turnId, text: ` ${words.slice(half).join(' ')}` });
      this.sendLive(session.id, { type: 'reply_done', turn_id: turnId, text: exchange.reply });
      this.clock.setTimeout(() => this.sendLive(session.id, { type: 'playout_done', turn_id: turnId }), this.switches.liveReplyAudioMs);
    }, this.switches.liveReplyDelayMs);
  }

  /** The audio taken in, frame after frame in sequence order, as 16-bit samples. */
  audio(sessionId: string): Int16Array {
    const session = this.session(sessionId);
    const seqs = [...session.frames.keys()].sort((a, b) => a - b);
    const total = seqs.reduce((sum, seq) => sum + ((session.frames.get(seq)?.length ?? 4) - 4) / 2, 0);
    const out = new Int16Array(total);
    let offset = 0;
    for (const seq of seqs) {
      const frame = session.frames.get(seq) as Uint8Array;
      const view = new DataView(frame.buffer, frame.byteOffset, frame.byteLength);
      for (let i = 4; i < frame.length; i += 2) out[offset++] = view.getInt16(i, true);
    }
    return out;
  }

  // ---- transcripts and the events stream ----

  onStreamEvent(listener: (sessionId: string, event: VoiceStreamEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private tell(sessionId: string, event: VoiceStreamEvent): void {
    for (const listener of [...this.listeners]) listener(sessionId, event);
  }

  /** One transcript event of the session ("speech" by default, lane "live"). */
  hear(
    sessionId: string,
    transcript: { text: string; kind?: string; endOffsetMs?: number; lane?: string; speakerId?: string; id?: string },
  ): VoiceTranscript {
    const session = this.session(sessionId);
    const record: VoiceTranscript = {
      id: transcript.id ?? this.nextId('tr'),
      voice_session_id: session.id,
      lane: transcript.lane ?? 'live',
      kind: transcript.kind ?? 'speech',
      text: transcript.text,
      end_offset_ms: transcript.endOffsetMs ?? this.heardMs(session),
      ...(transcript.speakerId ? { speaker_id: transcript.speakerId } : {}),
    };
    this.addEvent(session, { transcript: record });
    if (record.kind === 'speech' && session.partial && session.partial.endOffsetMs <= record.end_offset_ms) {
      session.partial = undefined;
    }
    return record;
  }

  partial(sessionId: string, text: string, endOffsetMs = this.heardMs(this.session(sessionId))): void {
    const session = this.session(sessionId);
    session.partial = { text, endOffsetMs };
    this.tell(session.id, { kind: 'partial', text, endOffsetMs });
  }

  expire(sessionId: string): void {
    this.tell(this.session(sessionId).id, { kind: 'expired' });
  }

  revoke(sessionId: string): void {
    this.tell(this.session(sessionId).id, { kind: 'revoked' });
  }

  private addEvent(session: StandInVoiceSession, event: VoiceEventRecord): void {
    session.events.push(event);
    this.tell(session.id, { kind: 'page', items: [event], nextCursor: cursorOf(session.events.length) });
  }

  private heardMs(session: StandInVoiceSession): number {
    return Math.round(((session.receivedThrough + 1) * FRAME_SAMPLES * 1000) / BRIDGE_SAMPLE_RATE);
  }

  /**
   * The phone asks to end the dictation turn now: what was heard since the last turn (speech and
   * partial) becomes one "dictation_turn". A request id seen before changes nothing.
   */
  commitDictation(session: StandInVoiceSession, requestId: string): void {
    if (session.commits.includes(requestId)) return;
    session.commits.push(requestId);
    let lastTurn = -1;
    session.events.forEach((event, index) => {
      if (event.transcript?.kind === 'dictation_turn') lastTurn = index;
    });
    const speech = session.events
      .slice(lastTurn + 1)
      .map((event) => event.transcript)
      .filter((transcript): transcript is VoiceTranscript => transcript?.kind === 'speech' && transcript.lane === 'live');
    const texts = speech.map((transcript) => transcript.text.trim());
    let end = speech.length > 0 ? speech[speech.length - 1].end_offset_ms : -1;
    if (session.partial && session.partial.text.trim() !== '') {
      texts.push(session.partial.text.trim());
      end = Math.max(end, session.partial.endOffsetMs);
    }
    session.partial = undefined;
    const text = texts.filter((each) => each !== '').join(' ');
    if (text === '') return;
    this.hear(session.id, { kind: 'dictation_turn', text, endOffsetMs: Math.max(0, end) });
  }
}

const turnIdOf = (utterance: number) => `turn-${utterance}`;

function genericExchange(utterance: number): LiveExchange {
  return { user: `This is what I said, part ${utterance}.`, reply: `I heard you, part ${utterance}.` };
}

/** Loudness of 16-bit little-endian samples, scaled to [-1, 1]. */
function frameRms(pcm: Uint8Array): number {
  const view = new DataView(pcm.buffer, pcm.byteOffset, pcm.byteLength);
  const count = pcm.length >> 1;
  if (count === 0) return 0;
  let sum = 0;
  for (let i = 0; i < count; i++) {
    const sample = view.getInt16(2 * i, true) / 32768;
    sum += sample * sample;
  }
  return Math.sqrt(sum / count);
}

/** A quiet 220 Hz tone as the agent's voice: 16-bit little-endian samples at the bridge rate. */
function replyTone(ms: number): Uint8Array {
  const samples = Math.round((BRIDGE_SAMPLE_RATE * ms) / 1000);
  const bytes = new Uint8Array(samples * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < samples; i++) view.setInt16(2 * i, Math.round(3000 * Math.sin((2 * Math.PI * 220 * i) / BRIDGE_SAMPLE_RATE)), true);
  return bytes;
}
