import type { SessionSource } from './sessionSource';
import { voiceEventsStreamPath, type VoiceEventsPage } from '../link/api';
import { subscribe, type ServerSentEvent } from '../link/request';
import { systemClock, type Clock, type TimerHandle } from '../platform/clock';
import { parseJsonRecord } from '../base/values';

// Following what the computer hears in a voice session: pages of transcript events, the running
// partial transcript, and the notice that the session is over. One subscription at a time,
// carried over the computer's next session after a disconnection and resumed after the last
// page received; a second after every close, for as long as the owner wants it.

export const VOICE_EVENTS_RETRY_MS = 1_000;

export interface VoicePartial {
  partial_transcript?: string;
  partial_end_offset_ms?: number;
}

export interface VoiceEventHandlers {
  page(page: VoiceEventsPage): void;
  partial(partial: VoicePartial): void;
  /** The session expired or the phone's access was withdrawn: no new subscription follows. */
  ended?(): void;
}

export interface FollowVoiceEventsOptions {
  voiceSessionId: string;
  session: SessionSource;
  handlers: VoiceEventHandlers;
  clock?: Clock;
}

/** Starts following at once; the result stops it and leaves no timer or subscription behind. */
export function followVoiceEvents(options: FollowVoiceEventsOptions): () => void {
  const { voiceSessionId, session, handlers } = options;
  const clock = options.clock ?? systemClock;
  const following = new AbortController();
  let cursor: string | undefined;
  let retryTimer: TimerHandle | undefined;
  let cancel: (() => void) | undefined;

  const retry = () => {
    if (following.signal.aborted) return;
    clock.clearTimeout(retryTimer);
    retryTimer = clock.setTimeout(() => {
      retryTimer = undefined;
      void connect();
    }, VOICE_EVENTS_RETRY_MS);
  };

  const handle = (event: ServerSentEvent, markEnded: () => void) => {
    // A bad event, or a handler that fails on it, costs that one event only.
    try {
      switch (event.event) {
        case 'voice.events': {
          const page = parseJsonRecord(event.data);
          if (!page) return;
          if (typeof page.next_cursor === 'string' && page.next_cursor !== '') cursor = page.next_cursor;
          handlers.page(page as VoiceEventsPage);
          return;
        }
        case 'voice.partial': {
          const partial = parseJsonRecord(event.data);
          if (partial) handlers.partial(partial as VoicePartial);
          return;
        }
        case 'session.expired':
        case 'access.revoked':
          markEnded();
          handlers.ended?.();
          return;
        default:
          return;
      }
    } catch {
      // Dropped.
    }
  };

  const connect = async () => {
    let phone;
    try {
      phone = await session(following.signal);
    } catch {
      retry();
      return;
    }
    if (following.signal.aborted) return;
    let ended = false;
    let closed = false;
    try {
      const stop = subscribe(phone, voiceEventsStreamPath(voiceSessionId, cursor), {
        onEvent: (event) =>
          handle(event, () => {
            ended = true;
          }),
        onClose: () => {
          closed = true;
          if (cancel === stop) cancel = undefined;
          if (!ended) retry();
        },
      });
      // A session that was closed already ends the subscription inside `subscribe`.
      if (!closed) cancel = stop;
    } catch {
      retry();
    }
  };

  void connect();
  return () => {
    following.abort();
    clock.clearTimeout(retryTimer);
    retryTimer = undefined;
    const stop = cancel;
    cancel = undefined;
    stop?.();
  };
}
