import { useMemo } from 'react';

import { mentionQuery } from '../../data/mentions';
import { useAgentAvailabilityMap } from '../../data/queries/agents';
import type { Actor, RoomMember } from '../../link/api/core';
import { mentionCandidates, unavailableIds } from './composerRules';

export interface MentionInputs {
  text: string;
  caret: number;
  /** The actors already mentioned in the draft. */
  chosen: readonly Actor[];
  members: readonly RoomMember[] | undefined;
  myActorId: string | undefined;
  directAgentId: string | undefined;
  language: string;
}

/**
 * Who the "@" under the caret may mention, the agents among them that are unavailable, and whether
 * a typed query found nobody in a room that offers a choice.
 */
export function useMentionSuggestions({ text, caret, chosen, members, myActorId, directAgentId, language }: MentionInputs) {
  const availability = useAgentAvailabilityMap();
  const query = useMemo(() => mentionQuery(text, caret), [text, caret]);
  const typed = query?.query;
  const candidates = useMemo(
    () => mentionCandidates({ members, myActorId, directAgentId, chosen, query: typed, text, language }),
    [members, myActorId, directAgentId, chosen, typed, text, language],
  );
  const unavailable = useMemo(() => unavailableIds(candidates, availability), [candidates, availability]);
  const noMatches = candidates.length === 0 && typed !== undefined && typed !== '' && members !== undefined && directAgentId === undefined;
  return { candidates, unavailable, noMatches };
}
