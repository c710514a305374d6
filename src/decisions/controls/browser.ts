// The two ways the app opens a web address: the in-app browser, which the user leaves to come back,
// and the sign-in browser, whose session ends at the app's return link. Neither ever fails: a
// browser that cannot be opened counts as one the user left at once. The addresses come from the
// computer's records, so only web addresses are opened: a script or file address never is.

import { appState as platformAppState } from '../../platform/appState';
import type { AppStateSource } from '../../platform/appStateTypes';
import { inAppBrowser, type InAppBrowser } from '../../platform/inAppBrowser';

/** Where the sign-in browser session ends and the user is back in the app. */
export const MOBILE_OAUTH_RETURN_URL = 'morvel://oauth/composio-complete';

export interface BrowserOpeners {
  /** Completes once the user is back in the app, or at once when no browser opened. */
  openInBrowser(url: string): Promise<void>;
  /** Completes when the sign-in browser has ended; says nothing about the sign-in itself. */
  openOAuthInBrowser(url: string): Promise<void>;
}

const WEB_ADDRESS = /^https?:\/\/[^/?#]/i;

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
    if (!WEB_ADDRESS.test(url)) return;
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
    if (!WEB_ADDRESS.test(url)) return;
    try {
      await browser.openAuthSession(url, MOBILE_OAUTH_RETURN_URL);
    } catch {
      await openInBrowser(url);
    }
  }

  return { openInBrowser, openOAuthInBrowser };
}

export const { openInBrowser, openOAuthInBrowser } = browserOpeners(inAppBrowser, platformAppState);
