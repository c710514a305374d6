// The app-key tables of the connector screens. Keys are the computer's `ExternalApp` keys.

/** The apps of the onboarding accounts sheet, in the order shown. */
export const FEATURED_ONBOARDING_APP_KEYS: readonly string[] = ['gmail', 'slack', 'notion', 'google_calendar', 'outlook'];

/** The group "work-apps" of the work-accounts screen. */
export const WORK_APP_KEYS: readonly string[] = ['gmail', 'slack', 'notion', 'google_calendar'];

/** The group "other-accounts" of the work-accounts screen. */
export const OTHER_ACCOUNT_KEYS: readonly string[] = [
  'outlook',
  'outlook_calendar',
  'calendly',
  'granola',
  'google_meet',
  'github',
  'linear',
  'discord',
  'figma',
  'canva',
  'higgsfield',
  'fal_ai',
];

/** Apps whose sign-in picks a workspace rather than an account. */
export const WORKSPACE_APP_KEYS: readonly string[] = ['slack', 'notion', 'github', 'linear', 'discord', 'figma'];

/** Apps whose sign-in page belongs to a larger brand; every other app's brand is its own name. */
export const PROVIDER_BRANDS: Readonly<Record<string, string>> = Object.freeze({
  gmail: 'Google',
  google_calendar: 'Google',
  google_meet: 'Google',
  outlook: 'Microsoft',
  outlook_calendar: 'Microsoft',
});

/** The images shipped with the app: one per drawing, which several keys may share. */
export const CONNECTOR_IMAGES = [
  'gmail',
  'slack',
  'notion',
  'google_calendar',
  'outlook',
  'calendly',
  'granola',
  'google_meet',
  'github',
  'linear',
  'discord',
  'figma',
  'canva',
  'higgsfield',
  'fal_ai',
] as const;

export type ConnectorImage = (typeof CONNECTOR_IMAGES)[number];

/** The app keys that have a built-in image, and which image each draws. */
export const CONNECTOR_LOGOS: Readonly<Record<string, ConnectorImage>> = Object.freeze({
  ...Object.fromEntries(CONNECTOR_IMAGES.map((image) => [image, image])),
  outlook_calendar: 'outlook',
});

/** The built-in image of an app key, compared without regard to case. */
export function connectorImage(appKey: string): ConnectorImage | undefined {
  const key = appKey.toLowerCase();
  return Object.hasOwn(CONNECTOR_LOGOS, key) ? CONNECTOR_LOGOS[key] : undefined;
}
