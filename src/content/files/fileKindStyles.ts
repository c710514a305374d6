// The look of each kind of file: its icon, its colour and a tint of that colour, and the badge
// colour of the file cards.

import type { IconName } from '../../ui/Icon';
import { colors } from '../../ui/theme';
import type { FileKind } from '../fileKinds';

export interface FileKindStyle {
  icon: IconName;
  color: string;
  /** The colour at 15 % opacity. */
  tint: string;
}

function kindStyle(icon: IconName, color: string): FileKindStyle {
  const value = Number.parseInt(color.slice(1), 16);
  const tint = `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, 0.15)`;
  return Object.freeze({ icon, color, tint });
}

const CODE = kindStyle('fileCode', '#a17cb9');

export const FILE_KIND_STYLES: Readonly<Record<FileKind, FileKindStyle>> = Object.freeze({
  pdf: kindStyle('filePdf', '#d95b31'),
  presentation: kindStyle('fileSlides', '#b88022'),
  document: kindStyle('fileDoc', '#698cc7'),
  spreadsheet: kindStyle('fileSheet', '#5e9662'),
  code: CODE,
  markdown: CODE,
  html: CODE,
  image: kindStyle('fileImage', '#df5583'),
  audio: kindStyle('fileAudio', '#509578'),
  video: kindStyle('fileVideo', '#4e9ba2'),
  archive: kindStyle('fileArchive', '#a08e00'),
  text: Object.freeze({ icon: 'file', color: colors.muted, tint: colors.surfaceSoft }),
});

const BADGES: Partial<Record<FileKind, string>> = {
  pdf: colors.badgeButter,
  presentation: colors.badgeButter,
  spreadsheet: colors.badgeMint,
  audio: colors.badgeMint,
  code: colors.badgeLilac,
  markdown: colors.badgeLilac,
  html: colors.badgeLilac,
  image: colors.badgeLilac,
};

/** The badge colour of a file card; the icon on it is drawn in `badgeInk`. */
export function fileBadgeColor(kind: FileKind): string {
  return BADGES[kind] ?? colors.badgeSky;
}
