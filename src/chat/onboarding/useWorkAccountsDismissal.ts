import { useCallback, useEffect, useState } from 'react';

import { documentFiles, type FileStore } from '../../link/fileStore';
import { readOnboardingState, updateOnboardingState } from '../../content';

export interface WorkAccountsDismissal {
  /** The onboarding file of this computer has been read (at once without a computer). */
  loaded: boolean;
  /** The user put the connector prompt aside on this computer. */
  dismissed: boolean;
  /** Hides the prompt at once and remembers it in the computer's onboarding file. */
  dismiss(): void;
}

interface Known {
  /** The computer it was read or set for; "" without one. */
  hostId: string;
  dismissed: boolean;
}

/**
 * Whether the connector prompt was put aside on the active computer, from its onboarding file,
 * read again whenever the computer changes. A failed write is not reported: the prompt stays
 * hidden while the stage lives and comes back on a later visit.
 */
export function useWorkAccountsDismissal(hostId: string | null | undefined, files: FileStore = documentFiles): WorkAccountsDismissal {
  const host = hostId ?? '';
  const [known, setKnown] = useState<Known>();

  useEffect(() => {
    if (!host) return;
    let current = true;
    void readOnboardingState(files, host).then((state) => {
      if (!current) return;
      // A dismissal made while the file was being read stands.
      setKnown((before) => ({ hostId: host, dismissed: state.workAccountsDismissed === true || (before?.hostId === host && before.dismissed) }));
    });
    return () => {
      current = false;
    };
  }, [files, host]);

  const dismiss = useCallback(() => {
    setKnown({ hostId: host, dismissed: true });
    if (host) updateOnboardingState(files, host, { workAccountsDismissed: true }).catch(() => undefined);
  }, [files, host]);

  const ours = known?.hostId === host ? known : undefined;
  return { loaded: !host || ours !== undefined, dismissed: ours?.dismissed === true, dismiss };
}
