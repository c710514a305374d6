import type { DownloadedBody } from '../../link/api/client';
import { dataAddress } from '../../link/encoding';

/** An uploaded avatar the computer could not hand over whole; the tile keeps its figure. */
export class AvatarImageUnavailable extends Error {
  constructor(reason: string) {
    super(`The avatar image is not available: ${reason}`);
    this.name = 'AvatarImageUnavailable';
  }
}

/**
 * The data address an image view draws the downloaded avatar from. A body cut off at the download
 * cap, or an empty one, draws nothing, so it fails instead and the figure stays on the tile.
 */
export function avatarImageAddress(body: DownloadedBody): string {
  if (body.tooLarge) throw new AvatarImageUnavailable('it is larger than the download limit');
  if (body.bytes.length === 0) throw new AvatarImageUnavailable('the computer sent no bytes');
  return dataAddress(body.contentType, body.bytes);
}
