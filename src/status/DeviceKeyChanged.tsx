/*
 * Gives the user two ways out when the active computer's key has changed: unpair it and go to the
 * pair screen, or switch to another paired computer. The link in the notice and the footer button
 * run the same handler, which unpairs first and navigates only once that has succeeded. A ref
 * keeps a second attempt from starting, while the running and failed states decide which controls
 * are disabled and whether the alert shows.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useComputer } from '../link/ComputerProvider';
import { navigationMessages, settingsMessages, useTranslation } from '../i18n';
import { Button } from '../ui/Button';
import { DeviceIcon } from '../ui/DeviceIcon';
import { tick } from '../ui/haptics';
import { IconTile } from '../ui/IconTile';
import { ScreenTopBar } from '../ui/ScreenTopBar';
import { Text } from '../ui/Text';
import { colors, space, type as textStyles } from '../ui/theme';
import { computerName, switchCandidate } from './connectionState';

const DANGER = '#923d38';

/** Shown in place of the drawer while the active computer's key no longer matches its record. */
export function DeviceKeyChanged() {
  const { active, computers, switchTo, unpair } = useComputer();
  const { t } = useTranslation();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [running, setRunning] = useState(false);
  const [failed, setFailed] = useState(false);
  // The state above reaches the buttons only on the next render; a second press before it must
  // not start a second attempt.
  const attempt = useRef(false);

  // With Studio and Laptop paired and Studio active this is Laptop. With one computer, or without
  // an active one, it is undefined and the switch button is left out.
  const other = switchCandidate(computers, active);
  const name = computerName(active, t(navigationMessages.yourComputer));

  const pairAgain = async () => {
    // This returns before the tick, so an ignored press gives no haptic and changes no state.
    // Without an active computer there is no hostId to unpair.
    if (!active || attempt.current) return;
    tick();
    attempt.current = true;
    setRunning(true);
    // Hides the alert of an earlier failed attempt while the new one runs.
    setFailed(false);
    try {
      // A rejection here skips the navigation, so the user stays on this screen and can try again.
      await unpair(active.hostId);
      // Replacing rather than pushing takes this screen out of the history, so going back can't
      // return to a computer that is no longer paired.
      router.replace('/pair');
    } catch {
      setFailed(true);
    } finally {
      // Runs after success and failure alike. If the ref stayed set after a failure, the buttons
      // would look enabled while the guard above swallowed each press.
      attempt.current = false;
      setRunning(false);
    }
  };

  return (
    <View style={styles.screen}>
      <ScreenTopBar title={t(settingsMessages.deviceConnection)} titleSize="compact" onBack={() => router.push('/settings')} />
      <View style={styles.notice} accessibilityLiveRegion="polite">
        <DeviceIcon name="pairingKey" size={20} />
        <Text style={styles.noticeText}>{t(settingsMessages.pairingKeyChanged)}</Text>
        <Pressable
          onPress={pairAgain}
          disabled={running}
          accessibilityRole="button"
          accessibilityState={{ disabled: running }}
          hitSlop={10}
          style={styles.noticeAction}
        >
          <Text style={styles.noticeActionText}>{t(navigationMessages.pairAgain)}</Text>
        </Pressable>
      </View>
      <View style={styles.body}>
        <IconTile>
          <DeviceIcon name="pairingKey" />
        </IconTile>
        <Text serif style={[textStyles.heading, styles.centred]} accessibilityRole="header">
          {t(settingsMessages.pairAgainTitle)}
        </Text>
        <Text style={[textStyles.ui, styles.centred]}>{t(settingsMessages.pairAgainBody, { name })}</Text>
        {failed ? (
          <Text style={[textStyles.small, styles.centred, styles.alert]} accessibilityRole="alert">
            {t(settingsMessages.unpairFailed)}
          </Text>
        ) : null}
        {other ? (
          <Button
            variant="secondary"
            label={t(settingsMessages.switchTo, { name: other.name })}
            disabled={running}
            style={styles.switch}
            onPress={() => {
              // Reached only while no unpairing runs, since the button is disabled then; the
              // active computer is thus not switched from here halfway through an attempt.
              tick();
              void switchTo(other.hostId);
            }}
          />
        ) : null}
      </View>
      <View style={[styles.footer, { paddingBottom: insets.bottom + space.lg }]}>
        <Button label={t(settingsMessages.pairComputer)} busy={running} onPress={pairAgain} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    marginHorizontal: space.xl,
    marginTop: space.sm,
    paddingHorizontal: 15,
    paddingVertical: 5,
    minHeight: 54,
    borderRadius: 14,
    backgroundColor: colors.dangerSoft,
  },
  noticeText: { flex: 1, color: DANGER, fontSize: 14, lineHeight: 19, fontWeight: '500' },
  noticeAction: { minHeight: 44, justifyContent: 'center' },
  noticeActionText: { color: DANGER, fontSize: 13, lineHeight: 18, fontWeight: '600' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.xxl, gap: space.md },
  centred: { textAlign: 'center' },
  alert: { color: DANGER },
  switch: { marginTop: space.lg, alignSelf: 'stretch' },
  footer: { paddingHorizontal: space.xl },
});
