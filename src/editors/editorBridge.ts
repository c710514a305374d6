// The messages between the app and the editor page. The app hands the page markdown and
// commands through one page function; the page answers with JSON texts on the web view's
// message channel. A text that is not JSON, of an unknown kind, or a field of the wrong type
// changes nothing.

import { isRecord, parseJsonRecord } from '../base/values';
import type { EditorActiveFormat, EditorCommand } from './editorFormat';

/** The page function that takes every message to the page, as one JSON text. */
export const EDITOR_PAGE_FUNCTION = 'morvelEditorReceive';

export type EditorMessageToPage =
  | {
      kind: 'setContent';
      revision: number;
      markdown: string;
      placeholder: string;
      editable: boolean;
      autoFocus: boolean;
      embedded: boolean;
    }
  | { kind: 'setEditable'; editable: boolean }
  | { kind: 'command'; command: EditorCommand }
  | { kind: 'command'; command: 'setLink'; href: string }
  | { kind: 'command'; command: 'unsetLink'; href: '' };

/** What a page message asks of the app, with only the fields of the right type. */
export type EditorPageEvent =
  | { kind: 'ready' | 'selection'; active?: EditorActiveFormat }
  | { kind: 'hydrated'; normalizedMarkdown?: string; revision?: number; active?: EditorActiveFormat }
  | { kind: 'change'; markdown?: string; active?: EditorActiveFormat }
  | { kind: 'focus' | 'blur'; active?: EditorActiveFormat }
  | { kind: 'resize'; height?: number }
  | { kind: 'failed' };

const WITH_ACTIVE = new Set(['ready', 'hydrated', 'change', 'selection', 'focus', 'blur']);

const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);
const finiteOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/** One page message, or nothing for a text the app does not take. */
export function readEditorPageMessage(text: string): EditorPageEvent | undefined {
  const value = parseJsonRecord(text);
  if (!value || typeof value.kind !== 'string') return undefined;
  const kind = value.kind;
  if (kind === 'failed') return { kind };
  if (kind === 'resize') return { kind, height: finiteOf(value.height) };
  if (!WITH_ACTIVE.has(kind)) return undefined;
  // The page's formatting is passed on as the page sent it.
  const active = isRecord(value.active) ? (value.active as unknown as EditorActiveFormat) : undefined;
  if (kind === 'hydrated') return { kind, normalizedMarkdown: textOf(value.normalizedMarkdown), revision: finiteOf(value.revision), active };
  if (kind === 'change') return { kind, markdown: textOf(value.markdown), active };
  return { kind: kind as 'ready' | 'selection' | 'focus' | 'blur', active };
}

/** The editor's height for a reported content height: never below 220, with room below the text. */
export function editorHeightFor(contentHeight: number): number {
  return Math.max(220, Math.ceil(contentHeight) + 12);
}
