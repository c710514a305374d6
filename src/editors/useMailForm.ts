// The values of the mail canvas form: saved and edited fields, loaded for each document with a
// look for a draft, and following the computer's canvas while the form holds no unsaved edits.

import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { resolveMailDraft, type EditorDraftStore } from './editorDrafts';
import type { MailCanvas } from './mailCanvas';
import { fieldsOf, hasCopies, sameFields, type MailFields } from './mailFields';
import type { MailSaveStamp } from './mailSaveStamp';

export interface MailFormInputs {
  documentId: string;
  mail: MailCanvas;
  updatedAt: string | undefined;
  editable: boolean;
  hostId: string | null;
  drafts: EditorDraftStore;
  stamp: MailSaveStamp;
  /** A fresh form for another document: the rest of the editor starts afresh too. */
  onLoad: () => void;
  /** The form took the computer's canvas on its own: the last save problem no longer holds. */
  onFollow: () => void;
}

export interface MailForm {
  saved: MailFields;
  edited: MailFields;
  dirty: boolean;
  copiesOpen: boolean;
  openCopies: () => void;
  externalRevision: number;
  notice: { remoteChanged: boolean } | undefined;
  clearNotice: () => void;
  /** The form takes the canvas: saved and edited values, a new revision for the body editor. */
  takeCanvas: (canvas: MailCanvas) => void;
  /** The values a save stored are the saved ones now. */
  markSaved: (values: MailFields) => void;
  change: (field: keyof MailFields) => (value: string) => void;
  onChangeBody: (body: string) => void;
  onHydrated: (normalized: string, revision: number) => void;
  /** The latest inputs, for actions that run later. */
  latest: () => { mail: MailCanvas; updatedAt: string | undefined };
}

export function useMailForm(inputs: MailFormInputs): MailForm {
  const { documentId, mail, updatedAt, editable, stamp } = inputs;
  const [saved, setSaved] = useState(() => fieldsOf(mail));
  const [edited, setEdited] = useState(() => fieldsOf(mail));
  const [copiesOpen, setCopiesOpen] = useState(() => hasCopies(fieldsOf(mail)));
  const [externalRevision, setExternalRevision] = useState(1);
  const [notice, setNotice] = useState<{ remoteChanged: boolean } | undefined>(undefined);

  const revisions = useRef({ counter: 0, baseline: 1, content: 1 });
  const typed = useRef(false);
  const dirty = editable && !sameFields(edited, saved);

  const nextRevision = () => {
    revisions.current.counter += 1;
    return revisions.current.counter;
  };

  const takeCanvas = useCallback((canvas: MailCanvas) => {
    const fields = fieldsOf(canvas);
    const revision = nextRevision();
    revisions.current.baseline = revision;
    revisions.current.content = revision;
    typed.current = false;
    setSaved(fields);
    setEdited(fields);
    setCopiesOpen(hasCopies(fields));
    setExternalRevision(revision);
  }, []);

  const latest = useRef({ ...inputs, dirty });
  useLayoutEffect(() => {
    latest.current = { ...inputs, dirty };
  });

  // Loading: on first display and for every other document, a fresh form and a look for a draft.
  useEffect(() => {
    const now = latest.current;
    takeCanvas(now.mail);
    now.stamp.load(now.updatedAt);
    setNotice(undefined);
    now.onLoad();
    if (!now.editable || !now.hostId) return undefined;
    let current = true;
    const loadedRevision = revisions.current.baseline;
    now.drafts.read(now.hostId, documentId).then(
      (snapshot) => {
        if (!current || typed.current || revisions.current.baseline !== loadedRevision) return;
        const restore = resolveMailDraft(snapshot, { ...fieldsOf(now.mail), updatedAt: now.updatedAt });
        if (!restore) return;
        const revision = nextRevision();
        revisions.current.content = revision;
        const { to, cc, bcc, subject, body } = restore.snapshot;
        setEdited({ to, cc, bcc, subject, body });
        if (hasCopies({ cc, bcc })) setCopiesOpen(true);
        setNotice({ remoteChanged: restore.remoteChanged });
        setExternalRevision(revision);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [documentId, takeCanvas]);

  // Following the computer. A form without unsaved edits always shows the latest canvas; one with
  // edits keeps them, and the time stamp they started from (see `MailSaveStamp`).
  const followed = useRef(false);
  useEffect(() => {
    if (!followed.current) {
      followed.current = true;
      if (editable) return;
    }
    if (editable && latest.current.dirty) {
      stamp.moved(updatedAt);
      return;
    }
    stamp.take(updatedAt);
    takeCanvas(mail);
    setNotice(undefined);
    latest.current.onFollow();
  }, [mail, updatedAt, editable, takeCanvas, stamp]);

  useEffect(() => {
    if (!dirty) stamp.clean();
  }, [dirty, stamp]);

  const onHydrated = useCallback((normalized: string, revision: number) => {
    if (revision === revisions.current.baseline) setSaved((fields) => ({ ...fields, body: normalized }));
    if (revision === revisions.current.content && !typed.current) setEdited((fields) => ({ ...fields, body: normalized }));
  }, []);

  const change = (field: keyof MailFields) => (value: string) => {
    typed.current = true;
    setEdited((fields) => ({ ...fields, [field]: value }));
  };
  const onChangeBody = useCallback((body: string) => {
    typed.current = true;
    setEdited((fields) => ({ ...fields, body }));
  }, []);

  return {
    saved,
    edited,
    dirty,
    copiesOpen,
    openCopies: () => setCopiesOpen(true),
    externalRevision,
    notice,
    clearNotice: () => setNotice(undefined),
    takeCanvas,
    markSaved: setSaved,
    change,
    onChangeBody,
    onHydrated,
    latest: () => latest.current,
  };
}
