// The browser sign-in of an outside account. Links come from the computer, so only a secure
// page (or a plain page on this machine, as in development) is ever opened.

import { appState } from '../platform/appState';
import { authBrowser } from '../platform/authBrowser';

export const OAUTH_RETURN_URL = 'morvel://oauth/composio-complete';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The link as an address that may be opened, or undefined when it must not be. */
export function safeSignInUrl(link: string | undefined | null): string | undefined {
  if (!link) return undefined;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:') return link;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return link;
  return undefined;
}

/** Resolves when the app next becomes active; `cancel` lets go of the wait. */
function nextActive(): { done: Promise<void>; cancel: () => void } {
  let stop = () => {};
  const done = new Promise<void>((resolve) => {
    stop = appState.subscribe((status) => {
      if (status !== 'active') return;
      stop();
      resolve();
    });
  });
  return { done, cancel: () => stop() };
}

/** Ends when the sign-in page has returned to the app or was closed; never fails. */
export async function openOAuthInBrowser(url: string): Promise<void> {
  try {
    if (await authBrowser.openAuthSession(url, OAUTH_RETURN_URL)) return;
    // The plain browser hands no end back: the user coming back to the app is the end.
    const back = nextActive();
    if (await authBrowser.openBrowser(url)) await back.done;
    else back.cancel();
  } catch {
    // A browser that fails leaves the settle step to find the connection's state.
  }
}
