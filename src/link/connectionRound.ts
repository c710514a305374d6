import type { Clock, TimerHandle } from '../platform/clock';
import type { AwayRoute, Dial } from './relays';
import { HandshakeFailed, SessionRefused } from './sessionErrors';

// One dial round: every route of a computer tried in one go, the direct routes first with a short
// head start and the relays staggered behind, each step moved up as soon as the earlier dials have
// failed. The first session that opens wins; the round is then settled and every other dial ends.

/** Delay of the first relay dial behind the direct dials. */
export const LAN_HEAD_START_MS = 300;
/** Delay of the other relay dials behind the first one. */
export const RELAY_STAGGER_MS = 250;

/** Refusal codes and close reasons meaning that the computer no longer knows this phone. */
export const REMOVAL_CODES: ReadonlySet<string> = new Set(['PHONE_REMOVED', 'PHONE_UNKNOWN']);

export interface RoundHandlers<S> {
  /** Opens one session for the dial; it must end when the signal aborts. */
  open(dial: Dial, signal: AbortSignal): Promise<S>;
  /** The first dial that opened a session; the round is settled already. */
  succeeded(dial: Dial, session: S): void;
  /** A dial was refused with a removal code; the round is settled already. */
  removed(): void;
  /** Every dial failed; `handshake` tells whether one of them was a failed handshake. */
  failed(handshake: boolean): void;
}

type Mode = 'relay' | 'tailscale' | 'auto';

export class DialRound<S extends { close(): void }> {
  private readonly controller = new AbortController();
  private readonly timers = new Set<TimerHandle>();
  private readonly direct: Dial[];
  private readonly lan: Dial[];
  private readonly tailnet: Dial[];
  private readonly relays: Dial[];
  private readonly mode: Mode;
  private isSettled = false;
  private started = 0;
  private finished = 0;
  private failures = 0;
  private handshake = false;
  private relaysStarted = false;
  private otherRelaysStarted = false;
  private fallbackStarted = false;

  constructor(
    dials: readonly Dial[],
    awayRoute: AwayRoute,
    private readonly clock: Clock,
    private readonly handlers: RoundHandlers<S>,
  ) {
    this.direct = dials.filter((dial) => dial.route !== 'relay');
    this.lan = dials.filter((dial) => dial.route === 'lan');
    this.tailnet = dials.filter((dial) => dial.route === 'tailscale');
    this.relays = dials.filter((dial) => dial.route === 'relay');
    if (awayRoute === 'relay' && this.relays.length > 0) this.mode = 'relay';
    else if (awayRoute === 'tailscale' && this.tailnet.length > 0) this.mode = 'tailscale';
    else this.mode = 'auto';
  }

  get settled(): boolean {
    return this.isSettled;
  }

  /** Starts the first step; with no dials at all the round fails at once. */
  begin(): void {
    if (this.direct.length + this.relays.length === 0) {
      this.settle();
      this.handlers.failed(false);
      return;
    }
    if (this.mode === 'relay') {
      this.startRelays();
    } else if (this.mode === 'tailscale') {
      this.startAll(this.tailnet);
    } else {
      this.startAll(this.direct);
      if (this.direct.length === 0) this.startRelays();
      else if (this.relays.length > 0) this.later(LAN_HEAD_START_MS, () => this.startRelays());
    }
  }

  /** Ends the round from outside: nothing more starts, and its outcomes are closed or ignored. */
  abort(): void {
    this.settle();
  }

  private settle(): void {
    if (this.isSettled) return;
    this.isSettled = true;
    for (const timer of this.timers) this.clock.clearTimeout(timer);
    this.timers.clear();
    this.controller.abort();
  }

  private later(ms: number, step: () => void): void {
    const timer = this.clock.setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, ms);
    this.timers.add(timer);
  }

  private startAll(dials: readonly Dial[]): void {
    for (const dial of dials) this.start(dial);
  }

  private startRelays(): void {
    if (this.relaysStarted) return;
    this.relaysStarted = true;
    if (this.relays.length === 0) return;
    this.start(this.relays[0]);
    if (this.relays.length > 1) this.later(RELAY_STAGGER_MS, () => this.startOtherRelays());
  }

  private startOtherRelays(): void {
    if (this.otherRelaysStarted) return;
    this.otherRelaysStarted = true;
    this.startAll(this.relays.slice(1));
  }

  private fallBack(): void {
    if (this.fallbackStarted) return;
    this.fallbackStarted = true;
    if (this.mode === 'relay') {
      this.startAll(this.direct);
      return;
    }
    this.startAll(this.lan);
    if (this.lan.length === 0) this.startRelays();
    else if (this.relays.length > 0) this.later(LAN_HEAD_START_MS, () => this.startRelays());
  }

  private start(dial: Dial): void {
    if (this.isSettled) return;
    this.started += 1;
    let attempt: Promise<S>;
    try {
      attempt = this.handlers.open(dial, this.controller.signal);
    } catch (error) {
      attempt = Promise.reject(error);
    }
    attempt.then(
      (session) => this.opened(dial, session),
      (error: unknown) => this.dialFailed(error),
    );
  }

  private opened(dial: Dial, session: S): void {
    this.finished += 1;
    if (this.isSettled) {
      session.close();
      return;
    }
    this.settle();
    this.handlers.succeeded(dial, session);
  }

  private dialFailed(error: unknown): void {
    this.finished += 1;
    this.failures += 1;
    if (error instanceof HandshakeFailed) this.handshake = true;
    if (this.isSettled) return;
    if (error instanceof SessionRefused && REMOVAL_CODES.has(error.code)) {
      this.settle();
      this.handlers.removed();
      return;
    }
    this.escalate();
    if (this.finished === this.started) {
      this.settle();
      this.handlers.failed(this.handshake);
    }
  }

  // A failure moves the next step up at once instead of waiting for its timer.
  private escalate(): void {
    const failures = this.failures;
    if (this.mode === 'relay') {
      if (failures >= 1) this.startOtherRelays();
      if (failures >= this.relays.length) this.fallBack();
    } else if (this.mode === 'auto') {
      if (!this.relaysStarted && failures >= this.direct.length) this.startRelays();
      if (this.relaysStarted && failures >= this.direct.length + 1) this.startOtherRelays();
    } else {
      const tailnet = this.tailnet.length;
      const lan = this.lan.length;
      if (!this.fallbackStarted) {
        if (failures >= tailnet) this.fallBack();
      } else if (!this.relaysStarted) {
        if (failures >= tailnet + lan) this.startRelays();
      } else if (failures >= tailnet + lan + 1) {
        this.startOtherRelays();
      }
    }
  }
}
