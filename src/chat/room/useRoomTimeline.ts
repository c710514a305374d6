import { useDeferredValue, useMemo } from 'react';

import { newestFirst } from '../../data/messages';
import { useOutboxEntries } from '../../data/outbox/OutboxProvider';
import { buildTimeline, timelineMessages } from './chatRoomRules';
import { useMessagePages } from './useMessagePages';

/**
 * The room's timeline: its messages from the cache and the outbox's entries for it, newest first.
 * The rows follow the cache and the outbox at a lower priority than input: a key typed while
 * messages arrive is drawn first, and a burst's renders give way to it. Both are deferred
 * together, so that a message being delivered always shows, as pending or as sent. Until they
 * caught up the query counts as pending (`catchingUp`), so that neither an empty stage nor a
 * failed focus shows in between.
 */
export function useRoomTimeline(roomId: string, directAgentId: string | undefined) {
  const query = useMessagePages(roomId);
  const livePending = useOutboxEntries(roomId);
  const arrived = useMemo(() => ({ pages: query.data, pending: livePending }), [query.data, livePending]);
  const { pages, pending } = useDeferredValue(arrived);
  const catchingUp = pages !== query.data;
  const messages = useMemo(() => timelineMessages(newestFirst(pages)), [pages]);
  const messageIds = useMemo(() => messages.map((message) => message.id), [messages]);
  const timeline = useMemo(() => buildTimeline(pending, messages, directAgentId), [pending, messages, directAgentId]);
  return { query, pages, pending, catchingUp, messages, messageIds, timeline };
}
