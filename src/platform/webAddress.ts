// Browsers: the address opens in a new tab that cannot reach back into the app's page. Where there
// is no page (Node) nothing can open it.

export async function openWebAddress(address: string): Promise<void> {
  if (typeof window === 'undefined' || typeof window.open !== 'function') throw new Error('No browser to open the address in');
  window.open(address, '_blank', 'noopener,noreferrer');
}
