// The in-app browser and the sign-in browser session of the platform.

/** How the browser's open call came back: still showing outside the app, or closed by the user. */
export type BrowserOutcome = 'opened' | 'closed';

export interface InAppBrowser {
  /** Shows `url` with a close button; rejects when no browser can be opened. */
  open(url: string): Promise<BrowserOutcome>;
  /**
   * Runs a sign-in session on `url` that ends when the browser reaches an address beginning with
   * `returnUrl` or when the user closes it; rejects when no session can be opened.
   */
  openAuthSession(url: string, returnUrl: string): Promise<void>;
}
