// Browsers have no page of the app in the system settings: a site's permissions are changed in
// the browser's own site settings, which no page can open.
export function openAppSettings(): Promise<void> {
  return Promise.reject(new Error('The browser cannot open its site settings from a page.'));
}
