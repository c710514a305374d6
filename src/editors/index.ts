// The editors subsystem: what other folders may use of it. The document page takes the markdown
// and mail canvas editors with the mail canvas format and rules, the library's profile editor the
// markdown editor modal; the chat's mail canvas card comes with the later screens (laterScreens.ts).

export { parseMailCanvasMarkdown, type MailCanvas } from './mailCanvas';
export { canEditMarkdownDocument } from './mailCanvasRules';
export { useMailCanvasState } from './mailCanvasState';
export { MarkdownEditorModal } from './MarkdownEditorModal';
export { MarkdownEditor } from './MarkdownEditor';
export type { MessageMailCanvasCardProps } from './MessageMailCanvasCard';
export { MailCanvasEditor } from './MailCanvasEditor';
export { MailTopBar, type MailEditorHeader } from './MailTopBar';
