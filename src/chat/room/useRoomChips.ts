/*
 * Picks the prompt texts offered over the composer: none while hidden, the first-task chips in
 * first-task mode, and otherwise the room's own chips, worded through the translations.
 */
import { useMemo } from 'react';

import { roomsMessages, useTranslation } from '../../i18n';
import type { RoomMember } from '../../link/api/core';
import { firstTaskChips, roomChips, type FirstTaskCard } from './chatRoomRules';

/** The prompt chips over the composer, or undefined while none are shown. */
export function useRoomChips(
  shown: boolean,
  firstTaskMode: boolean,
  taskCard: FirstTaskCard | undefined,
  directAgentId: string | undefined,
  members: readonly RoomMember[] | undefined,
): string[] | undefined {
  const { t } = useTranslation();
  return useMemo(() => {
    if (!shown) return undefined;
    // Tested before the room chips, so directAgentId and members have no part in the result while
    // the mode is on.
    if (firstTaskMode) return firstTaskChips(taskCard, t(roomsMessages.firstTaskSuggestion));
    return roomChips(directAgentId, members, {
      summarize: t(roomsMessages.promptSummarize),
      draftFollowUp: t(roomsMessages.promptDraftFollowUp),
      nextSteps: t(roomsMessages.promptNextSteps),
      groupStart: (agent) => t(roomsMessages.promptGroupStart, { agent }),
    });
  }, [shown, firstTaskMode, taskCard, directAgentId, members, t]);
}
