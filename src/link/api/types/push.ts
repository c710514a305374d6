// Records of the push-grant and relay calls.

import type { Wire } from './wire';

/** The grant that the push service issued for this phone and computer, and the service's base URL. */
export interface PushGrant {
  grant: string;
  service_url: string;
}

/** What the computer may push to this phone, as the phone keeps it. */
export interface PushPreferences {
  replies: boolean;
  decisions: boolean;
  /** Notify this phone also while the user chats on another device. */
  whenActive: boolean;
}

export type RelayNodeEntry = Wire<{ id: string; url: string; label: string; enabled: boolean; connected?: boolean }>;

/** The computer's relay settings; relays are off when `links_off` is true or `enabled` false. */
export type RelayNodeList = Wire<{ enabled?: boolean; links_off?: boolean; items: RelayNodeEntry[] }>;
