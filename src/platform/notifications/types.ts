// The phone's notifications: permission, the one channel, the device push token, presentation
// while the app is in front, the notifications still shown, and the last one the user tapped.

/** A notification request as the app reads it, whichever way it arrived. */
export interface NotificationRequest {
  identifier: string;
  /** The data of the notification's content. */
  contentData: unknown;
  /** Present when the notification arrived as a remote push: the push trigger's payload. */
  pushPayload?: unknown;
}

export interface ShownNotification {
  request: NotificationRequest;
  /** Delivery time as the system gives it (milliseconds on Android). */
  date: number;
}

export interface NotificationPermission {
  granted: boolean;
  canAskAgain: boolean;
}

export interface Notifications {
  /** Creates the channel "default" ("Morvel", high importance) or brings it to these values. */
  setUpChannel(): Promise<void>;
  permission(): Promise<NotificationPermission>;
  /** Shows the system prompt; the answer is whether it granted. */
  askPermission(): Promise<boolean>;
  /** The device push token for the build-service project. */
  deviceToken(projectId: string): Promise<string>;
  /** Notifications arriving in the foreground: banner and list, no sound, badge unchanged. */
  presentInForeground(shouldPresent: (request: NotificationRequest) => boolean): void;
  shown(): Promise<ShownNotification[]>;
  dismiss(identifier: string): Promise<void>;
  /** The notification the user tapped last (the one that launched the app included). */
  lastResponse(): NotificationRequest | undefined;
  subscribeResponses(listener: () => void): () => void;
  clearLastResponse(): void;
}
