import { useEffect, useState } from 'react';

import { lockOrientation } from '../../platform/orientation';

export interface Rotation {
  /** The user chose landscape. */
  landscape: boolean;
  /** Landscape, and the window has turned wide. */
  wide: boolean;
  /** The window stands as chosen. */
  turned: boolean;
  toggle(): void;
}

/**
 * The orientation the user chose for the page, asked of the phone while the screen is up, and
 * portrait after it; `windowWide` tells how the window stands now.
 */
export function useRotation(windowWide: boolean): Rotation {
  const [landscape, setLandscape] = useState(false);

  useEffect(() => {
    void lockOrientation(landscape ? 'landscape' : 'portrait');
  }, [landscape]);
  useEffect(() => () => void lockOrientation('portrait'), []);

  return {
    landscape,
    wide: landscape && windowWide,
    turned: windowWide === landscape,
    toggle: () => setLandscape((current) => !current),
  };
}
