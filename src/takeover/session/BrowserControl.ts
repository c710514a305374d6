import { HttpError } from '../../link/request';
import type { BrowserCommand } from '../../link/api';
import { systemClock, type Clock, type TimerHandle } from '../../platform/clock';
import { isRecord } from '../../base/values';
import { readFrame, type BrowserFrame } from './frame';
import { appendKeys, type KeyCommand } from './keys';

// The phone's side of one leased takeover session: the lease, the frame loop, the order of reads
// and writes, the key queue and the watchdog on every command. Every failure becomes one end
// reason, reported at most once and never after the owner closed the session.

export const COMMAND_WATCHDOG_MS = 9000;
export const FRAME_INTERVAL_MS = 1400;
export const TOUCH_RECHECK_MS = 200;
export const TOUCH_HOLD_MAX_MS = 4000;
export const FRAME_CONFLICT_RETRY_MS = 350;
export const RELEASE_TIMEOUT_MS = 3000;

export type TakeoverEndReason = 'returned' | 'cancelled' | 'busy' | 'unavailable' | 'unknown';

/** An input made on the page: a gesture or a key. */
export type PageInput =
  | { action: 'tap'; x: number; y: number }
  | { action: 'scroll' | 'drag'; x: number; y: number; toX: number; toY: number }
  | KeyCommand;

export type BrowserSend = (command: BrowserCommand, signal: AbortSignal) => Promise<unknown>;

export interface BrowserControlEvents {
  frame(frame: BrowserFrame): void;
  end(reason: TakeoverEndReason): void;
}

function hasStatus(error: unknown, ...statuses: number[]): boolean {
  return error instanceof HttpError && statuses.includes(error.status);
}

export class BrowserControl {
  private lease: string | undefined;
  private timer: TimerHandle | undefined;
  private readonly controller = new AbortController();
  private version: number | undefined;
  private lastFocus: string | undefined;
  private keys: KeyCommand[] = [];
  private typing: Promise<boolean> | undefined;
  private refreshing: Promise<void> | undefined;
  private writing = false;
  private touchDeadline = 0;
  private inputAt: number;
  private started = false;

  constructor(
    private readonly send: BrowserSend,
    private readonly events: BrowserControlEvents,
    private readonly clock: Clock = systemClock,
  ) {
    this.inputAt = clock.now();
  }

  /** The focused field of the last frame while a frame version is held. */
  get focus(): string | undefined {
    return this.version === undefined ? undefined : this.lastFocus;
  }

  get lastInputAt(): number {
    return this.inputAt;
  }

  private get closed(): boolean {
    return this.controller.signal.aborted;
  }

  /** Claims the takeover, then shows the first frame or (cancelAtOnce) cancels it at once. */
  async start(cancelAtOnce: boolean): Promise<void> {
    if (this.started) return;
    this.started = true;
    let lease: string;
    try {
      const reply = await this.request({ action: 'claim' }, 'unavailable');
      lease = isRecord(reply) && typeof reply.lease === 'string' ? reply.lease : '';
      if (lease === '') throw new Error('Missing browser lease');
    } catch (error) {
      this.end(hasStatus(error, 409) ? 'busy' : 'unavailable');
      return;
    }
    this.lease = lease;
    this.inputAt = this.clock.now();
    if (this.closed) {
      // Closed while the claim was in flight: give the new lease back at once.
      this.close();
      return;
    }
    if (cancelAtOnce) await this.finish('cancel');
    else await this.refresh();
  }

  touch(active: boolean): void {
    this.touchDeadline = active ? this.clock.now() + TOUCH_HOLD_MAX_MS : 0;
  }

  /** Reads a frame now, or joins the read in flight; nothing without a lease or during a write. */
  refresh(): Promise<void> | undefined {
    if (this.lease === undefined || this.writing) return undefined;
    if (this.refreshing) return this.refreshing;
    const read: Promise<void> = this.read().finally(() => {
      if (this.refreshing === read) this.refreshing = undefined;
    });
    this.refreshing = read;
    return read;
  }

  /** Queues key input for the field `focus`; true once every queued key was accepted. */
  type(keys: readonly KeyCommand[], focus: string | undefined): Promise<boolean> {
    if (this.lease === undefined || this.touchDeadline !== 0 || focus === '' || focus !== this.lastFocus) return Promise.resolve(false);
    if (this.version === undefined && focus === undefined) return Promise.resolve(false);
    appendKeys(this.keys, keys);
    if (this.typing) return this.typing;
    if (this.keys.length === 0) return Promise.resolve(true);
    const drain = this.drain(focus);
    this.typing = drain;
    return drain;
  }

  /** Sends one input made on frame `version`; true when the computer accepted it. */
  async input(command: PageInput, version: number): Promise<boolean> {
    if (this.lease === undefined || this.writing) return false;
    const lease = this.lease;
    if (this.refreshing) await this.refreshing;
    if (this.lease !== lease || this.writing || this.version !== version) return false;
    this.writing = true;
    this.inputAt = this.clock.now();
    let accepted = true;
    try {
      await this.request({ ...command, lease, version } as BrowserCommand, 'unknown');
    } catch (error) {
      if (this.closed) return false;
      if (hasStatus(error, 403, 410)) {
        this.end('unavailable');
        return false;
      }
      if (!hasStatus(error, 409)) {
        this.end('unknown');
        return false;
      }
      accepted = false;
    } finally {
      this.writing = false;
    }
    if (this.closed) return false;
    await this.refresh();
    // A tap may move the focus: make sure `focus` tells the page after it, not a conflict.
    if (accepted && command.action === 'tap' && this.version === undefined) await this.refresh();
    return accepted;
  }

  /** Ends the session by handing the page back ("return") or stopping the agent's step ("cancel"). */
  async finish(action: 'return' | 'cancel'): Promise<void> {
    if (this.lease === undefined || this.writing) return;
    this.writing = true;
    const lease = this.lease;
    try {
      await this.request({ action, lease }, 'unknown');
    } catch {
      this.end('unknown');
      return;
    }
    if (this.closed) return;
    // The computer holds the page now: there is no lease left to release.
    this.lease = undefined;
    this.end(action === 'return' ? 'returned' : 'cancelled');
  }

  /** Ends the session without a reason and releases the lease. Idempotent. */
  close(): void {
    this.keys = [];
    if (!this.closed) this.controller.abort();
    this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    const lease = this.lease;
    if (lease === undefined) return;
    this.lease = undefined;
    const release = new AbortController();
    const timer = this.clock.setTimeout(() => release.abort(), RELEASE_TIMEOUT_MS);
    const settled = () => this.clock.clearTimeout(timer);
    try {
      this.send({ action: 'release', lease }, release.signal).then(settled, settled);
    } catch {
      settled();
    }
  }

  /** The picture of frame `version` could not be shown; only the current frame's failure counts. */
  imageFailed(version: number): void {
    if (version === this.version && !this.closed) this.end('unavailable');
  }

  private end(reason: TakeoverEndReason): void {
    if (this.closed) return;
    this.close();
    this.events.end(reason);
  }

  // One command under the watchdog: when it has not settled in time the session ends with
  // `timeoutReason`, and the command's own outcome no longer counts.
  private request(command: BrowserCommand, timeoutReason: TakeoverEndReason): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const watchdog = this.clock.setTimeout(() => {
        this.end(timeoutReason);
        reject(new Error('Browser command timed out'));
      }, COMMAND_WATCHDOG_MS);
      const settle = (then: () => void) => {
        this.clock.clearTimeout(watchdog);
        then();
      };
      let sent: Promise<unknown>;
      try {
        sent = this.send(command, this.controller.signal);
      } catch (error) {
        settle(() => reject(error));
        return;
      }
      sent.then(
        (reply) => settle(() => resolve(reply)),
        (error: unknown) => settle(() => reject(error)),
      );
    });
  }

  private async read(): Promise<void> {
    this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    let frame: BrowserFrame;
    try {
      frame = readFrame(await this.request({ action: 'frame', lease: this.lease as string }, 'unavailable'));
    } catch (error) {
      // A write in flight reads again when it is done; a closed session reads nothing more.
      if (this.lease === undefined || this.writing || this.closed) return;
      if (hasStatus(error, 409)) {
        this.version = undefined;
        this.timer = this.clock.setTimeout(() => {
          this.timer = undefined;
          void this.refresh();
        }, FRAME_CONFLICT_RETRY_MS);
        return;
      }
      this.end('unavailable');
      return;
    }
    if (this.lease === undefined || this.writing || this.closed) return;
    this.version = frame.version;
    this.lastFocus = frame.focus;
    this.events.frame(frame);
    this.schedule();
  }

  // The next read follows a shown frame after the interval, held back while a finger rests on the
  // page, but never longer than the touch hold after this frame.
  private schedule(): void {
    this.clock.clearTimeout(this.timer);
    const cap = this.clock.now() + TOUCH_HOLD_MAX_MS;
    const check = () => {
      const now = this.clock.now();
      if (now < this.touchDeadline && now < cap) {
        this.timer = this.clock.setTimeout(check, TOUCH_RECHECK_MS);
        return;
      }
      this.timer = undefined;
      void this.refresh();
    };
    this.timer = this.clock.setTimeout(check, FRAME_INTERVAL_MS);
  }

  private async drain(focus: string | undefined): Promise<boolean> {
    try {
      while (this.keys.length > 0) {
        if (this.refreshing) await this.refreshing;
        if (this.version === undefined && focus !== '') await this.refresh();
        const key = this.keys.shift();
        if (!key || this.version === undefined || this.lastFocus !== focus) return false;
        if (!(await this.input(key, this.version))) return false;
      }
      return true;
    } finally {
      // Keys left over after a refusal are dropped; the next `type` starts a new drain.
      this.keys = [];
      this.typing = undefined;
    }
  }
}
