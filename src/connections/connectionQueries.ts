// The two cached lists that every connector screen reads: the computer's app list reply under
// "external-apps" and the user's connections under "external-connections". Each key holds one
// shape wherever it is read, so every screen shares one entry per computer.

import { queryOptions, useQuery } from '@tanstack/react-query';

import { checkFeishuMailSetup, listExternalApps, listExternalConnections } from '../link/api';
import { HttpError } from '../link/request';
import { useCrewdeck, type CrewdeckHandle } from '../data/useCrewdeck';
import { isRecord } from '../base/values';
import { isFeishuSetupErrorCode, type ExternalApp, type ExternalAppList, type ExternalConnection } from './connectorModel';
import { externalAppsKey, externalConnectionsKey, feishuMailSetupKey } from './keys';
import { STALE } from '../data/staleTimes';

type Handle = Pick<CrewdeckHandle, 'hostId' | 'connected' | 'run'>;

// Another version of the computer may answer with a list in another shape: what is no list holds
// nothing, and only records count as its members, so every screen can read them as records.
const recordsOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value.filter(isRecord) as T[]) : []);

/** The whole app list reply: the apps, whether the provider key is set and whether it can be saved. */
export function externalAppsQuery(handle: Handle, enabled = true) {
  return queryOptions<ExternalAppList>({
    queryKey: externalAppsKey(handle.hostId),
    queryFn: async () => {
      const reply = await handle.run((session) => listExternalApps(session));
      return { ...reply, apps: recordsOf<ExternalApp>(reply.apps) };
    },
    enabled: handle.connected && enabled,
    // The app list changes rarely.
    staleTime: STALE.MINUTES_5,
  });
}

/** The user's connections alone; a reply without a list holds none. */
export function externalConnectionsQuery(handle: Handle, enabled = true) {
  return queryOptions<ExternalConnection[]>({
    queryKey: externalConnectionsKey(handle.hostId),
    queryFn: async ({ signal }) => {
      const reply = await handle.run((session) => listExternalConnections(session, signal));
      return recordsOf<ExternalConnection>(reply.connections);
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

/**
 * Whether Feishu Mail is set up on the computer: nothing when it is, or when the computer has no
 * such check; the setup code when something is missing. Other failures fail the query, once.
 */
export function useFeishuMailSetup(enabled: boolean) {
  const handle = useCrewdeck();
  return useQuery<{ code?: string }>({
    queryKey: feishuMailSetupKey(handle.hostId),
    queryFn: async () => {
      try {
        await handle.run((session) => checkFeishuMailSetup(session));
        return {};
      } catch (error) {
        if (!(error instanceof HttpError)) throw error;
        if (error.status === 404 || error.status === 405 || error.code === 'NOT_AVAILABLE_ON_MOBILE') return {};
        if (isFeishuSetupErrorCode(error.code)) return { code: error.code };
        throw error;
      }
    },
    enabled: handle.connected && enabled,
    retry: false,
  });
}
