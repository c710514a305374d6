/*
 * Checks how a change of text becomes backspaces and text commands, and how such commands are
 * packed into a waiting queue. The `edits` cases pass their splitter in, so their results do not
 * rest on the default one. The `appendKeys` cases build a queue, let it be changed in place and
 * then look at the whole of it.
 */
import { graphemeSplitter } from '../../base/graphemes';
import { appendKeys, edits, TEXT_CHUNK_MAX, type KeyCommand } from './keys';

const withSegmenter = graphemeSplitter(Intl.Segmenter);
const codePoints = graphemeSplitter(undefined);
/**
 * Five code points but four visible letters: the accent is a code point of its own after the e, so
 * the two splitters disagree about the length.
 */
const CAFE = 'cafe\u0301';

describe('edits', () => {
  it.each([
    ['abc', 'abd', [{ action: 'backspace' }, { action: 'text', text: 'd' }]],
    ['a', 'ab', [{ action: 'text', text: 'b' }]],
    ['hello', 'he', [{ action: 'backspace' }, { action: 'backspace' }, { action: 'backspace' }]],
    ['', '', []],
    ['same', 'same', []],
    ['ab', 'xy', [{ action: 'backspace' }, { action: 'backspace' }, { action: 'text', text: 'xy' }]],
  ])('from "%s" to "%s"', (previous, next, expected) => {
    expect(edits(previous, next, withSegmenter)).toEqual(expected);
  });

  it('counts a letter with a combining accent as one character where the engine segments text', () => {
    expect(withSegmenter(CAFE)).toHaveLength(4);
    expect(edits(CAFE, 'caf', withSegmenter)).toEqual([{ action: 'backspace' }]);
    expect(edits('a👍🏽', 'a', withSegmenter)).toEqual([{ action: 'backspace' }]);
  });

  it('falls back to code points without a segmenter, keeping surrogate pairs whole', () => {
    // The accent and the bare e are two code points after the common "caf", hence two backspaces
    // where the segmenter gives one.
    expect(edits(CAFE, 'caf', codePoints)).toEqual([{ action: 'backspace' }, { action: 'backspace' }]);
    expect(edits('a😀', 'a', codePoints)).toEqual([{ action: 'backspace' }]);
    expect(edits('a😀b', 'a😀c', codePoints)).toEqual([{ action: 'backspace' }, { action: 'text', text: 'c' }]);
  });
});

describe('appendKeys', () => {
  // Long text is compared by its UTF-16 length, other keys by their action.
  const texts = (queue: KeyCommand[]) => queue.map((key) => (key.action === 'text' ? key.text.length : key.action));

  it('cuts 700 typed characters into chunks of 340, 340 and 20', () => {
    const queue: KeyCommand[] = [];
    appendKeys(queue, [{ action: 'text', text: 'x'.repeat(700) }]);
    expect(texts(queue)).toEqual([TEXT_CHUNK_MAX, TEXT_CHUNK_MAX, 20]);
  });

  it('drops line breaks and NUL from pasted text and merges it into the waiting text', () => {
    const queue: KeyCommand[] = [{ action: 'text', text: 'a' }];
    appendKeys(queue, [{ action: 'text', text: 'line one\r\nline two\n\0' }]);
    expect(queue).toEqual([{ action: 'text', text: 'aline oneline two' }]);
  });

  it('keeps other keys in order and starts a new chunk after them', () => {
    const queue: KeyCommand[] = [];
    appendKeys(queue, [{ action: 'text', text: 'a' }, { action: 'backspace' }, { action: 'text', text: 'b' }, { action: 'enter' }]);
    expect(queue).toEqual([{ action: 'text', text: 'a' }, { action: 'backspace' }, { action: 'text', text: 'b' }, { action: 'enter' }]);
  });

  it('counts a code point of two UTF-16 units as two and never splits it', () => {
    const queue: KeyCommand[] = [];
    // 339 units plus the emoji's two make 341, one over the limit, so the emoji opens a new
    // command.
    appendKeys(queue, [{ action: 'text', text: `${'x'.repeat(TEXT_CHUNK_MAX - 1)}😀` }]);
    expect(queue).toEqual([
      { action: 'text', text: 'x'.repeat(TEXT_CHUNK_MAX - 1) },
      { action: 'text', text: '😀' },
    ]);
  });
});
