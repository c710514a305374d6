// The one road by which the phone answers a decision: the answer goes to the computer against the
// card's version, the message it returns replaces the cached one, and a card that changed in the
// meantime is read again.

import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { decide, getMessage, type Message } from '../link/api';
import { HttpError } from '../link/request';
import { replaceMessage, updateMessagePages, writeTaskCardMessage } from '../data/messages';
import { useCrewdeck } from '../data/useCrewdeck';
import { chatDecisionMessages, useTranslation } from '../i18n';
import type { Decision, DecisionAnswer } from './records';

/** Turns the failure of an answer into the caller's own text, or nothing to keep the default. */
export type DescribeAnswerError = (error: unknown) => string | undefined;

export interface DecisionAnswering {
  /** An answer call is under way. */
  busy: boolean;
  /** The text of the last failure. */
  problem: string | undefined;
  setProblem(text?: string): void;
  /** Resolves true when the computer took the answer; never rejects. */
  answer(body: DecisionAnswer, describeError?: DescribeAnswerError): Promise<boolean>;
  /** Reads the decision's message again; failures leave the cache as it was. */
  refresh(): Promise<void>;
}

// A room whose pages are not cached stays uncached: the updater gives nothing back for it.
function writeMessage(client: QueryClient, hostId: string | null, roomId: string, message: Message): void {
  updateMessagePages(client, hostId, roomId, (pages) => replaceMessage(pages, message));
}

export function useDecisionAnswer(card: Decision | undefined, roomId: string, messageId: string): DecisionAnswering {
  const { hostId, run } = useCrewdeck();
  const client = useQueryClient();
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);
  const [problem, setProblemText] = useState<string | undefined>(undefined);

  const setProblem = useCallback((text?: string) => setProblemText(text), []);

  const refresh = useCallback(async () => {
    try {
      const message = await run((session) => getMessage(session, roomId, messageId));
      writeMessage(client, hostId, roomId, message);
      writeTaskCardMessage(client, hostId, roomId, message);
    } catch {
      // The card stays as it was; a later answer or room event brings the news.
    }
  }, [client, hostId, run, roomId, messageId]);

  const answer = useCallback(
    async (body: DecisionAnswer, describeError?: DescribeAnswerError): Promise<boolean> => {
      if (!card) return false;
      setBusy(true);
      setProblemText(undefined);
      try {
        const message = await run((session) =>
          decide(session, card.decision_id, { ...body, expected_version: card.version }),
        );
        writeMessage(client, hostId, roomId, message);
        // A card answered in a task's history is cached there too.
        writeTaskCardMessage(client, hostId, roomId, message);
        return true;
      } catch (error) {
        if (error instanceof HttpError && error.status === 409) {
          setProblemText(t(chatDecisionMessages.cardChanged));
          await refresh();
        } else {
          setProblemText(describeError?.(error) || t(chatDecisionMessages.answerNotSent));
        }
        return false;
      } finally {
        setBusy(false);
      }
    },
    [card, client, hostId, run, roomId, refresh, t],
  );

  return useMemo(() => ({ busy, problem, setProblem, answer, refresh }), [busy, problem, setProblem, answer, refresh]);
}
