import type { AuthBrowser } from './authBrowserTypes';

// In a browser the sign-in page opens in a tab of its own; the session lasts until that tab is
// closed (the page closes itself once the user is done). Hosts without windows open nothing.

const CLOSED_POLL_MS = 500;

function openTab(url: string): Window | null {
  const host = globalThis as { open?: (url: string, target: string) => Window | null };
  return typeof host.open === 'function' ? host.open(url, '_blank') : null;
}

function untilClosed(tab: Window): Promise<void> {
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      if (!tab.closed) return;
      clearInterval(timer);
      resolve();
    }, CLOSED_POLL_MS);
  });
}

export const authBrowser: AuthBrowser = {
  async openAuthSession(url) {
    const tab = openTab(url);
    if (!tab) return false;
    await untilClosed(tab);
    return true;
  },
  async openBrowser(url) {
    return openTab(url) !== null;
  },
};
