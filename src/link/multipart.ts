// multipart/form-data bodies for uploads (RFC 7578 layout).

import { randomId, utf8Bytes } from './encoding';

/** One form field: text or bytes, optionally sent as a file with a type. */
export interface MultipartPart {
  name: string;
  value: string | Uint8Array;
  filename?: string;
  contentType?: string;
}

export interface MultipartBody {
  contentType: string;
  body: Uint8Array;
}

// A media type as a header carries it: type "/" subtype, each a token, then any parameters whose
// values are tokens or quoted texts of printable characters. Nothing else reaches the header line,
// so a type from outside cannot end it early and add lines of its own.
const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const QUOTED = '"(?:[\\x20\\x21\\x23-\\x5b\\x5d-\\x7e]|\\\\[\\x20-\\x7e])*"';
const MEDIA_TYPE = new RegExp(`^${TOKEN}/${TOKEN}(?:[ \\t]*;[ \\t]*${TOKEN}=(?:${TOKEN}|${QUOTED}))*$`);
const FALLBACK_TYPE = 'application/octet-stream';

/** The type as given when it is a plain media type, else "application/octet-stream". */
function partContentType(type: string): string {
  return MEDIA_TYPE.test(type) ? type : FALLBACK_TYPE;
}

// CR, LF and the double quote would end the quoted text or the header line early.
function quoted(text: string): string {
  return `"${text.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22')}"`;
}

/** Lays the parts out in order; the boundary defaults to "morvel-" and 32 random hex digits. */
export function buildMultipart(parts: readonly MultipartPart[], boundary = `morvel-${randomId()}`): MultipartBody {
  const pieces: Uint8Array[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name=${quoted(part.name)}`;
    if (part.filename !== undefined) head += `; filename=${quoted(part.filename)}`;
    head += '\r\n';
    if (part.contentType !== undefined) head += `Content-Type: ${partContentType(part.contentType)}\r\n`;
    head += '\r\n';
    pieces.push(utf8Bytes(head));
    pieces.push(typeof part.value === 'string' ? utf8Bytes(part.value) : part.value);
    pieces.push(utf8Bytes('\r\n'));
  }
  pieces.push(utf8Bytes(`--${boundary}--\r\n`));
  return { contentType: `multipart/form-data; boundary=${boundary}`, body: concatBytes(pieces) };
}

/** Joins byte arrays in order into one. */
export function concatBytes(pieces: readonly Uint8Array[]): Uint8Array {
  const total = pieces.reduce((sum, piece) => sum + piece.length, 0);
  const out = new Uint8Array(total);
  let offset = 0;
  for (const piece of pieces) {
    out.set(piece, offset);
    offset += piece.length;
  }
  return out;
}
