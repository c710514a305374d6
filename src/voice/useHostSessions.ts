import { useEffect, useState } from 'react';

import { HostSessions } from './hostSessions';
import type { SessionSource } from './sessionSource';
import { useActiveSession } from '../link/ComputerProvider';

/** A session source per computer, fed by the active computer's connection for the caller's life. */
export function useHostSessions(): (hostId: string) => SessionSource {
  const { hostId, session } = useActiveSession();
  const [sessions] = useState(() => new HostSessions());
  const [forHost] = useState(() => (hostId: string) => sessions.forHost(hostId));
  useEffect(() => {
    sessions.update(hostId, session);
  }, [sessions, hostId, session]);
  return forHost;
}
