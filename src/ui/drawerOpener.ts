// One process-wide slot through which screens outside the drawer reopen the conversations drawer
// without knowing it. The mounted drawer registers its opener and empties the slot when it goes.

export type DrawerOpener = () => void;

let opener: DrawerOpener | null = null;

/** Puts `next` into the slot, or empties it when given nothing. */
export function registerDrawerOpener(next: DrawerOpener | null | undefined): void {
  opener = next ?? null;
}

/** Opens the conversations drawer when one is mounted; does nothing otherwise. */
export function openConversationsDrawer(): void {
  opener?.();
}
