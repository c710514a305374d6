/*
 * Runs update checks on request and records their outcome: an over-the-air update is downloaded,
 * and a build manifest is compared with the installed build to fill the install state.
 * createUpdateChecks keeps the time of the last start and the running pair in its closure, so
 * callers of one instance share both. checkForUpdate joins a running pair first, then asks
 * shouldCheck, then starts both halves. One instance is built from the platform services when the
 * module loads; the snooze functions stand apart from it and write and read a single item in the
 * secure store.
 */
import { logEvent, type LogSink } from '../link/logEvents';
import { buildInfo } from '../platform/buildInfo';
import { systemClock, type Clock } from '../platform/clock';
import { httpClient } from '../platform/http';
import type { HttpClient } from '../platform/http/types';
import { otaUpdates, type OtaUpdates } from '../platform/otaUpdates';
import { secureStore } from '../platform/secureStore';
import { buildSettings } from './buildSettings';
import { installStateStore, type InstallStateStore } from './installState';
import {
  INSTALL_LINK_BASE,
  MANIFEST_TIMEOUT_MS,
  SNOOZE_ITEM,
  errorCode,
  installOffer,
  isInstallCheckEnabled,
  latestBuildUrl,
  parseReleaseChannel,
  shouldCheck,
  type ReleaseChannel,
  type UpdateCheckTrigger,
} from './updateRules';

// Update checks: the over-the-air check and the install check run side by side, one pair at a
// time; neither ever rejects, failures are logged with the trigger and a code.

export interface UpdateCheckServices {
  ota: OtaUpdates;
  http: HttpClient;
  clock: Clock;
  log: LogSink;
  installState: InstallStateStore;
  installCheckEnabled: boolean;
  releaseChannel: unknown;
  /** The installed native build number, as the platform reports it. */
  installedBuild: string | undefined;
  manifestUrl?: (channel: ReleaseChannel) => string;
  installBase?: string;
}

export function createUpdateChecks(services: UpdateCheckServices) {
  const { ota, clock, log, installState } = services;
  const updateCheckEnabled = ota.enabled || services.installCheckEnabled;
  let lastStart: number | undefined;
  let inFlight: Promise<void> | undefined;

  // Fetches as soon as a check finds something, and logs only after the fetch is done. Finding
  // nothing is not logged, and applying the download is not done here.
  async function checkOverTheAir(trigger: UpdateCheckTrigger): Promise<void> {
    if (!ota.enabled) return;
    try {
      if (!(await ota.check())) return;
      await ota.fetch();
      log('info', 'update.downloaded', { trigger });
    } catch (error) {
      log('warn', 'update.check_failed', { trigger, code: errorCode(error) });
    }
  }

  async function checkInstall(trigger: UpdateCheckTrigger): Promise<void> {
    if (!services.installCheckEnabled) return;
    // The known offer stays in the state while the check runs and is put back on failure. A good
    // answer without a newer build replaces it with undefined.
    const previous = installState.get().offer;
    installState.set({ offer: previous, checking: true });
    const abort = new AbortController();
    // Aborts the request through its signal after 15 seconds; a rejection that follows takes the
    // same path as other failures. The timer is cleared in finally, whichever way the request
    // ends.
    const timer = clock.setTimeout(() => abort.abort(), MANIFEST_TIMEOUT_MS);
    try {
      const channel = parseReleaseChannel(services.releaseChannel);
      const url = (services.manifestUrl ?? latestBuildUrl)(channel);
      const answer = await services.http.request({ method: 'GET', url, noStore: true, signal: abort.signal });
      // This error carries no code of its own, so the log shows "unknown" for a bad status.
      if (answer.status < 200 || answer.status > 299) throw new Error(`HTTP ${answer.status}`);
      const offer = installOffer(JSON.parse(answer.text) as unknown, 'android', services.installedBuild, services.installBase ?? INSTALL_LINK_BASE);
      if (offer) log('info', 'update.install_available', { trigger });
      installState.set({ offer, checking: false });
    } catch (error) {
      log('warn', 'update.install_check_failed', { trigger, code: errorCode(error) });
      installState.set({ offer: previous, checking: false });
    } finally {
      clock.clearTimeout(timer);
    }
  }

  function checkForUpdate(trigger: UpdateCheckTrigger): Promise<void> {
    if (!updateCheckEnabled) return Promise.resolve();
    // Tested before shouldCheck, so a manual call during a running pair waits for that pair, and
    // the log keeps the trigger that started it.
    if (inFlight) return inFlight;
    const now = clock.now();
    if (!shouldCheck(trigger, now, lastStart)) return Promise.resolve();
    // The start counts, not the finish or the result. After a start at 0, a foreground call at
    // 1,799,999 ms is skipped and one at 1,800,000 ms runs; launch and manual calls skip that test
    // but still move the time.
    lastStart = now;
    const pair = Promise.all([checkOverTheAir(trigger), checkInstall(trigger)]).then(() => {
      inFlight = undefined;
    });
    inFlight = pair;
    return pair;
  }

  return { updateCheckEnabled, checkForUpdate };
}

const settings = buildSettings();

export const installCheckEnabled = isInstallCheckEnabled({
  dev: buildInfo.isDevelopmentBuild,
  platform: buildInfo.platform,
  projectId: settings.projectId,
  channel: otaUpdates.channel,
});

export const { updateCheckEnabled, checkForUpdate } = createUpdateChecks({
  ota: otaUpdates,
  http: httpClient,
  clock: systemClock,
  log: logEvent,
  installState: installStateStore,
  installCheckEnabled,
  releaseChannel: settings.releaseChannel,
  installedBuild: buildInfo.nativeBuildVersion,
});

/** "Not now": keeps the update screen from opening by itself for a day; a failing store is ignored. */
export function snoozeUpdate(clock: Clock = systemClock): void {
  try {
    secureStore.setItemSync(SNOOZE_ITEM, String(clock.now()));
  } catch {
    // The snooze is a courtesy; without it the screen may open again on the next run.
  }
}

/** The stored snooze time; an unreadable item counts as none. */
export function readSnoozedAt(): string | null {
  try {
    return secureStore.getItemSync(SNOOZE_ITEM);
  } catch {
    // parseSnoozedAt turns null into undefined, which mayPrompt takes as not snoozed.
    return null;
  }
}
