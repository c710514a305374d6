/*
 * Checks the pure functions behind the About section and the computer status, without rendering
 * anything. Inputs are plain objects and texts are formatted straight to English, so the expected
 * values are the sentences a user reads. Many rows set two competing facts at once, because the
 * order in which the code tests them is what they protect.
 */
import { formatMessage, type Translate } from '../i18n';
import { IDLE_OTA_STATE, type OtaState } from '../platform/otaUpdates/types';
import { colors } from '../ui/theme';
import { aboutView, versionLine, type AboutInputs } from './about';
import { computerStatusLook } from './computerStatus';

/**
 * Names the language in the call, so these tests do not depend on a stored choice or on the
 * phone's languages.
 */
const english: Translate = (descriptor, values) => formatMessage(descriptor, 'en', null, values);
/**
 * Only the build number reaches the view, as text; the address plays no part in what aboutView
 * returns.
 */
const OFFER = { build: 1207, url: 'https://downloads.morvel.app/mobile/morvel-1207.apk' };

describe('the version line', () => {
  test.each([
    ['the installed version with its build', { installedVersion: '2.4.0', configVersion: '2.3.0', build: '1200', canary: false }, '2.4.0 (build 1200)'],
    ['the configuration version without a build', { installedVersion: undefined, configVersion: '2.3.0', build: undefined, canary: false }, '2.3.0'],
    ['no version anywhere', { installedVersion: undefined, configVersion: undefined, build: undefined, canary: false }, 'unknown'],
    ['the canary channel, marked untranslated', { installedVersion: '2.4.0', configVersion: undefined, build: '7', canary: true }, '2.4.0 (build 7) · Canary'],
  ])('%s', (_, facts, line) => {
    // The rows walk down the fallbacks: the installed version, then the configured one, then
    // "unknown". The build and the canary mark are added independently of which one was used, so
    // "2.4.0" with build "7" on canary gives "2.4.0 (build 7) · Canary".
    expect(versionLine(facts, english)).toBe(line);
  });
});

describe('the About section', () => {
  // The ota key comes after the spread of inputs, so a partial state is filled up from the idle
  // one. In the other order the partial object would replace the merged one and leave fields
  // undefined.
  const view = (inputs: Partial<Omit<AboutInputs, 'ota'>> & { ota?: Partial<OtaState> }) =>
    aboutView(
      {
        version: '2.4.0 · Canary',
        install: { offer: undefined, checking: false },
        checksEnabled: true,
        language: 'en',
        ...inputs,
        ota: { ...IDLE_OTA_STATE, ...inputs.ota },
      },
      english,
    );

  test('a pending update outranks an install offer, also in its pill', () => {
    // Both an update and an offer are present: the pending update must win in the text and in the
    // pill, or the two would name different actions.
    const both = view({ ota: { isUpdatePending: true }, install: { offer: OFFER, checking: false } });
    expect(both).toMatchObject({ value: 'Update ready · now on 2.4.0 · Canary', pill: 'update' });
    expect(view({ install: { offer: OFFER, checking: false } })).toMatchObject({ value: 'Build 1207 available · now on 2.4.0 · Canary', pill: 'install' });
    expect(view({})).toMatchObject({ value: '2.4.0 · Canary', pill: undefined });
  });

  test.each([
    ['a build without update checks', { checksEnabled: false, ota: { lastFailed: true, isChecking: true } }, 'Not available in this build', false, false],
    ['an over-the-air download running', { ota: { isDownloading: true, lastFailed: true } }, 'Checking…', true, false],
    ['the install check running', { install: { offer: undefined, checking: true } }, 'Checking…', true, false],
    ['the last over-the-air check failed', { ota: { lastFailed: true, lastCheckAt: Date.UTC(2026, 0, 5, 9, 7) } }, "Couldn't check", false, true],
    ['no check since the start', {}, undefined, false, true],
  ] as const)('%s', (_, inputs, status, checking, canCheck) => {
    // The rows fix the order of the states: disabled checks beat a running one, a running one
    // beats an old failure, and a failure beats the time of the last check. A failure leaves
    // canCheck true, so the user can try again.
    expect(view(inputs as Partial<AboutInputs>)).toMatchObject({ checkStatus: status, checking, canCheck });
  });

  test('the time of the last check in two-digit hours and minutes of the interface language, a 12-hour clock\'s hour unpadded', () => {
    // Built from local time parts, because clockTime formats in the time zone of the device. A UTC
    // time would give another hour in most zones.
    const morning = new Date(2026, 0, 5, 9, 7).getTime();
    const afternoon = new Date(2026, 0, 5, 13, 44).getTime();
    // \s is used because, depending on its locale data, Intl puts a plain or a narrow no-break
    // space before AM.
    expect(view({ ota: { lastCheckAt: morning } }).checkStatus).toMatch(/^Checked at 9:07\sAM$/);
    expect(view({ ota: { lastCheckAt: afternoon } }).checkStatus).toMatch(/^Checked at 1:44\sPM$/);
    expect(view({ ota: { lastCheckAt: morning }, language: 'zh-CN' }).checkStatus).toBe('Checked at 09:07');
  });
});

describe('the computer status', () => {
  test.each([
    [{ kind: 'connected', route: 'relay' }, 'relay', colors.moss, true, 'Connected over Relay'],
    [{ kind: 'connected', route: 'tailscale' }, 'tailscale', colors.moss, true, 'Connected via Tailscale'],
    [{ kind: 'connected', route: 'lan' }, undefined, colors.moss, true, 'Connected over Wi-Fi'],
    [{ kind: 'pending', route: 'lan', code: '1' }, 'lan', colors.warning, false, 'Waiting for approval'],
    [{ kind: 'offline', retryAt: 0 }, undefined, colors.warning, false, "Can't connect · Retrying"],
    [{ kind: 'removed' }, undefined, colors.warning, false, 'Needs pairing again'],
    [{ kind: 'keyChanged' }, undefined, colors.warning, false, 'Needs pairing again'],
    [{ kind: 'connecting' }, undefined, colors.borderStrong, false, 'Connecting…'],
    [undefined, undefined, colors.borderStrong, false, 'Connecting…'],
  ] as const)('%j over %s', (status, route, color, pulsing, text) => {
    // The text follows the route argument, not the route inside the status: a connected status
    // with an undefined route still reads as Wi-Fi. A missing status looks the same as
    // "connecting".
    const look = computerStatusLook(status, route);
    expect({ color: look.color, pulsing: look.pulsing, text: english(look.text) }).toEqual({ color, pulsing, text });
  });
});
