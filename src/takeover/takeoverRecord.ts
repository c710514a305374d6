import type { BrowserTakeover } from '../link/api';

export type { BrowserTakeover, TakeoverStatus } from '../link/api';

/** Open for a person: waiting or leased, and not past its time (a time that cannot be read is past). */
export function actionable(takeover: BrowserTakeover, now: number): boolean {
  return (takeover.status === 'pending' || takeover.status === 'controlled') && Date.parse(takeover.expiresAt) > now;
}

/** The status a takeover ended in, or nothing while it can be worked. */
export function endedStatus(takeover: BrowserTakeover, now: number): 'returned' | 'expired' | 'lost' | undefined {
  if (actionable(takeover, now)) return undefined;
  if (takeover.status === 'returned') return 'returned';
  if (takeover.status === 'lost') return 'lost';
  // Past its time, or a status this phone does not know: nothing can be done with it any more.
  return 'expired';
}
