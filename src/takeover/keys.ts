import { crewdeckKey, type HostId } from '../data/queryKeys';

/** What starts a card's look afresh: its task, the route's verification mark, the session, each end of a live session. */
export interface TakeoverCardRound {
  taskId?: string;
  verification?: string;
  /** The session's tag: a new session of the same computer looks again. */
  session: string;
  /** How many live sessions the card has started. */
  sessions: number;
}

/** One takeover card's look at its room's takeover (and, in turn, at the other running chats). */
export const takeoverCardKey = (hostId: HostId, roomId: string, round: TakeoverCardRound) =>
  crewdeckKey(hostId, 'takeover-card', roomId, round.taskId ?? '', round.verification ?? '', round.session, String(round.sessions));
