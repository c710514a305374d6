// The screenshot that the computer holds for a permission, downloaded once and kept as long as the
// cache keeps it.

import { queryOptions } from '@tanstack/react-query';

import { crewdeckKey, type HostId } from '../../data/queryKeys';
import type { CrewdeckHandle } from '../../data/useCrewdeck';
import { decisionScreenshot } from '../../link/api';
import { dataAddress } from '../../link/encoding';
import { STALE } from '../../data/staleTimes';

export const decisionScreenshotKey = (hostId: HostId, decisionId: string) => crewdeckKey(hostId, 'decision-screenshot', decisionId);

type Handle = Pick<CrewdeckHandle, 'hostId' | 'connected' | 'run'>;

/** The picture as a data address; a body over the download limit arrives empty. */
export function decisionScreenshotQuery(handle: Handle, decisionId: string) {
  return queryOptions({
    queryKey: decisionScreenshotKey(handle.hostId, decisionId),
    queryFn: async ({ signal }) => {
      const body = await handle.run((session) => decisionScreenshot(session, decisionId, signal));
      return dataAddress(body.contentType, body.bytes);
    },
    enabled: handle.connected,
    staleTime: STALE.NEVER,
  });
}
