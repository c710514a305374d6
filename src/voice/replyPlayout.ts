import { FRAME_SAMPLES } from './audioFrames';

// How each chunk of the computer's reply audio is queued for playback. Reply audio arrives in
// bursts over a network whose delay varies; the model learns how late chunks come (a decaying
// peak and a moving mean), gives the first speech after silence a lead-in of silence sized from
// that, queues speech back to back, and drops the idle silence between replies. Everything is in
// samples at 24,000 Hz on the speaker's playback clock.

export const MAX_LATENESS_SAMPLES = 7_680;
export const MAX_MARGIN_SAMPLES = 2_400;
export const IDLE_SILENCE_SAMPLES = 4_800;
export const SAMPLES_PER_MS = 24;
/** Half of the longest lead-in, in whole frames. */
const MAX_QUANTISED_SAMPLES = MAX_LATENESS_SAMPLES / 2;
const HALF_FRAME = FRAME_SAMPLES / 2;

/** The playout statistics, logged under these keys when a speaker closes. */
export interface PlayoutSummary {
  queuedFrames: number;
  maxPaddingMs: number;
  estimatedGaps: number;
  estimatedGapMs: number;
}

export type PlayoutClearScope = 'reply' | 'session';

export class ReplyPlayout {
  /** When the next chunk is expected on the playback clock; absent before the first. */
  expected: number | undefined = undefined;
  /** Decaying maximum of the measured lateness. */
  peak = 0;
  /** Moving average of the lateness. */
  mean = FRAME_SAMPLES;
  /** Where everything queued so far ends. */
  end = 0;
  /** Where the last queued speech ends. */
  speechEnd = 0;
  /** Non-speech audio received since the last speech; a fresh reply starts out idle. */
  silence = IDLE_SILENCE_SAMPLES;
  frames = 0;
  maxPad = 0;
  gaps = 0;
  missing = 0;

  /**
   * The lead-in padding for a chunk of `count` samples arriving at `now`, or nothing when the
   * chunk is idle silence and is to be dropped. The caller plays the padding, then the chunk.
   */
  push(now: number, count: number, speech: boolean): number | undefined {
    const lateness =
      this.expected === undefined ? 0 : Math.min(MAX_LATENESS_SAMPLES, Math.max(0, now - this.expected));
    // A late chunk moves the expectation on by 5 % more than its length, so it catches up.
    this.expected = now + count - Math.max(0, lateness - count / 20);
    this.peak = Math.max(lateness, this.peak - count / 200);
    this.mean += ((lateness - this.mean) * count) / 24_000;

    const idle = this.silence >= IDLE_SILENCE_SAMPLES;
    this.silence = speech ? 0 : this.silence + count;
    if (!speech && idle) return undefined;

    const start = Math.max(this.end, now);
    let padding = 0;
    if (speech && idle) {
      padding = Math.max(0, Math.round(now + this.leadIn() - start));
      this.maxPad = Math.max(this.maxPad, padding);
    } else if (speech && now > this.end) {
      this.gaps += 1;
      this.missing += now - this.end;
    }
    this.frames += 1;
    this.end = start + padding + count;
    if (speech) this.speechEnd = this.end;
    return padding;
  }

  /** Whole milliseconds that the queued reply speech will still play. */
  speechRemainingMs(now: number): number {
    return Math.max(0, Math.ceil((this.speechEnd - now) / SAMPLES_PER_MS));
  }

  /**
   * Forgets the queued reply. "reply" (the user talked over it) keeps what was learned about the
   * connection; "session" forgets that too. The statistics stay.
   */
  clear(scope: PlayoutClearScope = 'session'): void {
    this.expected = undefined;
    this.end = 0;
    this.speechEnd = 0;
    this.silence = IDLE_SILENCE_SAMPLES;
    if (scope === 'session') {
      this.peak = 0;
      this.mean = FRAME_SAMPLES;
    }
  }

  summary(): PlayoutSummary {
    return {
      queuedFrames: this.frames,
      maxPaddingMs: Math.round(this.maxPad / SAMPLES_PER_MS),
      estimatedGaps: this.gaps,
      estimatedGapMs: Math.round(this.missing / SAMPLES_PER_MS),
    };
  }

  // The first speech after silence waits out the lateness seen so far, in whole frames, with a
  // margin; a connection whose chunks mostly come on time gets at most half the longest delay.
  private leadIn(): number {
    const margin = Math.min(this.peak, MAX_MARGIN_SAMPLES);
    const target = this.peak + margin + FRAME_SAMPLES;
    const a = Math.ceil(target / FRAME_SAMPLES);
    const b = Math.max(1, Math.ceil(this.peak / FRAME_SAMPLES));
    const quantised = Math.min(MAX_QUANTISED_SAMPLES, (a + b) * FRAME_SAMPLES);
    const factor = Math.min(1, Math.max(0.5, this.mean / HALF_FRAME));
    return Math.min(MAX_LATENESS_SAMPLES * factor, Math.max(quantised, target));
  }
}
