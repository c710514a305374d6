import { useCallback } from 'react';

import type { SessionRunner } from '../data/useCrewdeck';
import { sendBrowserCommand } from '../link/api';
import { systemClock } from '../platform/clock';
import type { BrowserSend } from './session/BrowserControl';
import { dismissVerificationAlertsLater } from './verificationAlerts';

export interface BrowserCommandTarget {
  hostId: string;
  /** The room whose takeover is leased. */
  roomId: string;
  /** The room whose verification alerts a hand-back or a cancel dismisses. */
  alertsRoomId: string;
  run: SessionRunner;
}

/**
 * The channel of a leased takeover's commands, for its `BrowserControl`: each command goes to the
 * computer as it is, and a "return" or "cancel" that the computer took dismisses the phone's
 * verification alerts delivered before it was sent. The control itself owns every command's
 * outcome (retries, end reasons, the watchdog), so the channel keeps no state of its own.
 */
export function useBrowserCommands({ hostId, roomId, alertsRoomId, run }: BrowserCommandTarget): (takeoverId: string) => BrowserSend {
  return useCallback(
    (takeoverId: string): BrowserSend =>
      async (command, signal) => {
        const sentAt = systemClock.now();
        const reply = await run((s) => sendBrowserCommand(s, roomId, takeoverId, command, signal));
        if (command.action === 'return' || command.action === 'cancel') {
          dismissVerificationAlertsLater(hostId, alertsRoomId, sentAt);
        }
        return reply;
      },
    [hostId, roomId, alertsRoomId, run],
  );
}
