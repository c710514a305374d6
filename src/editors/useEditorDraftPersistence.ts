// The draft keeper of an open editor: writes the draft 400 ms after the last change, at once when
// the app leaves the foreground, and on the way out while the editor is still open; `clear`
// removes it and, unless editing goes on, stops writing until the editor is dirty again.

import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import type { FileStore } from '../link/fileStore';
import { appState as platformAppState } from '../platform/appState';
import type { AppStateSource } from '../platform/appState/types';
import { DRAFT_DEBOUNCE_MS, EditorDraftStore, type EditorDraftSnapshot } from './editorDrafts';

export interface DraftKeeperInputs {
  /** The editor is open and may write a draft. */
  active: boolean;
  hostId: string | undefined;
  documentId: string;
  files: FileStore;
  dirty: boolean;
  /** Changes whenever the content changes. */
  revisionKey: string;
  /** The snapshot of the content at the moment of the call. */
  buildSnapshot: () => EditorDraftSnapshot;
}

export interface DraftClearOptions {
  /** Writing goes on after the removal (default: it stops until the editor is dirty again). */
  keepEditing?: boolean;
}

export interface DraftKeeper {
  /** Completes once the removal has completed or failed. */
  clear(options?: DraftClearOptions): Promise<void>;
}

export function useEditorDraftPersistence(inputs: DraftKeeperInputs, foreground: AppStateSource = platformAppState): DraftKeeper {
  const { active, hostId, documentId, files, dirty, revisionKey } = inputs;
  const store = useMemo(() => new EditorDraftStore(files), [files]);
  const latest = useRef({ inputs, store });
  useLayoutEffect(() => {
    latest.current = { inputs, store };
  });
  const stopped = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const seen = useRef<{ active: boolean; documentId?: string; dirty: boolean }>({ active: false, dirty: false });

  const cancel = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);

  const flush = useCallback(() => {
    cancel();
    const { inputs: now, store: drafts } = latest.current;
    if (stopped.current || !now.active || !now.hostId || !now.dirty) return;
    drafts.write(now.hostId, now.buildSnapshot()).catch(() => undefined);
  }, [cancel]);

  useEffect(() => {
    const before = seen.current;
    seen.current = { active, documentId, dirty };
    if (active && (!before.active || before.documentId !== documentId || (dirty && !before.dirty))) stopped.current = false;
    cancel();
    if (active && hostId && dirty && !stopped.current) timer.current = setTimeout(flush, DRAFT_DEBOUNCE_MS);
  }, [active, hostId, documentId, dirty, revisionKey, cancel, flush]);

  useEffect(() => {
    if (!active) return;
    const stopWatching = foreground.subscribe((status) => {
      if (status === 'inactive' || status === 'background') flush();
    });
    return () => {
      stopWatching();
      flush();
    };
  }, [active, hostId, documentId, foreground, flush]);

  useEffect(() => cancel, [cancel]);

  const clear = useCallback(
    async ({ keepEditing = false }: DraftClearOptions = {}) => {
      stopped.current = !keepEditing;
      cancel();
      const { inputs: now, store: drafts } = latest.current;
      if (!now.hostId) return;
      await drafts.remove(now.hostId, now.documentId).catch(() => undefined);
    },
    [cancel],
  );

  return useMemo(() => ({ clear }), [clear]);
}
