import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { isNotConnected } from '../data/errors';
import { useTenantId } from '../data/queries';
import { crewdeckKey, type HostId } from '../data/queryKeys';
import { useCrewdeck } from '../data/useCrewdeck';
import { memoryMessages, type Translate } from '../i18n';
import { getPersonalProfile, replacePersonalProfile, type PersonalProfile, type PersonalProfileEdit } from '../link/api';
import { HttpError } from '../link/request';

// The user's personal profile as the computer keeps it: the query, asked again every few seconds
// while the computer is writing a new profile, and what a refused load or save tells the user.

export const PROFILE_POLL_MS = 3_000;
/** Retries after the first failed load. */
export const PROFILE_MAX_RETRIES = 3;
export const PROFILE_DRAFT_ID = 'personal-profile';

export const personalProfileKey = (hostId: HostId, tenantId: string) => crewdeckKey(hostId, 'personal-profile', tenantId);

/** The computer's app is too old to offer the call to a phone. */
export function isNotOnMobile(error: unknown): boolean {
  return error instanceof HttpError && error.code === 'NOT_AVAILABLE_ON_MOBILE';
}

/** Neither a missing session nor an app too old for the call gets better by asking again. */
export function retryProfileLoad(failureCount: number, error: unknown): boolean {
  return !isNotConnected(error) && !isNotOnMobile(error) && failureCount < PROFILE_MAX_RETRIES;
}

export const isBuilding = (profile: PersonalProfile | undefined) => profile?.building_since != null;

export function usePersonalProfile() {
  const { hostId, connected, run } = useCrewdeck();
  const tenantId = useTenantId() ?? '';
  const query = useQuery({
    queryKey: personalProfileKey(hostId, tenantId),
    queryFn: () => run((session) => getPersonalProfile(session, tenantId)),
    enabled: connected && tenantId !== '',
    retry: retryProfileLoad,
    refetchInterval: (current) => (isBuilding(current.state.data) ? PROFILE_POLL_MS : false),
  });
  return { query, tenantId };
}

/**
 * Writes a new revision of the profile and reads the profile again before settling. Once the
 * revision is stored a failed read is no failed save: saving again would only meet a conflict
 * with the revision just written.
 */
export function useSaveProfile(tenantId: string) {
  const { hostId, run } = useCrewdeck();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (edit: PersonalProfileEdit) => run((session) => replacePersonalProfile(session, tenantId, edit)),
    onSuccess: () => client.invalidateQueries({ queryKey: personalProfileKey(hostId, tenantId) }).catch(() => undefined),
  });
}

/** The alert line of a save refused for any reason but a conflict, which the editor answers itself. */
export function profileSaveErrorText(error: unknown, t: Translate): string {
  if (isNotOnMobile(error)) return t(memoryMessages.notOnMobile);
  if (error instanceof HttpError && (error.status === 400 || error.status === 422)) return t(memoryMessages.saveInvalid);
  return t(memoryMessages.saveFailed);
}

const updatedFormats = new Map<string, Intl.DateTimeFormat>();

/** When a revision was written, as "Mar 5, 2026, 9:04 AM" in the language. */
export function profileUpdatedTime(createdAt: string, language: string): string {
  const when = new Date(createdAt);
  if (Number.isNaN(when.getTime())) return '';
  let format = updatedFormats.get(language);
  if (!format) updatedFormats.set(language, (format = new Intl.DateTimeFormat(language, { month: 'short', day: 'numeric', year: 'numeric', hour: 'numeric', minute: '2-digit' })));
  return format.format(when);
}
