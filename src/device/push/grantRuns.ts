import type { AppStateSource } from '../../platform/appState/types';
import type { Clock, TimerHandle } from '../../platform/clock';

// The grant runs of one start (one computer, session and language): run 0 at once and on every
// return to the foreground, a failed run retried up to three times after 5, 10 and 20 s, and at
// most one run in flight.

export const GRANT_RETRY_BASE_MS = 5_000;
const MAX_RETRIES = 3;

export class GrantRuns {
  private running = false;
  private stopped = false;
  private retry: TimerHandle | undefined;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly sync: () => Promise<void>,
    private readonly clock: Clock,
    appState: AppStateSource,
  ) {
    this.unsubscribe = appState.subscribe((status) => {
      if (status === 'active') this.run(0);
    });
    this.run(0);
  }

  private run(attempt: number): void {
    if (this.running || this.stopped) return;
    this.clock.clearTimeout(this.retry);
    this.retry = undefined;
    this.running = true;
    this.sync().then(
      () => {
        this.running = false;
      },
      () => {
        if (!this.stopped && attempt < MAX_RETRIES) {
          this.retry = this.clock.setTimeout(() => this.run(attempt + 1), GRANT_RETRY_BASE_MS * 2 ** attempt);
        }
        this.running = false;
      },
    );
  }

  stop(): void {
    this.stopped = true;
    this.clock.clearTimeout(this.retry);
    this.retry = undefined;
    this.unsubscribe();
  }
}
