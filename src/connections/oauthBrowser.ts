// The two ways the app opens a web address: the in-app browser, which the user leaves to come back,
// and the sign-in browser of an outside account, whose session ends at the app's return link.
// Neither ever fails: a browser that cannot be opened counts as one the user left at once. The
// addresses come from the computer, so only a secure page (or a plain page on this machine, as in
// development) is ever opened.

import { appState as platformAppState } from '../platform/appState';
import type { AppStateSource } from '../platform/appState/types';
import { inAppBrowser, type InAppBrowser } from '../platform/inAppBrowser';

/** Where the sign-in browser session ends and the user is back in the app. */
export const MOBILE_OAUTH_RETURN_URL = 'morvel://oauth/composio-complete';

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

export interface BrowserOpeners {
  /** Completes once the user is back in the app, or at once when no browser opened. */
  openInBrowser(url: string): Promise<void>;
  /** Completes when the sign-in browser has ended; says nothing about the sign-in itself. */
  openOAuthInBrowser(url: string): Promise<void>;
}

function nextActive(appState: AppStateSource): Promise<void> {
  return new Promise((done) => {
    const stop = appState.subscribe((status) => {
      if (status !== 'active') return;
      stop();
      done();
    });
  });
}

export function browserOpeners(browser: InAppBrowser, appState: AppStateSource): BrowserOpeners {
  async function openInBrowser(url: string): Promise<void> {
    if (!safeSignInUrl(url)) return;
    let outcome;
    try {
      outcome = await browser.open(url);
    } catch {
      return;
    }
    // "opened": the browser still shows outside the app, so the user comes back by switching to it.
    if (outcome === 'opened') await nextActive(appState);
  }

  async function openOAuthInBrowser(url: string): Promise<void> {
    if (!safeSignInUrl(url)) return;
    try {
      await browser.openAuthSession(url, MOBILE_OAUTH_RETURN_URL);
    } catch {
      await openInBrowser(url);
    }
  }

  return { openInBrowser, openOAuthInBrowser };
}

export const { openInBrowser, openOAuthInBrowser } = browserOpeners(inAppBrowser, platformAppState);
