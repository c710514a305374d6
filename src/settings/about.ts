import { settingsMessages, twoDigitHour, type Translate } from '../i18n';
import { updateMessages } from '../i18n/catalogs/update';
import type { InstallState } from '../device';
import type { OtaState } from '../platform/otaUpdates/types';

// What the About section shows: the version line, the update state that outranks it, and the
// state of update checks.

export interface VersionFacts {
  /** The installed app's version as the system reports it. */
  installedVersion: string | undefined;
  /** The version of the app configuration. */
  configVersion: string | undefined;
  /** The installed build number, when the system reports one. */
  build: string | undefined;
  canary: boolean;
}

/** The version, with its build when known; the canary channel is marked, untranslated. */
export function versionLine({ installedVersion, configVersion, build, canary }: VersionFacts, t: Translate): string {
  const version = installedVersion || configVersion || 'unknown';
  const line = build ? t(settingsMessages.versionBuild, { version, build }) : version;
  return canary ? `${line} · Canary` : line;
}

export interface AboutInputs {
  version: string;
  ota: OtaState;
  install: InstallState;
  /** Whether this build checks for updates at all. */
  checksEnabled: boolean;
  language: string;
}

export interface AboutView {
  value: string;
  /** The update pill: "install" opens the install page's prompt, "update" the reload prompt. */
  pill: 'install' | 'update' | undefined;
  checkStatus: string | undefined;
  checking: boolean;
  canCheck: boolean;
}

/** Hours and minutes with two digits each in the interface language, save a 12-hour clock's hour ("9:07 AM"). */
export function clockTime(at: number, language: string): string {
  return new Intl.DateTimeFormat(language, { hour: twoDigitHour(language), minute: '2-digit' }).format(new Date(at));
}

export function aboutView({ version, ota, install, checksEnabled, language }: AboutInputs, t: Translate): AboutView {
  // A downloaded update is applied by a restart; it outranks an install offer.
  const offer = ota.isUpdatePending ? undefined : install.offer;
  const value = ota.isUpdatePending
    ? t(updateMessages.readyToInstall, { version })
    : offer
      ? t(updateMessages.installReady, { build: String(offer.build), version })
      : version;
  const pill = ota.isUpdatePending ? 'update' : offer ? 'install' : undefined;

  const checking = checksEnabled && (ota.isChecking || ota.isDownloading || install.checking);
  let checkStatus: string | undefined;
  if (!checksEnabled) checkStatus = t(updateMessages.notInThisBuild);
  else if (checking) checkStatus = t(updateMessages.checking);
  else if (ota.lastFailed) checkStatus = t(updateMessages.checkFailed);
  else if (ota.lastCheckAt !== undefined) checkStatus = t(updateMessages.checkedAt, { time: clockTime(ota.lastCheckAt, language) });

  return { value, pill, checkStatus, checking, canCheck: checksEnabled && !checking };
}
