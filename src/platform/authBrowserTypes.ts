// The in-app browser for outside sign-in pages.
export interface AuthBrowser {
  /**
   * Opens `url` in an authentication session that ends when the page goes to `returnUrl` or the
   * user closes it. Resolves false when no such session can open here.
   */
  openAuthSession(url: string, returnUrl: string): Promise<boolean>;
  /** Opens `url` in the plain in-app browser; resolves false when it did not open. */
  openBrowser(url: string): Promise<boolean>;
}
