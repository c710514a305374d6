/*
 * Draws a square tile for a file, taking tint, icon and icon colour from one style entry so that
 * they match.
 */
import { View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { radius } from '../../ui/theme';
import { fileKind } from '../fileKinds';
import { FILE_KIND_STYLES } from './fileKindStyles';

export interface FileTileProps {
  filename: string;
  mediaType?: string;
  size?: number;
}

/** A square in the kind's tint holding the kind's icon; large tiles curve their corners more. */
export function FileTile({ filename, mediaType, size = 44 }: FileTileProps) {
  const style = FILE_KIND_STYLES[fileKind(filename, mediaType ?? '')];
  // The default of 44 is small, with `radius.lg` and an icon of 20; from 48 up it is `radius.xxl`
  // and 24. The icon has just these two sizes and does not grow with the tile.
  const large = size >= 48;
  return (
    <View
      testID="file-tile"
      style={{
        width: size,
        height: size,
        borderRadius: large ? radius.xxl : radius.lg,
        backgroundColor: style.tint,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name={style.icon} size={large ? 24 : 20} color={style.color} />
    </View>
  );
}
