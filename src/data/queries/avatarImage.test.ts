/*
 * Checks that a downloaded avatar becomes a data address, or an error when its body is cut off or
 * empty.
 */
import { avatarImageAddress, AvatarImageUnavailable } from './avatarImage';

describe('avatarImageAddress', () => {
  test('writes the bytes as a base64 data address of their content type', () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d]);
    // Five bytes give two base64 groups: the first three `iVBO`, the last two `Rw0=`.
    expect(avatarImageAddress({ contentType: 'image/png', bytes })).toBe('data:image/png;base64,iVBORw0=');
  });

  test.each([
    ['cut off at the download cap', { contentType: 'image/png', bytes: new Uint8Array(), tooLarge: true as const }],
    ['empty', { contentType: 'image/png', bytes: new Uint8Array() }],
  ])('a body %s fails, so the figure stays', (_name, body) => {
    expect(() => avatarImageAddress(body)).toThrow(AvatarImageUnavailable);
  });
});
