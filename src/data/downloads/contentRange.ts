// Readers of the two length headers of a download answer: Content-Range (ranged answers and
// 416s) and Content-Length (whole bodies, read as every answer of the link reads it).

export { parseContentLength } from '../../link/headers';

export type ContentRange = { total: number } | { start: number; end: number; total?: number };

function safeInteger(digits: string): number | undefined {
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : undefined;
}

// The form of a 416 ("bytes", a star, "/" and the total) gives {total}; "bytes <start>-<end>/<total>"
// (the total a number or a star) gives {start, end, total}; anything else, or a range whose numbers
// do not fit together, gives nothing.
export function parseContentRange(text: string | null | undefined): ContentRange | undefined {
  if (!text) return undefined;
  const trimmed = text.trim();
  const unsatisfied = /^bytes\s+\*\/(\d+)$/i.exec(trimmed);
  if (unsatisfied) {
    const total = safeInteger(unsatisfied[1]);
    return total === undefined ? undefined : { total };
  }
  const range = /^bytes\s+(\d+)-(\d+)\/(\d+|\*)$/i.exec(trimmed);
  if (!range) return undefined;
  const start = safeInteger(range[1]);
  const end = safeInteger(range[2]);
  if (start === undefined || end === undefined || end < start) return undefined;
  if (range[3] === '*') return { start, end };
  const total = safeInteger(range[3]);
  if (total === undefined || total <= end) return undefined;
  return { start, end, total };
}

