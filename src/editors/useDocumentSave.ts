// One save of an edited document, shared by the markdown and mail canvas editors. The editor
// decides what is written and against which stamp; the hook asks the computer, and on a refused
// save (409) reads the document's record again, so that the record a later save is checked against
// is the computer's, even when its notice of the change never reached the phone. A save that went
// through is read back: the document's record, its content, the lists and its mail state.

import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { documentKey } from '../content';
import { useCrewdeck } from '../data/useCrewdeck';
import type { PhoneSession } from '../link/session';
import { editorSaveProblem, invalidateDocument, refreshDocumentRecord } from './editorSave';

export interface DocumentSaveOptions<Vars, Reply> {
  documentId: string;
  /** The call that stores the edits; its answer, when it is a record, is the document as saved. */
  write: (session: PhoneSession, vars: Vars) => Promise<Reply>;
  /** The save was refused because the document changed elsewhere. */
  onConflict?: () => void;
  /** The editor's own part of a success, done before the document is read again. */
  onWritten?: (reply: Reply, vars: Vars) => Promise<void> | void;
}

export interface DocumentSave<Vars> {
  /** Starts a save unless one is under way; completes or fails with it. */
  save(vars: Vars): Promise<void>;
  /** A save is under way, from its start to the end of the reading back. */
  running(): boolean;
  saving: boolean;
  /** The failure of the last save, until the next save or `clearError`. */
  error: unknown;
  /** Forgets the last failure; a save under way is left as it is. */
  clearError(): void;
}

export function useDocumentSave<Vars, Reply>({ documentId, write, onConflict, onWritten }: DocumentSaveOptions<Vars, Reply>): DocumentSave<Vars> {
  const client = useQueryClient();
  const { hostId, run } = useCrewdeck();
  const inFlight = useRef(false);
  const mutation = useMutation<Reply, unknown, Vars>({
    mutationFn: (vars) => run((session) => write(session, vars)),
    // Awaited, so the save stays under way until the document has been read back.
    onSuccess: async (reply, vars) => {
      if (reply && typeof reply === 'object') client.setQueryData(documentKey(hostId, documentId), reply);
      await onWritten?.(reply, vars);
      await invalidateDocument(client, hostId, documentId);
    },
    onError: (error) => {
      if (editorSaveProblem(error) !== 'conflict') return;
      onConflict?.();
      void refreshDocumentRecord(client, hostId, documentId);
    },
  });
  const { mutateAsync, reset } = mutation;

  const save = useCallback(
    async (vars: Vars) => {
      if (inFlight.current) return;
      inFlight.current = true;
      try {
        await mutateAsync(vars);
      } finally {
        inFlight.current = false;
      }
    },
    [mutateAsync],
  );
  const running = useCallback(() => inFlight.current, []);
  const clearError = useCallback(() => {
    if (!inFlight.current) reset();
  }, [reset]);

  return { save, running, saving: mutation.isPending, error: mutation.error ?? undefined, clearError };
}
