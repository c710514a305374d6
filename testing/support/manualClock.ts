import type { Clock, TimerHandle } from '../../src/platform/clock';

// The phone's clock as the tests drive it: time moves only when a test says so, and every timer
// of the code under test waits for that.

interface ManualTimer {
  at: number;
  every: number | undefined;
  callback: () => void;
}

/** A clock that moves only when told to; wall and monotonic time move together. */
export class ManualClock implements Clock {
  private wall: number;
  private mono: number;
  private readonly timers = new Map<number, ManualTimer>();
  private nextId = 1;

  constructor(start = 1_750_000_000_000) {
    this.wall = start;
    this.mono = start;
  }

  now(): number {
    return this.wall;
  }

  monotonic(): number {
    return this.mono;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, undefined);
  }

  /** A timer of no delay: it runs at the next `advance`. */
  nextTask(callback: () => void): TimerHandle {
    return this.add(callback, 0, undefined);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    // A zero interval would fire forever within one advance.
    return this.add(callback, ms, Math.max(1, ms));
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    if (typeof handle === 'number') this.timers.delete(handle);
  }

  clearInterval(handle: TimerHandle | undefined): void {
    this.clearTimeout(handle);
  }

  /** Timers not yet fired or cleared. */
  get pending(): number {
    return this.timers.size;
  }

  /**
   * Moves time on by `ms`, running every timer that falls due, in time order. Time that the
   * timers spend themselves moves the end along.
   */
  advance(ms: number): void {
    const end = this.mono + ms;
    for (;;) {
      let dueId: number | undefined;
      let due: ManualTimer | undefined;
      const limit = Math.max(end, this.mono);
      for (const [id, timer] of this.timers) {
        if (timer.at <= limit && (!due || timer.at < due.at)) {
          dueId = id;
          due = timer;
        }
      }
      if (dueId === undefined || !due) break;
      this.wall += Math.max(0, due.at - this.mono);
      this.mono = Math.max(this.mono, due.at);
      if (due.every === undefined) this.timers.delete(dueId);
      else due.at += due.every;
      due.callback();
    }
    if (end > this.mono) {
      this.wall += end - this.mono;
      this.mono = end;
    }
  }

  /** Spends processing time: the clocks move and no timer runs. */
  spend(ms: number): void {
    this.mono += ms;
    this.wall += ms;
  }

  /** Runs every timer that is due now, also those that the timers themselves schedule. */
  runDue(): void {
    this.advance(0);
  }

  /** One turn of the loop: runs the timers due now, but none that they schedule. */
  turn(): void {
    const due = [...this.timers].filter(([, timer]) => timer.at <= this.mono).sort(([, a], [, b]) => a.at - b.at);
    for (const [id, timer] of due) {
      if (this.timers.get(id) !== timer) continue;
      if (timer.every === undefined) this.timers.delete(id);
      else timer.at += timer.every;
      timer.callback();
    }
  }

  private add(callback: () => void, ms: number, every: number | undefined): number {
    const id = this.nextId++;
    this.timers.set(id, { at: this.mono + Math.max(0, ms), every, callback });
    return id;
  }
}
