/*
 * Pins the string identity that cardKey gives a message's cards and the exact edge of the
 * freshness window that isFresh applies.
 */
import type { MessageCardItem } from '../messageParts';
import { cardKey, isFresh } from './rowPlan';

// Only the artifact tree and the HTML fragment carry the position in their key, as in 'tree:p1:3';
// the other kinds are known by an id alone, so their key survives a move within the message.
test.each<[MessageCardItem, number, string]>([
  [{ kind: 'attachment', attachment: { id: 'a1', document_id: 'd', document_version_id: 'v', filename: 'x', size_bytes: 1, available: true } }, 0, 'att:a1'],
  [{ kind: 'document', segment: { type: 'document', content: 'x', document_id: 'd1', presentation: 'canvas' } }, 1, 'doc:d1'],
  [{ kind: 'file', segment: { type: 'file', content: 'x', document_id: 'd', document_version_id: 'v2' } }, 2, 'file:v2'],
  [
    {
      kind: 'artifact_tree',
      segment: { type: 'artifact_tree', content: 'x', root_path: 'r', file_count: 1, total_bytes: 1, publication_group_id: 'p1' },
    },
    3,
    'tree:p1:3',
  ],
  [{ kind: 'html_fragment', segment: { type: 'html_fragment', content: 'Chart', html: '<b>' } }, 4, 'html:Chart:4'],
  [{ kind: 'meeting_notes', segment: { type: 'meeting_notes', content: 'x', capture_id: 'c1' } }, 5, 'notes:c1'],
])('card %# keeps the identity %p', (item, position, key) => {
  expect(cardKey(item, position)).toBe(key);
});

test('fresh means created less than 20 s before, by a readable time', () => {
  // The first time is 19,999 ms before now and passes; the second is exactly 20,000 ms before,
  // which the strict comparison with FRESH_MS rejects.
  const now = Date.parse('2026-01-05T10:00:20.000Z');
  expect(isFresh('2026-01-05T10:00:00.001Z', now)).toBe(true);
  expect(isFresh('2026-01-05T10:00:00.000Z', now)).toBe(false);
  expect(isFresh('not a time', now)).toBe(false);
});
