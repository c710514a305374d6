// What the user may do with a mail canvas, by its delivery state, and two rules on documents that
// decide how a markdown document is edited and saved.

import type { Document, MailCanvasState } from '../link/api/documents';
import type { ExternalConnection } from '../link/api/decisions';
import { isText } from '../base/values';
import type { MailProvider } from './mailCanvas';

export type MailCanvasStatus = 'draft' | 'queued' | 'uploading' | 'sending' | 'sent' | 'declined' | 'failed' | 'unknown';

const IN_FLIGHT: ReadonlySet<string> = new Set<MailCanvasStatus>(['queued', 'uploading', 'sending']);
/** The statuses in which the user may still edit, send or decline (with `can_edit`). */
const ACTIONABLE: ReadonlySet<string> = new Set<MailCanvasStatus>(['draft', 'failed', 'unknown']);
/** The statuses a canvas's own field may name for it to stay editable while no state is known. */
const SETTLED_OR_MOVING: ReadonlySet<string> = new Set<MailCanvasStatus>(['sent', 'declined', 'queued', 'uploading', 'sending']);

export function isMailCanvasInFlight(status?: string): boolean {
  return status !== undefined && IN_FLIGHT.has(status);
}

export function mailCanvasTargetProvider(state?: MailCanvasState): MailProvider {
  return state?.target === 'outlook' || state?.target === 'feishu_mail' ? state.target : 'gmail';
}

/** The user's active accounts of that service, in the computer's order: the only possible senders. */
export function mailCanvasAccountsForTarget(connections: readonly ExternalConnection[], provider: MailProvider): ExternalConnection[] {
  return connections.filter((connection) => connection.provider === provider && connection.status === 'active');
}

export function canSendMailCanvas({ state, account }: { state?: MailCanvasState; account?: ExternalConnection }): boolean {
  if (!state || !account || state.can_edit !== true) return false;
  const filled = (field: unknown) => isText(field) && field.trim() !== '';
  if (!filled(state.subject) || !filled(state.to)) return false;
  return ACTIONABLE.has(state.status);
}

export function isMailCanvasEditable({
  documentWritable,
  state,
  fallbackStatus,
}: {
  documentWritable: boolean;
  state?: MailCanvasState;
  fallbackStatus?: string;
}): boolean {
  if (!documentWritable) return false;
  if (state) return state.can_edit === true && ACTIONABLE.has(state.status);
  return !SETTLED_OR_MOVING.has((fallbackStatus ?? '').trim().toLowerCase());
}

/** An online document whose markdown the computer replaces in place; any other is saved as a new version. */
export function isNativeBlockNoteDocument(document?: Document): boolean {
  if (!document) return false;
  return document.format === 'blocknote' || document.draft_capability === 'write';
}

export function canEditMarkdownDocument(document?: Document, filename?: string): boolean {
  if (document?.capabilities?.write !== true) return false;
  if (document.draft_capability === 'write') return true;
  if (document.format === 'blocknote') return false;
  const representation = document.representation_format?.toLowerCase();
  if (representation === 'markdown' || representation === 'md') return true;
  const name = filename?.toLowerCase();
  return name !== undefined && (name.endsWith('.md') || name.endsWith('.markdown'));
}
