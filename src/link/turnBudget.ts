// The work that a session's received frames may cost in one turn of the event loop, shared by the
// session's inbound slices and by what they hand work on to (the realtime follower), so that a
// burst cannot freeze the interface wherever its work ends up. A turn lasts until the zero-delay
// reset task runs; whatever runs in it spends from the same budget.

import type { Clock, TimerHandle } from '../platform/clock';

/** Processing time on received frames and their consequences in one turn of the event loop. */
export const INBOUND_SLICE_MS = 8;

export class TurnBudget {
  private usedMs = 0;
  private resetTask: TimerHandle | undefined;
  private waiting: (() => void)[] = [];
  private isClosed = false;

  constructor(
    private readonly clock: Clock,
    readonly limitMs = INBOUND_SLICE_MS,
  ) {}

  /** Milliseconds spent in the current turn. */
  get used(): number {
    return this.usedMs;
  }

  get exhausted(): boolean {
    return this.usedMs >= this.limitMs;
  }

  /** Runs the work at once and counts its time against the current turn. */
  run<T>(work: () => T): T {
    const start = this.clock.monotonic();
    try {
      return work();
    } finally {
      this.spend(this.clock.monotonic() - start);
    }
  }

  spend(ms: number): void {
    this.usedMs += ms;
    this.scheduleReset();
  }

  /** Settles once a new turn has begun with the budget unspent (at once after `close`). */
  nextTurn(): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      this.scheduleReset();
    });
  }

  /** Final: the reset task is released and every waiter goes on. */
  close(): void {
    this.isClosed = true;
    this.clock.clearTimeout(this.resetTask);
    this.resetTask = undefined;
    this.usedMs = 0;
    this.release();
  }

  private scheduleReset(): void {
    if (this.resetTask !== undefined || this.isClosed) return;
    this.resetTask = this.clock.nextTask(() => {
      this.resetTask = undefined;
      this.usedMs = 0;
      this.release();
    });
  }

  private release(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }
}
