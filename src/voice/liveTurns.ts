import type { VoiceLiveTurn } from '../link/api/core';
import { systemClock, type Clock, type TimerHandle } from '../platform/clock';
import { isRecord } from '../base/values';
import { LiveEnding } from './liveEnding';
import { LiveLines, SpeechLines, type TranscriptLine } from './liveLines';

// The conversation of a live call as the computer reports it next to the audio: the transcript,
// the user's running partial, one chat message per user turn (posted once, or never when the
// user's next turn repeats and extends it), replies as they stream, the stop of the reply audio
// when the computer says the user cut it short, and the end of the call after the agent's
// goodbye once it has asked to leave voice mode.

export const LIVE_TURN_SETTLE_MS = 20_000;
export const END_TAIL_MS = 300;
export const END_CAP_MS = 10_000;
export { MAX_TRANSCRIPT_LINES } from './liveLines';
export const MAX_TRACKED_TURNS = 200;

export const PARTIAL_LINE_ID = '__partial__';
export const END_VOICE_MODE_TOOL = 'end_voice_mode';

/** The members of a bridge "live" message that the turn logic reads; each is text or absent. */
export interface LivePayload {
  type?: string;
  turn_id?: string;
  speech_id?: string;
  text?: string;
  call_id?: string;
  tool?: string;
  code?: string;
}

export type { TranscriptLine, VoiceLiveTurn };

export interface LiveTurnsOptions {
  voiceSessionId: string;
  /** Sends one payload to the computer. */
  send(payload: LivePayload): void;
  /** Posts one user turn; the marker says it belongs to this live session. */
  save(turnId: string, text: string, marker?: VoiceLiveTurn): void;
  onTranscript(lines: TranscriptLine[]): void;
  onPartial(text: string): void;
  /** Stops the reply audio queued or playing. */
  interrupt(): void;
  /** Milliseconds of reply speech still to play on the phone. */
  speechRemainingMs(): number;
  end(): void;
  failed(code: string): void;
  clock?: Clock;
}

export interface LiveTurns {
  receive(payload: unknown): void;
  dispose(): void;
}

interface TurnState {
  id: string;
  text: string | undefined;
  reply: string;
  interrupted: boolean;
  settled: boolean;
  answered: boolean;
  superseded: boolean;
  continued: boolean;
  posted: boolean;
  settleTimer: TimerHandle | undefined;
  post: ((endOfCall: boolean) => void) | undefined;
}

const newTurn = (id: string): TurnState => ({
  id,
  text: undefined,
  reply: '',
  interrupted: false,
  settled: false,
  answered: false,
  superseded: false,
  continued: false,
  posted: false,
  settleTimer: undefined,
  post: undefined,
});

const TOOL_DONE = JSON.stringify({
  status: 'done',
  detail: "Voice mode ends after your goodbye. Now say a very short goodbye in the user's language.",
});
const TOOL_UNKNOWN = JSON.stringify({ status: 'failed', detail: 'Unknown tool.' });

const PAYLOAD_FIELDS = ['type', 'turn_id', 'speech_id', 'text', 'call_id', 'tool', 'code'] as const;

/** The payload's text members; anything else the computer sent is left out. */
export function readLivePayload(value: unknown): LivePayload {
  const payload: LivePayload = {};
  if (!isRecord(value)) return payload;
  for (const field of PAYLOAD_FIELDS) {
    const member = value[field];
    if (typeof member === 'string') payload[field] = member;
  }
  return payload;
}

/** Lower case, without punctuation, symbols or white space: how two stretches of speech compare. */
export function comparableSpeech(text: string): string {
  return text.toLowerCase().replace(/[\p{P}\p{S}\s]/gu, '');
}

const characters = (text: string) => Array.from(text).length;
const isBlank = (text: string) => text.trim() === '';

/** The user said the unanswered earlier turn again, whole or extended: the new turn replaces it. */
function repeats(previous: TurnState, text: string): boolean {
  if (previous.answered || previous.text === undefined) return false;
  const before = comparableSpeech(previous.text);
  const now = comparableSpeech(text);
  return characters(before) >= 2 && ((characters(now) > characters(before) && now.includes(before)) || now === before);
}

export function createLiveTurns(options: LiveTurnsOptions): LiveTurns {
  const clock = options.clock ?? systemClock;
  const turns = new Map<string, TurnState>();
  const lines = new LiveLines(options.onTranscript);
  const speech = new SpeechLines(lines);
  const ending = new LiveEnding({ clock, speechRemainingMs: () => options.speechRemainingMs(), end: () => options.end() });
  let lastUserTurn: string | undefined;
  let goodbyeTurn: string | undefined;
  let disposed = false;

  const turnOf = (id: string): TurnState => {
    const known = turns.get(id);
    if (known) return known;
    const turn = newTurn(id);
    turns.set(id, turn);
    // The oldest is forgotten; a settle timer it has running still posts it.
    if (turns.size > MAX_TRACKED_TURNS) turns.delete(turns.keys().next().value as string);
    return turn;
  };

  const stopSettleTimer = (turn: TurnState) => {
    clock.clearTimeout(turn.settleTimer);
    turn.settleTimer = undefined;
  };

  const settle = (turn: TurnState, endOfCall = false) => {
    if (turn.settled) return;
    turn.settled = true;
    stopSettleTimer(turn);
    turn.post?.(endOfCall);
  };

  const showReply = (turn: TurnState, final: boolean) => {
    if (turn.reply === '') return;
    lines.put({ id: `${turn.id}:reply`, speaker: 'live', text: turn.reply, ...(final ? {} : { pending: true as const }) });
  };

  const postingStep = (turn: TurnState, text: string) => (endOfCall: boolean) => {
    if (turn.continued || turn.posted) return;
    turn.posted = true;
    stopSettleTimer(turn);
    const marked = turn.answered || turn.superseded || (!endOfCall && !disposed);
    options.save(turn.id, text, marked ? { voice_session_id: options.voiceSessionId, turn_id: turn.id } : undefined);
  };

  /** The earlier user turn, not yet posted, is settled: dropped when the new one repeats it. */
  const settlePrevious = (id: string, text: string) => {
    const previous = lastUserTurn !== undefined && lastUserTurn !== id ? turns.get(lastUserTurn) : undefined;
    if (!previous || previous.posted) return;
    if (repeats(previous, text)) {
      previous.continued = true;
      settle(previous);
      lines.remove(previous.id);
    } else {
      previous.superseded = true;
      settle(previous);
    }
  };

  const userTurn = (id: string, text: string) => {
    options.onPartial('');
    if (isBlank(text)) return;
    settlePrevious(id, text);
    lines.put({ id, speaker: 'you', text });
    lastUserTurn = id;
    const turn = turnOf(id);
    if (turn.text !== undefined) return;
    turn.text = text;
    turn.post = postingStep(turn, text);
    if (turn.settled || turn.answered) turn.post(false);
    else turn.settleTimer = clock.setTimeout(() => settle(turn), LIVE_TURN_SETTLE_MS);
  };

  const toolRequest = (payload: LivePayload) => {
    if (payload.turn_id !== undefined) {
      const turn = turnOf(payload.turn_id);
      turn.answered = true;
      turn.post?.(false);
    }
    if (payload.call_id === undefined) return;
    if (payload.tool === END_VOICE_MODE_TOOL) {
      goodbyeTurn = payload.turn_id ?? lastUserTurn;
      ending.endIn(END_CAP_MS);
      options.send({ type: 'tool_result', call_id: payload.call_id, text: TOOL_DONE });
    } else {
      options.send({ type: 'tool_result', call_id: payload.call_id, text: TOOL_UNKNOWN });
    }
  };

  const interrupted = (turn: TurnState) => {
    turn.interrupted = true;
    if (isBlank(turn.reply) && !turn.answered) return;
    turn.answered = true;
    settle(turn);
    showReply(turn, true);
  };

  const reply = (payload: LivePayload) => {
    const { type, turn_id: id } = payload;
    if (goodbyeTurn !== undefined && id === goodbyeTurn && (type === 'playout_done' || type === 'reply_interrupted')) {
      ending.goodbyeIn(END_TAIL_MS);
    }
    if (type === 'playout_done' || id === undefined) return;
    const turn = type === 'reply_delta' || type === 'reply_done' ? turnOf(id) : turns.get(id);
    if (!turn) return;
    if (type === 'reply_interrupted') return interrupted(turn);
    turn.answered = true;
    if (type === 'reply_delta') {
      if (turn.interrupted) return;
      turn.reply += payload.text ?? '';
      turn.post?.(false);
      showReply(turn, false);
    } else if (type === 'reply_done') {
      if (!turn.interrupted && payload.text) turn.reply = payload.text;
      settle(turn);
      showReply(turn, true);
    }
  };

  return {
    receive(value) {
      if (disposed) return;
      const payload = readLivePayload(value);
      if (payload.type === 'reply_interrupted') options.interrupt();
      if (payload.type === 'session_failure') {
        options.failed(payload.code || 'unknown');
        return;
      }
      if (payload.speech_id !== undefined) return speech.receive(payload.speech_id, payload);
      if (payload.type === 'user_partial') {
        if (payload.turn_id !== undefined) turnOf(payload.turn_id);
        options.onPartial(payload.text ?? '');
        return;
      }
      if (payload.type === 'user_turn') {
        if (payload.turn_id !== undefined) userTurn(payload.turn_id, payload.text ?? '');
        return;
      }
      if (payload.type === 'tool_request') return toolRequest(payload);
      reply(payload);
    },

    dispose() {
      for (const turn of turns.values()) settle(turn, true);
      disposed = true;
      lines.close();
      ending.close();
    },
  };
}

export type LiveCallMode = 'live' | 'dictation';

export interface LiveTranscriptInput {
  mode: LiveCallMode;
  lines: readonly TranscriptLine[];
  partial: string;
  /** During a dictation: the room's messages since the call began, oldest first. */
  dictationMessages?: readonly TranscriptLine[];
}

const trimmedLines = (lines: readonly TranscriptLine[]) =>
  lines.map((line) => ({ ...line, text: line.text.trim() })).filter((line) => line.text !== '');

/** What the transcript panel shows: the lines, the dictated messages not shown twice, and the partial. */
export function buildLiveTranscript({ mode, lines, partial, dictationMessages }: LiveTranscriptInput): TranscriptLine[] {
  let shown: TranscriptLine[];
  if (mode !== 'dictation' || !dictationMessages || dictationMessages.length === 0) shown = trimmedLines(lines);
  else {
    const messages = trimmedLines(dictationMessages);
    const said = new Set(messages.filter((line) => line.speaker === 'you').map((line) => comparableSpeech(line.text)));
    shown = [...messages, ...trimmedLines(lines).filter((line) => line.speaker !== 'you' || !said.has(comparableSpeech(line.text)))];
  }
  const rest = partial.trim();
  if (rest !== '') shown.push({ id: PARTIAL_LINE_ID, speaker: 'you', text: rest, pending: true });
  return shown;
}
