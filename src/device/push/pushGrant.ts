/*
 * Builds the push operations over injected services. Turning push off or changing preferences
 * first writes the wanted state to the computer's record and then calls the computer if there is a
 * session. A sync reads that record, carries out what is still marked pending and, with push on
 * and permitted, gets a grant for the device token from the push service and hands it to the
 * computer. What the grant was made for is recorded, so a current one is not requested again.
 */
import { deletePushGrant, putPushGrant, putPushPreferences } from '../../link/api';
import type { FileStore } from '../../link/fileStore';
import type { RequestSession } from '../../link/request';
import type { Clock } from '../../platform/clock';
import type { HttpClient } from '../../platform/http/types';
import type { Notifications } from '../../platform/notifications/types';
import type { PushSetup } from './pushSetup';
import { readPushRecord, updatePushRecord, type PushPreferences, type PushRecord } from './pushRecord';
import { requestPushServiceGrant } from './pushService';

// Bringing a computer's push grant and preferences in line with the phone's record. Each step
// writes what it achieved, so a failure part-way leaves a record the next sync resumes from.

export const GRANT_REFRESH_MS = 604_800_000;

export interface PushServices {
  setup: () => PushSetup | undefined;
  notifications: Notifications;
  http: HttpClient;
  clock: Clock;
  language: () => string;
}

export interface PushTarget {
  /**
   * Without a session a change is only recorded, and a later sync passes it on.
   */
  session?: RequestSession;
  hostId: string;
  files: FileStore;
}

/**
 * A grant is renewed when it was never recorded, was made for another token or language, has an
 * unreadable time, or has reached the age limit: at 604,799,999 ms it is kept, at 604,800,000 ms
 * it is renewed. A record without a language counts as English.
 */
export function shouldRefreshGrant(record: PushRecord, token: string, language: string, now: number): boolean {
  if (!record.enabled) return false;
  if (record.grantedAt === undefined || record.expoToken !== token) return true;
  if ((record.language ?? 'en') !== language) return true;
  const grantedAt = Date.parse(record.grantedAt);
  return Number.isNaN(grantedAt) || now - grantedAt >= GRANT_REFRESH_MS;
}

export function createPushOperations(services: PushServices) {
  const { notifications } = services;

  async function requestPushPermission(): Promise<boolean> {
    // The channel comes before the question because Android 13 and later show no permission prompt
    // to an app without a notification channel.
    await notifications.setUpChannel();
    const { granted, canAskAgain } = await notifications.permission();
    if (granted) return true;
    return canAskAgain ? notifications.askPermission() : false;
  }

  async function pushPermissionGranted(): Promise<boolean> {
    return (await notifications.permission()).granted;
  }

  /** Withdraws the grant on the computer; the mark stays until the computer has accepted. */
  async function revoke(session: RequestSession, target: PushTarget): Promise<void> {
    await deletePushGrant(session);
    await updatePushRecord(target.files, target.hostId, { revokePending: false });
  }

  async function syncPushGrant({ session, hostId, files }: PushTarget & { session: RequestSession }): Promise<void> {
    const setup = services.setup();
    if (!setup) return;
    const record = await readPushRecord(files, hostId);
    if (!record.enabled) {
      if (record.revokePending) await revoke(session, { hostId, files });
      return;
    }
    // Preferences go out before the permission check, so they reach the computer even when the
    // phone does not allow notifications.
    if (record.preferencesPending && record.preferences) {
      await putPushPreferences(session, record.preferences);
      await updatePushRecord(files, hostId, { preferencesPending: false });
    }
    if (!(await pushPermissionGranted())) return;
    await notifications.setUpChannel();
    const token = await notifications.deviceToken(setup.projectId);
    const language = services.language();
    if (!shouldRefreshGrant(record, token, language, services.clock.now())) return;

    const grant = await requestPushServiceGrant(services.http, services.clock, { serviceUrl: setup.serviceUrl, token, hostId, language });
    // The service request takes time, and push may have been turned off meanwhile; stopping here
    // keeps the computer from receiving an unwanted grant.
    if (!(await readPushRecord(files, hostId)).enabled) return;
    await putPushGrant(session, { grant, service_url: setup.serviceUrl });
    // Push may have been turned off while the computer took the grant: then the grant is not kept
    // and is withdrawn at once, with the mark left for the next sync should that fail.
    let turnedOff = false;
    // The function form checks and writes within one queue step, so a concurrent disablePush falls
    // wholly before it, and is seen here, or wholly after it, and does its own revoke.
    await updatePushRecord(files, hostId, (current) => {
      if (current.enabled) return { grantedAt: new Date(services.clock.now()).toISOString(), expoToken: token, language };
      turnedOff = true;
      return { revokePending: true };
    });
    if (turnedOff) await revoke(session, { hostId, files });
  }

  async function setPushPreferences({ session, hostId, files, preferences }: PushTarget & { preferences: PushPreferences }): Promise<void> {
    // The mark is set before the request, so if sending fails the next sync finds the preferences
    // still pending.
    await updatePushRecord(files, hostId, { preferences, preferencesPending: true });
    if (!session) return;
    await putPushPreferences(session, preferences);
    await updatePushRecord(files, hostId, { preferencesPending: false });
  }

  async function disablePush({ session, hostId, files }: PushTarget): Promise<void> {
    // Dropping the grant's time and token makes shouldRefreshGrant ask for a new grant once push
    // is on again.
    await updatePushRecord(files, hostId, { enabled: false, revokePending: true, grantedAt: undefined, expoToken: undefined });
    if (session) await revoke(session, { hostId, files });
  }

  async function enablePush({ session, hostId, files }: PushTarget): Promise<boolean> {
    const granted = await requestPushPermission();
    // The choice is recorded even when permission is refused, so a sync after the user allows
    // notifications in the system settings can obtain the grant.
    await updatePushRecord(files, hostId, { enabled: true });
    if (granted && session) await syncPushGrant({ session, hostId, files });
    return granted;
  }

  return { requestPushPermission, pushPermissionGranted, syncPushGrant, setPushPreferences, disablePush, enablePush };
}
