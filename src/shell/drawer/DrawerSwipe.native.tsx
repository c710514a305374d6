import type { ReactNode } from 'react';

import type { DrawerSwipeProps } from './DrawerSwipe';

/** On the phone the drawer's own pan opens it and follows the finger. */
export function DrawerSwipe({ children }: DrawerSwipeProps): ReactNode {
  return children;
}
