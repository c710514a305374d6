import { createContext, useContext, type ReactNode } from 'react';

// The connection notice under a screen's top bar reads the link, which the kit never does: the
// shell hands its notice in through this context, as an element that each screen draws here.

const StatusStripContext = createContext<ReactNode>(null);

/** Provides the element that draws the connection notice. */
export const StatusStripProvider = StatusStripContext.Provider;

/** The connection notice of the link's present state; nothing outside a provider. */
export function StatusStrip() {
  return useContext(StatusStripContext);
}
