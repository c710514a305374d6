import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useCrewdeck } from '../../data/useCrewdeck';
import { listRelayNodes } from '../../link/api';
import type { RelayNodeList } from '../../link/api/types/push';
import { sameRelayNodes, type RelayNode } from '../../link/relays';
import { isRecord } from '../../base/values';
import { enabledNodes } from './routeRows';

// While the connection page is in front, the phone's copy of the computer's relay nodes follows
// the computer: fetched on each focus, session and computer, replaced when it differs in any
// way (order included). Failures stay silent until the next occasion.

export interface RelaySyncInputs {
  /** Whether the page is in front. */
  focused: boolean;
  stored: readonly RelayNode[];
  setRelayNodes: (nodes: RelayNode[]) => Promise<void>;
}

/** The relay list last fetched for the active computer, while that computer stays active. */
export function useRelaySync({ focused, stored, setRelayNodes }: RelaySyncInputs): RelayNodeList | undefined {
  const { hostId, session, run } = useCrewdeck();
  const [kept, setKept] = useState<{ hostId: string; list: RelayNodeList } | undefined>(undefined);
  // Read when the answer arrives, so that a list stored meanwhile is compared, not the one of the press.
  const latest = useRef({ stored, setRelayNodes });
  useLayoutEffect(() => {
    latest.current = { stored, setRelayNodes };
  });

  useEffect(() => {
    if (!focused || !session || hostId === null) return;
    let live = true;
    void (async () => {
      try {
        const list = await run((ready) => listRelayNodes(ready));
        if (!live || !isRecord(list)) return;
        setKept({ hostId, list });
        const nodes = enabledNodes(list);
        if (!sameRelayNodes(nodes, latest.current.stored)) await latest.current.setRelayNodes(nodes);
      } catch {
        // Silent: the rows keep what they had, and the next focus or session tries again.
      }
    })();
    return () => {
      live = false;
    };
  }, [focused, session, hostId, run]);

  return kept !== undefined && kept.hostId === hostId ? kept.list : undefined;
}
