// The text of an open markdown editor through one pass: each opening takes what was loaded and
// then looks for a draft to restore; the rich body's normalised answers count as no change.

import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { EditorDraftStore } from './editorDrafts';
import { resolveMarkdownDraft } from './editorDrafts';

export interface MarkdownPassInputs {
  visible: boolean;
  hostId: string | null;
  drafts: EditorDraftStore;
  draftId: string;
  baseUpdatedAt: string | undefined;
  initialBody: string;
  initialTitle: string;
  titleEditable: boolean;
  /** Each opening, before the draft is looked for: the rest of the editor starts afresh. */
  onOpen: () => void;
}

export interface MarkdownPass {
  /** What counts as unchanged. */
  baseline: string;
  title: string;
  body: string;
  externalRevision: number;
  notice: { remoteChanged: boolean } | undefined;
  onHydrated: (normalized: string, revision: number) => void;
  onChangeBody: (markdown: string) => void;
  onChangeTitle: (title: string) => void;
  /** Back to what was loaded, with a new revision for the body. */
  restart: () => void;
}

export function useMarkdownEditingPass(inputs: MarkdownPassInputs): MarkdownPass {
  const { visible, initialBody, initialTitle } = inputs;
  const [baseline, setBaseline] = useState(initialBody);
  const [title, setTitle] = useState(initialTitle);
  const [body, setBody] = useState(initialBody);
  const [externalRevision, setExternalRevision] = useState(1);
  const [notice, setNotice] = useState<{ remoteChanged: boolean } | undefined>(undefined);

  const revisions = useRef({ counter: 1, baseline: 1, content: 1 });
  const typed = useRef(false);
  /** Moves on with every opening and hiding, so that a draft read of an earlier pass is dropped. */
  const pass = useRef(0);

  const nextRevision = () => {
    revisions.current.counter += 1;
    return revisions.current.counter;
  };

  // Each opening starts a fresh pass over what was loaded, then looks for a draft to restore.
  const opening = useRef(inputs);
  useLayoutEffect(() => {
    opening.current = inputs;
  });
  useEffect(() => {
    pass.current += 1;
    if (!visible) return;
    const thisPass = pass.current;
    const loaded = opening.current;
    const revision = nextRevision();
    revisions.current.baseline = revision;
    revisions.current.content = revision;
    typed.current = false;
    setBaseline(loaded.initialBody);
    setBody(loaded.initialBody);
    setTitle(loaded.initialTitle);
    setExternalRevision(revision);
    setNotice(undefined);
    loaded.onOpen();
    if (!loaded.hostId) return;
    loaded.drafts.read(loaded.hostId, loaded.draftId).then(
      (snapshot) => {
        if (pass.current !== thisPass || typed.current) return;
        const restore = resolveMarkdownDraft(
          snapshot,
          { title: loaded.initialTitle, body: loaded.initialBody, updatedAt: loaded.baseUpdatedAt },
          loaded.titleEditable,
        );
        if (!restore) return;
        const restored = nextRevision();
        revisions.current.content = restored;
        if (loaded.titleEditable) setTitle(restore.snapshot.title);
        setBody(restore.snapshot.body);
        setNotice({ remoteChanged: restore.remoteChanged });
        setExternalRevision(restored);
      },
      () => undefined,
    );
  }, [visible]);

  const onHydrated = useCallback((normalized: string, revision: number) => {
    if (revision === revisions.current.baseline) setBaseline(normalized);
    if (revision === revisions.current.content && !typed.current) setBody(normalized);
  }, []);

  const onChangeBody = useCallback((markdown: string) => {
    typed.current = true;
    setBody(markdown);
  }, []);

  const onChangeTitle = (next: string) => {
    typed.current = true;
    setTitle(next);
  };

  const restart = () => {
    const revision = nextRevision();
    revisions.current.baseline = revision;
    revisions.current.content = revision;
    typed.current = false;
    setBaseline(initialBody);
    setTitle(initialTitle);
    setBody(initialBody);
    setNotice(undefined);
    setExternalRevision(revision);
  };

  return { baseline, title, body, externalRevision, notice, onHydrated, onChangeBody, onChangeTitle, restart };
}
