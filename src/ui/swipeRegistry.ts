import { useState } from 'react';

/** Anything that can close its own swipeable row. */
export interface SwipeRow {
  close(): void;
}

/** Keeps at most one row of a list open: opening a row closes the one open before it. */
export interface SwipeRegistry {
  willOpen(row: SwipeRow): void;
  didClose(row: SwipeRow): void;
  closeOpen(): void;
}

export function createSwipeRegistry(): SwipeRegistry {
  let open: SwipeRow | undefined;
  return {
    willOpen(row) {
      const previous = open;
      open = row;
      if (previous && previous !== row) previous.close();
    },
    didClose(row) {
      if (open === row) open = undefined;
    },
    closeOpen() {
      const previous = open;
      open = undefined;
      previous?.close();
    },
  };
}

/** One registry for the life of the calling component. */
export function useSwipeRegistry(): SwipeRegistry {
  const [registry] = useState(createSwipeRegistry);
  return registry;
}
