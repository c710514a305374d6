import { systemClock, type Clock, type TimerHandle } from '../platform/clock';
import type { SocketFactory } from '../platform/socket/types';
import { hostKeyBytes, type ComputerRecord } from './computerStore';
import { DialRound, REMOVAL_CODES } from './connectionRound';
import { connectUrl } from './connectUrl';
import type { KeyPair } from './noise';
import { dialsFor, originHostOf, relayNodesOf, type ConnectionRoute, type Dial } from './relays';
import {
  PhoneSession,
  SessionClosed,
  type CloseFrame,
  type OpenSessionOptions,
  type SessionWelcome,
} from './session';
import { callSafely, ListenerSet } from '../base/listeners';

export { LAN_HEAD_START_MS, RELAY_STAGGER_MS, REMOVAL_CODES } from './connectionRound';
export { systemClock } from '../platform/clock';

// The dialer and keeper of the one session to a paired computer. It dials every known route in
// one round, keeps the first session that opens, and redials when it ends: at once after a
// long-lived session, after a jittered backoff otherwise. On a relay it keeps trying to move to a
// direct route. A computer that forgot the phone, or whose key no longer matches, ends it for good.

/** Period of the relay-to-direct upgrade attempt. */
export const LAN_UPGRADE_INTERVAL_MS = 30_000;
export const BACKOFF_BASE_MS = 1_000;
export const BACKOFF_CAP_MS = 30_000;
const BACKOFF_EXPONENT_CAP = 16;
/** Consecutive failed rounds with a failed handshake that mean the computer's key changed. */
export const HANDSHAKE_ROUNDS = 2;
/** A session that ends after at least this long is redialed at once. */
export const LONG_LIVED_SESSION_MS = 10_000;
export const RELAY_PROBE_LIMIT_MS = 8_000;
export const DIRECT_TEST_LIMIT_MS = 5_000;

export type ConnectionStatus =
  | { kind: 'connecting' }
  | { kind: 'connected'; route: ConnectionRoute }
  | { kind: 'pending'; route: ConnectionRoute; code: string }
  | { kind: 'offline'; retryAt: number }
  | { kind: 'removed' }
  | { kind: 'keyChanged' };

export type ConnectionStatusListener = (status: ConnectionStatus) => void;

/** What the connection needs of a session; a `PhoneSession` is one. */
export interface ConnectionSession {
  readonly welcome: SessionWelcome;
  readonly pending: boolean;
  readonly closed: boolean;
  readonly closeFrame: CloseFrame | undefined;
  readonly openSockets: number;
  close(): void;
  onClose(listener: (reason: string) => void): () => void;
  onApproved(listener: () => void): () => void;
}

export type SessionOpener<S> = (options: OpenSessionOptions) => Promise<S>;

export interface ComputerConnectionOptions<S extends ConnectionSession = PhoneSession> {
  computer: ComputerRecord;
  staticKey: KeyPair;
  socketFactory: SocketFactory;
  /** Called with the welcome of every session that the connection accepts. */
  onWelcome?: (welcome: SessionWelcome) => void;
  /** Opens one session; `PhoneSession.open` by default. */
  open?: SessionOpener<S>;
  clock?: Clock;
  /** Uniform in [0, 1), for the backoff's jitter. */
  random?: () => number;
}

/** Backoff before the next round: 1 s doubling up to 30 s, then scaled into its upper half. */
export function backoffDelay(failures: number, random: number): number {
  const base = Math.min(BACKOFF_CAP_MS, BACKOFF_BASE_MS * 2 ** Math.min(failures, BACKOFF_EXPONENT_CAP));
  return Math.round(base * (0.5 + 0.5 * random));
}

export type ChatConnectionPhase = 'offline' | 'reconnecting';

/** How a chat screen shows the link: offline, reconnecting, or nothing while it is usable. */
export function chatConnectionPhase(status?: ConnectionStatus): ChatConnectionPhase | undefined {
  if (status?.kind === 'offline') return 'offline';
  if (status?.kind === 'connecting') return 'reconnecting';
  return undefined;
}

/** The same phases, for the screens that show a recovery. */
export function chatConnectionRecoveryPhase(status?: ConnectionStatus): ChatConnectionPhase | undefined {
  return chatConnectionPhase(status);
}

function isTerminal(status: ConnectionStatus): boolean {
  return status.kind === 'removed' || status.kind === 'keyChanged';
}


/** Races an operation against an abort signal, which fails it with "timed out". */
function untilAborted<T>(operation: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(new Error('timed out'));
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new Error('timed out'));
    signal.addEventListener('abort', onAbort, { once: true });
    operation.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

export class ComputerConnection<S extends ConnectionSession = PhoneSession> {
  private record: ComputerRecord;
  private readonly staticKey: KeyPair;
  private readonly socketFactory: SocketFactory;
  private readonly onWelcome?: (welcome: SessionWelcome) => void;
  private readonly openSession: SessionOpener<S>;
  private readonly clock: Clock;
  private readonly random: () => number;

  private currentStatus: ConnectionStatus = { kind: 'connecting' };
  private current: S | undefined;
  private releaseSession: (() => void) | undefined;
  private acceptedAt = 0;
  private currentRoute: ConnectionRoute | undefined;
  private currentRelay: string | undefined;
  private currentDirectHost: string | undefined;
  private readonly listeners = new ListenerSet<[ConnectionStatus]>();
  private failures = 0;
  private handshakeRounds = 0;
  // Set once a session closed with a removal reason was redialed at once. That reason comes
  // outside the encrypted channel, so anyone on the path can write it; only the computer's refusal
  // in a welcome removes it. Until a session ends in the ordinary way after a long life, a further
  // such close counts as an ordinary end: an early one backs off.
  private removalCloseBelieved = false;
  private timer: TimerHandle | undefined;
  private round: DialRound<S> | undefined;
  private stopped = true;
  private upgrading: AbortController | undefined;
  private upgradeTimer: TimerHandle | undefined;
  // Probes and tests run beside the connection's own session; `stop` ends them too.
  private readonly errands = new Set<AbortController>();

  constructor(options: ComputerConnectionOptions<S>) {
    this.record = options.computer;
    this.staticKey = options.staticKey;
    this.socketFactory = options.socketFactory;
    this.onWelcome = options.onWelcome;
    this.openSession = options.open ?? (PhoneSession.open as unknown as SessionOpener<S>);
    this.clock = options.clock ?? systemClock;
    this.random = options.random ?? Math.random;
  }

  get computer(): ComputerRecord {
    return this.record;
  }

  get status(): ConnectionStatus {
    return this.currentStatus;
  }

  get session(): S | undefined {
    return this.current;
  }

  /** The session while it is usable: connected, not waiting for approval. */
  get readySession(): S | undefined {
    return this.currentStatus.kind === 'connected' ? this.current : undefined;
  }

  get route(): ConnectionRoute | undefined {
    return this.currentRoute;
  }

  /** The relay origin of a relay session. */
  get relay(): string | undefined {
    return this.currentRelay;
  }

  /** The host of a direct session. */
  get directHost(): string | undefined {
    return this.currentDirectHost;
  }

  subscribe(listener: ConnectionStatusListener): () => void {
    return this.listeners.add(listener);
  }

  /** Later rounds, upgrades and probes use the new record; nothing is redialed. */
  updateComputer(record: ComputerRecord): void {
    this.record = record;
  }

  start(): void {
    if (!this.stopped || isTerminal(this.currentStatus)) return;
    this.stopped = false;
    if (!this.current) this.beginRound();
  }

  /** Ends all activity; the status stays as it was. */
  stop(): void {
    this.stopped = true;
    this.cancelBackoff();
    this.cancelUpgrade();
    this.round?.abort();
    this.round = undefined;
    for (const errand of this.errands) errand.abort();
    this.errands.clear();
    const session = this.forgetSession();
    session?.close();
  }

  /** Dials at once when the link is down and idle; used on a user's retry and on network changes. */
  nudge(): void {
    if (this.stopped || isTerminal(this.currentStatus) || this.current || this.round) return;
    this.cancelBackoff();
    this.failures = 0;
    this.beginRound();
  }

  /** Drops the session, if any, and dials again at once (after a change of routes). */
  reconnect(): void {
    if (this.stopped) return;
    if (!this.current) {
      this.nudge();
      return;
    }
    this.cancelUpgrade();
    const old = this.forgetSession();
    old?.close();
    this.failures = 0;
    this.beginRound();
  }

  /** Takes over a session opened elsewhere (the one on which the phone was paired). */
  adopt(session: S, route: ConnectionRoute): void {
    this.stopped = false;
    this.cancelBackoff();
    this.round?.abort();
    this.round = undefined;
    const old = this.current !== session ? this.forgetSession() : undefined;
    this.accept(session, route, undefined, undefined);
    old?.close();
  }

  /** Tries to replace a relay session by a direct one, without cutting an open message socket. */
  upgradeToLan(): void {
    const relaySession = this.current;
    if (this.stopped || this.upgrading || !relaySession || this.currentRoute !== 'relay') return;
    if (this.record.awayRoute === 'relay' || this.currentStatus.kind !== 'connected') return;
    if (relaySession.openSockets > 0) return;
    const direct = dialsFor(this.record).filter((dial) => dial.route !== 'relay');
    if (direct.length === 0) return;
    const upgrade = new AbortController();
    this.upgrading = upgrade;
    let remaining = direct.length;
    const finished = () => {
      remaining -= 1;
      if (remaining === 0 && this.upgrading === upgrade) this.upgrading = undefined;
    };
    for (const dial of direct) {
      this.dial(dial, upgrade.signal).then(
        (session) => {
          const stale =
            upgrade.signal.aborted ||
            this.stopped ||
            this.current !== relaySession ||
            this.currentRoute !== 'relay' ||
            session.pending ||
            relaySession.openSockets > 0;
          if (stale) {
            session.close();
          } else {
            upgrade.abort();
            this.upgrading = undefined;
            this.forgetSession();
            this.accept(session, dial.route, undefined, originHostOf(dial.url));
            relaySession.close();
          }
          finished();
        },
        () => finished(),
      );
    }
  }

  /**
   * Measures every relay (only the chosen one when a relay is chosen) on a session of its own,
   * within one time limit for the whole probe. Relays that fail are left out of the result.
   */
  async probeRelays<T>(
    measure: (session: S, signal: AbortSignal) => Promise<T>,
    limitMs: number = RELAY_PROBE_LIMIT_MS,
  ): Promise<Map<string, T>> {
    const probe = new AbortController();
    this.errands.add(probe);
    const timer = this.clock.setTimeout(() => probe.abort(), limitMs);
    const record = this.record;
    const nodes = relayNodesOf(record);
    const chosen = nodes.find((node) => node.id === record.relayChoice);
    const measured = await Promise.all(
      (chosen ? [chosen] : nodes).map(async (node): Promise<[string, T] | undefined> => {
        let session: S | undefined;
        try {
          session = await this.openAt(record, connectUrl(node.url, record.hostId), probe.signal);
          return [node.url, await untilAborted(measure(session, probe.signal), probe.signal)];
        } catch {
          return undefined;
        } finally {
          session?.close();
        }
      }),
    );
    this.clock.clearTimeout(timer);
    this.errands.delete(probe);
    return new Map(measured.filter((entry): entry is [string, T] => entry !== undefined));
  }

  /** True when a usable (approved, open) session can be opened at the origin within 5 s. */
  async testDirectAddress(origin: string, signal?: AbortSignal): Promise<boolean> {
    if (signal?.aborted) return false;
    const test = new AbortController();
    const onAbort = () => test.abort();
    signal?.addEventListener('abort', onAbort);
    this.errands.add(test);
    const timer = this.clock.setTimeout(() => test.abort(), DIRECT_TEST_LIMIT_MS);
    try {
      const session = await this.openAt(this.record, connectUrl(origin, this.record.hostId), test.signal);
      const usable = !test.signal.aborted && !session.pending && !session.closed;
      session.close();
      return usable;
    } catch {
      return false;
    } finally {
      this.clock.clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      this.errands.delete(test);
    }
  }

  private setStatus(status: ConnectionStatus): void {
    this.currentStatus = status;
    this.listeners.notify(status);
  }

  private openAt(record: ComputerRecord, url: string, signal: AbortSignal): Promise<S> {
    if (signal.aborted) return Promise.reject(new SessionClosed('aborted'));
    try {
      return this.openSession({
        url,
        computerPublicKey: hostKeyBytes(record),
        staticKey: this.staticKey,
        hello: { type: 'resume' },
        socketFactory: this.socketFactory,
        signal,
        clock: this.clock,
      });
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private dial(dial: Dial, signal: AbortSignal): Promise<S> {
    return this.openAt(this.record, dial.url, signal);
  }

  private beginRound(): void {
    this.round?.abort();
    if (this.currentStatus.kind !== 'connecting') this.setStatus({ kind: 'connecting' });
    const round: DialRound<S> = new DialRound<S>(dialsFor(this.record), this.record.awayRoute ?? 'auto', this.clock, {
      open: (dial, signal) => this.dial(dial, signal),
      succeeded: (dial, session) => {
        if (this.round === round) this.round = undefined;
        if (this.stopped) {
          session.close();
          return;
        }
        this.accept(session, dial.route, dial.relay, originHostOf(dial.url));
      },
      removed: () => {
        if (this.round === round) this.round = undefined;
        this.cancelBackoff();
        this.setStatus({ kind: 'removed' });
      },
      failed: (handshake) => {
        if (this.round === round) this.round = undefined;
        if (this.stopped) return;
        if (handshake) {
          this.handshakeRounds += 1;
          if (this.handshakeRounds >= HANDSHAKE_ROUNDS) {
            this.setStatus({ kind: 'keyChanged' });
            return;
          }
        } else {
          this.handshakeRounds = 0;
        }
        this.scheduleBackoff();
      },
    });
    this.round = round;
    round.begin();
  }

  private accept(session: S, route: ConnectionRoute, relay: string | undefined, host: string | undefined): void {
    this.cancelUpgrade();
    this.current = session;
    this.currentRoute = route;
    this.currentRelay = route === 'relay' ? relay : undefined;
    this.currentDirectHost = route === 'relay' ? undefined : host;
    if (route === 'relay') this.armUpgrade(session);
    this.acceptedAt = this.clock.now();
    this.handshakeRounds = 0;
    if (this.onWelcome) {
      const onWelcome = this.onWelcome;
      callSafely(() => onWelcome(session.welcome));
    }
    const release = { close: () => undefined as void, approval: () => undefined as void };
    this.releaseSession = () => {
      release.close();
      release.approval();
    };
    // A session that has ended already is handled here and now.
    release.close = session.onClose(() => this.sessionEnded(session));
    if (this.current !== session) return;
    if (session.pending) {
      this.setStatus({ kind: 'pending', route, code: typeof session.welcome.code === 'string' ? session.welcome.code : '' });
      release.approval = session.onApproved(() => {
        if (this.current === session) this.setStatus({ kind: 'connected', route });
      });
    } else {
      this.setStatus({ kind: 'connected', route });
    }
  }

  /** Forgets the current session without closing it; its later events are ignored. */
  private forgetSession(): S | undefined {
    const session = this.current;
    this.releaseSession?.();
    this.releaseSession = undefined;
    this.current = undefined;
    this.currentRoute = undefined;
    this.currentRelay = undefined;
    this.currentDirectHost = undefined;
    return session;
  }

  private sessionEnded(session: S): void {
    if (this.current !== session) return;
    this.cancelUpgrade();
    this.forgetSession();
    if (this.stopped) return;
    const closeReason = session.closeFrame?.reason;
    const removalClose = closeReason !== undefined && REMOVAL_CODES.has(closeReason);
    if (removalClose && !this.removalCloseBelieved) {
      // The computer may have forgotten the phone; the next round then hears its refusal and ends
      // in "removed".
      this.removalCloseBelieved = true;
      this.failures = 0;
      this.beginRound();
    } else if (this.clock.now() - this.acceptedAt >= LONG_LIVED_SESSION_MS) {
      if (!removalClose) this.removalCloseBelieved = false;
      this.failures = 0;
      this.beginRound();
    } else {
      this.scheduleBackoff();
    }
  }

  private scheduleBackoff(): void {
    const delay = backoffDelay(this.failures, this.random());
    this.failures += 1;
    this.setStatus({ kind: 'offline', retryAt: this.clock.now() + delay });
    this.cancelBackoff();
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      if (!this.stopped && !this.current) this.beginRound();
    }, delay);
  }

  private cancelBackoff(): void {
    if (this.timer === undefined) return;
    this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private armUpgrade(session: S): void {
    this.clearUpgradeTimer();
    this.upgradeTimer = this.clock.setTimeout(() => {
      this.upgradeTimer = undefined;
      if (this.current !== session || this.currentRoute !== 'relay') return;
      this.upgradeToLan();
      if (this.current === session && this.currentRoute === 'relay' && this.upgradeTimer === undefined) {
        this.armUpgrade(session);
      }
    }, LAN_UPGRADE_INTERVAL_MS);
  }

  private clearUpgradeTimer(): void {
    if (this.upgradeTimer === undefined) return;
    this.clock.clearTimeout(this.upgradeTimer);
    this.upgradeTimer = undefined;
  }

  private cancelUpgrade(): void {
    this.upgrading?.abort();
    this.upgrading = undefined;
    this.clearUpgradeTimer();
  }
}
