/*
 * Shows the active computer as a card, the other paired computers as rows to switch to, and rows
 * that lead to further pages. The computers and the link state come from useComputer;
 * computerStatusLook turns the link state into the dot and the text of the card. Plain rows push
 * their page, so Back returns here, while a switch of computer waits for switchTo and then
 * replaces this page with the home page. The preference sections at the end get no props from
 * here.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigationMessages, settingsMessages, useTranslation } from '../i18n';
import { useComputer } from '../link/ComputerProvider';
import { StatusStrip } from '../status';
import { tick } from '../ui/haptics';
import { Icon } from '../ui/Icon';
import { PressScale } from '../ui/motion/PressScale';
import { ScreenTopBar } from '../ui/ScreenTopBar';
import { Text } from '../ui/Text';
import { colors, space } from '../ui/theme';
import { computerStatusLook } from './computerStatus';
import { ComputerStatusLabel } from './kit/ComputerStatusLabel';
import { PageTitle, SectionHeading, settingsCardRow, SettingsGroup, SettingsRow } from './kit/SettingsList';
import { SettingsPreferenceSections } from './SettingsPreferenceSections';

/** "/settings": the paired computers, notifications, connectors, language, diagnostics and version. */
export function SettingsScreen() {
  const { from } = useLocalSearchParams<{ from?: string }>();
  const { t } = useTranslation();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { computers, active, status, route, switchTo } = useComputer();
  // A ref and not state: it changes at once, without a render, so a second press that comes before
  // the next render already sees it.
  const switching = useRef(false);

  // Computed even when no computer is active. An undefined status gives the "connecting" look,
  // which then goes unused because the card is not drawn.
  const look = computerStatusLook(status, route);
  const statusText = t(look.text);
  // Without an active computer the comparison is with undefined, so every paired computer stays in
  // the list and can be switched to. With Laptop, Studio and Attic stored and Studio active,
  // Laptop and Attic remain, in that order.
  const others = computers.filter((computer) => computer.hostId !== active?.hostId);

  const open = (href: string) => {
    tick();
    router.push(href);
  };

  const switchToComputer = async (hostId: string) => {
    // Comes before the guard, so a press that is ignored because a switch is running still gives
    // its haptic tick.
    tick();
    // One switch at a time, whichever computer the second press names: two running together could
    // each navigate when they end.
    if (switching.current) return;
    switching.current = true;
    try {
      await switchTo(hostId);
      // Runs only after switchTo has resolved, so the home page opens on the new computer.
      // Replacing keeps this settings page from staying in the history behind it.
      router.replace('/');
    } catch {
      // The switch did not happen: the list stays as it is.
    } finally {
      // Also runs after a failure. Without it, one failed switch would make the page ignore
      // further switch presses for as long as it stays mounted.
      switching.current = false;
    }
  };

  return (
    <View style={styles.screen}>
      <ScreenTopBar reopenDrawerOnBack={from === 'drawer'} />
      <StatusStrip />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + space.xxl }]}>
        <PageTitle>{t(settingsMessages.title)}</PageTitle>

        <SectionHeading>{t(settingsMessages.computerSection)}</SectionHeading>
        {active ? (
          <PressScale
            onPress={() => open('/settings/connection')}
            accessibilityRole="button"
            accessibilityLabel={`${active.name}, ${statusText}`}
            style={styles.card}
          >
            <View style={styles.cardTexts}>
              <Text style={styles.cardName} numberOfLines={1}>
                {active.name}
              </Text>
              <ComputerStatusLabel look={look} dotSize={6} />
            </View>
            <Icon name="chevron" size={18} color={colors.settingsMuted} />
          </PressScale>
        ) : null}
        {others.length > 0 ? (
          <View style={styles.gap}>
            <SettingsGroup>
              {others.map((computer) => (
                <SettingsRow
                  key={computer.hostId}
                  title={computer.name}
                  subtitle={t(settingsMessages.tapToSwitch)}
                  leading={<Icon name="laptop" size={20} color={colors.ink} />}
                  chevron
                  accessibilityLabel={t(settingsMessages.switchTo, { name: computer.name })}
                  onPress={() => void switchToComputer(computer.hostId)}
                />
              ))}
            </SettingsGroup>
          </View>
        ) : null}
        <View style={styles.gap}>
          <SettingsGroup>
            <SettingsRow
              title={t(settingsMessages.pairAnother)}
              leading={<Icon name="add" size={20} color={colors.ink} />}
              chevron
              onPress={() => open('/pair')}
            />
          </SettingsGroup>
        </View>
        <View style={styles.gapLarge}>
          <SettingsGroup>
            <SettingsRow
              title={t(settingsMessages.notificationsLabel)}
              leading={<Icon name="notification" size={20} color={colors.ink} />}
              chevron
              onPress={() => open('/settings/notifications')}
            />
            <SettingsRow
              title={t(navigationMessages.workAccounts)}
              leading={<Icon name="plug" size={20} color={colors.ink} />}
              chevron
              onPress={() => open('/work-accounts')}
            />
          </SettingsGroup>
        </View>

        <SettingsPreferenceSections />
      </ScrollView>
    </View>
  );
}

/**
 * In card, the shared row style is spread first so that the larger minHeight and the vertical
 * padding given here win over it. A changed order would let the shared values override them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  content: { paddingHorizontal: 20, paddingTop: space.xs },
  card: { ...settingsCardRow, minHeight: 72, paddingVertical: 14 },
  cardTexts: { flex: 1, minWidth: 0, gap: 4 },
  cardName: { fontSize: 17, lineHeight: 23, fontWeight: '600', color: colors.ink },
  gap: { marginTop: space.sm },
  gapLarge: { marginTop: space.xl },
});
