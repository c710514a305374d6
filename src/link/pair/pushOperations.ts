import type { FileStore } from '../fileStore';
import type { PhoneSession } from '../session';

/** The notification operations that the end of a pairing uses. */
export interface PushOperations {
  /** True when the phone may show notifications (asking the user when the system still may). */
  requestPushPermission(): Promise<boolean>;
  /** Brings the computer's push grant in line with the phone's push record. */
  syncPushGrant(options: { session: PhoneSession; hostId: string; files: FileStore }): Promise<void>;
}

/**
 * For builds without notifications: permission is never given, so no grant is ever sent.
 * The sync only answers a caller that skips the permission step; it has nothing to send.
 */
export const pushUnavailable: PushOperations = {
  requestPushPermission: () => Promise.resolve(false),
  syncPushGrant: () => Promise.resolve(),
};
