// Browsers and Node bring their own secure random source; there is nothing to install.
export function installRandomSource(): boolean {
  const crypto = (globalThis as { crypto?: { getRandomValues?: unknown } }).crypto;
  return typeof crypto?.getRandomValues === 'function';
}
