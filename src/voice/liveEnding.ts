import type { Clock, TimerHandle } from '../platform/clock';

/** The longest the end waits for reply speech still queued on the phone. */
const END_SPEECH_WAIT_MS = 500;

export interface LiveEndingOptions {
  clock: Clock;
  /** Milliseconds of reply speech still to play on the phone. */
  speechRemainingMs(): number;
  end(): void;
}

/**
 * The end of a call that the agent asked to leave: at a cap, or after its goodbye once the speech
 * still queued has played. The call ends once, never after it was closed.
 */
export class LiveEnding {
  private timer: TimerHandle | undefined;
  private ended = false;
  private closed = false;

  constructor(private readonly options: LiveEndingOptions) {}

  /** Ends the call in `ms`, whatever else was planned. */
  endIn(ms: number): void {
    this.after(ms, () => this.endNow());
  }

  /** In `ms`, waits for the reply speech still to play, then ends the call. */
  goodbyeIn(ms: number): void {
    this.after(ms, () => {
      const wait = Math.min(END_SPEECH_WAIT_MS, this.options.speechRemainingMs());
      if (wait > 0) this.endIn(wait);
      else this.endNow();
    });
  }

  close(): void {
    this.closed = true;
    this.stopTimer();
  }

  private after(ms: number, then: () => void): void {
    this.options.clock.clearTimeout(this.timer);
    this.timer = this.options.clock.setTimeout(then, ms);
  }

  private endNow(): void {
    this.stopTimer();
    if (this.ended || this.closed) return;
    this.ended = true;
    this.options.end();
  }

  private stopTimer(): void {
    this.options.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
