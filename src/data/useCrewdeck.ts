import { useInsertionEffect, useMemo, useState } from 'react';

import { useActiveSession } from '../link/ComputerProvider';
import type { PhoneSession } from '../link/session';
import { NotConnected } from './errors';

/** An API call of the client: it takes the session first. */
export type SessionCall<R> = (session: PhoneSession) => Promise<R>;

/** Runs an API call with the ready session, or fails with `NotConnected`. */
export type SessionRunner = <R>(fn: SessionCall<R>) => Promise<R>;

export interface SessionSnapshot {
  hostId: string | null;
  session: PhoneSession | null;
}

export interface CrewdeckHandle {
  /** The active computer, or null without one. */
  hostId: string | null;
  /** The ready session, or null while there is none. */
  session: PhoneSession | null;
  connected: boolean;
  run: SessionRunner;
}

/**
 * A runner for one computer. While that computer is still the active one it takes the latest
 * ready session, so a handle kept across a redial still works; once there is no ready session,
 * or another computer is active, it fails with `NotConnected` and never reaches a session of the
 * wrong computer.
 */
export function createSessionRunner(hostId: string | null, latest: () => SessionSnapshot): SessionRunner {
  return async <R>(fn: SessionCall<R>): Promise<R> => {
    const now = latest();
    if (hostId === null || now.hostId !== hostId || !now.session) throw new NotConnected();
    return fn(now.session);
  };
}

/** The latest {hostId, session} that a hook has rendered with, read later by its runner. */
class LatestSession {
  private snapshot: SessionSnapshot;

  constructor(initial: SessionSnapshot) {
    this.snapshot = initial;
  }

  readonly get = (): SessionSnapshot => this.snapshot;

  set(snapshot: SessionSnapshot): void {
    this.snapshot = snapshot;
  }
}

/**
 * The handle of the active computer, rebuilt only when its hostId or ready session changes; the
 * caller re-renders for nothing else of the link.
 */
export function useCrewdeck(): CrewdeckHandle {
  const computer = useActiveSession();
  const hostId = computer.hostId ?? null;
  const session = computer.session ?? null;
  const [latest] = useState(() => new LatestSession({ hostId, session }));
  // Stored in the commit phase before any layout or passive effect runs, so effects see it.
  useInsertionEffect(() => {
    latest.set({ hostId, session });
  }, [latest, hostId, session]);
  return useMemo(
    () => ({ hostId, session, connected: session !== null, run: createSessionRunner(hostId, latest.get) }),
    [latest, hostId, session],
  );
}
