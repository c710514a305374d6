/*
 * Runs one table of cases through applyRawFormat. A row holds a text, a selection, a command and
 * an address, and the edit expected back. Both the new text and the new selection are compared,
 * because the caller has to put the caret back after replacing the text.
 */
import { applyRawFormat, type EditorCommand, type RawEdit } from './editorFormat';

/**
 * Left without an end, the selection is a bare caret: at(5) is { start: 5, end: 5 }.
 */
const at = (start: number, end = start) => ({ start, end });

describe('raw markdown formatting', () => {
  // In the three-line bullet row the selection 2 to 15 first grows to whole lines, 0 to 17. The
  // middle line lacks "- ", so all three lines get it, even the two that have one, and the block
  // ends at 17 + 6 = 23. In the last row 9 and 12 are both cut to the text length 2, so four
  // asterisks are appended and the caret lands between the pairs, at 4.
  it.each<[string, string, { start: number; end: number }, EditorCommand | 'setLink', string, RawEdit]>([
    ['bold on an empty selection', 'hello world', at(5), 'toggleBold', '', { text: 'hello**** world', selection: at(7) }],
    ['bold twice adds four markers a side', '**hi**', at(2, 4), 'toggleBold', '', { text: '****hi****', selection: at(4, 6) }],
    ['italic around a word', 'say hi', at(4, 6), 'toggleItalic', '', { text: 'say _hi_', selection: at(5, 7) }],
    ['code on one line', 'run npm', at(4, 7), 'toggleCode', '', { text: 'run `npm`', selection: at(5, 8) }],
    ['code across a line feed', 'a\nb', at(0, 3), 'toggleCode', '', { text: '```\na\nb\n```', selection: at(4, 7) }],
    [
      'bullets over three lines, two already bulleted',
      '- one\ntwo\n- three',
      at(2, 15),
      'toggleBulletList',
      '',
      { text: '- - one\n- two\n- - three', selection: at(0, 23) },
    ],
    ['bullets over three bulleted lines come off', '- a\n- b\n- c', at(1, 10), 'toggleBulletList', '', { text: 'a\nb\nc', selection: at(0, 5) }],
    ['heading at offset 0 before a line feed', '\nbody', at(0), 'toggleHeading', '', { text: '## \nbody', selection: at(0, 3) }],
    [
      'a quote on the middle line only',
      'a\nmiddle\nc',
      at(4),
      'toggleBlockquote',
      '',
      { text: 'a\n> middle\nc', selection: at(2, 10) },
    ],
    ['a numbered list', 'x', at(0), 'toggleOrderedList', '', { text: '1. x', selection: at(0, 4) }],
    ['a checklist', 'x', at(1), 'toggleTaskList', '', { text: '- [ ] x', selection: at(0, 7) }],
    [
      'a link on a selected word',
      'see docs now',
      at(4, 8),
      'setLink',
      'https://a.io',
      { text: 'see [docs](https://a.io) now', selection: at(24) },
    ],
    ['a link with nothing selected', 'x ', at(2), 'setLink', 'https://a.io', { text: 'x [https://a.io](https://a.io)', selection: at(30) }],
    ['an empty link address', 'word', at(0, 4), 'setLink', '', { text: 'word', selection: at(0, 4) }],
    ['undo', 'word', at(1, 2), 'undo', '', { text: 'word', selection: at(1, 2) }],
    ['offsets beyond the end count as the end', 'ab', at(9, 12), 'toggleBold', '', { text: 'ab****', selection: at(4) }],
  ])('%s', (_case, text, selection, command, address, expected) => {
    expect(applyRawFormat(text, selection, command, address)).toEqual(expected);
  });
});
