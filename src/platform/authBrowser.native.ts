/*
 * Opens pages through expo-web-browser and turns a failure into false. The session's result is
 * dropped, so true also covers a user who closed the page.
 */
import * as WebBrowser from 'expo-web-browser';

import type { AuthBrowser } from './authBrowserTypes';

export const authBrowser: AuthBrowser = {
  async openAuthSession(url, returnUrl) {
    try {
      await WebBrowser.openAuthSessionAsync(url, returnUrl);
      return true;
    } catch {
      return false;
    }
  },
  async openBrowser(url) {
    try {
      await WebBrowser.openBrowserAsync(url);
      return true;
    } catch {
      return false;
    }
  },
};
