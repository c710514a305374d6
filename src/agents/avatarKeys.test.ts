/*
 * Checks the avatar key writers, the data address of a picked picture, the save body and the
 * colour conversions, mostly through tables of input and expected output. Many rows sit at the
 * edges: missing, unreadable, out-of-range or not-a-number input, which has to end in a fixed
 * fallback or undefined. No case sets anything up or depends on another, so rows can be added or
 * moved freely.
 */
import { clamp01, effectiveHue, hexToHsv, hsvToHex } from './avatarColor';
import { AVATAR_IMAGE_MAX_LENGTH, buildAvatarImageDataUrl, buildAvatarUpdateRequest, figureAvatarKey, imageAvatarKey } from './avatarKeys';

describe('avatar key writers', () => {
  // The note_01 rows show the first fallback, the figure's own DA785A. ghost_99 is not a known
  // figure and has no own colour, so it falls through to the default 9F56F2.
  it.each([
    ['beat_05', '#faead7', 'figure:beat_05:FAEAD7'],
    ['beat_05', '  faead7 ', 'figure:beat_05:FAEAD7'],
    ['note_01', 'no colour', 'figure:note_01:DA785A'],
    ['note_01', '', 'figure:note_01:DA785A'],
    ['note_01', undefined, 'figure:note_01:DA785A'],
    ['ghost_99', 'nope', 'figure:ghost_99:9F56F2'],
    ['ghost_99', '#123abc', 'figure:ghost_99:123ABC'],
  ])('figureAvatarKey(%s, %p) is %s', (figure, color, key) => {
    expect(figureAvatarKey(figure, color)).toBe(key);
  });

  // '#12345' has five digits, and the pattern wants exactly six. An image key has no figure colour
  // to fall back on, so the default is used directly.
  it.each([
    ['  #a1b2c3 ', 'image:A1B2C3'],
    ['a1b2c3', 'image:A1B2C3'],
    ['', 'image:9F56F2'],
    ['#12345', 'image:9F56F2'],
  ])('imageAvatarKey(%p) is %s', (color, key) => {
    expect(imageAvatarKey(color)).toBe(key);
  });
});

describe('picked pictures as data addresses', () => {
  const prefix = 'data:image/png;base64,';

  // A missing type counts as JPEG while an empty one is refused, because ?? replaces null and
  // undefined but not ''. Whitespace inside the base64 is removed before the emptiness test, so '
  // \n ' gives nothing.
  it.each([
    ['AAAA', ' IMAGE/PNG ', 'data:image/png;base64,AAAA'],
    ['AAAA', 'image/jpg', 'data:image/jpeg;base64,AAAA'],
    ['AAAA', undefined, 'data:image/jpeg;base64,AAAA'],
    ['AA\nAA\r\n BB', 'image/webp', 'data:image/webp;base64,AAAABB'],
    ['AAAA', 'image/gif', undefined],
    ['AAAA', 'image/heic', undefined],
    ['AAAA', '', undefined],
    ['', 'image/png', undefined],
    [undefined, 'image/png', undefined],
    [' \n ', 'image/png', undefined],
  ])('base64 %p of type %p gives %p', (base64, type, url) => {
    expect(buildAvatarImageDataUrl(base64, type)).toBe(url);
  });

  // The prefix is 22 characters long and counts towards the limit, which leaves 131,072 − 22 =
  // 131,050 characters of PNG data.
  it('takes a whole address of exactly the limit and refuses one character more', () => {
    expect(AVATAR_IMAGE_MAX_LENGTH).toBe(131_072);
    const fits = 'A'.repeat(AVATAR_IMAGE_MAX_LENGTH - prefix.length);
    expect(buildAvatarImageDataUrl(fits, 'image/png')).toHaveLength(131_072);
    expect(buildAvatarImageDataUrl(`${fits}A`, 'image/png')).toBeUndefined();
  });
});

describe('the avatar save body', () => {
  // avatar_image has three forms: a new picture, '' when a figure takes over from a stored or
  // picked one, and absent when there is nothing to change. In the last row the key is sent as it
  // came, though its kind reads as a figure.
  it.each([
    ['an image key with a new picture', { avatarKey: 'image:112233', pendingImage: 'data:x' }, { avatar_key: 'image:112233', avatar_image: 'data:x' }],
    ['an image key, new colour only', { avatarKey: 'image:112233', savedImageUrl: '/img' }, { avatar_key: 'image:112233' }],
    ['a figure over a stored picture', { avatarKey: 'figure:beat_05:FAEAD7', savedImageUrl: '/img' }, { avatar_key: 'figure:beat_05:FAEAD7', avatar_image: '' }],
    ['a figure after a picture was picked', { avatarKey: 'figure:beat_05:FAEAD7', pendingImage: 'data:x' }, { avatar_key: 'figure:beat_05:FAEAD7', avatar_image: '' }],
    ['a figure, no picture anywhere', { avatarKey: 'figure:beat_05:FAEAD7', savedImageUrl: null }, { avatar_key: 'figure:beat_05:FAEAD7' }],
    ['an unreadable key reads as a figure', { avatarKey: 'image:zz', savedImageUrl: '/img' }, { avatar_key: 'image:zz', avatar_image: '' }],
  ])('%s', (_case, choice, body) => {
    expect(buildAvatarUpdateRequest(choice)).toEqual(body);
  });
});

describe('palette colour arithmetic', () => {
  // Hue wraps, so −120 becomes 240, blue. A value of 0.5 gives 127.5, rounded up to 128, which is
  // 80 in hex. NaN counts as 0, and a saturation of 2 is held at 1.
  it.each([
    [{ h: 0, s: 1, v: 1 }, '#FF0000'],
    [{ h: 360, s: 1, v: 1 }, '#FF0000'],
    [{ h: -120, s: 1, v: 1 }, '#0000FF'],
    [{ h: 217, s: 0, v: 1 }, '#FFFFFF'],
    [{ h: 120, s: 1, v: 0.5 }, '#008000'],
    [{ h: Number.NaN, s: 2, v: Number.NaN }, '#000000'],
  ])('hsvToHex(%p) is %s', (hsv, hex) => {
    expect(hsvToHex(hsv)).toBe(hex);
  });

  it('reads colours back to the same text and unreadable ones as the default violet', () => {
    // Conversion to HSV and back has to be exact after rounding. #808080 has no hue and survives
    // because its saturation is 0.
    for (const color of ['#9F56F2', '#FAEAD7', '#2B476F', '#00FF80', '#808080']) expect(hsvToHex(hexToHsv(color))).toBe(color);
    expect(hexToHsv('not a colour')).toEqual(hexToHsv('#9F56F2'));
    expect(hexToHsv('#00FF00')).toEqual({ h: 120, s: 1, v: 1 });
    expect(hexToHsv('#000000')).toEqual({ h: 0, s: 0, v: 0 });
  });

  // The fallback is used when saturation or value is 0, and is wrapped first: 725 − 720 = 5 and
  // −30 + 360 = 330. The first row has a colour and keeps its 200.
  it.each([
    [{ h: 200, s: 0.5, v: 0.5 }, 10, 200],
    [{ h: 0, s: 0, v: 0.5 }, 725, 5],
    [{ h: 0, s: 0.5, v: 0 }, -30, 330],
    [{ h: 0, s: 0, v: 1 }, Number.NaN, 0],
  ])('effectiveHue(%p, %p) is %p', (hsv, fallback, hue) => {
    expect(effectiveHue(hsv, fallback)).toBe(hue);
  });

  // Positive infinity ends at 0 and not at 1, since the finite test comes before the upper bound.
  it.each([
    [-0.2, 0],
    [0, 0],
    [0.4, 0.4],
    [1, 1],
    [7, 1],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('clamp01(%p) is %p', (x, y) => {
    expect(clamp01(x)).toBe(y);
  });
});
