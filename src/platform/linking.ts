import { isWebAddress, type SystemLinks } from './linkingTypes';

export { isWebAddress, type SystemLinks } from './linkingTypes';

// A browser has no system settings to open for a page; a web address opens in a new tab, and a
// blocked pop-up counts as a refusal. Node has neither.

interface PageWindow {
  open(url: string, target: string): { opener: unknown } | null;
}

export const systemLinks: SystemLinks = {
  openAppSettings: () => Promise.reject(new Error('System settings cannot be opened from a browser')),
  async openWebAddress(url) {
    if (!isWebAddress(url)) throw new Error('Not a web address');
    const page = (globalThis as { window?: PageWindow }).window;
    if (!page || typeof page.open !== 'function') throw new Error('No browser to open the address in');
    const opened = page.open(url, '_blank');
    if (!opened) throw new Error('The browser refused to open the address');
    // The opened page gets no hold on this one.
    opened.opener = null;
  },
};
