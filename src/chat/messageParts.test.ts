/*
 * Checks how a message splits into bubble text and cards, and who counts as its author. Small
 * builders make segments and attachments whose ids are the part that matters, because cards are
 * de-duplicated by document id and version id. Card lists are flattened to short strings, so a
 * table row can state both the choice and the order of the cards.
 */
import { chatMessage } from '../../testing/support/chatRecords';
import type { MessageAttachment, MessageSegment } from '../link/api/core';
import { bubbleSegments, isOwnMessage, messageCardItems, messagePlainText, type MessageCardItem } from './messageParts';

const text = (content: string): MessageSegment => ({ type: 'text', content });
const mention: MessageSegment = { type: 'reference', content: '@Nova', target: 'agent-nova', target_type: 'agent' };
/**
 * Without `presentation` the key is left out altogether and the document counts as an inline link
 * in the bubble; "card" or "canvas" turns it into a card.
 */
const doc = (documentId: string, presentation?: string, content = `doc ${documentId}`): MessageSegment => ({
  type: 'document',
  content,
  document_id: documentId,
  ...(presentation ? { presentation } : {}),
});
const file = (documentId: string, versionId: string): MessageSegment => ({
  type: 'file',
  content: `${documentId}.pdf`,
  document_id: documentId,
  document_version_id: versionId,
});
const tree: MessageSegment = {
  type: 'artifact_tree',
  content: 'site',
  root_path: 'out/site',
  file_count: 3,
  total_bytes: 900,
  publication_group_id: 'pub-1',
};
const html: MessageSegment = { type: 'html_fragment', content: 'Chart', html: '<p>chart</p>' };
const notes: MessageSegment = { type: 'meeting_notes', content: 'Notes', capture_id: 'cap-1' };
/**
 * The two ids decide the matching: an attachment can stand in for a segment by its document or by
 * its version. The remaining members are filler.
 */
const attachment = (id: string, documentId: string, versionId: string): MessageAttachment => ({
  id,
  document_id: documentId,
  document_version_id: versionId,
  filename: `${id}.bin`,
  size_bytes: 10,
  available: true,
});

const message = (segments: MessageSegment[], attachments: MessageAttachment[] = []) =>
  chatMessage('m', { segments, attachments });

/** Each card as "<kind>:<attachment id or segment content>". */
const cards = (items: MessageCardItem[]) =>
  items.map((item) => `${item.kind}:${item.kind === 'attachment' ? item.attachment.id : item.segment.content}`);

describe('the text part', () => {
  test('keeps text, mentions, inline documents and unknown types in order, whitespace between them kept', () => {
    const unknown: MessageSegment = { type: 'sticker', content: ' :wave: ' };
    // Mixes every card kind between the text segments. The unknown "sticker" type must stay in the
    // bubble, so that a segment type this code does not know still shows its content.
    const m = message([text('  Hi '), mention, text(', see '), doc('d1', undefined, 'the plan'), file('d2', 'v2'), unknown, tree, html, notes, doc('d3', 'card'), doc('d4', 'canvas')]);
    expect(bubbleSegments(m).map((s) => s.type)).toEqual(['text', 'reference', 'text', 'document', 'sticker']);
    // Contents are joined without a separator and trimmed only at the outer ends: the blank before
    // ":wave:" stays, the one after it goes.
    expect(messagePlainText(m)).toBe('Hi @Nova, see the plan :wave:');
  });

  test('a message of cards only has no text; a segment without content counts as empty', () => {
    expect(messagePlainText(message([file('d1', 'v1')]))).toBe('');
    expect(bubbleSegments(message([file('d1', 'v1'), doc('d2', 'card')]))).toEqual([]);
    // The cast builds a segment that the types forbid, one without `content`. It must add an empty
    // string, not the word "undefined".
    const broken = { type: 'text' } as unknown as MessageSegment;
    expect(messagePlainText(message([broken, text('ok')]))).toBe('ok');
  });
});

// Segments are handled first, in message order, and mark the documents and versions they have
// shown. Attachments still unmarked follow in their own order. Folders, previews and notes skip
// this marking, so repeats of them stay.
describe('messageCardItems', () => {
  // Two rows traced. File d1/v9 with attachment a1 of d1/v1: no attachment has v9, so a1 is found
  // by document; d1 is then marked, so a1 does not come again as a leftover. Card document d1
  // followed by file d2/v1 with the same a1: the document takes a1 and marks v1 as well, so the
  // file is skipped although its document d2 is new.
  test.each<[string, MessageSegment[], MessageAttachment[], string[]]>([
    ['text only gives no cards', [text('hello')], [], []],
    ['an inline document is no card', [doc('d1')], [], []],
    ['a card document without attachment is a document card', [doc('d1', 'card')], [], ['document:doc d1']],
    [
      'a card document and an attachment of it give the attachment at the segment, a canvas too',
      [notes, doc('d1', 'canvas'), doc('d1', 'card')],
      [attachment('a1', 'd1', 'v1')],
      ['meeting_notes:Notes', 'attachment:a1'],
    ],
    [
      'a file whose version has an attachment gives the attachment once',
      [file('d1', 'v1'), text('x')],
      [attachment('a0', 'd0', 'v0'), attachment('a1', 'd1', 'v1')],
      ['attachment:a1', 'attachment:a0'],
    ],
    [
      'a file falls back to the attachment of its document',
      [file('d1', 'v9')],
      [attachment('a1', 'd1', 'v1')],
      ['attachment:a1'],
    ],
    ['a file without attachment is a file card', [file('d1', 'v1')], [], ['file:d1.pdf']],
    ['two files of one version give one card', [file('d1', 'v1'), file('d2', 'v1')], [], ['file:d1.pdf']],
    ['two files of one document give one card', [file('d1', 'v1'), file('d1', 'v2')], [], ['file:d1.pdf']],
    [
      'a card document hides a later file of the same document',
      [doc('d1', 'card'), file('d1', 'v1')],
      [],
      ['document:doc d1'],
    ],
    [
      'an attachment of a card document is matched by document, its version then seen',
      [doc('d1', 'card'), file('d2', 'v1')],
      [attachment('a1', 'd1', 'v1')],
      ['attachment:a1'],
    ],
    [
      'two attachments of one document with different versions give the first',
      [],
      [attachment('a1', 'd1', 'v1'), attachment('a2', 'd1', 'v2')],
      ['attachment:a1'],
    ],
    [
      'two attachments of one version give the first',
      [],
      [attachment('a1', 'd1', 'v1'), attachment('a2', 'd2', 'v1')],
      ['attachment:a1'],
    ],
    [
      'leftover attachments follow the segment cards in attachment order',
      [tree, file('d2', 'v2')],
      [attachment('a3', 'd3', 'v3'), attachment('a2', 'd2', 'v2'), attachment('a1', 'd1', 'v1')],
      ['artifact_tree:site', 'attachment:a2', 'attachment:a3', 'attachment:a1'],
    ],
    ['folders, previews and notes repeat as often as they come', [tree, tree, html, html, notes], [], ['artifact_tree:site', 'artifact_tree:site', 'html_fragment:Chart', 'html_fragment:Chart', 'meeting_notes:Notes']],
  ])('%s', (_name, segments, attachments, expected) => {
    // `toEqual` on the list checks order and count too, so a duplicate or a misplaced card fails
    // the row.
    expect(cards(messageCardItems(message(segments, attachments)))).toEqual(expected);
  });

  test('cards carry the segment or attachment itself', () => {
    // The short strings above hide everything but an id or a content, so this case compares the
    // complete records.
    const a1 = attachment('a1', 'd1', 'v1');
    expect(messageCardItems(message([html, file('d1', 'v1')], [a1]))).toEqual([
      { kind: 'html_fragment', segment: html },
      { kind: 'attachment', attachment: a1 },
    ]);
  });

  test('a copy without attachments or segments gives no cards', () => {
    expect(messageCardItems({ segments: [] })).toEqual([]);
    // The type requires `segments`, hence the cast. Both lists fall back to empty ones, so an
    // incomplete copy gives no cards instead of throwing.
    expect(messageCardItems({ segments: undefined } as never)).toEqual([]);
  });
});

// Id and kind must both match: an agent with the same id is not the user. While the user's id is
// undefined, no message is own.
test.each<[string, { id: string; kind: string }, string | undefined, boolean]>([
  ['the user as a person', { id: 'actor-ada', kind: 'human' }, 'actor-ada', true],
  ['another person', { id: 'actor-lin', kind: 'human' }, 'actor-ada', false],
  ['an agent that has the user\'s id', { id: 'actor-ada', kind: 'agent' }, 'actor-ada', false],
  ['anyone while the identity is unknown', { id: 'actor-ada', kind: 'human' }, undefined, false],
])('a message by %s is own: %p', (_name, author, myActorId, own) => {
  expect(isOwnMessage(chatMessage('m', { author: { ...author, display_name: 'x' } }), myActorId)).toBe(own);
});
