import { useMemo, useRef } from 'react';

// A long press opens what it opens while the finger is still down. In a browser the finger's
// lift then becomes a click on whatever lies under it by now (the sheet that just opened, one
// of its buttons), so the lift of a long press is kept from becoming a click.

export const LONG_PRESS_MS = 350;

interface TouchEndEvent {
  preventDefault(): void;
}

export interface HeldPressProps {
  delayLongPress: number;
  onLongPress: () => void;
  onPressIn: () => void;
  onTouchEnd: (event: TouchEndEvent) => void;
}

/** The press props of an element whose long press runs `onLongPress`; none without it. */
export function useHeldPress(onLongPress: (() => void) | undefined): HeldPressProps | undefined {
  const held = useRef(false);
  return useMemo(() => {
    if (!onLongPress) return undefined;
    return {
      delayLongPress: LONG_PRESS_MS,
      onPressIn: () => {
        held.current = false;
      },
      onLongPress: () => {
        held.current = true;
        onLongPress();
      },
      onTouchEnd: (event: TouchEndEvent) => {
        if (!held.current) return;
        held.current = false;
        event.preventDefault();
      },
    };
  }, [onLongPress]);
}
