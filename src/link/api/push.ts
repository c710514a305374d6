// Push-grant and relay calls: handing over or withdrawing the grant that lets the computer push
// notifications to this phone, the notification preferences, and the computer's relays. None
// carries an "Idempotency-Key".

import { apiPath, jsonCall, noResultCall, recordAnswer } from './client';
import type { PushGrant, PushPreferences, RelayNodeList } from './types/push';

export type * from './types/push';

export const putPushGrant = noResultCall((body: PushGrant) => ({
  method: 'PUT',
  path: apiPath`/me/phone/push-grant`,
  body,
}));

/** The phone's preferences under their wire names. */
export const putPushPreferences = noResultCall((preferences: PushPreferences) => ({
  method: 'PUT',
  path: apiPath`/me/phone/push-preferences`,
  body: { replies: preferences.replies, decisions: preferences.decisions, when_active: preferences.whenActive },
}));

export const deletePushGrant = noResultCall(() => ({ method: 'DELETE', path: apiPath`/me/phone/push-grant` }));

export const listRelayNodes = jsonCall<[], RelayNodeList>(() => ({ method: 'GET', path: apiPath`/mobile/relays` }), recordAnswer);

/** No screen calls this yet. */
export const addRelayNode = jsonCall<[url: string, label?: string]>((url, label) => ({
  method: 'POST',
  path: apiPath`/mobile/relays`,
  body: label === undefined ? { url } : { url, label },
}));
