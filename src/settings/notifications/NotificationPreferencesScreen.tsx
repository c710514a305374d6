/*
 * Draws the notification settings for the active computer and passes what the user does to one
 * PreferencesController, which keeps the state and runs the push operations. A layout effect hands
 * the controller the computer and session of the last render, and a focus effect starts the reads
 * of a visit and ends them again. What the controller learns or changes comes back through its
 * subscription, so the switches, the enable button and the problem line are drawn from its state
 * and not from state of their own. The operations come in as one services object, which a caller
 * can replace.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { disablePush, enablePush, pushPermissionGranted, pushSetup, readPushRecord, setPushPreferences, type PushPreferences } from '../../device';
import { settingsMessages, useTranslation, type MessageDescriptor } from '../../i18n';
import { useComputer } from '../../link/ComputerProvider';
import { documentFiles } from '../../link/fileStore';
import { appState } from '../../platform/appState';
import { systemLinks } from '../../platform/linking';
import { Button } from '../../ui/Button';
import { tick } from '../../ui/haptics';
import { Icon, type IconName } from '../../ui/Icon';
import { ScreenTopBar } from '../../ui/ScreenTopBar';
import { Text } from '../../ui/Text';
import { colors, space } from '../../ui/theme';
import { PageTitle, SectionHeading, SettingsGroup, settingsSurface } from '../kit/SettingsList';
import { SettingsSwitch } from '../kit/SettingsSwitch';
import { PreferencesController, type PreferenceServices } from './preferencesController';

/**
 * Adds the one operation the screen calls itself. It has to return a promise, because the link
 * chains its failure handler onto the result.
 */
export interface NotificationScreenServices extends PreferenceServices {
  openAppSettings(): Promise<void>;
}

const APP_SERVICES: NotificationScreenServices = {
  pushSetup,
  pushPermissionGranted,
  readPushRecord,
  enablePush,
  disablePush,
  setPushPreferences,
  files: documentFiles,
  appState,
  openAppSettings: systemLinks.openAppSettings,
};

/** "/settings/notifications": the system permission and what the active computer may push. */
export function NotificationPreferencesScreen({ services = APP_SERVICES }: { services?: NotificationScreenServices }) {
  const { t } = useTranslation();
  const { active, session } = useComputer();
  const hostId = active?.hostId;
  // The initializer runs on the first render only, so one controller lives as long as the mounted
  // screen and keeps its state across renders.
  const [controller] = useState(() => new PreferencesController(services));
  // Runs at commit, before the user can touch the new rendering, so a switch acts on the computer
  // it is drawn for. A session that changes alone updates the target without starting a new visit.
  useLayoutEffect(() => controller.setTarget({ hostId, session }), [controller, hostId, session]);
  // Both members are arrow properties, so they work when passed without their object. The
  // controller replaces its state object only when something is set, which gives React the same
  // snapshot between changes.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);

  // The callback must keep its identity between renders: a new one restarts the effect, and with
  // it the permission and record reads. It changes with the computer, which ends the old visit and
  // begins one for the new hostId.
  useFocusEffect(useCallback(() => controller.focus(hostId), [controller, hostId]));

  // Compared with true because undefined means the permission is not read yet. With permission
  // granted, a push setup, a computer and pushOn false the button shows; with permission still
  // undefined it stays hidden.
  const showEnable = state.systemAllowed === true && services.pushSetup() !== undefined && hostId !== undefined && !state.pushOn;

  // A plain function called while rendering, so it may not use hooks. The key picks both the value
  // shown and the field changed: 'decisions' switched off sends { decisions: false }, and the
  // controller merges that into the other two preferences.
  const switchRow = (icon: IconName | undefined, label: MessageDescriptor, key: keyof PushPreferences) => {
    const text = t(label);
    return (
      <View style={styles.row}>
        {icon ? <Icon name={icon} size={20} color={colors.ink} /> : null}
        <Text style={styles.rowText}>{text}</Text>
        <SettingsSwitch
          neutral
          value={state.preferences[key]}
          accessibilityLabel={text}
          onValueChange={(next) => void controller.updatePreference({ [key]: next })}
        />
      </View>
    );
  };

  return (
    <View style={styles.screen}>
      <ScreenTopBar />
      <ScrollView contentContainerStyle={styles.content}>
        <PageTitle style={styles.title}>{t(settingsMessages.notificationsLabel)}</PageTitle>

        <View style={styles.banner}>
          <Text style={styles.bannerTitle} accessibilityRole="header">
            {t(state.systemAllowed === false ? settingsMessages.alertsOffOnPhone : settingsMessages.iosNotificationSettings)}
          </Text>
          <Pressable
            onPress={() => {
              tick();
              // Cleared before the attempt, so a problem line that appears afterwards belongs to
              // this press.
              controller.clearProblem();
              services.openAppSettings().catch(() => controller.settingsFailed());
            }}
            hitSlop={8}
            accessibilityRole="link"
            style={styles.linkTouch}
          >
            <Text style={styles.link}>{t(settingsMessages.openIosSettings)}</Text>
          </Pressable>
          {showEnable ? (
            <Button
              compact
              label={t(settingsMessages.enableAlerts)}
              style={styles.enable}
              onPress={() => {
                tick();
                void controller.enable();
              }}
            />
          ) : null}
        </View>

        <SectionHeading>{t(settingsMessages.notifyMeAbout)}</SectionHeading>
        <SettingsGroup>
          {switchRow('messages', settingsMessages.agentReplies, 'replies')}
          {switchRow('checkCircle', settingsMessages.requestsForApproval, 'decisions')}
        </SettingsGroup>

        <SectionHeading>{t(settingsMessages.whenChattingElsewhere)}</SectionHeading>
        <SettingsGroup>{switchRow(undefined, settingsMessages.alsoNotifyPhone, 'whenActive')}</SettingsGroup>

        {state.problem ? (
          <Text style={styles.problem} accessibilityRole="alert">
            {t(state.problem)}
          </Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The link is at least 28 high and its hitSlop adds 8 above and 8 below, which makes a touch
 * height of 44.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  content: { paddingHorizontal: 20, paddingTop: space.xs, paddingBottom: space.xxl },
  title: { marginBottom: space.lg },
  banner: { ...settingsSurface, padding: space.lg, gap: space.sm, alignItems: 'flex-start' },
  bannerTitle: { fontSize: 16, lineHeight: 22, fontWeight: '600', color: colors.ink },
  linkTouch: { minHeight: 28, justifyContent: 'center' },
  link: { fontSize: 15, lineHeight: 21, fontWeight: '500', color: colors.link },
  enable: { marginTop: space.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: 56, paddingHorizontal: space.lg, paddingVertical: 8 },
  rowText: { flex: 1, fontSize: 15, lineHeight: 21, fontWeight: '500', color: colors.ink },
  problem: { marginTop: space.lg, marginHorizontal: space.xs, fontSize: 14, lineHeight: 20, color: colors.warning },
});
