/*
 * Checks which members a room's face cluster shows and the geometry it is drawn with. Member lists
 * go through the selection first, then the layout is compared at fixed sizes. The ring and badge
 * cases chain the helpers: a place's diameter loses its inset on both sides, and the badge text is
 * sized from what is left.
 */
import { badgeTextSize, nearest, ringContent, ringInset, roomFaceLayout, selectRoomAvatarFaces } from './roomAvatarFaces';

const members = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `m${i}`, kind: i % 2 ? 'agent' : 'human', display_name: `Member ${i}` }));

describe('selectRoomAvatarFaces', () => {
  // Four is the turning point: 4 members show 4 faces, but 5 show 3 and a badge for 2, so the
  // badge never stands for just one member.
  test.each([
    [0, 0, 0],
    [1, 1, 0],
    [4, 4, 0],
    [5, 3, 2],
    [12, 3, 9],
  ])('%i members: %i faces and overflow %i', (count, faces, overflow) => {
    const result = selectRoomAvatarFaces(members(count));
    expect(result.faces.map((m) => m.id)).toEqual(members(count).slice(0, faces).map((m) => m.id));
    expect(result.overflow).toBe(overflow);
  });
});

describe('roomFaceLayout at the default size 51', () => {
  test('two places of 32 at (0, 4) and (19, 15)', () => {
    // 51 * 0.62 = 31.62 becomes 32, so the second place starts at 51 - 32 = 19; the tops 4.08 and
    // 15.3 become 4 and 15.
    expect(roomFaceLayout(2, 51)).toEqual({ diameter: 32, places: [{ left: 0, top: 4 }, { left: 19, top: 15 }] });
  });

  test('three places of 27.846, not made whole', () => {
    const { diameter, places } = roomFaceLayout(3, 51);
    expect(diameter).toBeCloseTo(27.846, 9);
    const expected = [
      [0, 17.952],
      [11.322, 0],
      [22.644, 20.757],
    ];
    places.forEach((place, i) => {
      expect(place.left).toBeCloseTo(expected[i][0], 9);
      expect(place.top).toBeCloseTo(expected[i][1], 9);
    });
  });

  test('four places of 28 in the corners', () => {
    expect(roomFaceLayout(4, 51)).toEqual({
      diameter: 28,
      places: [
        { left: 0, top: 0 },
        { left: 23, top: 0 },
        { left: 0, top: 23 },
        { left: 23, top: 23 },
      ],
    });
  });

  test('one place fills the square', () => {
    expect(roomFaceLayout(1, 38)).toEqual({ diameter: 38, places: [{ left: 0, top: 0 }] });
  });
});

describe('rings and badge', () => {
  test('a face of 36 in a single ring of 38 (the inset never drops under 1)', () => {
    // 38 * 0.0231 is about 0.88, so the minimum of 1 applies.
    expect(ringInset(38)).toBe(1);
    expect(ringContent(38, ringInset(38))).toBe(36);
  });

  test('the badge of five members at 51 is 25.6438 wide with text at 10', () => {
    const inset = ringInset(51);
    expect(inset).toBeCloseTo(1.1781, 9);
    const badge = ringContent(roomFaceLayout(4, 51).diameter, inset);
    // 28 - 2 * 1.1781 = 25.6438, and 0.4 of that is 10.26, giving text at 10.
    expect(badge).toBeCloseTo(25.6438, 9);
    expect(badgeTextSize(badge)).toBe(10);
  });

  test('tiny clusters keep faces of at least 12 and badge text of at least 9', () => {
    expect(ringContent(10, 1)).toBe(12);
    expect(badgeTextSize(12)).toBe(9);
  });

  test.each([
    [2.5, 3],
    [3.5, 4],
    [2.49, 2],
    [31.62, 32],
  ])('nearest(%p) is %p, halves upward', (x, expected) => {
    expect(nearest(x)).toBe(expected);
  });
});
