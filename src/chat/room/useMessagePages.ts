import { useInfiniteQuery } from '@tanstack/react-query';

import { messagesKey } from '../../data/messages';
import { useCrewdeck } from '../../data/useCrewdeck';
import { listMessages, type MessagePage } from '../../link/api/core';

/** The room's messages from the computer, 50 a page, the newest page first and older ones on demand. */
export function useMessagePages(roomId: string) {
  const { hostId, connected, run } = useCrewdeck();
  return useInfiniteQuery({
    queryKey: messagesKey(hostId, roomId),
    queryFn: ({ pageParam }) => run((session) => listMessages(session, roomId, pageParam)),
    initialPageParam: undefined as string | undefined,
    getNextPageParam: (last: MessagePage) => (last.page.has_more ? last.page.next_cursor : undefined),
    enabled: connected,
  });
}
