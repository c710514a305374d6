import { useQuery, type Query } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { useRunningRoomIds } from '../../data/queries';
import type { SessionRunner } from '../../data/useCrewdeck';
import { getBrowserTakeover } from '../../link/api';
import { HttpError } from '../../link/request';
import type { PhoneSession } from '../../link/session';
import { systemClock } from '../../platform/clock';
import { takeoverCardKey } from '../keys';
import { actionable, type BrowserTakeover } from '../takeoverRecord';
import { dismissVerificationAlertsLater } from '../verificationAlerts';
import type { CardEvent } from './cardState';

/** The pause between the end of one look and the next. */
export const CARD_POLL_MS = 4000;

/** Sessions that answered the card's look with 404: they offer no takeovers. */
export const unsupportedByCards = new WeakSet<PhoneSession>();

const sessionTags = new WeakMap<PhoneSession, string>();
let tagsGiven = 0;

/** A name of the session for the poll's key: a new session of the same computer looks afresh. */
function sessionTag(session: PhoneSession): string {
  let tag = sessionTags.get(session);
  if (tag === undefined) {
    tagsGiven += 1;
    tag = String(tagsGiven);
    sessionTags.set(session, tag);
  }
  return tag;
}

interface CardAnswer {
  /** The room's takeover record, before it is scoped to a task. */
  found: BrowserTakeover | null;
  /** A running room, not this one, whose takeover can be worked. */
  other?: string;
  /** When the look began. */
  askedAt: number;
}

const isNotFound = (error: unknown) => error instanceof HttpError && error.status === 404;

// A 404 says the computer offers no takeovers: that session is never asked again.
const pollInterval = (query: Query<CardAnswer>) => (isNotFound(query.state.error) ? false : CARD_POLL_MS);

async function waitsIn(run: SessionRunner, roomId: string, signal: AbortSignal): Promise<boolean> {
  try {
    const probed = (await run((s) => getBrowserTakeover(s, roomId, signal))).takeover;
    return probed ? actionable(probed, systemClock.now()) : false;
  } catch {
    // A room that cannot be read counts as one where nothing waits.
    return false;
  }
}

export interface CardPoll {
  hostId: string;
  roomId: string;
  session: PhoneSession;
  run: SessionRunner;
  taskId?: string;
  focusVerification?: string;
  /** No session is live: the card looks. */
  enabled: boolean;
  /** The last look was answered: the other running chats are followed. */
  supported: boolean;
  /** How many live sessions the card has started; each one's end looks again at once. */
  sessions: number;
  dispatch(event: CardEvent): void;
  /** Takes the verification mark off the route once an answer came after it. */
  clearVerification(): void;
  onUnsupported(): void;
}

/**
 * The card's look at its room's takeover while no session is live: at once, and again
 * `CARD_POLL_MS` after each answer. Without a task, a look that finds no record here also asks
 * one of the other running chats, in turn. Each answer or failure reaches the card's state; an
 * answer that comes after a restart, or while a session is live, reaches nothing.
 */
export function useCardPoll(poll: CardPoll): void {
  const { hostId, roomId, session, run, taskId, focusVerification, enabled } = poll;
  const running = useRunningRoomIds(!taskId && poll.supported && enabled);
  const latest = useRef(poll);
  useEffect(() => {
    latest.current = poll;
  });
  const probeTurn = useRef(0);
  // Dismiss the phone's verification alerts once per stretch of answers where nothing waits.
  const dismissArmed = useRef(true);
  // Each verification mark is answered once, even where the route keeps it a while.
  const answeredMark = useRef<string | undefined>(undefined);

  const query = useQuery({
    queryKey: takeoverCardKey(hostId, roomId, { taskId, verification: focusVerification, session: sessionTag(session), sessions: poll.sessions }),
    queryFn: async ({ signal }): Promise<CardAnswer> => {
      const askedAt = systemClock.now();
      const found = (await run((s) => getBrowserTakeover(s, roomId, signal))).takeover ?? null;
      const candidates = taskId || found ? [] : [...running].filter((id) => id !== roomId);
      if (candidates.length === 0) return { found, askedAt };
      const next = candidates[probeTurn.current % candidates.length];
      probeTurn.current += 1;
      return { found, other: (await waitsIn(run, next, signal)) ? next : undefined, askedAt };
    },
    enabled,
    // The card's own rhythm decides when it looks: the refetches of the whole computer after a
    // reconnection or a resync pass it by, and every restart is a key of its own.
    staleTime: 'static',
    // Each answer goes into the card's state once and nothing else reads it: none is kept.
    gcTime: 0,
    retry: false,
    // Every answer is a new one, even when it reads as the last did.
    structuralSharing: false,
    refetchInterval: pollInterval,
    // Whether the app is in front is the gate's to decide.
    refetchIntervalInBackground: true,
  });

  const answer = query.data;
  useEffect(() => {
    const card = latest.current;
    if (!answer || !card.enabled) return;
    let verification: string | undefined;
    if (card.focusVerification !== undefined && answeredMark.current !== card.focusVerification) {
      verification = card.focusVerification;
      answeredMark.current = verification;
      card.clearVerification();
    }
    if (answer.found && actionable(answer.found, systemClock.now())) {
      dismissArmed.current = true;
    } else if (dismissArmed.current && !card.taskId) {
      dismissArmed.current = false;
      dismissVerificationAlertsLater(card.hostId, card.roomId, answer.askedAt);
    }
    card.dispatch({ type: 'answered', found: answer.found, other: answer.other, taskId: card.taskId, verification, now: systemClock.now() });
  }, [answer]);

  const failure = query.error;
  useEffect(() => {
    const card = latest.current;
    if (!failure || !card.enabled) return;
    if (!isNotFound(failure)) {
      card.dispatch({ type: 'failed' });
      return;
    }
    unsupportedByCards.add(card.session);
    card.dispatch({ type: 'unsupported' });
    card.onUnsupported();
  }, [failure]);
}
