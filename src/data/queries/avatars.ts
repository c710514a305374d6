import { useQuery } from '@tanstack/react-query';

import { agentAvatarImage } from '../../link/api/core';
import type { AgentLook } from '../../ui/avatars/agentLook';
import { avatarAppearance, canonicalAvatarKey, type AvatarKey } from '../../ui/avatars/avatarAppearance';
import { crewdeckKey, type HostId } from '../queryKeys';
import { useCrewdeck } from '../useCrewdeck';
import { useAgentLooks } from './agents';
import { avatarImageAddress } from './avatarImage';
import { STALE } from '../staleTimes';

// Agents' avatars as the directory describes them, and their uploaded images fetched through the
// session. The kit's tiles read them through `useDirectoryAgentLook`, which the app provides.

/** An uploaded image, by the URL that the directory lists for it. */
export const agentAvatarImageKey = (hostId: HostId, url: string) => crewdeckKey(hostId, 'agent-avatar-image', url);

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
    queryKey: agentAvatarImageKey(hostId, url ?? ''),
    queryFn: ({ signal }) => run((session) => agentAvatarImage(session, url!, signal)).then(avatarImageAddress),
    enabled: Boolean(url) && connected,
    staleTime: STALE.NEVER,
  });
  return url ? query.data : undefined;
}

/** The look of an agent from the directory, with its uploaded image once fetched. */
export function useDirectoryAgentLook(actorId: string): AgentLook | undefined {
  const look = useAgentLooks().get(actorId);
  const showsImage = avatarAppearance(look?.avatarKey, actorId).kind === 'image';
  const image = useAgentAvatarImageData(showsImage && look?.avatarImageUrl ? look.avatarImageUrl : undefined);
  if (!look) return undefined;
  return image === undefined ? { avatarKey: look.avatarKey } : { avatarKey: look.avatarKey, image };
}
