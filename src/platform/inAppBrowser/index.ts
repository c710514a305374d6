import type { InAppBrowser } from './types';

export type { BrowserOutcome, InAppBrowser } from './types';

// Browsers: a link opens in a new tab, a sign-in in a popup window. Neither may reach back into
// the app's page, so each loses its `opener` at once. The popup's session ends when the user closes
// it, or when it arrives at the return address on a page the app may read. Where there is no page
// (Node) nothing can be opened.

const POPUP_FEATURES = 'popup,width=480,height=720';
const POPUP_CHECK_MS = 500;

function pageWindow(): Window {
  const page = globalThis as { window?: Window };
  if (typeof page.window?.open !== 'function') throw new Error('No browser to open the address in');
  return page.window;
}

function openWindow(url: string, target: string, features?: string): Window {
  const opened = pageWindow().open(url, target, features);
  if (!opened) throw new Error('The browser refused to open a window');
  opened.opener = null;
  return opened;
}

function reachedReturn(popup: Window, returnUrl: string): boolean {
  try {
    return popup.location.href.startsWith(returnUrl);
  } catch {
    // Another site's page: its address is not the app's to read.
    return false;
  }
}

export const inAppBrowser: InAppBrowser = {
  async open(url) {
    openWindow(url, '_blank');
    return 'opened';
  },
  openAuthSession(url, returnUrl) {
    const popup = openWindow(url, 'morvel-sign-in', POPUP_FEATURES);
    return new Promise<void>((done) => {
      const check = setInterval(() => {
        if (!popup.closed && !reachedReturn(popup, returnUrl)) return;
        clearInterval(check);
        if (!popup.closed) popup.close();
        done();
      }, POPUP_CHECK_MS);
    });
  },
};
