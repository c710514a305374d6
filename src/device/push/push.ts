import { getTranslation } from '../../i18n';
import { httpClient } from '../../platform/http';
import { systemClock } from '../../platform/clock';
import { notifications } from '../../platform/notifications';
import { createPushOperations } from './pushGrant';
import { dismissVerificationAlertsWith, notificationTarget, notificationData } from './notificationRouting';
import { pushSetup } from './pushSetup';

// The push operations of the running app, over the platform's notifications and HTTP client.

export const { requestPushPermission, pushPermissionGranted, syncPushGrant, setPushPreferences, disablePush, enablePush } =
  createPushOperations({
    setup: pushSetup,
    notifications,
    http: httpClient,
    clock: systemClock,
    language: () => getTranslation().language,
  });

let pairedHostIds: ReadonlySet<string> | undefined;

/** The computers whose notifications may show while the app is in front. */
export function knowPairedComputers(hostIds: readonly string[]): void {
  pairedHostIds = new Set(hostIds);
}

/**
 * Unpairing is local, so a computer the phone forgot may go on pushing: in the foreground such a
 * notification is not shown. Until the paired computers are known, everything shows.
 */
export function presentsInForeground(data: unknown): boolean {
  if (!pairedHostIds) return true;
  const target = notificationTarget(data);
  const hostId = target?.hostId ?? (data as { host_id?: unknown } | null | undefined)?.host_id;
  return typeof hostId !== 'string' || pairedHostIds.has(hostId);
}

notifications.presentInForeground((request) => presentsInForeground(notificationData(request)));

export function dismissVerificationAlerts(hostId: string, roomId: string, before: number): Promise<void> {
  return dismissVerificationAlertsWith(notifications, hostId, roomId, before);
}
