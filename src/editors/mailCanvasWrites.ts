// What the chat card asks of a mail canvas: send it from an account, or decline it. The answer is
// the mail's new delivery state, laid under the card's key, so that every card of the mail and its
// editor show it at once. A mail changed on the computer since the card read it (409) is read
// again before the action ends, so the card then shows the computer's current state.

import { useMutation, useQueryClient, type QueryKey } from '@tanstack/react-query';

import { useCrewdeck } from '../data/useCrewdeck';
import { declineMailCanvas, sendMailCanvas, type MailCanvasSend, type MailCanvasState } from '../link/api/documents';
import { HttpError } from '../link/request';

export type MailCanvasAction = { kind: 'send'; body: MailCanvasSend } | { kind: 'decline' };

export const isMailCanvasChanged = (error: unknown) => error instanceof HttpError && error.status === 409;

export function useMailCanvasAction(documentId: string, canvasKey: QueryKey) {
  const client = useQueryClient();
  const { run } = useCrewdeck();
  return useMutation<MailCanvasState, unknown, MailCanvasAction>({
    mutationFn: (action) =>
      run((session) => (action.kind === 'send' ? sendMailCanvas(session, documentId, action.body) : declineMailCanvas(session, documentId))),
    onSuccess: (state) => client.setQueryData(canvasKey, state),
    // Awaited: the action stays under way until the state has been read again.
    onError: async (error) => {
      if (isMailCanvasChanged(error)) await client.invalidateQueries({ queryKey: canvasKey });
    },
  });
}
