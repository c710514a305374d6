/*
 * Draws the icon for a file's kind, judged by its name first and its media type second, at 24
 * unless a size is given.
 */
import { Icon } from '../../ui/Icon';
import { fileKind } from '../fileKinds';
import { FILE_KIND_STYLES } from './fileKindStyles';

export interface FileIconProps {
  filename: string;
  mediaType?: string;
  size?: number;
}

/** The kind's icon in the kind's colour. */
export function FileIcon({ filename, mediaType, size = 24 }: FileIconProps) {
  const style = FILE_KIND_STYLES[fileKind(filename, mediaType ?? '')];
  return <Icon name={style.icon} size={size} color={style.color} />;
}
