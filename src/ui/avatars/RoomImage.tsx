import { isRecord, textOf } from '../../base/values';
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

// A room record may come from another version of the computer: a field of another type reads as missing.
const named = (actor: ShownActor) => ({ id: textOf(actor.id), kind: textOf(actor.kind), display_name: textOf(actor.display_name) });
const isActor = (value: unknown): value is ShownActor => isRecord(value);

/**
 * A room's picture in a list of chats: a channel room's brand tile, else the direct peer's face,
 * else the cluster of its members' faces.
 */
export function RoomImage({ room, size, radius }: RoomImageProps) {
  const channel = textOf(room.channel).trim();
  if (channel) return <ChannelBrandIcon channel={channel} size={size} radius={radius} />;
  const peer = room.direct_peer;
  if (isActor(peer)) return <ActorAvatar actor={named(peer)} size={size} radius={radius} />;
  const members = Array.isArray(room.member_preview) ? room.member_preview.filter(isActor) : [];
  return <RoomAvatar members={members.map(named)} size={size} />;
}
