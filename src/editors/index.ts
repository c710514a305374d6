// The editors subsystem: what other folders may use of it. The document page and the chat's mail
// card take the mail canvas format, its delivery state and its rules from here.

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
