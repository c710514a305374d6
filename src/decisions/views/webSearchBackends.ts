// The computer's web search services and whether it can store keys, shared by every search-key
// card of a computer.

import { queryOptions, useQuery } from '@tanstack/react-query';

import { crewdeckKey, type HostId } from '../../data/queryKeys';
import { useCrewdeck, type CrewdeckHandle } from '../../data/useCrewdeck';
import { listWebSearchBackends, type WebSearchBackendList } from '../../link/api';

/** The list changes rarely: it counts as fresh for five minutes. */
export const WEB_SEARCH_BACKENDS_FRESH_MS = 300_000;

export const webSearchBackendsKey = (hostId: HostId) => crewdeckKey(hostId, 'web-search-backends');

type Handle = Pick<CrewdeckHandle, 'hostId' | 'connected' | 'run'>;

export function webSearchBackendsQuery(handle: Handle, enabled = true) {
  return queryOptions<WebSearchBackendList>({
    queryKey: webSearchBackendsKey(handle.hostId),
    queryFn: () => handle.run((session) => listWebSearchBackends(session)),
    enabled: handle.connected && enabled,
    staleTime: WEB_SEARCH_BACKENDS_FRESH_MS,
  });
}

export function useWebSearchBackends(enabled = true) {
  return useQuery(webSearchBackendsQuery(useCrewdeck(), enabled));
}
