/*
 * Adapts Expo's notifications to the app's interface. Foreground arrivals, notifications still
 * shown and taps go through the same conversion, so a remote push carries its decoded payload in
 * each case. A tap only signals the subscribers, without passing anything on; which notification
 * it was is read through `lastResponse`.
 */
import * as ExpoNotifications from 'expo-notifications';

import type { NotificationRequest, Notifications } from './types';
import { androidPushPayload } from './pushPayload';

export type { NotificationPermission, NotificationRequest, Notifications, ShownNotification } from './types';

/**
 * The trigger may be null, and only one of type 'push' yields a payload. For a push whose data is
 * { body: '{"n":1}' }, `pushPayload` becomes { body: { n: 1 } }.
 */
function requestOf(request: ExpoNotifications.NotificationRequest): NotificationRequest {
  const trigger = request.trigger as { type?: string; remoteMessage?: unknown } | null;
  const remote = trigger?.type === 'push';
  return {
    identifier: request.identifier,
    contentData: request.content.data,
    pushPayload: remote ? androidPushPayload(trigger?.remoteMessage) : undefined,
  };
}

/**
 * The request `lastResponse` returned last, kept because `requestOf` builds a new object on each
 * call.
 */
let lastRead: NotificationRequest | undefined;

export const notifications: Notifications = {
  async setUpChannel() {
    await ExpoNotifications.setNotificationChannelAsync('default', {
      name: 'Morvel',
      importance: ExpoNotifications.AndroidImportance.HIGH,
    });
  },
  async permission() {
    const { granted, canAskAgain } = await ExpoNotifications.getPermissionsAsync();
    return { granted, canAskAgain };
  },
  askPermission: async () => (await ExpoNotifications.requestPermissionsAsync()).granted,
  deviceToken: async (projectId) => (await ExpoNotifications.getExpoPushTokenAsync({ projectId })).data,
  presentInForeground(shouldPresent) {
    ExpoNotifications.setNotificationHandler({
      handleNotification: async (notification) => {
        // Asked anew for each arrival, so the answer can follow what the app is showing at that
        // moment.
        const show = shouldPresent(requestOf(notification.request));
        return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: false, shouldSetBadge: false };
      },
    });
  },
  async shown() {
    const shown = await ExpoNotifications.getPresentedNotificationsAsync();
    return shown.map((notification) => ({ request: requestOf(notification.request), date: notification.date }));
  },
  dismiss: (identifier) => ExpoNotifications.dismissNotificationAsync(identifier),
  lastResponse() {
    const response = ExpoNotifications.getLastNotificationResponse();
    if (!response) return (lastRead = undefined);
    // One object per tapped notification, so that readers can tell a new tap from the same one.
    const identifier = response.notification.request.identifier;
    if (lastRead?.identifier !== identifier) lastRead = requestOf(response.notification.request);
    return lastRead;
  },
  subscribeResponses(listener) {
    const subscription = ExpoNotifications.addNotificationResponseReceivedListener(() => listener());
    return () => subscription.remove();
  },
  clearLastResponse: () => ExpoNotifications.clearLastNotificationResponse(),
};
