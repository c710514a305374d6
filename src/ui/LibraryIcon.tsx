import { LIBRARY_ART, type LibraryIconName } from './artwork/libraryArt';
import { ArtCanvas } from './artwork/Art';

export type { LibraryIconName } from './artwork/libraryArt';

export interface LibraryIconProps {
  name: LibraryIconName;
  /** Width and height in points. */
  size: number;
}

/** A coloured picture of the library screens, drawn in its own colours and never tinted. */
export function LibraryIcon({ name, size }: LibraryIconProps) {
  return <ArtCanvas size={size}>{LIBRARY_ART[name] ?? null}</ArtCanvas>;
}
