// The rules of update checks that need no platform: which manifest, when an offer exists, when a
// check runs and when the update screen may open by itself.

export type ReleaseChannel = 'stable' | 'canary';
export type UpdateCheckTrigger = 'launch' | 'foreground' | 'manual';

export interface InstallOffer {
  build: number;
  url: string;
}

export const CHECK_INTERVAL_MS = 1_800_000;
export const SNOOZE_MS = 86_400_000;
export const MANIFEST_TIMEOUT_MS = 15_000;
export const SNOOZE_ITEM = 'morvel.update.snoozedAt';

/** The build-distribution host: both manifests and the base of relative install links. */
export const BUILD_HOST_ORIGIN = 'https://downloads.morvel.app';
export const INSTALL_LINK_BASE = `${BUILD_HOST_ORIGIN}/`;
export const LATEST_BUILD_URL = `${BUILD_HOST_ORIGIN}/mobile/latest.json`;
export const CANARY_BUILD_URL = `${BUILD_HOST_ORIGIN}/mobile/canary.json`;
/** The build-service project of the official distribution build; no other build offers installs. */
export const OFFICIAL_PROJECT_ID = '8d0f4c1e-6a53-4b7e-9c2a-3f51e0b7d9a4';

const INSTALL_CHECK_CHANNELS = new Set(['preview', 'canary']);
const DIGITS = /^[0-9]+$/;

export function parseReleaseChannel(value: unknown): ReleaseChannel {
  return value === 'canary' ? 'canary' : 'stable';
}

export function latestBuildUrl(channel: ReleaseChannel): string {
  return channel === 'canary' ? CANARY_BUILD_URL : LATEST_BUILD_URL;
}

export interface InstallCheckBuild {
  dev: boolean;
  platform: string;
  projectId: string | undefined;
  channel: string | undefined;
  officialProjectId?: string;
}

export function isInstallCheckEnabled({ dev, platform, projectId, channel, officialProjectId = OFFICIAL_PROJECT_ID }: InstallCheckBuild): boolean {
  return (
    !dev &&
    (platform === 'ios' || platform === 'android') &&
    projectId === officialProjectId &&
    typeof channel === 'string' &&
    INSTALL_CHECK_CHANNELS.has(channel)
  );
}

/** A build number: a number or a text of decimal digits, a safe integer above 0. */
function buildNumber(value: unknown): number | undefined {
  let number: number;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && DIGITS.test(value)) number = Number(value);
  else return undefined;
  return Number.isSafeInteger(number) && number > 0 ? number : undefined;
}

function httpsLink(link: unknown, base: string): string | undefined {
  if (typeof link !== 'string' || link === '') return undefined;
  try {
    const url = new URL(link, base);
    return url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export function installOffer(manifest: unknown, platform: string, installedBuild: unknown, base: string = INSTALL_LINK_BASE): InstallOffer | undefined {
  if (typeof manifest !== 'object' || manifest === null) return undefined;
  const fields = manifest as Record<string, unknown>;
  const ios = platform === 'ios';
  const build = buildNumber(ios ? fields.iosBuild : fields.androidBuild);
  const url = httpsLink(ios ? fields.testflightUrl : fields.apkPath, base);
  const installed = buildNumber(installedBuild);
  if (build === undefined || url === undefined || installed === undefined) return undefined;
  return build > installed ? { build, url } : undefined;
}

export function shouldCheck(trigger: UpdateCheckTrigger, now: number, lastStart: number | undefined): boolean {
  if (trigger !== 'foreground') return true;
  return lastStart === undefined || now - lastStart >= CHECK_INTERVAL_MS;
}

export interface PromptInputs {
  now: number;
  snoozedAt: number | undefined;
  liveActive: boolean;
  recordingActive: boolean;
  pairing: boolean;
}

export function mayPrompt({ now, snoozedAt, liveActive, recordingActive, pairing }: PromptInputs): boolean {
  if (liveActive || recordingActive || pairing) return false;
  if (snoozedAt === undefined) return true;
  const elapsed = now - snoozedAt;
  return elapsed < 0 || elapsed >= SNOOZE_MS;
}

export function parseSnoozedAt(stored: string | null | undefined): number | undefined {
  if (stored === null || stored === undefined || stored === '') return undefined;
  const value = Number(stored);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

/** The `code` a failure is logged with: an error's own `code` as text, else "unknown". */
export function errorCode(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const code = (error as { code: unknown }).code;
    if (code !== undefined && code !== null) return String(code);
  }
  return 'unknown';
}
