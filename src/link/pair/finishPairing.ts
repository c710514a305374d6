export interface FinishPairingOperations {
  /** Opens the app; called at once, so the permission prompt shows over the main screen. */
  open(): void;
  /** Asks for permission to show notifications; true when given. */
  requestPermission(): Promise<boolean>;
  /** Hands the phone's push grant to the computer. */
  syncGrant(): Promise<void>;
}

/**
 * The last step of a pairing: open the app, then ask for notifications and, when they are
 * allowed, send the grant. Never fails: the app is open by then, and a refused or failed prompt
 * only means no notifications for now.
 */
export async function finishPairing({ open, requestPermission, syncGrant }: FinishPairingOperations): Promise<void> {
  try {
    open();
  } catch {
    // Nothing opened: no prompt over a screen that did not change.
    return;
  }
  try {
    if (await requestPermission()) await syncGrant();
  } catch {
    // The next sync of the push grant tries again.
  }
}
