import { useQuery } from '@tanstack/react-query';

import { getVoiceMediaPolicy, type VoiceMediaPolicy } from '../../link/api/core';
import { HttpError } from '../../link/request';
import { familyKey, type HostId } from '../queryKeys';
import { useCrewdeck } from '../useCrewdeck';
import { useTenantId } from './identity';

/** Where the live-call controller reads and writes the computer's voice media policy. */
export function voiceMediaPolicyKey(hostId: HostId, tenantId?: string): string[] {
  return familyKey(hostId, 'voice-media-policy', tenantId);
}

export function useVoiceMediaPolicy() {
  const { hostId, connected, run } = useCrewdeck();
  const tenantId = useTenantId();
  return useQuery({
    queryKey: voiceMediaPolicyKey(hostId, tenantId),
    // A computer without a policy answers 404: cached as null, the absence of a policy.
    queryFn: async ({ signal }): Promise<VoiceMediaPolicy | null> => {
      try {
        return await run((session) => getVoiceMediaPolicy(session, tenantId!, signal));
      } catch (error) {
        if (error instanceof HttpError && error.status === 404) return null;
        throw error;
      }
    },
    enabled: connected && tenantId !== undefined,
    retry: false,
  });
}
