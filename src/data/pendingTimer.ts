// One pending timer at a time, as the realtime follower and the outbox keep theirs: scheduling
// replaces whatever was pending, and a timer that fired is forgotten before its job runs.

import type { Clock, TimerHandle } from '../platform/clock';

export type Timers = Pick<Clock, 'setTimeout' | 'clearTimeout'>;

export class PendingTimer {
  private handle: TimerHandle | undefined;

  constructor(private readonly timers: Timers) {}

  schedule(ms: number, job: () => void): void {
    this.clear();
    this.handle = this.timers.setTimeout(() => {
      this.handle = undefined;
      job();
    }, ms);
  }

  clear(): void {
    if (this.handle !== undefined) this.timers.clearTimeout(this.handle);
    this.handle = undefined;
  }
}
