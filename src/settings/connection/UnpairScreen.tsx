/*
 * Asks for confirmation before unpairing the computer named by the hostId route parameter. The
 * parameter is looked up among the paired computers, and the match supplies both the texts and the
 * id for useUnpairComputer, whose busy and failed flags drive the buttons and the alert. Without a
 * match only the title and the ways back remain.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settingsMessages, useTranslation } from '../../i18n';
import { useComputer } from '../../link/ComputerProvider';
import { Button } from '../../ui/Button';
import { DeviceIcon } from '../../ui/DeviceIcon';
import { tick } from '../../ui/haptics';
import { ScreenTopBar } from '../../ui/ScreenTopBar';
import { Text } from '../../ui/Text';
import { colors, space, type as textStyles } from '../../ui/theme';
import { PageTitle, settingsCardRow } from '../kit/SettingsList';
import { useUnpairComputer } from './useUnpairComputer';

/** "/settings/unpair": unpairing a computer while no session to it is ready. */
export function UnpairScreen() {
  // The type argument is a promise to the compiler and checks nothing at run time.
  const { hostId } = useLocalSearchParams<{ hostId?: string }>();
  const { t } = useTranslation();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { computers } = useComputer();
  // A parameter repeated in the URL arrives as an array; it is treated like a missing one.
  const id = typeof hostId === 'string' ? hostId : undefined;
  const computer = computers.find((candidate) => candidate.hostId === id);
  // Takes the id of the computer found, not the raw parameter, so an id that matches no paired
  // computer is not handed on.
  const unpair = useUnpairComputer(computer?.hostId);

  // Shared by the top bar and "Keep paired". The busy check is needed here because the top bar's
  // button is not disabled during an unpair. dismissTo goes back to the connection page already in
  // the stack instead of pushing another.
  const close = () => {
    if (!unpair.busy) router.dismissTo('/settings/connection');
  };

  return (
    <View style={styles.screen}>
      <ScreenTopBar onBack={close} />
      <ScrollView contentContainerStyle={styles.content}>
        <PageTitle>{t(settingsMessages.unpairQuestion)}</PageTitle>
        {computer ? (
          <>
            <View style={styles.card}>
              <DeviceIcon name="computer" size={28} />
              <Text style={styles.name} numberOfLines={2}>
                {computer.name}
              </Text>
            </View>
            <Text style={styles.body}>{t(settingsMessages.unpairExplain)}</Text>
          </>
        ) : null}
        {unpair.failed ? (
          <Text style={styles.alert} accessibilityRole="alert">
            {t(settingsMessages.unpairFailed)}
          </Text>
        ) : null}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + space.lg }]}>
        <Button label={t(settingsMessages.keepPaired)} disabled={unpair.busy} onPress={close} />
        {computer ? (
          <Button
            variant="secondary"
            label={t(settingsMessages.unpairNamed, { name: computer.name })}
            busy={unpair.busy}
            onPress={() => {
              tick();
              // Not awaited: the outcome comes back through unpair.busy and unpair.failed.
              void unpair.confirm();
            }}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The footer sits outside the scroll view, so its buttons stay in view however long the content
 * is.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  content: { paddingHorizontal: 20, paddingTop: space.xs, gap: space.lg },
  card: settingsCardRow,
  name: { flex: 1, fontSize: 17, lineHeight: 23, fontWeight: '600', color: colors.ink },
  body: { ...textStyles.body, color: colors.secondary, marginHorizontal: space.xs },
  alert: { fontSize: 14, lineHeight: 20, color: colors.danger, marginHorizontal: space.xs },
  footer: { paddingHorizontal: 20, paddingTop: space.md, gap: space.sm },
});
