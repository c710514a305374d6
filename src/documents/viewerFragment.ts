import type { WebViewerMode } from '../content';

// The URL fragment with which the app opens the viewer page beside a file: five pairs in a fixed
// order, written as a browser writes a form (letters, digits and "*-._" kept, a blank as "+",
// every other byte of the UTF-8 form as %XX).

/** The kind of rendering the viewer page is asked for. */
export type ViewerPageKind = WebViewerMode;

export interface ViewerFragmentFields {
  kind: ViewerPageKind;
  /** The name of the file beside the page (its last path segment only). */
  src: string;
  /** The file name shown to the user. */
  name: string;
  /** The file's media type; may be empty. */
  type: string;
  lang: 'en' | 'zh-CN';
}

const KEPT = /[A-Za-z0-9*\-._]/;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

function formEncode(value: string): string {
  const bytes = new TextEncoder().encode(value.replace(LONE_SURROGATE, '\ufffd'));
  let out = '';
  for (const byte of bytes) {
    const char = String.fromCharCode(byte);
    if (byte < 0x80 && KEPT.test(char)) out += char;
    else if (byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

export function viewerFragment(fields: ViewerFragmentFields): string {
  return (['kind', 'src', 'name', 'type', 'lang'] as const).map((key) => `${key}=${formEncode(fields[key])}`).join('&');
}
