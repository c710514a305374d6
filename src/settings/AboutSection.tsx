/*
 * Draws two settings rows from live update state: the version, with a pill when there is something
 * to install or apply, and a manual update check. The over-the-air state and the install state are
 * read from two stores and go, with the version, through `aboutView`, which decides the texts, the
 * pill and whether a check is possible. Presses only navigate or start a check; the result comes
 * back through the stores and a new render.
 */
import { useRouter } from 'expo-router';
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { checkForUpdate, installStateStore, updateCheckEnabled, useInstallState, type InstallStateStore, type UpdateCheckTrigger } from '../device';
import { useTranslation } from '../i18n';
import { updateMessages } from '../i18n/catalogs/update';
import { otaUpdates, type OtaUpdates } from '../platform/otaUpdates';
import { tick } from '../ui/haptics';
import { Icon } from '../ui/Icon';
import { Text } from '../ui/Text';
import { colors, radius } from '../ui/theme';
import { aboutView } from './about';
import { SectionHeading, SettingsGroup, SettingsRow } from './kit/SettingsList';

/**
 * Everything the section reads or calls beyond its version text, gathered so that a caller can
 * replace it as a whole. There is no merging with the defaults: a caller passes all four or none.
 */
export interface AboutServices {
  ota: OtaUpdates;
  installState: InstallStateStore;
  checksEnabled: boolean;
  checkForUpdate: (trigger: UpdateCheckTrigger) => Promise<void>;
}

/**
 * Built once at module level, so the default keeps the same stores and functions across renders
 * and subscriptions stay in place.
 */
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
  // The methods are passed without their object, so they must work unbound. `state` must also
  // return the same value until something changes, because React compares snapshots by identity
  // and would otherwise keep rendering.
  const ota = useSyncExternalStore(services.ota.subscribe, services.ota.state, services.ota.state);
  const install = useInstallState(services.installState);
  const view = aboutView({ version, ota, install, checksEnabled: services.checksEnabled, language }, t);
  const checkTitle = t(updateMessages.checkForUpdates);

  // Without a pill this falls to the update label, which does no harm since the label is used only
  // inside the pill.
  const pillLabel = t(view.pill === 'install' ? updateMessages.install : updateMessages.update);

  return (
    <>
      <SectionHeading>{t(updateMessages.about)}</SectionHeading>
      <SettingsGroup>
        <SettingsRow
          title={t(updateMessages.version)}
          subtitle={view.value}
          subtitleStyle={styles.value}
          leading={<Icon name="info" size={20} color={colors.ink} />}
          trailing={
            view.pill ? (
              <Pressable
                onPress={() => {
                  tick();
                  // An install passes `kind: 'install'`; a pending update opens the same route
                  // with no parameters. The prompt's route has to tell the two apart by that.
                  router.push(view.pill === 'install' ? { pathname: '/update', params: { kind: 'install' } } : '/update');
                }}
                hitSlop={8}
                accessibilityRole="button"
                accessibilityLabel={pillLabel}
                style={({ pressed }) => [styles.pill, pressed ? styles.pillPressed : null]}
              >
                <Text style={styles.pillLabel}>{pillLabel}</Text>
              </Pressable>
            ) : undefined
          }
        />
        <SettingsRow
          title={checkTitle}
          subtitle={view.checkStatus}
          leading={<Icon name="download" size={20} color={colors.ink} />}
          busy={view.checking}
          disabled={!view.canCheck}
          accessibilityLabel={view.checkStatus ? `${checkTitle}, ${view.checkStatus}` : checkTitle}
          onPress={() => {
            tick();
            // The promise is not awaited, as the row takes its busy and failed states from `view`,
            // not from this call.
            void services.checkForUpdate('manual');
          }}
        />
      </SettingsGroup>
    </>
  );
}

/**
 * With its 30-point minimum height and a `hitSlop` of 8 on each side, the pill answers touches
 * over at least 46 points, where its surroundings leave room.
 */
const styles = StyleSheet.create({
  value: { fontVariant: ['tabular-nums'] },
  pill: { minHeight: 30, paddingHorizontal: 14, borderRadius: radius.pill, backgroundColor: colors.action, alignItems: 'center', justifyContent: 'center' },
  pillPressed: { opacity: 0.8 },
  pillLabel: { fontSize: 13, lineHeight: 18, fontWeight: '600', color: colors.onAction },
});
