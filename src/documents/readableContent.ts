// What the phone makes of a downloaded body: an image, markdown, HTML or plain text to show, or
// nothing it can show. The limits keep a huge body from being decoded on the phone.

import { toBase64, utf8 } from '../link/encoding';

export type ReadableContent =
  | { kind: 'image'; uri: string }
  | { kind: 'markdown' | 'html' | 'text'; text: string }
  | { kind: 'unsupported' };

/** Largest image body shown as an image (20 MiB). */
export const MAX_READABLE_IMAGE_BYTES = 20_971_520;
/** Largest body of any other type that is decoded (2 MiB). */
export const MAX_READABLE_TEXT_BYTES = 2_097_152;

/** A downloaded body: its Content-Type, its bytes, and whether the download stopped at its cap. */
export interface ReadableSource {
  contentType: string;
  bytes: Uint8Array;
  tooLarge?: boolean;
}

const IMAGE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);
const TEXT_APPLICATION_TYPES = new Set(['application/json', 'application/xml', 'application/yaml', 'application/x-yaml']);

function textKind(mediaType: string): 'markdown' | 'html' | 'text' | undefined {
  if (mediaType === 'text/markdown' || mediaType === 'text/x-markdown') return 'markdown';
  if (mediaType === 'text/html') return 'html';
  if (mediaType.startsWith('text/') || mediaType.endsWith('+json') || TEXT_APPLICATION_TYPES.has(mediaType)) return 'text';
  return undefined;
}

export function readableFrom({ contentType, bytes, tooLarge }: ReadableSource): ReadableContent {
  if (tooLarge) return { kind: 'unsupported' };
  const mediaType = contentType.split(';')[0].trim().toLowerCase();
  if (IMAGE_TYPES.has(mediaType)) {
    if (bytes.length > MAX_READABLE_IMAGE_BYTES) return { kind: 'unsupported' };
    return { kind: 'image', uri: `data:${mediaType};base64,${toBase64(bytes)}` };
  }
  if (bytes.length > MAX_READABLE_TEXT_BYTES) return { kind: 'unsupported' };
  const kind = textKind(mediaType);
  return kind ? { kind, text: utf8(bytes) } : { kind: 'unsupported' };
}
