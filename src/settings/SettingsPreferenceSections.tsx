/*
 * Puts together three groups of the settings home: a language list, two diagnostics entries and
 * the About section. Language rows act at once by storing a choice, while the diagnostics rows
 * only navigate. The version text is built here from native and configured build data and handed
 * down as a finished string.
 */
import { useRouter } from 'expo-router';

import { buildSettings, parseReleaseChannel } from '../device';
import { LANGUAGES, setLanguageChoice, settingsMessages, useTranslation } from '../i18n';
import { buildInfo } from '../platform/buildInfo';
import { deviceInfo } from '../platform/deviceInfo';
import { DeviceIcon } from '../ui/DeviceIcon';
import { tick } from '../ui/haptics';
import { Icon } from '../ui/Icon';
import { colors } from '../ui/theme';
import { versionLine } from './about';
import { AboutSection } from './AboutSection';
import { SectionHeading, SettingsGroup, SettingsRow } from './kit/SettingsList';

/**
 * `as const` keeps `mode` and `icon` as literal types, so the icon name can be checked where it is
 * used. `mode` is also the list key and the route parameter, so it must be unique and known to the
 * diagnostics screen.
 */
const DIAGNOSTICS_ROWS = [
  { mode: 'save', icon: 'saveDiagnostics', title: settingsMessages.saveDiagnostics, subtitle: settingsMessages.saveDiagnosticsSub },
  { mode: 'send', icon: 'sendDiagnostics', title: settingsMessages.sendDiagnostics, subtitle: settingsMessages.sendDiagnosticsSub },
] as const;

/** The language, diagnostics and about sections of the settings home. */
export function SettingsPreferenceSections() {
  // `language` is the one in use and decides the check mark; `choice` is the stored one and
  // decides whether a press writes. They differ while the app follows the system.
  const { t, choice, language } = useTranslation();
  const router = useRouter();
  // Both the installed and the configured version go in, leaving `versionLine` to settle which is
  // shown. The canary flag is true only when the parsed release channel is exactly `canary`.
  const version = versionLine(
    {
      installedVersion: buildInfo.nativeApplicationVersion,
      configVersion: deviceInfo.appVersion,
      build: buildInfo.nativeBuildVersion,
      canary: parseReleaseChannel(buildSettings().releaseChannel) === 'canary',
    },
    t,
  );

  return (
    <>
      <SectionHeading>{t(settingsMessages.languageLabel)}</SectionHeading>
      <SettingsGroup>
        {LANGUAGES.map((entry) => (
          <SettingsRow
            key={entry.tag}
            title={entry.name}
            selected={entry.tag === language}
            trailing={entry.tag === language ? <Icon name="check" size={18} color={colors.ink} /> : undefined}
            onPress={() => {
              // The haptic comes before the comparison, so pressing the language already stored
              // still gives feedback though nothing is written.
              tick();
              // The stored choice stays as it is; choosing the language in use while following the
              // system stores it, so that the app stops following.
              if (entry.tag !== choice) setLanguageChoice(entry.tag);
            }}
          />
        ))}
      </SettingsGroup>

      <SectionHeading>{t(settingsMessages.diagnosticsLabel)}</SectionHeading>
      <SettingsGroup>
        {DIAGNOSTICS_ROWS.map((row) => (
          <SettingsRow
            key={row.mode}
            title={t(row.title)}
            subtitle={t(row.subtitle)}
            leading={<DeviceIcon name={row.icon} size={18} />}
            chevron
            onPress={() => {
              tick();
              // Both rows open the same screen, and only the parameter differs: the first pushes
              // `mode` as `save`, the second as `send`.
              router.push({ pathname: '/settings/diagnostics', params: { mode: row.mode } });
            }}
          />
        ))}
      </SettingsGroup>

      <AboutSection version={version} />
    </>
  );
}
