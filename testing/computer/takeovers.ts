// Browser takeovers: a room's agent waits on a page that only a person can get past. A phone claims
// the takeover for a lease, reads frames (the page's picture with a version and the focused
// field), sends input made against a frame's version, and ends by handing the page back, cancelling
// the agent's step or releasing the lease. Every state is here: pending, controlled (claimed),
// returned, expired, lost, none, and a computer that offers no takeovers at all (404).

import { randomBytes } from 'node:crypto';

import type { ComputerClock } from './clock';
import { openRemotePage, STILL_PAGE_NOTE, type RemotePage } from './remotePage';

export type TakeoverStatus = 'pending' | 'controlled' | 'returned' | 'expired' | 'lost';

export interface TakeoverRecord {
  id: string;
  status: TakeoverStatus;
  expiresAt: string;
  origin: string;
  kind: string;
  taskId?: string;
}

export interface TakeoverCommandRecord {
  action: string;
  idempotencyKey: string | undefined;
  body: Record<string, unknown>;
  /** The HTTP status it was answered with. */
  status: number;
}

export interface TakeoverAnswer {
  status: number;
  body?: Record<string, unknown>;
  code?: string;
  message?: string;
}

interface Takeover {
  roomId: string;
  record: TakeoverRecord;
  lease?: string;
  version: number;
  page?: Promise<RemotePage>;
  answers: Map<string, TakeoverAnswer>;
  /** Commands run one after another, as one page takes one input at a time. */
  queue: Promise<unknown>;
}

const INPUTS = new Set(['tap', 'scroll', 'drag', 'text', 'backspace', 'enter']);

const fraction = (value: unknown, includeOne = false): value is number =>
  typeof value === 'number' && value >= 0 && (includeOne ? value <= 1 : value < 1);

const refusal = (status: number, code: string, message: string): TakeoverAnswer => ({ status, code, message });

export class TakeoverBook {
  /** False for a computer that offers no takeovers: every takeover call answers 404. */
  supported = true;
  /** How long the agent looks at a page handed back before it goes on (and the takeover is gone). */
  checkMs = 3000;
  private readonly byRoom = new Map<string, Takeover>();
  /** Every command of each room, kept after its takeover is gone. */
  private readonly logs = new Map<string, TakeoverCommandRecord[]>();
  private readonly timers = new Set<unknown>();
  private counter = 0;

  constructor(
    private readonly clock: ComputerClock,
    /** Opens the page behind a takeover when a phone first claims it (a test may hand in its own). */
    public openPage: () => Promise<RemotePage> = () => openRemotePage(),
  ) {}

  /** Makes the room's agent wait for a person on a sign-in page (by default). */
  offer(
    roomId: string,
    options: { id?: string; kind?: string; origin?: string; expiresInMs?: number; taskId?: string; status?: TakeoverStatus } = {},
  ): TakeoverRecord {
    this.counter += 1;
    const record: TakeoverRecord = {
      id: options.id ?? `takeover-${this.counter}`,
      status: options.status ?? 'pending',
      expiresAt: new Date(this.clock.now() + (options.expiresInMs ?? 30 * 60_000)).toISOString(),
      origin: options.origin ?? 'https://login.acme-travel.example',
      kind: options.kind ?? 'login_required',
      ...(options.taskId ? { taskId: options.taskId } : {}),
    };
    const previous = this.byRoom.get(roomId);
    if (previous) void this.closePage(previous);
    this.byRoom.set(roomId, { roomId, record, version: 1, answers: new Map(), queue: Promise.resolve() });
    return { ...record };
  }

  /** The room's takeover as the phone reads it, or null when none waits. */
  get(roomId: string): TakeoverRecord | null {
    const takeover = this.byRoom.get(roomId);
    if (!takeover) return null;
    this.expire(takeover);
    return { ...takeover.record };
  }

  /** Moves the room's takeover to a status by hand ("lost" when its page closed, say). */
  setStatus(roomId: string, status: TakeoverStatus): void {
    const takeover = this.byRoom.get(roomId);
    if (!takeover) throw new Error(`no takeover in ${roomId}`);
    takeover.record.status = status;
    if (status !== 'controlled') takeover.lease = undefined;
  }

  remove(roomId: string): void {
    const takeover = this.byRoom.get(roomId);
    if (!takeover) return;
    this.byRoom.delete(roomId);
    void this.closePage(takeover);
  }

  /** Every command the room's takeovers were sent, in order, those of takeovers gone included. */
  commands(roomId: string): TakeoverCommandRecord[] {
    return [...(this.logs.get(roomId) ?? [])];
  }

  /** The page of the room's takeover, once a phone claimed it. */
  page(roomId: string): Promise<RemotePage> | undefined {
    return this.byRoom.get(roomId)?.page;
  }

  /** One command of a phone; a repeated Idempotency-Key gets the first answer again. */
  command(roomId: string, takeoverId: string, body: Record<string, unknown>, idempotencyKey: string | undefined): Promise<TakeoverAnswer> {
    const takeover = this.byRoom.get(roomId);
    if (!takeover || takeover.record.id !== takeoverId) return Promise.resolve(refusal(404, 'TAKEOVER_NOT_FOUND', 'No such takeover'));
    const repeated = idempotencyKey ? takeover.answers.get(idempotencyKey) : undefined;
    if (repeated) return Promise.resolve(repeated);
    const answer = takeover.queue.then(() => this.perform(takeover, body));
    takeover.queue = answer.catch(() => undefined);
    return answer.then((result) => {
      if (idempotencyKey) takeover.answers.set(idempotencyKey, result);
      const log = this.logs.get(roomId) ?? [];
      log.push({ action: String(body.action), idempotencyKey, body, status: result.status });
      this.logs.set(roomId, log);
      return result;
    });
  }

  async close(): Promise<void> {
    for (const timer of this.timers) this.clock.clearTimeout(timer);
    this.timers.clear();
    await Promise.all([...this.byRoom.values()].map((takeover) => this.closePage(takeover)));
  }

  private expire(takeover: Takeover): void {
    const { record } = takeover;
    if ((record.status === 'pending' || record.status === 'controlled') && this.clock.now() >= Date.parse(record.expiresAt)) {
      record.status = 'expired';
      takeover.lease = undefined;
    }
  }

  private async perform(takeover: Takeover, body: Record<string, unknown>): Promise<TakeoverAnswer> {
    this.expire(takeover);
    const { record } = takeover;
    const action = body.action;
    if (record.status !== 'pending' && record.status !== 'controlled') return refusal(410, 'TAKEOVER_ENDED', `The takeover is ${record.status}`);
    if (action === 'claim') {
      if (takeover.lease) return refusal(409, 'TAKEOVER_BUSY', 'The browser is in use');
      takeover.page ??= this.openPage();
      await takeover.page;
      takeover.lease = `lease-${randomBytes(8).toString('hex')}`;
      record.status = 'controlled';
      return { status: 200, body: { lease: takeover.lease } };
    }
    if (typeof body.lease !== 'string' || body.lease !== takeover.lease || !takeover.page) return refusal(403, 'LEASE_INVALID', 'The lease is not held');
    const page = await takeover.page;
    switch (action) {
      case 'frame': {
        const [picture, focus] = await Promise.all([page.picture(), page.focus()]);
        return { status: 200, body: { ...picture, version: takeover.version, focus, ...(page.kind === 'still' ? { note: STILL_PAGE_NOTE } : {}) } };
      }
      case 'release':
        takeover.lease = undefined;
        record.status = 'pending';
        return { status: 200, body: {} };
      case 'return':
        takeover.lease = undefined;
        record.status = 'returned';
        this.later(() => this.remove(takeover.roomId), this.checkMs, takeover);
        return { status: 200, body: {} };
      case 'cancel':
        this.remove(takeover.roomId);
        return { status: 200, body: {} };
    }
    if (typeof action !== 'string' || !INPUTS.has(action)) return refusal(400, 'INVALID_COMMAND', 'Unknown action');
    if (body.version !== takeover.version) return refusal(409, 'FRAME_STALE', 'The page changed since that frame');
    const answer = await this.input(page, action, body);
    if (answer.status === 200) takeover.version += 1;
    return answer;
  }

  private async input(page: RemotePage, action: string, body: Record<string, unknown>): Promise<TakeoverAnswer> {
    const { x, y, toX, toY, text } = body;
    const invalid = refusal(400, 'INVALID_COMMAND', `Bad ${action}`);
    if (action === 'tap') {
      if (!fraction(x) || !fraction(y)) return invalid;
      await page.tap(x, y);
    } else if (action === 'scroll' || action === 'drag') {
      const endsIncluded = action === 'scroll';
      if (!fraction(x) || !fraction(y) || !fraction(toX, endsIncluded) || !fraction(toY, endsIncluded)) return invalid;
      await (action === 'scroll' ? page.scroll(x, y, toX, toY) : page.drag(x, y, toX, toY));
    } else if (action === 'text') {
      if (typeof text !== 'string' || text === '' || text.length > 340 || /[\r\n\0]/.test(text)) return invalid;
      await page.text(text);
    } else if (action === 'backspace') {
      await page.backspace();
    } else {
      await page.enter();
    }
    return { status: 200, body: { ok: true } };
  }

  private later(callback: () => void, ms: number, takeover: Takeover): void {
    const timer = this.clock.setTimeout(() => {
      this.timers.delete(timer);
      // A takeover offered again in the meantime is a new one.
      if (this.byRoom.get(takeover.roomId) === takeover) callback();
    }, ms);
    this.timers.add(timer);
  }

  private async closePage(takeover: Takeover): Promise<void> {
    const page = takeover.page;
    takeover.page = undefined;
    if (page) await (await page.catch(() => undefined))?.close();
  }
}
