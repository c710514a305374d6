import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { InertViewProps } from './types';

/**
 * In a browser the view's element is made inert: nothing inside it takes focus, clicks or a
 * screen reader's attention, while it stays laid out and drawn (a closed drawer slides out, a
 * closed row tray lies behind its row).
 */
export function InertView({ inert, ...props }: InertViewProps) {
  const element = useRef<View>(null);
  useLayoutEffect(() => {
    const node = element.current as unknown as HTMLElement | null;
    if (node) node.inert = inert;
  }, [inert]);
  return <View ref={element} {...props} />;
}
