/*
 * Checks the address patterns and the browser's way of opening addresses, with a fake `window` on
 * the global object recording each call to `open`. The code under test looks the window up on
 * every call, so a test can set it after the import.
 */
import { systemLinks } from './index';
import { isMailAddress, isWebAddress } from './types';

describe('system links off the phone', () => {
  const page = globalThis as { window?: unknown };
  // Keeps one test's fake window from reaching the next.
  afterEach(() => delete page.window);

  test.each([
    ['https://downloads.morvel.app/mobile/morvel.apk', true],
    ['http://127.0.0.1:8081/page', true],
    ['HTTPS://example.com', true],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/x.apk', false],
    ['https://', false],
  ])('%s is a web address: %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });

  test('a web address opens in a new tab that gets no hold on the app; a blocked tab is a refusal', async () => {
    const opened = { opener: {} as unknown };
    const open = jest.fn((): { opener: unknown } | null => opened);
    page.window = { open };
    await systemLinks.openWebAddress('https://downloads.morvel.app/a.apk');
    expect(open).toHaveBeenCalledWith('https://downloads.morvel.app/a.apk', '_blank');
    expect(opened.opener).toBeNull();

    // A browser returns null from `open` when it blocks the tab.
    open.mockReturnValueOnce(null);
    await expect(systemLinks.openWebAddress('https://downloads.morvel.app/a.apk')).rejects.toThrow('refused');
    await expect(systemLinks.openWebAddress('javascript:alert(1)')).rejects.toThrow('Not a web address');
    // Two calls, the opened tab and the blocked one: the script address was turned down before
    // reaching `open`.
    expect(open).toHaveBeenCalledTimes(2);
  });

  // The pattern is anchored at the start, so "mailto:" further along does not count, and at least
  // one character must follow it.
  test.each([
    ['mailto:ada@example.com', true],
    ['MAILTO:ada@example.com?subject=Hi', true],
    ['mailto:', false],
    ['https://example.com', false],
    ['javascript:mailto:x', false],
  ])('%s is a mail address: %s', (url, expected) => {
    expect(isMailAddress(url)).toBe(expected);
  });

  test('a mail address opens the same way; nothing else passes for one', async () => {
    const open = jest.fn(() => ({ opener: {} as unknown }));
    page.window = { open };
    await systemLinks.openMailAddress('mailto:ada@example.com');
    expect(open).toHaveBeenCalledWith('mailto:ada@example.com', '_blank');
    await expect(systemLinks.openMailAddress('https://example.com')).rejects.toThrow('Not a mail address');
  });

  test('there are no system settings to open', async () => {
    await expect(systemLinks.openAppSettings()).rejects.toThrow('cannot be opened from a browser');
  });
});
