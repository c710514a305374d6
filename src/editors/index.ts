// The editors subsystem: what other folders may use of it. The document page takes the markdown
// editor, and the library's profile editor the markdown editor modal, with the drafts, the rich
// editor and its format bar; the document page and the chat's mail card take the mail canvas
// format, its delivery state and its rules from here.

export {
  MAIL_PROVIDERS,
  joinRecipientLines,
  mailProviderLabel,
  parseMailCanvasMarkdown,
  serializeMailCanvasMarkdown,
  type MailCanvas,
  type MailProvider,
} from './mailCanvas';
export {
  canEditMarkdownDocument,
  canSendMailCanvas,
  isMailCanvasEditable,
  isMailCanvasInFlight,
  isNativeBlockNoteDocument,
  mailCanvasAccountsForTarget,
  mailCanvasTargetProvider,
  type MailCanvasStatus,
} from './mailCanvasRules';
export {
  MAIL_CANVAS_MAX_RETRIES,
  MAIL_CANVAS_POLL_MS,
  MAIL_CANVAS_RETRY_DELAY_MS,
  retryMailCanvasRead,
  useMailCanvasState,
} from './mailCanvasState';
export type { MailCanvasState } from '../link/api/documents';
export {
  DRAFT_DEBOUNCE_MS,
  EditorDraftStore,
  resolveMailDraft,
  resolveMarkdownDraft,
  type EditorDraftSnapshot,
  type MailDraftSnapshot,
  type MarkdownDraftSnapshot,
} from './editorDrafts';
export { useEditorDraftPersistence, type DraftKeeper, type DraftKeeperInputs } from './useEditorDraftPersistence';
export { EMPTY_ACTIVE_FORMAT, applyRawFormat, type EditorActiveFormat, type EditorCommand } from './editorFormat';
export { RichMarkdownEditor, ensureEditorHtml, type RichEditorHandle, type RichMarkdownEditorProps } from './RichMarkdownEditor';
export { RichFormatBar, type RichFormatBarProps } from './RichFormatBar';
export { DraftRestoredBanner } from './DraftRestoredBanner';
export { EditorSavePill } from './EditorSavePill';
export { EditorTopBar } from './EditorTopBar';
export { useKeyboardShown } from './useKeyboardShown';
export { editorSaveProblem, editorSaveProblemText, invalidateDocument, type EditorSaveProblem } from './editorSave';
export { MarkdownEditorModal, type EditableTitle, type MarkdownEditorModalProps, type MarkdownEditorSave } from './MarkdownEditorModal';
export { MarkdownEditor, type MarkdownEditorProps } from './MarkdownEditor';
export { MailCanvasBody, MessageMailCanvasCard, type MailCanvasBodyProps, type MessageMailCanvasCardProps } from './MessageMailCanvasCard';
export { MailCanvasEditor, type MailCanvasEditorProps } from './MailCanvasEditor';
export { MailTopBar, type MailEditorHeader } from './MailTopBar';
export { EnvelopeRow, type EnvelopeRowProps } from './EnvelopeRow';
