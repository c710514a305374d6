/*
 * Pins down how avatar keys, actor ids and names turn into figures, colours and initials. The
 * functions are pure, so the cases are plain tables of input and result without any setup. Several
 * expected figures rest on the position in AGENT_FIGURES, so reordering that list breaks the
 * seeded cases as well as the order test.
 */
import { AGENT_FIGURES, avatarAppearance, canonicalAvatarKey, initials, STARTER_FIGURES } from './avatarAppearance';

describe('AGENT_FIGURES', () => {
  test('runs by number, then note, beat, band, with the listed colours taken exactly', () => {
    // 27 rows of three families give 81, the modulus that the seed hash is reduced by.
    expect(AGENT_FIGURES).toHaveLength(81);
    expect(AGENT_FIGURES.slice(0, 4).map(([name]) => name)).toEqual(['note_01', 'beat_01', 'band_01', 'note_02']);
    expect(AGENT_FIGURES[80]).toEqual(['band_27', '5673B0']);
    const colour = new Map(AGENT_FIGURES);
    // Near neighbours of other colours are distinct values.
    expect(colour.get('note_11')).toBe('DA775A');
    expect(colour.get('beat_11')).toBe('DA785A');
    expect(colour.get('note_14')).toBe('393A44');
    expect(colour.get('band_10')).toBe('FAEAD7');
    expect(colour.get('beat_25')).toBe('2B476F');
    // An index is (number - 1) × 3 plus the family's column: note_14 is 13 × 3 + 0 = 39 and
    // beat_27 is 26 × 3 + 1 = 79. The ids "'" and "O" below have these character codes, so they
    // hit the two starters.
    expect(AGENT_FIGURES.findIndex(([name]) => name === 'note_14')).toBe(39);
    expect(AGENT_FIGURES.findIndex(([name]) => name === 'beat_27')).toBe(79);
  });
});

describe('avatarAppearance', () => {
  // A one-character id hashes to its own character code, which makes the index easy to follow: "O"
  // is 79, a starter, so the search steps to 80, band_27. An empty id hashes to 0 and gives
  // note_01.
  test.each([
    ['no key, empty id', undefined, '', { kind: 'figure', figure: 'note_01', color: '#DA785A' }],
    ['no key, id "a" (h = 97, index 16)', undefined, 'a', { kind: 'figure', figure: 'beat_06', color: '#6C86AF' }],
    ['an empty key counts as none', '', 'a', { kind: 'figure', figure: 'beat_06', color: '#6C86AF' }],
    ['id "O" lands on the starter beat_27 and moves on', null, 'O', { kind: 'figure', figure: 'band_27', color: '#5673B0' }],
    ['id "\'" lands on the starter note_14 and moves on', undefined, "'", { kind: 'figure', figure: 'beat_14', color: '#5673B0' }],
    ['a figure key', 'figure:note_01:abcdef', 'a', { kind: 'figure', figure: 'note_01', color: '#ABCDEF' }],
    ['a figure key with a fourth part', 'figure:note_01:abcdef:extra', 'a', { kind: 'figure', figure: 'note_01', color: '#ABCDEF' }],
    ['a starter figure chosen explicitly', 'figure:beat_27:112233', 'a', { kind: 'figure', figure: 'beat_27', color: '#112233' }],
    ['an image key', 'image:00ff00', 'a', { kind: 'image', figure: 'note_01', color: '#00FF00' }],
    ['an image key with a third part', 'image:00ff00:note_03', 'a', { kind: 'image', figure: 'note_01', color: '#00FF00' }],
  ])('%s', (_name, key, actorId, expected) => {
    expect(avatarAppearance(key, actorId)).toEqual(expected);
  });

  // The keys fail in turn by an unknown figure, five digits, a capital in the form, a colour that
  // is not hex, a missing colour and a "g" among the digits.
  test.each(['figure:note_99:ABCDEF', 'figure:note_01:ABCDE', 'Figure:note_01:ABCDEF', 'image:xyz', 'figure:note_01', 'image:00ff0g'])(
    'the invalid key %p is seeded from the actor id, or from itself without one',
    (key) => {
      expect(avatarAppearance(key, 'a')).toEqual(avatarAppearance(undefined, 'a'));
      // With no actor id the key's own text becomes the seed.
      expect(avatarAppearance(key, '')).toEqual(avatarAppearance(undefined, key));
    },
  );

  test('the seed hash wraps at 32 bits and reads characters beyond 16 bits by their high surrogate', () => {
    // A long id exercises the wrap-around: computed here with exact integer arithmetic.
    const id = 'agent-7f3c9e2a-long-identifier-of-an-agent-on-the-computer';
    // BigInt cannot round, so this checks that the number arithmetic of the seed hash stays exact
    // before each reduction.
    let hash = 0n;
    for (const character of id) hash = (hash * 31n + BigInt(character.charCodeAt(0))) % 2n ** 32n;
    const expected = AGENT_FIGURES[Number(hash % 81n)];
    // If this id landed on a starter, the seeded search would move on and the plain modulo would
    // no longer name the expected figure.
    expect(STARTER_FIGURES.has(expected[0])).toBe(false);
    expect(avatarAppearance(undefined, id)).toEqual({ kind: 'figure', figure: expected[0], color: `#${expected[1]}` });

    // "😀" is one character whose high surrogate is 0xD83D: h = 55357, index 34.
    expect(avatarAppearance(undefined, '😀')).toEqual({ kind: 'figure', figure: 'beat_12', color: '#C5AFDC' });
  });

  test('the same id gives the same appearance every time', () => {
    const first = avatarAppearance(undefined, 'agent_42');
    expect(avatarAppearance(undefined, 'agent_42')).toEqual(first);
    expect(avatarAppearance('not a key', 'agent_42')).toEqual(first);
  });
});

// The written key drops extra parts and raises the hex to upper case. For the unknown figure with
// an empty id, the expected key is built from the appearance seeded by the key's text, with
// slice(1) removing the "#".
describe('canonicalAvatarKey', () => {
  test.each([
    ['figure:note_01:abcdef', 'a', 'figure:note_01:ABCDEF'],
    ['figure:note_01:abcdef:more', 'a', 'figure:note_01:ABCDEF'],
    ['image:00ff00', 'a', 'image:00FF00'],
    [undefined, 'a', 'figure:beat_06:6C86AF'],
    ['figure:note_99:ABCDEF', '', `figure:${avatarAppearance(undefined, 'figure:note_99:ABCDEF').figure}:${avatarAppearance(undefined, 'figure:note_99:ABCDEF').color.slice(1)}`],
  ])('%p for %p is %p', (key, actorId, expected) => {
    expect(canonicalAvatarKey(key, actorId)).toBe(expected);
  });
});

// Words are cut at runs of blanks and only the first two count. The emoji case needs whole code
// points: taking one 16-bit unit would split it in half.
describe('initials', () => {
  test.each([
    ['  sea  otter crew ', 'SO'],
    ['ada', 'A'],
    ['', '?'],
    ['   ', '?'],
    ['\t\n', '?'],
    ['😀 smile', '😀S'],
    ['élan vital', 'ÉV'],
    ['李 小龙', '李小'],
  ])('%p gives %p', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});
