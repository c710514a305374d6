/*
 * Turns the link's status and a separate `offline` flag into what the agent sheet says about its
 * computer. The caller decides `offline`; nothing here derives it from the status, so the two may
 * disagree and the flag then wins. The card and the notice share one hook for navigation, so both
 * lead to the same settings screen.
 */
import { useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { settingsMessages, useTranslation, type MessageDescriptor } from '../i18n';
import { agentMessages } from '../i18n/catalogs/agent';
import type { ComputerState } from '../link/ComputerProvider';
import { DeviceIcon } from '../ui/DeviceIcon';
import { tick } from '../ui/haptics';
import { Icon } from '../ui/Icon';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';

type ComputerStatus = ComputerState['status'];

// The computer an agent runs on, as the agent sheet shows it: a card with the link's state, and
// the notice while the agent cannot work. Both open the connection settings.

export const ONLINE = '#556B52';
/**
 * Exported together with `ONLINE` so that the presence dot in the sheet's hero uses the same
 * colours as the card.
 */
export const OFFLINE = '#B48B54';

/**
 * The order matters. With `offline` true and a connected status, as when the link is up but the
 * agent cannot run tasks, the line still asks to reconnect.
 */
function computerLine(status: ComputerStatus | undefined, offline: boolean): MessageDescriptor {
  if (offline) return agentMessages.disconnectedReconnect;
  // An undefined status also lands here, so the card says it is connecting until a status arrives.
  if (status?.kind !== 'connected') return settingsMessages.connecting;
  if (status.route === 'relay') return settingsMessages.connectedOverRelay;
  // Wi-Fi is the fallback: a connected route other than `relay` or `tailscale` reads as Wi-Fi.
  return status.route === 'tailscale' ? settingsMessages.connectedViaTailscale : settingsMessages.connectedOverWifi;
}

/**
 * Returns a press handler and does nothing by itself; being a hook, it must be called at the top
 * level of a component.
 */
function useOpenConnection() {
  const router = useRouter();
  return () => {
    tick();
    router.push('/settings/connection' as Href);
  };
}

export function ComputerCard({ name, status, offline }: { name: string; status: ComputerStatus | undefined; offline: boolean }) {
  const { t } = useTranslation();
  const openConnection = useOpenConnection();
  // The name and the status line are each cut to one line, and the text column takes the free
  // width, so a long computer name cannot push the chevron out.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={openConnection} style={styles.computerCard}>
      <DeviceIcon name="computer" size={36} />
      <View style={styles.computerText}>
        <Text style={textStyles.label} numberOfLines={1}>
          {name}
        </Text>
        <Text style={[textStyles.small, { color: offline ? OFFLINE : colors.libraryMuted }]} numberOfLines={1}>
          {t(computerLine(status, offline))}
        </Text>
      </View>
      <Icon name="chevron" size={16} color={colors.libraryMuted} />
    </Pressable>
  );
}

/**
 * Decides nothing about visibility: whoever renders it must do so only while the agent is offline.
 */
export function OfflineNotice({ computer }: { computer: string }) {
  const { t } = useTranslation();
  const openConnection = useOpenConnection();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={t(agentMessages.offlineNotice, { computer })} onPress={openConnection} style={styles.notice}>
      <Text style={[textStyles.small, { color: colors.ink }]}>{t(agentMessages.offlineNotice, { computer })}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  computerCard: { flexDirection: 'row', alignItems: 'center', gap: 12, marginHorizontal: 20, padding: 12, borderRadius: 14, backgroundColor: colors.surfaceSoft },
  computerText: { flex: 1, gap: 2 },
  notice: { marginHorizontal: 20, marginBottom: 8, padding: 12, borderRadius: 12, backgroundColor: colors.warningSoft },
});
