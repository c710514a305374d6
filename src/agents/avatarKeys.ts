import { AVATAR_IMAGE_MAX_CHARS, type AvatarUpdateRequest } from '../link/api';
import { AGENT_FIGURES, avatarAppearance, type AvatarKey } from '../ui/avatars/avatarAppearance';
import { DEFAULT_AVATAR_COLOR, colorDigits } from './avatarColor';

// The writing side of avatar keys, the data address a picked picture becomes, and the body that
// saves a choice. Writers always give upper-case hex.

/** The longest accepted avatar image data URL, prefix included: the API client's own limit. */
export const AVATAR_IMAGE_MAX_LENGTH = AVATAR_IMAGE_MAX_CHARS;

const FIGURE_COLOR = new Map<string, string>(AGENT_FIGURES);
const IMAGE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);

/** A figure on a colour; without a colour, or with an unreadable one, on the figure's own colour. */
export function figureAvatarKey(figure: string, color?: string): AvatarKey {
  const own = FIGURE_COLOR.get(figure) ?? DEFAULT_AVATAR_COLOR;
  const digits = colorDigits(color ?? own) ?? own;
  return `figure:${figure}:${digits}`;
}

export function imageAvatarKey(color: string): AvatarKey {
  return `image:${colorDigits(color) ?? DEFAULT_AVATAR_COLOR}`;
}

/** A picked picture as the data address the computer takes, or nothing when it cannot be one. */
export function buildAvatarImageDataUrl(base64?: string | null, mimeType?: string | null): string | undefined {
  if (!base64) return undefined;
  let type = (mimeType ?? 'image/jpeg').trim().toLowerCase();
  if (type === 'image/jpg') type = 'image/jpeg';
  if (!IMAGE_TYPES.has(type)) return undefined;
  const data = base64.replace(/\s+/g, '');
  if (data === '') return undefined;
  const url = `data:${type};base64,${data}`;
  return url.length > AVATAR_IMAGE_MAX_LENGTH ? undefined : url;
}

export interface AvatarChoice {
  avatarKey: AvatarKey;
  /** Where the agent's stored picture is, when it has one. */
  savedImageUrl?: string | null;
  /** A picture picked in this editing. */
  pendingImage?: string;
}

export function buildAvatarUpdateRequest({ avatarKey, savedImageUrl, pendingImage }: AvatarChoice): AvatarUpdateRequest {
  if (avatarAppearance(avatarKey, '').kind === 'image') {
    return pendingImage ? { avatar_key: avatarKey, avatar_image: pendingImage } : { avatar_key: avatarKey };
  }
  // A figure replaces a stored or freshly picked picture, so the computer drops it.
  return savedImageUrl || pendingImage ? { avatar_key: avatarKey, avatar_image: '' } : { avatar_key: avatarKey };
}
