import { useMemo } from 'react';

import { useDecisionAnswer } from '../../decisions';
import type { Message } from '../../link/api/core';
import { firstTaskCard, firstTaskModeOn } from './chatRoomRules';

export interface FirstTaskInputs {
  roomId: string;
  /** The screen asks for first-task mode. */
  requested: boolean;
  messages: readonly Message[];
  directAgentId: string | undefined;
  myActorId: string | undefined;
  loadingEmpty: boolean;
  pendingCount: number;
}

/**
 * First-task mode: the direct agent's one question is answered by the composer. `submit` is given
 * only while the mode is on; `busy` and `problem` are the answer's own.
 */
export function useFirstTask({ roomId, requested, messages, directAgentId, myActorId, loadingEmpty, pendingCount }: FirstTaskInputs) {
  const card = useMemo(
    () => (requested ? firstTaskCard(messages, directAgentId, myActorId) : undefined),
    [requested, messages, directAgentId, myActorId],
  );
  const on = firstTaskModeOn({ requested, loadingEmpty, pendingCount, card, messages });
  const answering = useDecisionAnswer(card?.card, roomId, card?.message.id ?? '');
  const { answer } = answering;
  const questionId = card?.question.id;
  const submit = useMemo(
    () =>
      on && questionId !== undefined
        ? (text: string) => answer({ decision: 'submit', answers: { [questionId]: text } })
        : undefined,
    [on, questionId, answer],
  );
  return { card, on, submit, busy: on ? answering.busy : false, problem: on ? answering.problem : undefined };
}
