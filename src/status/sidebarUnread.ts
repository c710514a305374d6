import type { Room } from '../link/api/core';

/** The room on screen: the personal agent's on "/", the one in the path under "/rooms/", else none. */
export function currentRoomId(pathname: string, selflingRoomId: string | undefined): string | undefined {
  if (pathname === '/') return selflingRoomId;
  if (pathname.startsWith('/rooms/')) return decodeURIComponent(pathname.slice('/rooms/'.length)) || undefined;
  return undefined;
}

/** Whether any chat other than the one on screen has unread messages. */
export function othersUnread(rooms: readonly Pick<Room, 'id' | 'unread_message_count'>[] | undefined, current: string | undefined): boolean {
  return (rooms ?? []).some((room) => room.id !== current && (room.unread_message_count ?? 0) > 0);
}
