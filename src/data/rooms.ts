// Rooms as the drawer and the rooms list show them: titles, kinds, order, time stamps,
// previews, and the cached list edited after a pin or a deletion.

import type { Room } from '../link/api/core';
import { chatRoomPreviewMessages, getTranslation, roomsMessages, t as translate, type Translate } from '../i18n';
import { mentionToken } from './mentions';
import { withoutBidiControls } from '../base/bidiControls';

/** A room synced from an outside messenger; view-only on the phone. */
export function isChannelRoom(room?: Pick<Room, 'channel'>): boolean {
  return typeof room?.channel === 'string' && room.channel.trim() !== '';
}

/** A one-to-one room, or a channel room, which reads like one. */
export function isDirectStyleRoom(room?: Pick<Room, 'channel' | 'direct_peer'>): boolean {
  return Boolean(room?.direct_peer) || isChannelRoom(room);
}

export function channelDisplayName(channel: string, name: string | null | undefined, t: Translate): string {
  switch (channel.trim().toLowerCase()) {
    case 'wechat':
      return t(roomsMessages.channelWeChat);
    case 'imessage':
      return t(roomsMessages.channelIMessage);
    default: {
      const trimmed = name?.trim() ?? '';
      return trimmed !== '' ? trimmed : channel;
    }
  }
}

/** The first text with something besides blanks once its direction controls are gone, without them. */
function firstFilled(...texts: (string | null | undefined)[]): string | undefined {
  return texts.map((text) => (typeof text === 'string' ? withoutBidiControls(text) : '')).find((text) => text.trim() !== '');
}

export function roomDisplayTitle(
  room: Pick<Room, 'channel' | 'name' | 'direct_peer'> | undefined,
  fallback: string,
  t: Translate,
): string {
  if (room && isChannelRoom(room)) return channelDisplayName(room.channel!, firstFilled(room.name), t);
  return firstFilled(room?.direct_peer?.display_name, room?.name) ?? fallback;
}

export type ChatDeleteKind = 'agent' | 'room';

/** What the drawer's delete action removes for a room, if anything. */
export function chatDeleteKind(
  room: Pick<Room, 'kind' | 'channel' | 'direct_peer' | 'created_by'>,
  myActorId: string | undefined,
  deletableAgentIds: ReadonlySet<string>,
): ChatDeleteKind | undefined {
  if (isChannelRoom(room)) return undefined;
  if (room.direct_peer) return deletableAgentIds.has(room.direct_peer.id) ? 'agent' : undefined;
  if (room.kind !== 'direct') return myActorId !== undefined && myActorId === room.created_by?.id ? 'room' : undefined;
  return undefined;
}

type OrderedRoom = Pick<Room, 'pinned_at' | 'latest_message' | 'created_at'>;

const isPinned = (room: OrderedRoom) => typeof room.pinned_at === 'string' && room.pinned_at !== '';

function activityStamp(room: OrderedRoom): string {
  return room.latest_message?.created_at ?? room.created_at ?? '';
}

// ISO-8601 texts of one form sort in time order, compared code unit by code unit.
function latestFirst(a: string, b: string): number {
  return a === b ? 0 : a > b ? -1 : 1;
}

/** Pinned chats first, latest pin first; then the others by their latest activity; ties stay. */
export function drawerChatOrder<R extends OrderedRoom>(rooms: readonly R[]): R[] {
  return rooms
    .map((room, index) => ({ room, index }))
    .sort((a, b) => {
      const pinnedA = isPinned(a.room);
      const pinnedB = isPinned(b.room);
      if (pinnedA !== pinnedB) return pinnedA ? -1 : 1;
      const order = pinnedA
        ? latestFirst(a.room.pinned_at!, b.room.pinned_at!)
        : latestFirst(activityStamp(a.room), activityStamp(b.room));
      return order !== 0 ? order : a.index - b.index;
    })
    .map(({ room }) => room);
}

/** Newest activity first (the latest message, else the creation), pins aside; ties keep the server's order. */
export function activityOrder<R extends OrderedRoom>(rooms: readonly R[]): R[] {
  return rooms
    .map((room, index) => ({ room, index }))
    .sort((a, b) => latestFirst(activityStamp(a.room), activityStamp(b.room)) || a.index - b.index)
    .map(({ room }) => room);
}

/** The cached list with one room's pin replaced; no pin clears it. */
export function withRoomPin<R extends Pick<Room, 'id' | 'pinned_at'>>(
  rooms: readonly R[] | undefined,
  roomId: string,
  pinnedAt: string | null | undefined,
): R[] | undefined {
  return rooms?.map((room) => (room.id === roomId ? { ...room, pinned_at: pinnedAt ?? null } : room));
}

/** The cached list without a deleted chat and, for a deleted agent, without its direct chats. */
export function withoutChat<R extends Pick<Room, 'id' | 'direct_peer'>>(
  rooms: readonly R[] | undefined,
  { roomId, agentId }: { roomId: string; agentId?: string },
): R[] | undefined {
  return rooms?.filter((room) => room.id !== roomId && (agentId === undefined || room.direct_peer?.id !== agentId));
}

const timeFormats = new Map<string, Intl.DateTimeFormat>();
const dayFormats = new Map<string, Intl.DateTimeFormat>();

function cachedFormat(cache: Map<string, Intl.DateTimeFormat>, language: string, options: Intl.DateTimeFormatOptions) {
  let format = cache.get(language);
  if (!format) {
    format = new Intl.DateTimeFormat(language, options);
    cache.set(language, format);
  }
  return format;
}

/**
 * A chat row's time stamp: the 24-hour time for today (local time), otherwise the short month
 * and day, in the interface language.
 */
export function when(isoTime?: string | null, now: Date = new Date(), language: string = getTranslation().language): string {
  if (!isoTime) return '';
  const time = new Date(isoTime);
  if (Number.isNaN(time.getTime())) return '';
  const today =
    time.getFullYear() === now.getFullYear() && time.getMonth() === now.getMonth() && time.getDate() === now.getDate();
  return today
    ? cachedFormat(timeFormats, language, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(time)
    : cachedFormat(dayFormats, language, { month: 'short', day: 'numeric' }).format(time);
}

/** A chat row's preview: the latest message, without a direct peer's leading mention. */
export function previewOf(
  room: Pick<Room, 'latest_message' | 'direct_peer'>,
  myActorId?: string,
  t: Translate = translate,
): string {
  const latest = room.latest_message;
  if (!latest) return t(chatRoomPreviewMessages.noMessages);
  let text = latest.raw_message ?? '';
  if (room.direct_peer) {
    const prefix = `${mentionToken(room.direct_peer)} `;
    if (text.startsWith(prefix)) text = text.slice(prefix.length);
  }
  return myActorId !== undefined && latest.author?.id === myActorId ? t(chatRoomPreviewMessages.mine, { message: text }) : text;
}

export const UNREAD_BADGE_MAX = 99;

/** The badge text of a chat's unread count ("99+" above 99), or nothing when there is nothing unread. */
export function unreadBadgeText(count: number | null | undefined): string | undefined {
  if (!count || count <= 0) return undefined;
  return count > UNREAD_BADGE_MAX ? `${UNREAD_BADGE_MAX}+` : String(count);
}
