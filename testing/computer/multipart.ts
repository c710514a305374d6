// A strict reader of the multipart/form-data bodies that the phone uploads. It accepts exactly
// the layout the phone must write and names the first thing that deviates:
//
//   --<boundary>CRLF
//   Content-Disposition: form-data; name="<name>"[; filename="<filename>"]CRLF
//   [Content-Type: <type>CRLF]
//   CRLF
//   <value>CRLF
//   ...more parts...
//   --<boundary>--CRLF
//
// Names and file names are returned as written between the quotes (escapes such as %22 kept).

import { bytesText, textBytes } from './frames';

export class MultipartLayoutError extends Error {
  override name = 'MultipartLayoutError';
}

export interface MultipartPart {
  name: string;
  filename?: string;
  contentType?: string;
  value: Uint8Array;
  text(): string;
}

export interface MultipartBody {
  boundary: string;
  parts: MultipartPart[];
  /** The first part of that name. */
  part(name: string): MultipartPart | undefined;
}

const CRLF = textBytes('\r\n');

/** A quoted name as meant: the escapes %22, %0D and %0A read back as the characters. */
export function unescapeQuoted(text: string): string {
  return text.replace(/%22/g, '"').replace(/%0D/g, '\r').replace(/%0A/g, '\n');
}

function indexOf(haystack: Uint8Array, needle: Uint8Array, from: number): number {
  outer: for (let i = from; i <= haystack.length - needle.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return i;
  }
  return -1;
}

function startsWith(haystack: Uint8Array, needle: Uint8Array, at: number): boolean {
  if (at + needle.length > haystack.length) return false;
  for (let j = 0; j < needle.length; j++) if (haystack[at + j] !== needle[j]) return false;
  return true;
}

/** The boundary of a "multipart/form-data; boundary=..." content type. */
export function boundaryOf(contentType: string | undefined): string {
  const found = /^multipart\/form-data; boundary=([^\s;"]+)$/.exec(contentType ?? '');
  if (!found) throw new MultipartLayoutError(`not a multipart/form-data type: ${JSON.stringify(contentType)}`);
  return found[1];
}

const QUOTED = '"([^"\\r\\n]*)"';
const DISPOSITION = new RegExp(`^Content-Disposition: form-data; name=${QUOTED}(?:; filename=${QUOTED})?$`);

export function parseMultipart(body: Uint8Array, contentType: string | undefined): MultipartBody {
  const boundary = boundaryOf(contentType);
  const opening = textBytes(`--${boundary}\r\n`);
  const delimiter = textBytes(`\r\n--${boundary}`);
  const closing = textBytes('--\r\n');
  if (!startsWith(body, opening, 0)) {
    throw new MultipartLayoutError('the body does not begin with the boundary line');
  }
  const parts: MultipartPart[] = [];
  let at = opening.length;
  for (;;) {
    const headerEnd = indexOf(body, textBytes('\r\n\r\n'), at);
    if (headerEnd < 0) throw new MultipartLayoutError(`part ${parts.length + 1} has no blank line after its headers`);
    const lines = bytesText(body.subarray(at, headerEnd)).split('\r\n');
    const disposition = DISPOSITION.exec(lines[0]);
    if (!disposition) {
      throw new MultipartLayoutError(`part ${parts.length + 1} opens with ${JSON.stringify(lines[0])}`);
    }
    let contentType: string | undefined;
    if (lines.length > 1) {
      const type = /^Content-Type: (\S.*)$/.exec(lines[1]);
      if (!type || lines.length > 2) {
        throw new MultipartLayoutError(`part ${parts.length + 1} has the extra header lines ${JSON.stringify(lines.slice(1))}`);
      }
      contentType = type[1];
    }
    const valueStart = headerEnd + 4;
    const valueEnd = indexOf(body, delimiter, valueStart);
    if (valueEnd < 0) throw new MultipartLayoutError(`part ${parts.length + 1} is not closed by a boundary`);
    const value = body.slice(valueStart, valueEnd);
    parts.push({
      name: disposition[1],
      ...(disposition[2] !== undefined ? { filename: disposition[2] } : {}),
      ...(contentType !== undefined ? { contentType } : {}),
      value,
      text: () => bytesText(value),
    });
    at = valueEnd + delimiter.length;
    if (startsWith(body, closing, at)) {
      if (at + closing.length !== body.length) {
        throw new MultipartLayoutError(`${body.length - at - closing.length} bytes follow the closing boundary`);
      }
      break;
    }
    if (!startsWith(body, CRLF, at)) throw new MultipartLayoutError(`the boundary after part ${parts.length} is not followed by CRLF`);
    at += CRLF.length;
  }
  return { boundary, parts, part: (name) => parts.find((p) => p.name === name) };
}
