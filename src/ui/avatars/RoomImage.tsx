import { isRecord, isText, listOf } from '../../platform/values';
import { RoomAvatar } from '../RoomAvatar';
import { ActorAvatar } from './ActorAvatar';
import { ChannelBrandIcon } from './ChannelBrandIcon';

interface ShownActor {
  id: string;
  kind: string;
  display_name?: string | null;
}

/** What a list reads of a room to draw its picture. */
export interface RoomImageSource {
  channel?: string | null;
  direct_peer?: ShownActor | null;
  member_preview?: readonly ShownActor[] | null;
}

export interface RoomImageProps {
  room: RoomImageSource;
  size: number;
  /** The corner radius of a channel's or a peer's tile; the members' cluster is round. */
  radius: number;
}

const named = (actor: ShownActor) => ({ id: actor.id, kind: actor.kind, display_name: actor.display_name ?? '' });

/**
 * A room's picture in a list of chats: a channel room's brand tile, else the direct peer's face,
 * else the cluster of its members' faces.
 */
export function RoomImage({ room, size, radius }: RoomImageProps) {
  const channel = isText(room.channel) ? room.channel.trim() : '';
  if (channel) return <ChannelBrandIcon channel={channel} size={size} radius={radius} />;
  const peer = room.direct_peer;
  if (isRecord(peer)) return <ActorAvatar actor={named(peer)} size={size} radius={radius} />;
  return <RoomAvatar members={listOf(room.member_preview).map(named)} size={size} />;
}
