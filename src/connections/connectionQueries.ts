// The two cached lists that every connector screen reads: the computer's app list reply under
// "external-apps" and the user's connections under "external-connections". Each key holds one
// shape wherever it is read, so every screen shares one entry per computer.

import { queryOptions, useQuery } from '@tanstack/react-query';

import { listExternalApps, listExternalConnections } from '../link/api';
import { useCrewdeck, type CrewdeckHandle } from '../data/useCrewdeck';
import type { ExternalAppList, ExternalConnection } from './connectorModel';
import { externalAppsKey, externalConnectionsKey } from './keys';

/** The app list changes rarely: it counts as fresh for five minutes. */
export const EXTERNAL_APPS_FRESH_MS = 300_000;

type Handle = Pick<CrewdeckHandle, 'hostId' | 'connected' | 'run'>;

/** The whole app list reply: the apps, whether the provider key is set and whether it can be saved. */
export function externalAppsQuery(handle: Handle, enabled = true) {
  return queryOptions<ExternalAppList>({
    queryKey: externalAppsKey(handle.hostId),
    queryFn: () => handle.run((session) => listExternalApps(session)),
    enabled: handle.connected && enabled,
    staleTime: EXTERNAL_APPS_FRESH_MS,
  });
}

/** The user's connections alone; a reply without a list holds none. */
export function externalConnectionsQuery(handle: Handle, enabled = true) {
  return queryOptions<ExternalConnection[]>({
    queryKey: externalConnectionsKey(handle.hostId),
    queryFn: async ({ signal }) => {
      const reply = await handle.run((session) => listExternalConnections(session, signal));
      return reply.connections ?? [];
    },
    enabled: handle.connected && enabled,
  });
}

export function useExternalApps(enabled = true) {
  return useQuery(externalAppsQuery(useCrewdeck(), enabled));
}

export function useExternalConnections(enabled = true) {
  return useQuery(externalConnectionsQuery(useCrewdeck(), enabled));
}
