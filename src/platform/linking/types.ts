// Handing the user over to another app: the system settings page of this app, a web address in
// the browser, or a mail address in the mail app.
export interface SystemLinks {
  /** Opens this app's page in the system settings; fails where there is none to open. */
  openAppSettings(): Promise<void>;
  /** Opens an http or https address in the browser; fails when the system refuses it. */
  openWebAddress(url: string): Promise<void>;
  /** Opens a mailto address in the mail app; fails when the system refuses it. */
  openMailAddress(url: string): Promise<void>;
}

const WEB_ADDRESS = /^https?:\/\/[^\s/]/i;

/** Only web addresses leave the app this way: no other scheme reaches the system. */
export function isWebAddress(url: string): boolean {
  return WEB_ADDRESS.test(url);
}

const MAIL_ADDRESS = /^mailto:\S/i;

export function isMailAddress(url: string): boolean {
  return MAIL_ADDRESS.test(url);
}
