import type { TranscriptLine } from './liveTurns';
import { MAX_TRANSCRIPT_LINES } from './liveTurns';
import type { VoiceTranscript } from '../link/api';
import { HttpError } from '../link/request';
import { systemClock, type Clock } from '../platform/clock';
import { textOf } from '../base/values';

// Dictation into a room: the computer only transcribes, and its events say what it heard
// ("speech"), where a dictated message ends ("dictation_turn") and what it is hearing now (the
// partial). What was heard but is not yet a turn is the draft; each turn becomes one message,
// and at the end of the call what is left of the draft can be posted as a last one.

export const MAX_SEEN_TRANSCRIPTS = 4_000;

/** The computer's refusals of a live call after which the call goes on as a dictation. */
const FALLBACK_CODES: ReadonlySet<string> = new Set(['VOICE_MEDIA_UNAVAILABLE', 'LIVE_UNAVAILABLE']);

export function shouldFallbackToDictation(error: unknown): boolean {
  return error instanceof HttpError && FALLBACK_CODES.has(error.code);
}

export interface DictationTurnsOptions {
  voiceSessionId: string;
  save(id: string, text: string): void;
  onTranscript(lines: TranscriptLine[]): void;
  /** The draft after each change. */
  onPartial(text: string): void;
  clock?: Clock;
}

export interface DictationTurns {
  receiveEvent(transcript: VoiceTranscript): void;
  receivePartial(text: string, endOffsetMs: number): void;
  hasPending(): boolean;
  /** True when a dictation turn arrives within `ms`; false after it, or at `dispose`. */
  waitForTurn(ms: number): Promise<boolean>;
  /** Posts the draft as a last message. */
  flushPending(): void;
  dispose(): void;
}

interface Heard {
  text: string;
  end: number;
}

const endOffset = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : -1);

export function createDictationTurns(options: DictationTurnsOptions): DictationTurns {
  const clock = options.clock ?? systemClock;
  let committed = -1;
  const segments = new Map<string, Heard>();
  let partial: Heard = { text: '', end: -1 };
  const seen = new Set<string>();
  let lines: TranscriptLine[] = [];
  let flushes = 0;
  const waiters = new Set<(turn: boolean) => void>();
  let disposed = false;

  const draft = () =>
    [...[...segments.values()].map((segment) => segment.text), partial.text]
      .map((text) => text.trim())
      .filter((text) => text !== '')
      .join(' ');

  const reportDraft = () => {
    if (!disposed) options.onPartial(draft());
  };

  const addLine = (line: TranscriptLine) => {
    lines = [...lines, line].slice(-MAX_TRANSCRIPT_LINES);
    if (!disposed) options.onTranscript(lines.slice());
  };

  const wake = (turn: boolean) => {
    for (const waiter of [...waiters]) waiter(turn);
  };

  const note = (id: string): boolean => {
    if (seen.has(id)) return false;
    seen.add(id);
    if (seen.size > MAX_SEEN_TRANSCRIPTS) seen.delete(seen.values().next().value as string);
    return true;
  };

  return {
    receiveEvent(transcript) {
      if (disposed || transcript.voice_session_id !== options.voiceSessionId || transcript.lane !== 'live') return;
      const kind = transcript.kind;
      if ((kind !== 'speech' && kind !== 'dictation_turn') || typeof transcript.id !== 'string' || !note(transcript.id)) return;
      const end = endOffset(transcript.end_offset_ms);
      if (kind === 'speech') {
        if (end > committed) segments.set(transcript.id, { text: textOf(transcript.text), end });
        if (partial.end <= end) partial = { text: '', end };
        reportDraft();
        return;
      }
      committed = Math.max(committed, end);
      for (const [id, segment] of segments) if (segment.end <= end) segments.delete(id);
      if (partial.end <= end) partial = { text: '', end };
      const text = textOf(transcript.text).trim();
      if (text !== '') {
        addLine({ id: transcript.id, speaker: 'you', text });
        options.save(transcript.id, text);
      }
      reportDraft();
      wake(true);
    },

    receivePartial(text, endOffsetMs) {
      if (disposed || !(endOffsetMs > committed) || endOffsetMs < partial.end) return;
      partial = { text, end: endOffsetMs };
      reportDraft();
    },

    hasPending: () => draft() !== '',

    waitForTurn(ms) {
      if (disposed) return Promise.resolve(false);
      return new Promise<boolean>((resolve) => {
        const waiter = (turn: boolean) => {
          waiters.delete(waiter);
          clock.clearTimeout(timer);
          resolve(turn);
        };
        const timer = clock.setTimeout(() => waiter(false), ms);
        waiters.add(waiter);
      });
    },

    flushPending() {
      const text = draft();
      if (text === '') return;
      segments.clear();
      partial = { text: '', end: Math.max(committed, 0) };
      flushes += 1;
      const id = `dictation-flush:${options.voiceSessionId}:${flushes}`;
      addLine({ id, speaker: 'you', text });
      options.save(id, text);
      reportDraft();
    },

    dispose() {
      disposed = true;
      wake(false);
    },
  };
}
