// Which of the computer's outside apps the phone offers, in which order and under which heading.
// The computer lists every app it can connect in its own order; a key that stands in no table is
// still a valid app, only not featured, not grouped and not a workspace app.

import { FEATURED_ONBOARDING_APP_KEYS, OTHER_ACCOUNT_KEYS, PROVIDER_BRANDS, WORK_APP_KEYS, WORKSPACE_APP_KEYS } from './appKeys';
import type { ExternalApp, ExternalConnection } from './connectorModel';

export type WorkAccountGroupId = 'work-apps' | 'other-accounts';

export interface WorkAccountGroup {
  id: WorkAccountGroupId;
  items: ExternalApp[];
}

export interface ConnectFlowMeta {
  /** The sign-in picks a workspace rather than an account. */
  isWorkspaceApp: boolean;
  /** Whose sign-in page the user will see. */
  providerBrand: string;
}

/** The apps by key; when a key comes twice, the later record wins. */
function byKey(apps: readonly ExternalApp[]): Map<string, ExternalApp> {
  return new Map(apps.map((app) => [app.key, app]));
}

function pick(index: Map<string, ExternalApp>, keys: readonly string[], skip?: ReadonlySet<string>): ExternalApp[] {
  return keys.filter((key) => !skip?.has(key) && index.has(key)).map((key) => index.get(key)!);
}

/**
 * The work group, then the other accounts; empty groups are left out, and so are keys of neither
 * table. Feishu Mail ("feishu_mail") is one of those: it is left out here, and the work-accounts
 * screen places it among its work apps itself (`workAccountGroups` in src/accounts).
 */
export function groupWorkAccounts(apps: readonly ExternalApp[]): WorkAccountGroup[] {
  const index = byKey(apps);
  const work = pick(index, WORK_APP_KEYS);
  const other = pick(index, OTHER_ACCOUNT_KEYS, new Set(WORK_APP_KEYS));
  const groups: WorkAccountGroup[] = [
    { id: 'work-apps', items: work },
    { id: 'other-accounts', items: other },
  ];
  return groups.filter((group) => group.items.length > 0);
}

/** The featured apps in table order, or the computer's first five when none of them is listed. */
export function featuredOnboardingApps(apps: readonly ExternalApp[]): ExternalApp[] {
  const featured = pick(byKey(apps), FEATURED_ONBOARDING_APP_KEYS);
  return featured.length > 0 ? featured : apps.slice(0, FEATURED_ONBOARDING_APP_KEYS.length);
}

export function connectFlowMeta(appKey: string, displayName: string): ConnectFlowMeta {
  const key = appKey.toLowerCase();
  return {
    isWorkspaceApp: WORKSPACE_APP_KEYS.includes(key),
    providerBrand: Object.hasOwn(PROVIDER_BRANDS, key) ? PROVIDER_BRANDS[key] : displayName,
  };
}

/** Any active account; with apps given, an active account of one of them. */
export function hasActiveConnectionForApps(
  connections: readonly ExternalConnection[],
  apps?: readonly ExternalApp[],
): boolean {
  const keys = apps && new Set(apps.map((app) => app.key));
  return connections.some((connection) => connection.status === 'active' && (!keys || keys.has(connection.provider)));
}
