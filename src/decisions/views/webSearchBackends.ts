// The computer's web search services and whether it can store keys, shared by every search-key
// card of a computer.

import { queryOptions, useQuery } from '@tanstack/react-query';

import { crewdeckKey, type HostId } from '../../data/queryKeys';
import { useCrewdeck, type CrewdeckHandle } from '../../data/useCrewdeck';
import { listWebSearchBackends, type WebSearchBackend, type WebSearchBackendList } from '../../link/api';
import { isRecord, isText } from '../../base/values';
import { STALE } from '../../data/staleTimes';

export const webSearchBackendsKey = (hostId: HostId) => crewdeckKey(hostId, 'web-search-backends');

type Handle = Pick<CrewdeckHandle, 'hostId' | 'connected' | 'run'>;

/**
 * The services as the cards read them. Another version of the computer may send them in another
 * shape: what is no list holds none, a service that is no record or has no text id is left out,
 * a name that is no text reads as the id, a description that is no text as none.
 */
function readBackends(backends: unknown): WebSearchBackend[] {
  if (!Array.isArray(backends)) return [];
  return backends
    .filter((backend) => isRecord(backend) && isText(backend.id))
    .map((backend: WebSearchBackend) => ({
      ...backend,
      name: isText(backend.name) ? backend.name : backend.id,
      description: isText(backend.description) ? backend.description : '',
    }));
}

export function webSearchBackendsQuery(handle: Handle, enabled = true) {
  return queryOptions<WebSearchBackendList>({
    queryKey: webSearchBackendsKey(handle.hostId),
    queryFn: async () => {
      const reply = await handle.run((session) => listWebSearchBackends(session));
      return { ...reply, backends: readBackends(reply.backends) };
    },
    enabled: handle.connected && enabled,
    // The list changes rarely.
    staleTime: STALE.MINUTES_5,
  });
}

export function useWebSearchBackends(enabled = true) {
  return useQuery(webSearchBackendsQuery(useCrewdeck(), enabled));
}
