import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import { useComputer } from '../../link/ComputerProvider';

export interface UnpairAction {
  confirm: () => Promise<void>;
  busy: boolean;
  /** After a failed attempt, until the next one starts. */
  failed: boolean;
}

/**
 * Forgets a computer on this phone (nothing is sent to it) and leaves the page: to pairing when
 * it was the last one, else back to the settings home.
 */
export function useUnpairComputer(hostId: string | undefined): UnpairAction {
  const { computers, unpair } = useComputer();
  const router = useRouter();
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  // The state reaches the buttons only on the next render; a second press before it does nothing.
  const running = useRef(false);

  const confirm = async () => {
    if (running.current || !hostId) return;
    running.current = true;
    setBusy(true);
    setFailed(false);
    const last = computers.length <= 1;
    try {
      await unpair(hostId);
      if (last) router.replace('/pair');
      else router.dismissTo('/settings');
    } catch {
      setFailed(true);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return { confirm, busy, failed };
}
