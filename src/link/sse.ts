// The server-sent event reader: bytes in any chunking go in, whole events come out.

import { utf8Piece, withoutByteOrderMark } from './encoding';

/** One event of an event stream; `event` is "message" unless the block names one. */
export interface ServerSentEvent {
  event: string;
  data: string;
}

/**
 * Decodes UTF-8 that arrives in pieces: a character split between two pieces is held back
 * until its last byte has come, so it is never turned into replacement characters.
 */
export class Utf8Stream {
  private held: Uint8Array = new Uint8Array(0);

  push(bytes: Uint8Array): string {
    let joined = bytes;
    if (this.held.length > 0) {
      joined = new Uint8Array(this.held.length + bytes.length);
      joined.set(this.held);
      joined.set(bytes, this.held.length);
    }
    const cut = incompleteTailStart(joined);
    this.held = joined.slice(cut);
    return utf8Piece(joined.subarray(0, cut));
  }
}

// Where an unfinished multi-byte sequence begins at the end of `bytes` (its length when none).
function incompleteTailStart(bytes: Uint8Array): number {
  for (let back = 1; back <= Math.min(3, bytes.length); back++) {
    const byte = bytes[bytes.length - back];
    if (byte < 0x80) return bytes.length;
    if (byte >= 0xc0) {
      const needed = byte >= 0xf0 ? 4 : byte >= 0xe0 ? 3 : 2;
      return back < needed ? bytes.length - back : bytes.length;
    }
  }
  return bytes.length;
}

/** Reads one block (the text between blank lines); undefined when it carries no data line. */
export function parseEventBlock(block: string): ServerSentEvent | undefined {
  let event = 'message';
  const data: string[] = [];
  for (const line of block.split('\n')) {
    if (line.startsWith(':')) continue;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    let value = colon < 0 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'event') event = value;
    else if (field === 'data') data.push(value);
  }
  return data.length === 0 ? undefined : { event, data: data.join('\n') };
}

/** Collects stream text and hands out the events of every completed block, in order. */
export class EventStreamParser {
  private readonly decoder = new Utf8Stream();
  private buffer = '';
  private started = false;

  push(bytes: Uint8Array): ServerSentEvent[] {
    let text = this.decoder.push(bytes);
    // One byte-order mark before the stream's first character is not part of the stream.
    if (!this.started && text !== '') {
      this.started = true;
      text = withoutByteOrderMark(text);
    }
    this.buffer += text;
    const events: ServerSentEvent[] = [];
    let end = this.buffer.indexOf('\n\n');
    while (end >= 0) {
      const event = parseEventBlock(this.buffer.slice(0, end));
      this.buffer = this.buffer.slice(end + 2);
      if (event) events.push(event);
      end = this.buffer.indexOf('\n\n');
    }
    return events;
  }
}
