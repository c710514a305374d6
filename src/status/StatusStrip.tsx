import { useEffect, useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { useSelflingCanRunTasks } from '../data/queries/agents';
import { useComputer } from '../link/ComputerProvider';
import { statusStripMessages, useTranslation } from '../i18n';
import { tick } from '../ui/haptics';
import { Notice } from '../ui/Notice';
import { ChatConnectionBanner } from './ChatConnectionBanner';
import { computerName, connectingLike, offlineLike } from './connectionState';

/** How long a connection may take before the strip says that it is connecting. */
export const CONNECTING_NOTICE_DELAY_MS = 1_500;

const WARNING_ACCENT = '#755824';
const MUTED_ACCENT = '#535c57';
const WIFI = require('../../assets/status/wifi.png');

/** True once `on` has held for `ms` without a break; false again as soon as it drops. */
function useHeldFor(on: boolean, ms: number): boolean {
  const [held, setHeld] = useState(false);
  useEffect(() => {
    if (!on) return;
    const timer = setTimeout(() => setHeld(true), ms);
    return () => {
      clearTimeout(timer);
      setHeld(false);
    };
  }, [on, ms]);
  return on && held;
}

export interface StatusStripProps {
  /** The chat variant: a floating banner while offline or reconnecting. */
  chat?: boolean;
}

/** The one-line notice of the link's state at the top of a screen, or nothing while all is well. */
export function StatusStrip({ chat = false }: StatusStripProps) {
  const { active, status, unreachable, retryNow } = useComputer();
  const { t } = useTranslation();
  const kind = status?.kind;
  const offline = offlineLike(status, unreachable);
  const connectingShown = useHeldFor(connectingLike(status, unreachable), CONNECTING_NOTICE_DELAY_MS);
  // Undefined while the Selfling's availability is unknown, which is no reason to warn.
  const canRunTasks = useSelflingCanRunTasks();
  const name = computerName(active, t(statusStripMessages.yourComputer));
  const reconnect = t(statusStripMessages.retryConnection);

  if (chat && kind === 'offline') {
    return (
      <ChatConnectionBanner
        text={t(statusStripMessages.offline, { name })}
        accent={WARNING_ACCENT}
        icon="offline"
        action={{ label: reconnect, press: retryNow }}
      />
    );
  }
  if (chat && kind === 'connecting') {
    return <ChatConnectionBanner text={t(statusStripMessages.reconnecting, { name })} accent={MUTED_ACCENT} icon="reconnecting" />;
  }
  if (offline) {
    return (
      <Notice
        tone="warning"
        text={t(statusStripMessages.offline, { name })}
        icon={<Image source={WIFI} style={styles.wifi} accessible={false} importantForAccessibility="no" />}
        action={{
          label: reconnect,
          onPress: () => {
            tick();
            retryNow();
          },
        }}
      />
    );
  }
  if (connectingShown) return <Notice tone="neutral" text={t(statusStripMessages.connecting, { name })} />;
  if (kind === 'pending') return <Notice tone="info" text={t(statusStripMessages.approve, { name })} />;
  if (kind === 'connected' && canRunTasks === false) {
    return <Notice tone="warning" text={t(statusStripMessages.cannotRunTasks)} />;
  }
  return null;
}

const styles = StyleSheet.create({
  wifi: { width: 20, height: 20, tintColor: WARNING_ACCENT },
});
