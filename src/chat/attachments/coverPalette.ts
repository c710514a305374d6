// The paper covers drawn for a file on the attachment cards: their colours and badge by the file's
// type, and the title written on the front cover.

import { fileExtension, mediaTypeEssence } from '../../content';

export interface CoverPalette {
  /** The short type text. */
  badge: string;
  backBg: string;
  backBorder: string;
  frontBorder: string;
  titleColor: string;
  accentBg: string;
  accentStripe: string;
  rule: string;
}

type Colours = Omit<CoverPalette, 'badge'>;

const colours = (
  backBg: string,
  backBorder: string,
  frontBorder: string,
  titleColor: string,
  accentBg: string,
  accentStripe: string,
  rule: string,
): Colours => ({ backBg, backBorder, frontBorder, titleColor, accentBg, accentStripe, rule });

const PDF = colours('#e4a798', '#ca8a79', '#dbb6a4', '#442e26', '#9b3d24', '#e9d5c0', '#c3917d');
const SLIDES = colours('#e4b395', '#c99272', '#debba7', '#432d21', '#28362c', '#82b965', '#c5987c');
const WORD = colours('#a6bfd9', '#85a3c2', '#bfd0e0', '#243547', '#39628a', '#dbe8f4', '#93afc9');
const SHEET = colours('#a5c8b3', '#82ad93', '#bdd6c6', '#213c2c', '#3f6e52', '#d9eadf', '#8cb59c');
const TEXT = colours('#bec7bc', '#9da89b', '#cfd6ce', '#2d352c', '#5d6f5c', '#e4eae3', '#a8b3a6');
const IMAGE = colours('#c4b6da', '#a593c2', '#d2c7e3', '#332a42', '#5c4d7a', '#eae3f5', '#b0a2c7');
const AUDIO = colours('#deb7bf', '#c4949e', '#e4c7cd', '#42272d', '#8a4856', '#f3dfe3', '#c79da6');
const OTHER = colours('#c6ccd0', '#a4adb3', '#d4d9dc', '#293035', '#4e5c66', '#e4e8eb', '#adb5ba');

const SLIDES_EXTENSIONS = new Set(['pptx', 'ppt', 'key']);
const WORD_EXTENSIONS = new Set(['docx', 'doc', 'pages']);
const SHEET_EXTENSIONS = new Set(['xlsx', 'xls', 'csv', 'numbers']);
const TEXT_EXTENSIONS = new Set(['md', 'markdown', 'txt']);
const IMAGE_EXTENSIONS = new Set(['png', 'jpg', 'jpeg', 'webp', 'gif', 'heic']);
const AUDIO_EXTENSIONS = new Set(['m4a', 'mp3', 'wav', 'ogg', 'aac']);

/** The cover of a file: the first row that its extension or media type matches. */
export function coverPaletteFor(name: string, mediaType?: string | null): CoverPalette {
  const ext = fileExtension(name);
  const type = mediaTypeEssence(mediaType);
  const badge = ext.toUpperCase();
  if (ext === 'pdf' || type === 'application/pdf') return { badge: 'PDF', ...PDF };
  if (SLIDES_EXTENSIONS.has(ext)) return { badge, ...SLIDES };
  if (WORD_EXTENSIONS.has(ext)) return { badge, ...WORD };
  if (SHEET_EXTENSIONS.has(ext)) return { badge, ...SHEET };
  if (TEXT_EXTENSIONS.has(ext)) return { badge, ...TEXT };
  if (type.startsWith('image/') || IMAGE_EXTENSIONS.has(ext)) return { badge: badge || 'IMG', ...IMAGE };
  if (type.startsWith('audio/') || AUDIO_EXTENSIONS.has(ext)) return { badge: badge || 'M4A', ...AUDIO };
  return { badge: badge.slice(0, 5) || 'FILE', ...OTHER };
}

const PICTURE_NAME = /\.(png|jpe?g|webp|gif|heic)$/i;

/** Whether the front cover may show the file's own picture. */
export function isPictureFile(name: string, mediaType?: string | null): boolean {
  return mediaTypeEssence(mediaType).startsWith('image/') || PICTURE_NAME.test(name);
}

/** The name without its extension; a name whose only point comes first stays whole. */
export function coverTitle(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}
