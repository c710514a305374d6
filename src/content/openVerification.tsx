import { router } from 'expo-router';

/**
 * Opens the room (or the personal agent's chat) with a fresh verification mark, so that its
 * takeover card checks at once whether the agent's browser waits for the user.
 */
export function openVerification(roomId?: string, now: () => number = Date.now): void {
  const verification = String(now());
  if (roomId) router.navigate({ pathname: '/rooms/[roomId]', params: { roomId, verification } });
  else router.navigate({ pathname: '/', params: { verification } });
}
