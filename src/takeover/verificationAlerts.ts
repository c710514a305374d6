// The device services' dismissal of verification alerts, reached when first used: the device's
// push routing opens chats through this folder, so neither folder may need the other while the
// two are still loading.
type DeviceServices = typeof import('../device');

/** Dismisses the phone's web-verification alerts of the room delivered by `before`; failures are ignored. */
export function dismissVerificationAlertsLater(hostId: string, roomId: string, before: number): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { dismissVerificationAlerts } = require('../device') as DeviceServices;
  dismissVerificationAlerts(hostId, roomId, before).catch(() => undefined);
}
