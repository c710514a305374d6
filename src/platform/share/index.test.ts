/*
 * Runs shareText against a made-up global navigator, to pin down when a text reaches the browser's
 * sheet, when it falls back to the clipboard and when the call fails. Each case builds a navigator
 * from jest mocks and puts it in place through withNavigator. The navigator is shared global
 * state, so it must be put back before the next case.
 */
import { shareSheet } from './index';

// A text shared in a browser: the browser's own sheet where it has one, else the clipboard.

type Navigator = { share?: jest.Mock; clipboard?: { writeText: jest.Mock } };

/**
 * The old property goes back once the promise of run has settled, because shareText uses the
 * navigator until then. It is defined as configurable so that it can be replaced afterwards, or
 * deleted where the global had none of its own.
 */
function withNavigator(navigator: Navigator | undefined, run: () => Promise<void>) {
  const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
  return run().finally(() => {
    if (before) Object.defineProperty(globalThis, 'navigator', before);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });
}

const clipboard = () => ({ writeText: jest.fn(async () => undefined) });
/**
 * The name matters, not the message: shareText tells a dismissed sheet from a refused one by
 * error.name alone.
 */
const failing = (name: string) => jest.fn(async () => Promise.reject(Object.assign(new Error(name), { name })));

describe('sharing a text in a browser', () => {
  test('opens the browser’s share sheet with the title, and leaves the clipboard alone', () => {
    const navigator = { share: jest.fn(async () => undefined), clipboard: clipboard() };
    return withNavigator(navigator, async () => {
      await shareSheet.shareText('Tuesday\n\nbody', 'Tuesday');
      expect(navigator.share).toHaveBeenCalledWith({ text: 'Tuesday\n\nbody', title: 'Tuesday' });
      expect(navigator.clipboard.writeText).not.toHaveBeenCalled();
    });
  });

  test.each([
    ['has no share sheet', undefined],
    ['refuses to open it', failing('NotAllowedError')],
  ])('copies the text when the browser %s', (_, share) => {
    const navigator = { share, clipboard: clipboard() };
    return withNavigator(navigator, async () => {
      await shareSheet.shareText('Tuesday', 'Tuesday');
      expect(navigator.clipboard.writeText).toHaveBeenCalledWith('Tuesday');
    });
  });

  test('a sheet the user dismissed copies nothing; without sheet or clipboard sharing fails', async () => {
    const dismissed = { share: failing('AbortError'), clipboard: clipboard() };
    await withNavigator(dismissed, async () => {
      await expect(shareSheet.shareText('Tuesday')).rejects.toMatchObject({ name: 'AbortError' });
      expect(dismissed.clipboard.writeText).not.toHaveBeenCalled();
    });
    await withNavigator({}, () => expect(shareSheet.shareText('Tuesday')).rejects.toThrow('Sharing is not available here'));
  });
});
