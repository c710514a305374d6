import { documentMessages, useTranslation } from '../i18n';
import { ConfirmDialog } from '../ui/ConfirmDialog';

export interface EditorDialogProps {
  visible: boolean;
  /** Drawn inside the editor's own modal. */
  inline?: boolean;
  onConfirm: () => void;
  /** "Keep editing". */
  onCancel: () => void;
}

export interface DiscardDialogProps extends EditorDialogProps {
  title?: string;
  body?: string;
  confirmLabel?: string;
}

/** Asks before unsaved edits are dropped; the caller may word it for what is edited. */
export function DiscardDialog({ visible, inline, title, body, confirmLabel, onConfirm, onCancel }: DiscardDialogProps) {
  const { t } = useTranslation();
  return (
    <ConfirmDialog
      inline={inline}
      visible={visible}
      tone="danger"
      title={title ?? t(documentMessages.discardTitle)}
      body={body ?? t(documentMessages.discardBody)}
      confirmLabel={confirmLabel ?? t(documentMessages.discard)}
      cancelLabel={t(documentMessages.keepEditing)}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}

/** Tells of a save refused because the document changed elsewhere: Reload, or Keep editing. */
export function ConflictDialog({ visible, inline, body, onConfirm, onCancel }: EditorDialogProps & { body?: string }) {
  const { t } = useTranslation();
  return (
    <ConfirmDialog
      inline={inline}
      visible={visible}
      title={t(documentMessages.conflictTitle)}
      body={body ?? t(documentMessages.conflictBody)}
      confirmLabel={t(documentMessages.reload)}
      cancelLabel={t(documentMessages.keepEditing)}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}
