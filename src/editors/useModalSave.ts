// The save of the markdown editor modal: the caller's save is awaited, then the draft goes and the
// modal closes; a refused save asks whether to reload, any other failure shows its text.

import { useRef, useState } from 'react';

import { type Translate } from '../i18n';
import { dismissKeyboard } from '../platform/keyboard';
import { editorSaveProblem, editorSaveProblemText } from './editorSave';
import type { DraftKeeper } from './useEditorDraftPersistence';

export interface ModalSaveInputs<Save> {
  canSave: boolean;
  onSave: (save: Save) => Promise<void>;
  formatError: ((error: unknown) => string) | undefined;
  keeper: DraftKeeper;
  close: () => void;
  t: Translate;
}

export interface ModalSave<Save> {
  saving: boolean;
  /** Read at the moment of the call, before a render shows it. */
  running: () => boolean;
  problem: string | undefined;
  conflictOpen: boolean;
  save: (save: Save) => Promise<void>;
  /** Hides the conflict dialog. */
  keepEditing: () => void;
  /** As at an opening: no problem, no dialog. */
  reset: () => void;
}

export function useModalSave<Save>({ canSave, onSave, formatError, keeper, close, t }: ModalSaveInputs<Save>): ModalSave<Save> {
  const [saving, setSaving] = useState(false);
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const [conflictOpen, setConflictOpen] = useState(false);
  const savingNow = useRef(false);

  const save = async (values: Save) => {
    if (!canSave || savingNow.current) return;
    savingNow.current = true;
    dismissKeyboard();
    setSaving(true);
    setProblem(undefined);
    setConflictOpen(false);
    try {
      await onSave(values);
      await keeper.clear();
      close();
    } catch (error) {
      const kind = editorSaveProblem(error);
      if (kind === 'conflict') setConflictOpen(true);
      else setProblem(formatError ? formatError(error) : editorSaveProblemText(kind, t));
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  };

  return {
    saving,
    running: () => savingNow.current,
    problem,
    conflictOpen,
    save,
    keepEditing: () => setConflictOpen(false),
    reset: () => {
      setProblem(undefined);
      setConflictOpen(false);
    },
  };
}
