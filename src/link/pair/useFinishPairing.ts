import { useEffect, useRef } from 'react';

import type { FileStore } from '../fileStore';
import { finishPairing } from './finishPairing';
import type { PairState } from './pairFlow';
import type { PushOperations } from './pushOperations';

/** What the finish needs of the router. */
export interface FinishRouter {
  dismissTo(href: '/'): void;
}

/** Opens the app once the pairing reaches its finish: one finish per pairing, however often the router or the other inputs change meanwhile. */
export function useFinishPairing(state: PairState, router: FinishRouter, push: PushOperations, files: FileStore): void {
  const finished = useRef<PairState | undefined>(undefined);
  useEffect(() => {
    if (state.kind !== 'finishing' || finished.current === state) return;
    finished.current = state;
    const { link, session: ready } = state;
    void finishPairing({
      // The main group lies beneath every screen: going back to it replaces this screen without
      // stacking a second copy of the main layout.
      open: () => router.dismissTo('/'),
      requestPermission: () => push.requestPushPermission(),
      syncGrant: () => (ready ? push.syncPushGrant({ session: ready, hostId: link.hostId, files }) : Promise.resolve()),
    });
  }, [state, router, push, files]);
}
