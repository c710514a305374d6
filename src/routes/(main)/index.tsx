import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { navigationMessages, useTranslation } from '../../i18n';
import { useComputer } from '../../link/ComputerProvider';
import { StatusStrip } from '../../shell/status';
import { Text } from '../../ui/Text';
import { colors, type as textStyles } from '../../ui/theme';

const STATE_LABELS = {
  connecting: navigationMessages.connecting,
  connected: navigationMessages.connected,
  pending: navigationMessages.waitingApproval,
  offline: navigationMessages.drawerOffline,
  removed: navigationMessages.removed,
  keyChanged: navigationMessages.needsPairing,
} as const;

export default function HomeScreen() {
  const { active, status } = useComputer();
  const { t } = useTranslation();
  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: colors.canvas }}>
      <StatusStrip />
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 }}>
        <Text style={textStyles.title}>{active?.name ?? t(navigationMessages.yourComputer)}</Text>
        <Text style={textStyles.ui} testID="connection-state">
          {t(STATE_LABELS[status?.kind ?? 'connecting'])}
        </Text>
      </View>
    </SafeAreaView>
  );
}
