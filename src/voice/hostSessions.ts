import { abortedError } from './sessionSource';
import type { PhoneSession } from '../link/session';

// The sessions of the active computer, handed to voice operations at once or when the
// computer they belong to is next active and connected.

interface Waiter<S> {
  hostId: string;
  wake(session: S): void;
}

export class HostSessions<S extends { readonly closed: boolean } = PhoneSession> {
  private hostId: string | undefined;
  private session: S | undefined;
  private waiters: Waiter<S>[] = [];

  /** The active computer and its ready session (absent while not connected). Wakes its waiters. */
  update(hostId?: string, session?: S): void {
    this.hostId = hostId;
    this.session = session;
    if (hostId === undefined || !session || session.closed) return;
    const woken = this.waiters.filter((waiter) => waiter.hostId === hostId);
    if (woken.length === 0) return;
    this.waiters = this.waiters.filter((waiter) => waiter.hostId !== hostId);
    for (const waiter of woken) waiter.wake(session);
  }

  /** Waiters still waiting, of any computer. */
  get waiting(): number {
    return this.waiters.length;
  }

  forHost(hostId: string): (signal: AbortSignal) => Promise<S> {
    return (signal) => {
      const session = this.session;
      if (this.hostId === hostId && session && !session.closed) return Promise.resolve(session);
      if (signal.aborted) return Promise.reject(abortedError());
      return new Promise<S>((resolve, reject) => {
        const onAbort = () => {
          this.waiters = this.waiters.filter((each) => each !== waiter);
          reject(abortedError());
        };
        const waiter: Waiter<S> = {
          hostId,
          wake: (next) => {
            signal.removeEventListener('abort', onAbort);
            resolve(next);
          },
        };
        signal.addEventListener('abort', onAbort, { once: true });
        this.waiters.push(waiter);
      });
    };
  }
}
