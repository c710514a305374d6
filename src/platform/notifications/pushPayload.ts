/**
 * An Android push trigger's payload: the remote message's data, whose `body` the push service
 * sends as JSON text and which is read as the object it encodes.
 */
export function androidPushPayload(remoteMessage: unknown): unknown {
  const data = (remoteMessage as { data?: Record<string, unknown> } | null | undefined)?.data;
  if (typeof data !== 'object' || data === null) return remoteMessage;
  if (typeof data.body !== 'string') return data;
  try {
    return { ...data, body: JSON.parse(data.body) as unknown };
  } catch {
    return data;
  }
}
