import { router } from 'expo-router';

/** Opens an agent's sheet, for the room it was opened from when there is one. */
export function openAgent(agentId: string, roomId?: string): void {
  router.push({ pathname: '/agent/[agentId]', params: roomId ? { agentId, roomId } : { agentId } });
}
