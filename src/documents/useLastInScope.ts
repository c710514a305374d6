import { useState } from 'react';

/**
 * `value`, or while it is absent the last value given under the same `scope`: so a screen that
 * moves on to a newer version of what it shows keeps the one it has until the next one arrives,
 * and an editor open over it stays where it is. Another scope starts from nothing.
 */
export function useLastInScope<T>(scope: string, value: T | undefined): T | undefined {
  const [last, setLast] = useState<{ scope: string; value: T }>();
  if (value !== undefined && (last?.value !== value || last.scope !== scope)) setLast({ scope, value });
  if (value !== undefined) return value;
  return last?.scope === scope ? last.value : undefined;
}
