// What the app says to the viewer page (the fragment of its address) and what it accepts back.

import type { WebViewerMode } from '../../chat';

export type ViewerPageKind = WebViewerMode;

export interface ViewerFragment {
  kind: ViewerPageKind;
  /** The shown file's last path segment: the page reads it beside itself. */
  src: string;
  name: string;
  type: string;
  lang: 'en' | 'zh-CN';
}

const KEPT = /[A-Za-z0-9*\-._]/;
const encoder = new TextEncoder();

/**
 * One value as a form-encoded list writes it: letters, digits and "*-._" kept, a blank as "+",
 * every other byte of its UTF-8 form as %XX in upper case. (React Native's URLSearchParams keeps
 * "~", "!", "(" and ")" as they are, which the page's own parser would read the same, but the
 * fragment is held to the standard's form.)
 */
export function formEncode(value: string): string {
  let out = '';
  for (const char of value) {
    if (char === ' ') out += '+';
    else if (KEPT.test(char)) out += char;
    else for (const byte of encoder.encode(char)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** The pairs in the page's order: kind, src, name, type, lang. */
export function viewerFragment(fragment: ViewerFragment): string {
  const pairs: [string, string][] = [
    ['kind', fragment.kind],
    ['src', fragment.src],
    ['name', fragment.name],
    ['type', fragment.type],
    ['lang', fragment.lang],
  ];
  return pairs.map(([key, value]) => `${key}=${formEncode(value)}`).join('&');
}

export type ViewerPageMessage =
  | { kind: 'loaded' }
  | { kind: 'failed' }
  | { kind: 'truncated'; rows: number }
  | { kind: 'workbookSheet'; current: number }
  | { kind: 'pdfPage'; current: number; total: number };

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/** A message the page posted, when it is one this viewer takes; anything else is ignored. */
export function readViewerMessage(text: string, viewerKind: ViewerPageKind): ViewerPageMessage | undefined {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof data !== 'object' || data === null) return undefined;
  const message = data as Record<string, unknown>;
  switch (message.kind) {
    case 'loaded':
    case 'failed':
      return { kind: message.kind };
    case 'truncated':
      return typeof message.rows === 'number' ? { kind: 'truncated', rows: message.rows } : undefined;
    case 'workbookSheet':
      return viewerKind === 'office' && isWhole(message.current) && message.current >= 1
        ? { kind: 'workbookSheet', current: message.current }
        : undefined;
    case 'pdfPage': {
      const { current, total } = message;
      return viewerKind === 'pdf' && isWhole(current) && isWhole(total) && current >= 1 && current <= total
        ? { kind: 'pdfPage', current, total }
        : undefined;
    }
    default:
      return undefined;
  }
}
