import { useMemo } from 'react';

import type { Message } from '../../link/api/core';
import type { BackgroundTask } from '../../link/api/types/runs';
import { TerminalRunNotices } from '../../runs';
import { TakeoverCard } from '../../takeover';
import { MessageBoundary } from '../../ui/MessageBoundary';

/**
 * What the chat shows at its newest end, under the rows or the empty stage: the takeover card and
 * the notices of finished runs. Held across renders that change none of its inputs, so that the
 * rows' list is not drawn again for it.
 */
export function useNewestEnd(
  roomId: string,
  focusVerification: string | undefined,
  tasks: readonly BackgroundTask[],
  messageIds: readonly string[],
  messages: readonly Message[],
  onTakeoverWaiting: (waiting: boolean) => void,
) {
  return useMemo(
    () => (
      <>
        <MessageBoundary name="card:takeover">
          <TakeoverCard roomId={roomId} focusVerification={focusVerification} roomTasks={tasks} onWaiting={onTakeoverWaiting} />
        </MessageBoundary>
        <MessageBoundary name="run-notices">
          <TerminalRunNotices roomId={roomId} messageIds={messageIds} messages={messages} />
        </MessageBoundary>
      </>
    ),
    [roomId, focusVerification, tasks, messageIds, messages, onTakeoverWaiting],
  );
}
