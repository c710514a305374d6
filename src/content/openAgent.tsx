import { useRouter } from 'expo-router';
import { useCallback } from 'react';

/** The one way the chat opens an agent's sheet: with the room it was opened from, when there is one. */
export function useOpenAgent(): (agentId: string, roomId?: string) => void {
  const router = useRouter();
  return useCallback(
    (agentId: string, roomId?: string) =>
      router.push({ pathname: '/agent/[agentId]', params: roomId ? { agentId, roomId } : { agentId } }),
    [router],
  );
}
