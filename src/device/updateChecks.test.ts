/*
 * Checks the update rules first as plain functions, then the update checks built on them, which
 * fetch a manifest over real HTTP from a local build host. A check leads from a trigger through
 * the manifest to an offer in the `InstallStateStore` and a logged event, and the tests read both
 * ends. The deadline and the 30-minute interval run on a manual clock while the requests take real
 * time, so a test waits for the host before it advances the clock. Host, clock, log and store are
 * new for each test but shared by all checks made within one.
 */
import { ManualClock } from '../../testing/support/manualClock';
import type { LogFields, LogLevel } from '../link/logEvents';
import { httpClient } from '../platform/http';
import { IDLE_OTA_STATE, type OtaUpdates } from '../platform/otaUpdates';
import { startBuildHost, type BuildHost } from '../../testing/services/buildHost';
import { InstallStateStore } from './installState';
import { createUpdateChecks } from './updateChecks';
import {
  CHECK_INTERVAL_MS,
  SNOOZE_MS,
  installOffer,
  isInstallCheckEnabled,
  mayPrompt,
  parseReleaseChannel,
  parseSnoozedAt,
  shouldCheck,
} from './updateRules';

/**
 * The project id that `isInstallCheckEnabled` accepts; any row that expects true needs it.
 */
const OFFICIAL = '8d0f4c1e-6a53-4b7e-9c2a-3f51e0b7d9a4';

describe('install offers', () => {
  const base = 'https://downloads.example/';
  // Each row gives the manifest, the installed build as text and the offer. Build 1.5 and "12a"
  // are tried against build 1, so comparing sizes alone would not refuse them; 2 ** 53 is one past
  // the largest safe integer.
  it.each([
    ['a newer build', { androidBuild: 120, apkPath: 'https://downloads.example/app.apk' }, '119', { build: 120, url: 'https://downloads.example/app.apk' }],
    ['a newer build as digit text', { androidBuild: '120', apkPath: '/mobile/app.apk' }, '119', { build: 120, url: 'https://downloads.example/mobile/app.apk' }],
    ['the same build', { androidBuild: 119, apkPath: '/a.apk' }, '119', undefined],
    ['an older build', { androidBuild: 118, apkPath: '/a.apk' }, '119', undefined],
    ['build 0', { androidBuild: 0, apkPath: '/a.apk' }, '0', undefined],
    ['build 1.5', { androidBuild: 1.5, apkPath: '/a.apk' }, '1', undefined],
    ['a build with letters', { androidBuild: '12a', apkPath: '/a.apk' }, '1', undefined],
    ['a build past the safe integers', { androidBuild: 2 ** 53, apkPath: '/a.apk' }, '1', undefined],
    ['no installed build', { androidBuild: 120, apkPath: '/a.apk' }, undefined, undefined],
    ['a plain http link', { androidBuild: 120, apkPath: 'http://downloads.example/a.apk' }, '119', undefined],
    ['an empty link', { androidBuild: 120, apkPath: '' }, '119', undefined],
    ['no manifest', null, '119', undefined],
  ])('%s', (_, manifest, installed, offer) => {
    expect(installOffer(manifest, 'android', installed, base)).toEqual(offer);
  });

  it('reads the other platform’s fields only for it', () => {
    // The installed build is 8, between the two. Reading the wrong platform's fields would offer 9
    // on Android or nothing on iOS.
    const manifest = { androidBuild: 5, apkPath: '/a.apk', iosBuild: 9, testflightUrl: 'https://beta.example/x' };
    expect(installOffer(manifest, 'ios', '8', base)).toEqual({ build: 9, url: 'https://beta.example/x' });
    expect(installOffer(manifest, 'android', '8', base)).toBeUndefined();
  });
});

describe('check and prompt rules', () => {
  it('checks on foreground only after 30 minutes, always on launch and by hand', () => {
    const start = 1_000_000;
    // 29 minutes is too soon, and exactly 30 is enough. With no earlier check there is nothing to
    // wait for.
    expect(shouldCheck('foreground', start + CHECK_INTERVAL_MS - 60_000, start)).toBe(false);
    expect(shouldCheck('foreground', start + CHECK_INTERVAL_MS, start)).toBe(true);
    expect(shouldCheck('foreground', start, undefined)).toBe(true);
    expect(shouldCheck('manual', start + 60_000, start)).toBe(true);
    expect(shouldCheck('launch', start, start)).toBe(true);
  });

  // The offset is added to `now`, so -24 h is a snooze that has just run out. One that lies in the
  // future, as after the clock is set back, does not hold prompts off.
  it.each([
    ['no snooze', undefined, {}, true],
    ['a snooze 23 hours old', -23 * 3_600_000, {}, false],
    ['a snooze 24 hours old', -SNOOZE_MS, {}, true],
    ['a snooze in the future', 60_000, {}, true],
    ['during a live call', undefined, { liveActive: true }, false],
    ['during a recording', undefined, { recordingActive: true }, false],
    ['while pairing', undefined, { pairing: true }, false],
  ])('may prompt with %s', (_, snoozeOffset, flags, expected) => {
    const now = 5_000_000_000;
    const inputs = { now, snoozedAt: snoozeOffset === undefined ? undefined : now + snoozeOffset, liveActive: false, recordingActive: false, pairing: false };
    // The row's flags are spread last and replace the false defaults, so each row differs from a
    // permitted prompt in one thing.
    expect(mayPrompt({ ...inputs, ...flags })).toBe(expected);
  });

  // Only text that holds a positive number counts as a snooze; everything else reads as none,
  // which `mayPrompt` takes as permission.
  it.each([
    [null, undefined],
    ['', undefined],
    ['0', undefined],
    ['-5', undefined],
    ['soon', undefined],
    ['1700000000000', 1_700_000_000_000],
  ])('reads the snooze item %p as %p', (stored, expected) => {
    expect(parseSnoozedAt(stored)).toBe(expected);
  });

  it('offers installs only from the official project on a preview or canary channel, outside development', () => {
    // This build passes every condition. The cases below change one field each, so a false answer
    // can only come from that field.
    const build = { dev: false, platform: 'android', projectId: OFFICIAL, channel: 'preview' };
    expect(isInstallCheckEnabled(build)).toBe(true);
    expect(isInstallCheckEnabled({ ...build, channel: 'canary' })).toBe(true);
    expect(isInstallCheckEnabled({ ...build, channel: 'production' })).toBe(false);
    expect(isInstallCheckEnabled({ ...build, channel: undefined })).toBe(false);
    expect(isInstallCheckEnabled({ ...build, projectId: 'another' })).toBe(false);
    expect(isInstallCheckEnabled({ ...build, dev: true })).toBe(false);
    expect(isInstallCheckEnabled({ ...build, platform: 'web' })).toBe(false);
    // The channel is matched with its case, so "Canary" falls back to "stable", just as a missing
    // channel does.
    expect([parseReleaseChannel('canary'), parseReleaseChannel('Canary'), parseReleaseChannel(undefined)]).toEqual(['canary', 'stable', 'stable']);
  });
});

describe('update checks against the build host', () => {
  let host: BuildHost;
  let clock: ManualClock;
  let logged: [LogLevel, string, LogFields | undefined][];
  let installState: InstallStateStore;

  beforeEach(async () => {
    host = await startBuildHost();
    clock = new ManualClock();
    logged = [];
    installState = new InstallStateStore();
  });
  afterEach(() => host.close());

  // By default only the install check runs, because `ota.enabled` is false, and without a
  // `releaseChannel` it asks for the "stable" manifest. Installed build 119 means that an offer
  // needs 120 or more.
  function checks(options: { ota?: Partial<OtaUpdates>; installCheckEnabled?: boolean; releaseChannel?: string } = {}) {
    const ota: OtaUpdates = {
      enabled: false,
      channel: 'preview',
      check: () => Promise.resolve(false),
      fetch: () => Promise.resolve(),
      reload: () => Promise.resolve(),
      state: () => IDLE_OTA_STATE,
      subscribe: () => () => {},
      ...options.ota,
    };
    return createUpdateChecks({
      ota,
      http: httpClient,
      clock,
      // Kept as tuples in call order, so a test can compare the whole log or just its last entry.
      log: (level, event, fields) => logged.push([level, event, fields]),
      installState,
      installCheckEnabled: options.installCheckEnabled ?? true,
      releaseChannel: options.releaseChannel,
      installedBuild: '119',
      manifestUrl: (channel) => host.manifestUrl(channel),
      installBase: 'https://downloads.example/',
    });
  }

  it('finds an offer on the channel’s manifest, and a later manifest without one clears it', async () => {
    // The answer belongs to "canary", so the offer below also shows that the channel chose the
    // manifest. Its relative path is resolved against `installBase`.
    host.answer('canary', { manifest: { androidBuild: 121, apkPath: '/canary.apk' } });
    const { checkForUpdate } = checks({ releaseChannel: 'canary' });
    await checkForUpdate('launch');
    expect(installState.get()).toEqual({ offer: { build: 121, url: 'https://downloads.example/canary.apk' }, checking: false });
    expect(logged).toEqual([['info', 'update.install_available', { trigger: 'launch' }]]);

    // 119 is not newer than the installed 119. This manifest was read properly and holds no offer,
    // so the old one goes.
    host.answer('canary', { manifest: { androidBuild: 119, apkPath: '/canary.apk' } });
    // A manual check ignores the 30-minute interval; the clock has not moved since the launch
    // check.
    await checkForUpdate('manual');
    expect(installState.get()).toEqual({ offer: undefined, checking: false });
  });

  // A failed request says nothing about which builds exist, so unlike a manifest without an offer
  // it must leave the earlier one standing.
  it.each([
    ['a 404', { status: 404 } as const],
    ['a body that is not JSON', { notJson: true } as const],
  ])('keeps the previous offer after %s', async (_, answer) => {
    host.answer('stable', { manifest: { androidBuild: 130, apkPath: '/a.apk' } });
    const { checkForUpdate } = checks();
    await checkForUpdate('launch');
    host.answer('stable', answer);
    await checkForUpdate('manual');
    expect(installState.get()).toEqual({ offer: { build: 130, url: 'https://downloads.example/a.apk' }, checking: false });
    // Neither failure has a code of its own to log here, so both are written as "unknown".
    expect(logged.at(-1)).toEqual(['warn', 'update.install_check_failed', { trigger: 'manual', code: 'unknown' }]);
  });

  it('runs one pair of checks at a time and aborts a manifest that takes 15 s', async () => {
    host.answer('stable', { hold: true });
    const { checkForUpdate } = checks();
    const first = checkForUpdate('launch');
    // The second call gets the very promise of the running check. Its own trigger is dropped,
    // which is why the log below names "launch".
    expect(checkForUpdate('manual')).toBe(first);
    // The request travels in real time, so the test waits until the host has it before it moves
    // the clock.
    await waitFor(() => host.requests.length === 1);
    expect(installState.get().checking).toBe(true);

    clock.advance(14_999);
    // 20 ms of real time, so that an abort that came too early would have shown in the state by
    // now.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(installState.get().checking).toBe(true);
    // The last millisecond of the 15 s. The aborted check still resolves, so `first` can be
    // awaited without a catch.
    clock.advance(1);
    await first;
    expect(installState.get()).toEqual({ offer: undefined, checking: false });
    expect(logged).toEqual([['warn', 'update.install_check_failed', { trigger: 'launch', code: 'unknown' }]]);
    // A finished check must leave no timer behind on the clock, neither its deadline nor another.
    expect(clock.pending).toBe(0);
    expect(host.requests).toHaveLength(1);
    // Lets the held answer go before `afterEach` closes the host.
    host.release();
  });

  it('checks again on foreground only 30 minutes after the last start', async () => {
    // An empty manifest is a valid answer without an offer, so each check ends normally and only
    // the number of requests matters.
    host.answer('stable', { manifest: {} });
    const { checkForUpdate } = checks();
    await checkForUpdate('launch');
    clock.advance(29 * 60_000);
    await checkForUpdate('foreground');
    expect(host.requests).toHaveLength(1);
    // 29 + 1 minutes after the launch check. The refused attempt in between did not restart the
    // interval, or only one minute would have passed.
    clock.advance(60_000);
    await checkForUpdate('foreground');
    expect(host.requests).toHaveLength(2);
  });

  it('downloads an over-the-air update and logs a failed one with its code', async () => {
    const fetched: string[] = [];
    // With the install check off, the log holds nothing but the over-the-air result.
    const { checkForUpdate } = checks({
      installCheckEnabled: false,
      ota: { enabled: true, check: () => Promise.resolve(true), fetch: async () => void fetched.push('fetched') },
    });
    await checkForUpdate('launch');
    expect(fetched).toEqual(['fetched']);
    expect(logged).toEqual([['info', 'update.downloaded', { trigger: 'launch' }]]);

    // A second set of checks with its own `ota` but the same log, so its entry is the last one,
    // after "update.downloaded".
    const failing = checks({
      installCheckEnabled: false,
      ota: { enabled: true, check: () => Promise.reject(Object.assign(new Error('offline'), { code: 'ERR_UPDATES_CHECK' })) },
    });
    // Resolves although `ota.check` rejects: the failure ends up as a warning with the error's
    // `code`, not with the caller.
    await failing.checkForUpdate('manual');
    expect(logged.at(-1)).toEqual(['warn', 'update.check_failed', { trigger: 'manual', code: 'ERR_UPDATES_CHECK' }]);
  });

  it('does nothing at all in a build with both checks off', async () => {
    const { updateCheckEnabled, checkForUpdate } = checks({ installCheckEnabled: false });
    // The flag tells callers that no check can run; calling anyway must neither send a request nor
    // touch the state.
    expect(updateCheckEnabled).toBe(false);
    await checkForUpdate('launch');
    expect(host.requests).toHaveLength(0);
    expect(installState.get()).toEqual({ offer: undefined, checking: false });
  });
});

/**
 * Waits in real time, because what it waits for is network traffic that the manual clock does not
 * drive.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  // Up to 200 waits of 5 ms, about a second. The condition is tested before each wait, so one that
  // already holds costs no time.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  // Turns a wait that ran out into a failed test instead of letting the caller go on.
  expect(condition()).toBe(true);
}
