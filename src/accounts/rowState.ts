// What one app row of the work-accounts screen shows, from the app and the user's connections.

import { needsAttention, openPendingConnection, type ExternalApp, type ExternalConnection } from '../connections';
import type { IconName } from '../ui/Icon';
import { colors } from '../ui/theme';

export type RowControl =
  | { kind: 'linked'; connection: ExternalConnection }
  | { kind: 'reconnect'; connection: ExternalConnection }
  | { kind: 'verifying' }
  | { kind: 'unavailable' }
  | { kind: 'connect'; resumes: boolean };

export interface AppRowState {
  control: RowControl;
  /** The account's label under the name, when there is one to show. */
  identityLabel?: string;
  /** The account must be signed in again. */
  needsReconnecting: boolean;
}

export const AUTO_REMINDER_APPS: ReadonlySet<string> = new Set(['gmail', 'outlook', 'feishu_mail']);

export function appRowState(app: ExternalApp, all: readonly ExternalConnection[], providerConfigured: boolean): AppRowState {
  const connections = all.filter((connection) => connection.provider === app.key);
  const active = connections.find((connection) => connection.status === 'active');
  if (active) return { control: { kind: 'linked', connection: active }, identityLabel: active.identity_label || undefined, needsReconnecting: false };
  const broken = connections.find(needsAttention);
  if (broken) return { control: { kind: 'reconnect', connection: broken }, identityLabel: broken.identity_label || undefined, needsReconnecting: true };
  const verifying = connections.some(
    (connection) => connection.status === 'pending' && connection.status_error_code === 'provider_identity_unavailable',
  );
  if (verifying) return { control: { kind: 'verifying' }, needsReconnecting: false };
  if (providerConfigured && app.availability !== 'available') return { control: { kind: 'unavailable' }, needsReconnecting: false };
  return { control: { kind: 'connect', resumes: openPendingConnection(connections, app.key) !== undefined }, needsReconnecting: false };
}

/** The picture a row's logo falls back to when the app has no brand image or remote logo. */
export function rowFallbackLook(appKey: string): { icon: IconName; background: string } {
  if (appKey === 'gmail' || appKey === 'outlook') return { icon: 'mail', background: colors.badgeSky };
  if (appKey.includes('calendar')) return { icon: 'calendar', background: colors.badgeSky };
  if (appKey === 'slack' || appKey === 'discord') return { icon: 'messages', background: colors.badgeLilac };
  return { icon: 'plug', background: colors.badgeLilac };
}

/** The detail sheet's auto-reminders row applies to this account. */
export function offersAutoReminders(app: ExternalApp, connection: ExternalConnection): boolean {
  return connection.status === 'active' && AUTO_REMINDER_APPS.has(app.key) && app.capabilities.includes('proactive_reminders');
}
