import type { Notifications } from './types';

export type { NotificationPermission, NotificationRequest, Notifications, ShownNotification } from './types';

// Push is phone-only: a browser gets no device push token without its maker's push service, so
// here notifications are never permitted, no token exists and nothing is ever shown or tapped.
export const notifications: Notifications = {
  setUpChannel: () => Promise.resolve(),
  permission: () => Promise.resolve({ granted: false, canAskAgain: false }),
  askPermission: () => Promise.resolve(false),
  deviceToken: () => Promise.reject(new Error('No device push token in this build')),
  presentInForeground: () => {},
  shown: () => Promise.resolve([]),
  dismiss: () => Promise.resolve(),
  lastResponse: () => undefined,
  subscribeResponses: () => () => {},
  clearLastResponse: () => {},
};
