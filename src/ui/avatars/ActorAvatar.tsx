import { AgentAvatar } from './AgentAvatar';
import { HumanAvatar } from './HumanAvatar';

export interface AvatarActor {
  id: string;
  kind: string;
  display_name: string;
}

export interface ActorAvatarProps {
  actor: AvatarActor;
  size?: number;
  radius?: number;
}

/** An agent's tile for an agent, a person's initials for anyone else. */
export function ActorAvatar({ actor, size, radius }: ActorAvatarProps) {
  if (actor.kind === 'agent') return <AgentAvatar actorId={actor.id} size={size} radius={radius} />;
  return <HumanAvatar name={actor.display_name} size={size} radius={radius} />;
}
