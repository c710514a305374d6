// The message ids for which a room's linked runs are asked: a bounded, stable list, so the same
// visible messages give the same cache key.

export const MAX_PRESENTATION_MESSAGE_IDS = 100;

/** The distinct ids in first-seen order, the first 100 of them, sorted by code unit. */
export function normalizeRuntimePresentationMessageIds(ids: readonly string[]): string[] {
  return [...new Set(ids)].slice(0, MAX_PRESENTATION_MESSAGE_IDS).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}
