import { getRandomValues } from 'expo-crypto';

// The phone's JavaScript engine has no `crypto.getRandomValues`: install the native one before
// the first identifier or key is made.
export function installRandomSource(): boolean {
  const scope = globalThis as { crypto?: { getRandomValues?: unknown } };
  if (typeof scope.crypto?.getRandomValues === 'function') return true;
  const crypto = scope.crypto ?? {};
  Object.defineProperty(crypto, 'getRandomValues', { value: getRandomValues, configurable: true });
  if (!scope.crypto) Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true });
  return true;
}
