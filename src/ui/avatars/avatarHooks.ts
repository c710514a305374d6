import { useQuery } from '@tanstack/react-query';

import { useAgentLooks } from '../../data/queries/agents';
import { crewdeckKey } from '../../data/queryKeys';
import { useCrewdeck } from '../../data/useCrewdeck';
import { agentAvatarImage } from '../../link/api/core';
import { avatarAppearance, canonicalAvatarKey, type AvatarKey } from './avatarAppearance';
import { avatarImageAddress } from './avatarImage';

/** The canonical key of an agent's avatar; an agent missing from the directory gets its seeded key. */
export function useAgentAvatarKey(actorId?: string | null): AvatarKey | undefined {
  const looks = useAgentLooks();
  if (!actorId) return undefined;
  return canonicalAvatarKey(looks.get(actorId)?.avatarKey, actorId);
}

/** The agent's uploaded image URL, only while its appearance really is an uploaded image. */
export function useAgentAvatarImageUrl(actorId?: string | null): string | undefined {
  const looks = useAgentLooks();
  if (!actorId) return undefined;
  const look = looks.get(actorId);
  if (!look?.avatarImageUrl) return undefined;
  return avatarAppearance(look.avatarKey, actorId).kind === 'image' ? look.avatarImageUrl : undefined;
}

/**
 * The uploaded image of an agent as a data address, fetched through the computer's session while
 * it is connected and kept for good once fetched. Nothing while there is no URL or no image yet.
 */
export function useAgentAvatarImageData(url: string | undefined): string | undefined {
  const { hostId, connected, run } = useCrewdeck();
  const query = useQuery({
    queryKey: crewdeckKey(hostId, 'agent-avatar-image', url ?? ''),
    queryFn: ({ signal }) => run((session) => agentAvatarImage(session, url!, signal)).then(avatarImageAddress),
    enabled: Boolean(url) && connected,
    staleTime: Infinity,
  });
  return url ? query.data : undefined;
}
