// What the app accepts of the messages the viewer page posts.

import type { ViewerPageKind } from '../viewerFragment';

/**
 * Narrow on kind before reading the other fields. Sheets and pages count from 1, and in a pdfPage
 * current is at most total.
 */
export type ViewerPageMessage =
  | { kind: 'loaded' }
  | { kind: 'failed' }
  | { kind: 'truncated'; rows: number }
  | { kind: 'workbookSheet'; current: number }
  | { kind: 'pdfPage'; current: number; total: number };

/**
 * Refuses 2.5, NaN, infinities and numbers beyond 2^53 - 1, but lets zero and negatives through,
 * so callers test the lower bound themselves.
 */
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/** A message the page posted, when it is one this viewer takes; anything else is ignored. */
export function readViewerMessage(text: string, viewerKind: ViewerPageKind): ViewerPageMessage | undefined {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return undefined;
  }
  // typeof null is "object", so the text "null" needs the second test; reading kind from it would
  // throw.
  if (typeof data !== 'object' || data === null) return undefined;
  const message = data as Record<string, unknown>;
  switch (message.kind) {
    case 'loaded':
    case 'failed':
      // A new object is built from the checked fields, so extra properties of the posted one are
      // dropped.
      return { kind: message.kind };
    case 'truncated':
      return typeof message.rows === 'number' ? { kind: 'truncated', rows: message.rows } : undefined;
    case 'workbookSheet':
      return viewerKind === 'office' && isWhole(message.current) && message.current >= 1
        ? { kind: 'workbookSheet', current: message.current }
        : undefined;
    case 'pdfPage': {
      const { current, total } = message;
      // Since current must be at least 1 and at most total, a total of 0 can never pass.
      return viewerKind === 'pdf' && isWhole(current) && isWhole(total) && current >= 1 && current <= total
        ? { kind: 'pdfPage', current, total }
        : undefined;
    }
    default:
      return undefined;
  }
}
