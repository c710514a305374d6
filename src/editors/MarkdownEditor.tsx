import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { useCrewdeck } from '../data/useCrewdeck';
import type { Document } from '../link/api/documents';
import { documentMessages, useTranslation } from '../i18n';
import { invalidateDocument, saveMarkdownDocument } from './editorSave';
import { isNativeBlockNoteDocument } from './mailCanvasRules';
import { MarkdownEditorModal, type MarkdownEditorSave } from './MarkdownEditorModal';
import { useDocumentSave } from './useDocumentSave';

export interface MarkdownEditorProps {
  visible: boolean;
  document: Document;
  documentId: string;
  /** The file name of the version shown, when known. */
  filename?: string;
  initialBody: string;
  onClose: () => void;
}

/**
 * The markdown editor of a document: an online document is saved in place with its title, any
 * other as a new file version; the save completes once the document's open queries hold it.
 */
export function MarkdownEditor({ visible, document: shown, documentId, filename, initialBody, onClose }: MarkdownEditorProps) {
  const { t } = useTranslation();
  const { hostId } = useCrewdeck();
  const client = useQueryClient();
  // The record as it was when the editor opened: its `updated_at` and current version are what a
  // save expects to replace, so that a change made elsewhere meanwhile is not overwritten. Once a
  // save has met such a change, the user has seen it: Reload closes the editor, and Keep editing
  // saves against the record the phone holds by then.
  const [opened, setOpened] = useState({ visible, document: shown, conflictSeen: false });
  if (opened.visible !== visible) setOpened({ visible, document: shown, conflictSeen: false });
  const document = opened.conflictSeen ? shown : opened.document;
  const online = isNativeBlockNoteDocument(document);

  const { save } = useDocumentSave({
    documentId,
    write: (session, { title, titleChanged, body }: MarkdownEditorSave) =>
      saveMarkdownDocument(session, { document, documentId, filename, title, titleChanged, body }),
    onConflict: () => setOpened((current) => ({ ...current, conflictSeen: true })),
  });

  return (
    <MarkdownEditorModal
      visible={visible}
      headerTitle={t(documentMessages.editDocument)}
      saveLabel={t(documentMessages.save)}
      draftId={documentId}
      baseUpdatedAt={document.updated_at}
      initialBody={initialBody}
      titleDisplay={
        online
          ? {
              mode: 'editable',
              initialTitle: document.title ?? '',
              placeholder: t(documentMessages.titlePlaceholder),
              accessibilityLabel: t(documentMessages.titleLabel),
            }
          : undefined
      }
      onSave={save}
      onReload={() => void invalidateDocument(client, hostId, documentId)}
      onClose={onClose}
    />
  );
}
