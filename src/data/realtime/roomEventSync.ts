// Follows the computer's room event stream for one session: applies each followed room's events
// strictly in `room_seq` order and exactly once, fills gaps from the room's event log, and
// resubscribes with backoff whenever the stream ends.

import type { TurnBudget } from '../../link/turnBudget';
import { systemClock } from '../../platform/clock';
import { PendingTimer, type Timers } from '../pendingTimer';
import { RoomCursors } from './roomCursors';
import { isRecord } from '../../base/values';

/** One event of a room's ordered log. */
export interface RoomEvent {
  room_id: string;
  room_seq: number;
  event_type: string;
  payload: Record<string, unknown>;
}

/** A notice that a whole resource changed on the computer. */
export interface ResourceInvalidation {
  resource: string;
  id?: string;
}

/** The names of the stream messages that the follower acts on. */
export type RealtimeEventName = 'room.event' | 'resource.invalidated' | 'stream.resync' | 'session.expired';

export interface RoomEventPageAnswer {
  items: unknown[];
  has_more: boolean;
}

export interface RoomEventSource {
  /** A server-sent event subscription; `onClose` is called once, also when cancelled. */
  subscribe(
    path: string,
    callbacks: { onEvent(event: { event: string; data: string }): void; onClose(reason: string): void },
  ): () => void;
  /** The room's log after `after`, at most 200 events, oldest first. */
  listRoomEvents(roomId: string, after: number): Promise<RoomEventPageAnswer>;
}

export interface RoomEventHandlers {
  applyRoomEvent(event: RoomEvent): void | Promise<void>;
  onInvalidated(data: ResourceInvalidation): void;
  onResync(data: unknown): void;
  onSessionExpired(): void;
}

export type SyncTimers = Timers;

/** The delay before resubscribing after a failed queue step. */
export const STEP_RETRY_MS = 1_000;
/** How long a newly watched room waits, so that rooms watched together cost one resubscription. */
export const WATCH_COALESCE_MS = 150;
const BACKOFF_BASE_MS = 1_000;
const BACKOFF_MAX_MS = 30_000;
const MAX_FAILURES = 16;


/** The event when the value has the shape of a room event, else nothing. */
export function readRoomEvent(value: unknown): RoomEvent | undefined {
  if (!isRecord(value)) return undefined;
  const { room_id, room_seq, event_type, payload } = value;
  if (typeof room_id !== 'string' || room_id === '' || !Number.isSafeInteger(room_seq)) return undefined;
  return {
    ...value,
    room_id,
    room_seq: room_seq as number,
    event_type: typeof event_type === 'string' ? event_type : '',
    payload: isRecord(payload) ? payload : {},
  };
}

export class RoomEventSync {
  readonly cursors = new RoomCursors();
  private queue: Promise<void> = Promise.resolve();
  private failures = 0;
  private stopped = false;
  private generation = 0;
  private cancel: (() => void) | undefined;
  private readonly timer: PendingTimer;

  /**
   * `budget`, when given, is the session's work budget per turn: events are applied while it
   * lasts, and the rest wait for a later turn, still one at a time and in order.
   */
  constructor(
    private readonly source: RoomEventSource,
    private readonly handlers: RoomEventHandlers,
    timers: SyncTimers = systemClock,
    private readonly budget?: TurnBudget,
  ) {
    this.timer = new PendingTimer(timers);
  }

  get isStopped(): boolean {
    return this.stopped;
  }

  start(): void {
    this.resubscribe();
  }

  /** Final: nothing of this follower runs afterwards. */
  stop(): void {
    this.stopped = true;
    this.timer.clear();
    this.cancelSubscription();
  }

  watch(roomId: string, seq: number): void {
    if (this.cursors.watch(roomId, seq) && !this.stopped) this.schedule(WATCH_COALESCE_MS);
  }

  /** Settles once the steps queued so far have run. */
  idle(): Promise<void> {
    return this.queue;
  }

  private resubscribe(): void {
    if (this.stopped) return;
    this.generation += 1;
    const generation = this.generation;
    // The old subscription reports its close at once; its generation is old by now.
    this.cancelSubscription();
    let closed = false;
    const cancel = this.source.subscribe(this.cursors.streamPath(), {
      onEvent: (message) => {
        if (generation === this.generation && !this.stopped) this.receive(message.event, message.data);
      },
      onClose: () => {
        closed = true;
        if (generation !== this.generation || this.stopped) return;
        this.cancel = undefined;
        const delay = Math.min(BACKOFF_MAX_MS, BACKOFF_BASE_MS * 2 ** this.failures);
        this.failures = Math.min(MAX_FAILURES, this.failures + 1);
        this.schedule(delay);
      },
    });
    if (!closed && generation === this.generation) this.cancel = cancel;
  }

  private receive(name: string, text: string): void {
    this.failures = 0;
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      return;
    }
    switch (name) {
      case 'room.event': {
        const event = readRoomEvent(data);
        if (event) this.enqueue(() => this.place(event));
        return;
      }
      case 'resource.invalidated':
        if (isRecord(data) && typeof data.resource === 'string') {
          this.handlers.onInvalidated({
            resource: data.resource,
            ...(typeof data.id === 'string' ? { id: data.id } : {}),
          });
        }
        return;
      case 'stream.resync':
        this.handlers.onResync(data);
        return;
      case 'session.expired':
        this.stop();
        this.handlers.onSessionExpired();
        return;
      default:
        return;
    }
  }

  private enqueue(step: () => Promise<void>): void {
    this.queue = this.queue.then(step).catch(() => {
      if (!this.stopped) this.schedule(STEP_RETRY_MS);
    });
  }

  private async place(event: RoomEvent): Promise<void> {
    if (this.stopped) return;
    let placement = this.cursors.classify(event);
    if (placement === 'gap') {
      await this.fill(event.room_id);
      if (this.stopped) return;
      placement = this.cursors.classify(event);
    }
    if (placement === 'apply') await this.apply(event);
  }

  private async apply(event: RoomEvent): Promise<void> {
    const budget = this.budget;
    if (budget?.exhausted) {
      await budget.nextTurn();
      // Stopped while waiting: nothing of this follower runs any more.
      if (this.stopped) return;
    }
    await (budget ? budget.run(() => this.handlers.applyRoomEvent(event)) : this.handlers.applyRoomEvent(event));
    this.cursors.advance(event.room_id, event.room_seq);
  }

  private async fill(roomId: string): Promise<void> {
    for (;;) {
      const after = this.cursors.seq(roomId);
      if (after === undefined || this.stopped) return;
      const answer = await this.source.listRoomEvents(roomId, after);
      let applied = 0;
      for (const item of answer.items ?? []) {
        const event = readRoomEvent(item);
        if (this.stopped) return;
        if (!event || event.room_id !== roomId || this.cursors.classify(event) !== 'apply') continue;
        await this.apply(event);
        applied += 1;
      }
      if (answer.has_more !== true || applied === 0) return;
    }
  }

  private schedule(ms: number): void {
    this.timer.schedule(ms, () => this.resubscribe());
  }

  private cancelSubscription(): void {
    const cancel = this.cancel;
    this.cancel = undefined;
    cancel?.();
  }
}
