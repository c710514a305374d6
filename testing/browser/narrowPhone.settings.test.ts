/**
 * Both languages walk side by side, each phone with a computer of its own: two lanes of memory.
 *
 * @lanes 2
 */
import { describeWithChromium, findChromium } from './chromium';
import { NARROW_LANGUAGES, narrowWalks } from './narrowScreens';
import { WAIT } from '../support/waits';

// The settings and the work accounts on a narrow phone.

jest.setTimeout(WAIT.LONG_TEST);

const chromiumPath = findChromium();

describeWithChromium(chromiumPath, 'narrow phone checks')('the settings on a narrow phone', () => {
  const walks = narrowWalks(chromiumPath, 'settings', ({ lookAtEach }) =>
    lookAtEach([
      ['settings', '/settings'],
      ['settings-connection', '/settings/connection'],
      ['settings-notifications', '/settings/notifications'],
      ['settings-save-diagnostics', '/settings/diagnostics?mode=save'],
      ['settings-send-diagnostics', '/settings/diagnostics?mode=send'],
      ['settings-unpair', '/settings/unpair'],
      ['work-accounts', '/work-accounts'],
      ['work-account-connect', '/work-accounts/connect?appKey=linear'],
    ]),
  );

  test.each(NARROW_LANGUAGES)('%s: the settings and work accounts keep their texts inside the window', (locale) => walks.of(locale));
});
