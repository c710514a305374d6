import { Redirect, Slot } from 'expo-router';
import { ActivityIndicator, View } from 'react-native';

import { useComputer } from '../../link/ComputerProvider';
import { DeviceKeyChanged } from '../../shell/status';
import { colors } from '../../ui/theme';

export default function MainGroupLayout() {
  const { loaded, active, status } = useComputer();
  if (!loaded) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.canvas }}>
        <ActivityIndicator color={colors.muted} />
      </View>
    );
  }
  if (!active) return <Redirect href="/pair" />;
  if (status?.kind === 'keyChanged') return <DeviceKeyChanged />;
  return <Slot />;
}
