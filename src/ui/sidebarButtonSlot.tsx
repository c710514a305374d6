import { createContext, useContext, type ReactNode } from 'react';

// The button that opens the conversations drawer belongs to the shell, which knows the drawer and
// its unread chats; screens of the features place it through this slot without knowing either.

export interface SidebarButtonSlotProps {
  /** A left arrow instead of the chevron turned left. */
  arrow?: boolean;
  /** The round white button that floats over a screen's content. */
  floating?: boolean;
}

/** Draws the drawer's button with the given looks. */
export type RenderSidebarButton = (props: SidebarButtonSlotProps) => ReactNode;

const SidebarButtonContext = createContext<RenderSidebarButton | undefined>(undefined);

/** Provides the drawer's button to the screens under it. */
export const SidebarButtonProvider = SidebarButtonContext.Provider;

/** The drawer's button; nothing where no drawer provides one. */
export function SidebarButtonSlot(props: SidebarButtonSlotProps) {
  const render = useContext(SidebarButtonContext);
  return render ? render(props) : null;
}
