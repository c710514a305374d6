import * as WebBrowser from 'expo-web-browser';

import type { InAppBrowser } from './types';

export type { BrowserOutcome, InAppBrowser } from './types';

// Custom tabs on Android report "opened" as soon as they show, outside the app; the other results
// come back once the user closed the browser.
export const inAppBrowser: InAppBrowser = {
  async open(url) {
    const result = await WebBrowser.openBrowserAsync(url, { dismissButtonStyle: 'close' });
    return result.type === WebBrowser.WebBrowserResultType.OPENED ? 'opened' : 'closed';
  },
  async openAuthSession(url, returnUrl) {
    await WebBrowser.openAuthSessionAsync(url, returnUrl, { dismissButtonStyle: 'close' });
  },
};
