// The delivery state of one mail canvas, shared by the canvas editor and the chat card under one
// key. Only a computer that is briefly unavailable (503) is asked again; the state is polled while
// the mail is on its way.

import { useQuery } from '@tanstack/react-query';

import { getMailCanvas } from '../link/api/documents';
import { HttpError } from '../link/request';
import { useCrewdeck } from '../data/useCrewdeck';
import { mailCanvasKey } from '../content';
import { isMailCanvasInFlight } from './mailCanvasRules';

export const MAIL_CANVAS_RETRY_DELAY_MS = 500;
/** Retries after the first attempt, so six attempts in all. */
export const MAIL_CANVAS_MAX_RETRIES = 5;
export const MAIL_CANVAS_POLL_MS = 1_500;

/** Replaces the cache's default rule: a 503 is retried, every other failure is final at once. */
export function retryMailCanvasRead(failureCount: number, error: unknown): boolean {
  return error instanceof HttpError && error.status === 503 && failureCount < MAIL_CANVAS_MAX_RETRIES;
}

/** The mail-state query of a canvas document, enabled while connected and `enabled` holds. */
export function useMailCanvasState(documentId: string | undefined, enabled: boolean) {
  const { hostId, connected, run } = useCrewdeck();
  return useQuery({
    queryKey: mailCanvasKey(hostId, documentId ?? ''),
    queryFn: ({ signal }) => run((session) => getMailCanvas(session, documentId!, signal)),
    enabled: connected && enabled && Boolean(documentId),
    retry: retryMailCanvasRead,
    retryDelay: MAIL_CANVAS_RETRY_DELAY_MS,
    refetchInterval: (query) => (isMailCanvasInFlight(query.state.data?.status) ? MAIL_CANVAS_POLL_MS : false),
  });
}
