import { toBase64Url } from '../../src/link/encoding';
import type { ComputerRecord } from '../../src/link/computerStore';
import type { ConnectionSession, SessionOpener } from '../../src/link/connection';
import { originHostOf } from '../../src/link/relays';
import { SessionClosed, type CloseFrame, type OpenSessionOptions, type SessionWelcome } from '../../src/link/session';

// Scripted sessions and a scripted dialer for tests of the connection's timing: each dial is
// played by a plan (open or fail after a delay, or hang until aborted) on the global timers, so
// jest fake timers drive it.

export class FakeConnectionSession implements ConnectionSession {
  readonly welcome: SessionWelcome;
  closed = false;
  closeFrame: CloseFrame | undefined;
  openSockets = 0;
  /** True once the phone closed it. */
  closedByPhone = false;
  private isPending: boolean;
  private closeListeners: ((reason: string) => void)[] = [];
  private approvalListeners: (() => void)[] = [];

  constructor(welcome: Partial<SessionWelcome> = {}) {
    this.welcome = { type: 'welcome', lan: [], ...welcome };
    this.isPending = this.welcome.type === 'pending';
  }

  get pending(): boolean {
    return this.isPending;
  }

  close(): void {
    this.closedByPhone = true;
    this.end('closed by the phone');
  }

  /** The computer closes the socket, with a close code and reason. */
  drop(code = 1006, reason = ''): void {
    this.closeFrame = { code, reason };
    this.end(reason ? `socket closed (${code} ${reason})` : `socket closed (${code})`);
  }

  approve(): void {
    if (!this.isPending) return;
    this.isPending = false;
    const listeners = this.approvalListeners;
    this.approvalListeners = [];
    for (const listener of listeners) listener();
  }

  onClose(listener: (reason: string) => void): () => void {
    if (this.closed) {
      listener('closed');
      return () => undefined;
    }
    this.closeListeners.push(listener);
    return () => {
      this.closeListeners = this.closeListeners.filter((each) => each !== listener);
    };
  }

  onApproved(listener: () => void): () => void {
    if (!this.isPending) {
      listener();
      return () => undefined;
    }
    this.approvalListeners.push(listener);
    return () => {
      this.approvalListeners = this.approvalListeners.filter((each) => each !== listener);
    };
  }

  /** Listeners still registered; a released session has none. */
  get listenerCount(): number {
    return this.closeListeners.length + this.approvalListeners.length;
  }

  private end(reason: string): void {
    if (this.closed) return;
    this.closed = true;
    const listeners = this.closeListeners;
    this.closeListeners = [];
    this.approvalListeners = [];
    for (const listener of listeners) listener(reason);
  }
}

/** How one dial goes: open or fail after `after` ms, or hang until its signal aborts. */
export type DialPlan =
  | 'hang'
  | { after: number; fail: Error }
  | { after: number; session?: FakeConnectionSession; ignoreAbort?: boolean };

export interface DialCall {
  /** The first label of the dialed host ("lan1" for ws://lan1.home:7787/…). */
  host: string;
  url: string;
  /** Milliseconds since the dialer was made. */
  at: number;
  signal: AbortSignal;
  options: OpenSessionOptions;
}

export class FakeDialer {
  readonly calls: DialCall[] = [];
  /** Every session that a dial produced, in order. */
  readonly sessions: FakeConnectionSession[] = [];
  private readonly origin = Date.now();

  /** `plan(host, n)` decides the n-th dial (from 0) of that host. */
  constructor(private readonly plan: (host: string, n: number) => DialPlan = () => 'hang') {}

  readonly open: SessionOpener<FakeConnectionSession> = (options) => {
    const host = (originHostOf(options.url) ?? options.url).split('.')[0];
    const n = this.calls.filter((call) => call.host === host).length;
    const signal = options.signal ?? new AbortController().signal;
    this.calls.push({ host, url: options.url, at: Date.now() - this.origin, signal, options });
    const plan = this.plan(host, n);
    return new Promise((resolve, reject) => {
      if (signal.aborted) {
        reject(new SessionClosed('aborted'));
        return;
      }
      let timer: ReturnType<typeof setTimeout> | undefined;
      const ignoreAbort = plan !== 'hang' && 'after' in plan && !('fail' in plan) && plan.ignoreAbort === true;
      const onAbort = () => {
        if (ignoreAbort) return;
        clearTimeout(timer);
        reject(new SessionClosed('aborted'));
      };
      signal.addEventListener('abort', onAbort, { once: true });
      if (plan === 'hang') return;
      const settle = () => {
        signal.removeEventListener('abort', onAbort);
        if ('fail' in plan) {
          reject(plan.fail);
          return;
        }
        const session = plan.session ?? new FakeConnectionSession();
        this.sessions.push(session);
        resolve(session);
      };
      // Fake timers run a zero-delay timer 1 ms later; an immediate outcome needs no timer.
      if (plan.after === 0) void Promise.resolve().then(() => signal.aborted && !ignoreAbort ? undefined : settle());
      else timer = setTimeout(settle, plan.after);
    });
  };

  /** The dials as "host@ms", in the order they started. */
  get schedule(): string[] {
    return this.calls.map((call) => `${call.host}@${call.at}`);
  }
}

export const TEST_HOST_ID = '0123456789abcdef0123456789abcdef';

/** A paired computer with the given routes. */
export function testComputer(routes: Partial<ComputerRecord> = {}): ComputerRecord {
  return {
    hostId: TEST_HOST_ID,
    name: 'Studio',
    hostKey: toBase64Url(new Uint8Array(32).fill(9)),
    relay: null,
    lan: [],
    phoneId: 'phone-1',
    pairedAt: '2026-01-01T00:00:00.000Z',
    ...routes,
  };
}

/** What a record is made from: a stand-in computer, with its listeners. */
export interface ListeningComputer {
  readonly hostId: string;
  readonly name: string;
  readonly hostKey: Uint8Array;
  readonly listeners: readonly { role: string; origin: string; relayId?: string; label?: string }[];
}

/** The stored record of a listening computer: its relay listeners as relays, the others as LAN origins. */
export function recordOfComputer(target: ListeningComputer, routes: Partial<ComputerRecord> = {}): ComputerRecord {
  const relays = target.listeners
    .filter((listener) => listener.role === 'relay')
    .map((listener) => ({ id: listener.relayId!, url: listener.origin, label: listener.label! }));
  return testComputer({
    hostId: target.hostId,
    name: target.name,
    hostKey: toBase64Url(target.hostKey),
    relay: relays[0]?.url ?? null,
    ...(relays.length > 0 ? { relays } : {}),
    lan: target.listeners.filter((listener) => listener.role !== 'relay').map((listener) => listener.origin),
    ...routes,
  });
}
