/** The WebSocket URL of a session with the computer `hostId` at `origin`. */
export function connectUrl(origin: string, hostId: string): string {
  return `${origin}/v1/connect/${hostId}`;
}
