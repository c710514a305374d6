import type { NotificationRequest, Notifications, ShownNotification } from '../../platform/notifications/types';

// What a notification is about, read from the data the computer sent with it, and which shown
// web-verification alerts no longer need the user.

export interface NotificationTarget {
  hostId: string;
  roomId: string;
  verification: boolean;
}

export interface PresentedAlert {
  id: string;
  data: unknown;
  date: number;
}

const HOST_ID = /^[0-9a-f]{32}$/;
const ROOM_ID = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;
const VERIFICATION_EVENT = /^verification_./s;

export function notificationTarget(data: unknown): NotificationTarget | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { host_id: hostId, room_id: roomId, kind, event_id: eventId } = data as Record<string, unknown>;
  if (typeof hostId !== 'string' || !HOST_ID.test(hostId)) return undefined;
  if (typeof roomId !== 'string' || !ROOM_ID.test(roomId)) return undefined;
  const verification = kind === 'verification' || (kind === 'decision' && typeof eventId === 'string' && VERIFICATION_EVENT.test(eventId));
  return { hostId, roomId, verification };
}

/**
 * The data of a notification: its content's data, unless it came as a remote push whose content
 * data names no target, when the push payload carries it (its `body`, else its `data`, else the
 * payload itself).
 */
export function notificationData(request: NotificationRequest): unknown {
  if (request.pushPayload === undefined || notificationTarget(request.contentData)) return request.contentData;
  const payload = request.pushPayload;
  if (typeof payload === 'object' && payload !== null) {
    const { body, data } = payload as { body?: unknown; data?: unknown };
    if (body !== undefined) return body;
    if (data !== undefined) return data;
  }
  return payload;
}

export function presentedAlerts(shown: readonly ShownNotification[], platform: string): PresentedAlert[] {
  return shown.map(({ request, date }) => ({
    id: request.identifier,
    data: notificationData(request),
    date: platform === 'ios' ? date * 1000 : date,
  }));
}

export function verificationAlertsToDismiss(alerts: readonly PresentedAlert[], hostId: string, roomId: string, before: number): string[] {
  return alerts
    .filter((alert) => {
      if (alert.date > before) return false;
      const target = notificationTarget(alert.data);
      return target !== undefined && target.verification && target.hostId === hostId && target.roomId === roomId;
    })
    .map((alert) => alert.id);
}

export async function dismissVerificationAlertsWith(notifications: Notifications, hostId: string, roomId: string, before: number): Promise<void> {
  const alerts = presentedAlerts(await notifications.shown(), 'android');
  await Promise.all(verificationAlertsToDismiss(alerts, hostId, roomId, before).map((id) => notifications.dismiss(id)));
}
