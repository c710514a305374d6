import { useEffect, useState } from 'react';

import { onKeyboardShown } from '../platform/keyboard';

/** True from the keyboard's coming up until it has gone; false at first. */
export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => onKeyboardShown(setShown), []);
  return shown;
}
