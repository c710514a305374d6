/*
 * Checks how a device name is chosen and how a user agent becomes one.
 */
import { browserName } from './index';
import { chooseDeviceName } from './types';

// Names of spaces only count as missing: '   ' trims to an empty string, so the model 'Pixel 8' is
// taken.
test.each([
  [{ userGiven: 'Ada’s Pixel', model: 'Pixel 8' }, 'Ada’s Pixel'],
  [{ userGiven: '   ', model: 'Pixel 8' }, 'Pixel 8'],
  [{ userGiven: null, model: null }, 'Phone'],
  [{ userGiven: '', model: ' ' }, 'Phone'],
])('the device name of %j is %s', (names, expected) => {
  expect(chooseDeviceName(names)).toBe(expected);
});

// Several agents match more than one pattern, so these cases pin the order of the tables: Edge's
// also contains Chrome/, and Android's also says Linux. The curl agent matches neither table and
// gives null.
test.each([
  ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36', 'Chrome on Linux'],
  ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36 Edg/140.0.0.0', 'Edge on Windows'],
  ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15', 'Safari on macOS'],
  ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36', 'Chrome on Android'],
  ['Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0', 'Firefox on Linux'],
  ['curl/8.5.0', null],
])('a browser is named by itself and its system: %s', (userAgent, expected) => {
  expect(browserName(userAgent)).toBe(expected);
});
