// The pin of one review brief on the active computer: `pinnedBriefIds` of its onboarding file.
// The shown flag flips at each tap; the stored list is toggled from what the file holds, one tap
// after another through the file's update queue, and the flag then follows what was stored. A
// read of the file that began before a tap is dropped, so it cannot undo the tap.

import { useCallback, useEffect, useRef, useState } from 'react';

import { readOnboardingState, togglePinnedBriefId, updateOnboardingState } from '../../content';
import { documentFiles, type FileStore } from '../../link/fileStore';

interface Shown {
  /** The computer and brief that the flag belongs to. */
  target: string;
  pinned: boolean;
}

const holds = (ids: unknown, briefId: string) => Array.isArray(ids) && ids.includes(briefId);

export function useBriefPin(hostId: string | null, briefId: string | undefined, files: FileStore = documentFiles) {
  const target = briefId ? `${hostId ?? ''}\n${briefId}` : '';
  const [shown, setShown] = useState<Shown>({ target: '', pinned: false });
  // Counts taps, so that a read or a write that a later tap overtook leaves the flag alone.
  const taps = useRef(0);
  const current = useRef(target);
  useEffect(() => {
    current.current = target;
  }, [target]);

  useEffect(() => {
    if (hostId === null || !briefId) return undefined;
    let live = true;
    const tapsAtStart = taps.current;
    void readOnboardingState(files, hostId).then((state) => {
      if (live && taps.current === tapsAtStart) setShown({ target, pinned: holds(state.pinnedBriefIds, briefId) });
    });
    return () => {
      live = false;
    };
  }, [files, hostId, briefId, target]);

  const togglePin = useCallback(() => {
    if (!briefId) return;
    taps.current += 1;
    const tap = taps.current;
    setShown((before) => ({ target, pinned: before.target === target ? !before.pinned : true }));
    if (hostId === null) return;
    updateOnboardingState(files, hostId, (state) => ({ pinnedBriefIds: togglePinnedBriefId(state.pinnedBriefIds, briefId) })).then(
      (stored) => {
        if (taps.current === tap && current.current === target) setShown({ target, pinned: holds(stored.pinnedBriefIds, briefId) });
      },
      // A failed write is not reported: the flag keeps the tap's value.
      () => undefined,
    );
  }, [files, hostId, briefId, target]);

  return { pinned: target !== '' && shown.target === target && shown.pinned, togglePin };
}
