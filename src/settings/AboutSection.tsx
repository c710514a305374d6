import { useRouter } from 'expo-router';
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { checkForUpdate, installStateStore, updateCheckEnabled, useInstallState, type InstallStateStore, type UpdateCheckTrigger } from '../device';
import { updateMessages, useTranslation } from '../i18n';
import { otaUpdates, type OtaUpdates } from '../platform/otaUpdates';
import { tick } from '../ui/haptics';
import { Icon } from '../ui/Icon';
import { Text } from '../ui/Text';
import { colors, radius, space } from '../ui/theme';
import { aboutView } from './about';
import { SectionHeading, SettingsGroup } from './kit/SettingsList';

export interface AboutServices {
  ota: OtaUpdates;
  installState: InstallStateStore;
  checksEnabled: boolean;
  checkForUpdate: (trigger: UpdateCheckTrigger) => Promise<void>;
}

const APP_SERVICES: AboutServices = {
  ota: otaUpdates,
  installState: installStateStore,
  checksEnabled: updateCheckEnabled,
  checkForUpdate,
};

export interface AboutSectionProps {
  /** The version line. */
  version: string;
  services?: AboutServices;
}

/** The app's version with its update state, and the manual update check. */
export function AboutSection({ version, services = APP_SERVICES }: AboutSectionProps) {
  const { t, language } = useTranslation();
  const router = useRouter();
  const ota = useSyncExternalStore(services.ota.subscribe, services.ota.state, services.ota.state);
  const install = useInstallState(services.installState);
  const view = aboutView({ version, ota, install, checksEnabled: services.checksEnabled, language }, t);
  const checkTitle = t(updateMessages.checkForUpdates);

  return (
    <>
      <SectionHeading>{t(updateMessages.about)}</SectionHeading>
      <SettingsGroup>
        <View style={styles.row}>
          <Icon name="info" size={20} color={colors.ink} />
          <View style={styles.texts}>
            <Text style={styles.title}>{t(updateMessages.version)}</Text>
            <Text style={styles.value}>{view.value}</Text>
          </View>
          {view.pill ? (
            <Pressable
              onPress={() => {
                tick();
                router.push(view.pill === 'install' ? { pathname: '/update', params: { kind: 'install' } } : '/update');
              }}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel={t(view.pill === 'install' ? updateMessages.install : updateMessages.update)}
              style={({ pressed }) => [styles.pill, pressed ? styles.pillPressed : null]}
            >
              <Text style={styles.pillLabel}>{t(view.pill === 'install' ? updateMessages.install : updateMessages.update)}</Text>
            </Pressable>
          ) : null}
        </View>
        <Pressable
          onPress={() => {
            tick();
            void services.checkForUpdate('manual');
          }}
          disabled={!view.canCheck}
          accessibilityRole="button"
          accessibilityLabel={view.checkStatus ? `${checkTitle}, ${view.checkStatus}` : checkTitle}
          aria-disabled={!view.canCheck}
          aria-busy={view.checking}
          style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
        >
          <Icon name="download" size={20} color={view.canCheck || view.checking ? colors.ink : colors.muted} />
          <View style={styles.texts}>
            <Text style={styles.title}>{checkTitle}</Text>
            {view.checkStatus ? <Text style={styles.status}>{view.checkStatus}</Text> : null}
          </View>
          {view.checking ? <ActivityIndicator size="small" color={colors.muted} /> : null}
        </Pressable>
      </SettingsGroup>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: 56, paddingHorizontal: space.lg, paddingVertical: 10 },
  pressed: { backgroundColor: colors.sidebarMuted },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  title: { fontSize: 15, lineHeight: 21, fontWeight: '500', color: colors.ink },
  value: { fontSize: 13, lineHeight: 18, color: colors.settingsMuted, fontVariant: ['tabular-nums'] },
  status: { fontSize: 13, lineHeight: 18, color: colors.settingsMuted },
  pill: { minHeight: 30, paddingHorizontal: 14, borderRadius: radius.pill, backgroundColor: colors.action, alignItems: 'center', justifyContent: 'center' },
  pillPressed: { opacity: 0.8 },
  pillLabel: { fontSize: 13, lineHeight: 18, fontWeight: '600', color: colors.onAction },
});
