import { router } from 'expo-router';
import { useEffect, useSyncExternalStore } from 'react';

import { useTranslation } from '../../i18n';
import { useComputer } from '../../link/ComputerProvider';
import { documentFiles } from '../../link/fileStore';
import { appState } from '../../platform/appState';
import { systemClock } from '../../platform/clock';
import { notifications } from '../../platform/notifications';
import { openVerification } from '../../content/views';
import { GrantRuns } from './grantRuns';
import { notificationData, notificationTarget } from './notificationRouting';
import { knowPairedComputers, syncPushGrant } from './push';

// Keeps the active computer's push grant current while it has a session, and opens what a tapped
// notification is about, switching to its computer first when another one is active.

export function PushSync(): null {
  const { loaded, computers, active, session, switchTo } = useComputer();
  const { language } = useTranslation();
  const hostId = active?.hostId;
  const tapped = useSyncExternalStore(notifications.subscribeResponses, notifications.lastResponse, notifications.lastResponse);

  useEffect(() => {
    if (loaded) knowPairedComputers(computers.map((computer) => computer.hostId));
  }, [loaded, computers]);

  useEffect(() => {
    if (!session || !hostId) return;
    const runs = new GrantRuns(() => syncPushGrant({ session, hostId, files: documentFiles }), systemClock, appState);
    return () => runs.stop();
  }, [hostId, session, language]);

  useEffect(() => {
    if (!loaded || !tapped) return;
    const target = notificationTarget(notificationData(tapped));
    if (!target || !computers.some((computer) => computer.hostId === target.hostId)) {
      notifications.clearLastResponse();
      return;
    }
    if (target.hostId !== hostId) {
      // The tap stays until that computer is the active one; then it opens there.
      switchTo(target.hostId).catch(() => {});
      return;
    }
    if (target.verification) openVerification(target.roomId);
    else router.navigate({ pathname: '/rooms/[roomId]', params: { roomId: target.roomId } });
    notifications.clearLastResponse();
  }, [loaded, tapped, computers, hostId, switchTo]);

  return null;
}
