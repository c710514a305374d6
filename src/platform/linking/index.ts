import { isMailAddress, isWebAddress, type SystemLinks } from './types';

export { isMailAddress, isWebAddress, type SystemLinks } from './types';

// A browser has no system settings to open for a page; a web or mail address opens in a new tab
// (the browser hands a mail address to the mail app), and a blocked pop-up counts as a refusal.
// Node has neither.

interface PageWindow {
  open(url: string, target: string): { opener: unknown } | null;
}

function openInNewTab(url: string): void {
  const page = (globalThis as { window?: PageWindow }).window;
  if (!page || typeof page.open !== 'function') throw new Error('No browser to open the address in');
  const opened = page.open(url, '_blank');
  if (!opened) throw new Error('The browser refused to open the address');
  // The opened page gets no hold on this one.
  opened.opener = null;
}

export const systemLinks: SystemLinks = {
  openAppSettings: () => Promise.reject(new Error('System settings cannot be opened from a browser')),
  async openWebAddress(url) {
    if (!isWebAddress(url)) throw new Error('Not a web address');
    openInNewTab(url);
  },
  async openMailAddress(url) {
    if (!isMailAddress(url)) throw new Error('Not a mail address');
    openInNewTab(url);
  },
};
