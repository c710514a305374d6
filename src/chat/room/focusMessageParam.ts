import { useState } from 'react';

/**
 * The message a chat route asks to scroll to. A message that arrived together with a takeover's
 * verification request stays ignored after the takeover card clears that request from the route,
 * so the chat stays at its newest end, where the card stands.
 */
export function useFocusMessageParam(messageId: string | undefined, verification: string | undefined): string | undefined {
  const [ignored, setIgnored] = useState<string>();
  if (verification !== undefined && messageId !== undefined && ignored !== messageId) setIgnored(messageId);
  return verification !== undefined || messageId === ignored ? undefined : messageId;
}
