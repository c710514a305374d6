/*
 * Replaces the file cache, the preview and the alert with mocks, then checks what
 * shareFileViaSystem passes between them. Each test starts from a copy and a hand-over that
 * succeed; the failure cases then override one of the two.
 */
import { showAlert } from '../../platform/alert';
import { openFile } from '../../platform/filePreview';
import { exportFileCopy } from '../../data/fileCache';
import { shareFileViaSystem } from './shareFileViaSystem';

jest.mock('../../data/fileCache', () => ({ exportFileCopy: jest.fn() }));
jest.mock('../../platform/filePreview', () => ({ openFile: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const FAILED = 'Could not save this file. Try again.';

// Resetting also drops a rejection set by an earlier case, which would otherwise leak into the
// next one.
beforeEach(() => {
  jest.mocked(exportFileCopy).mockReset().mockResolvedValue('/cache/exports/a b.pdf');
  jest.mocked(openFile).mockReset().mockResolvedValue();
  jest.mocked(showAlert).mockReset();
});

describe('shareFileViaSystem', () => {
  it('opens the exported copy, without a media type when it is empty', async () => {
    await shareFileViaSystem('/cache/v-1.pdf', 'a b.pdf', '', FAILED);
    expect(openFile).toHaveBeenCalledWith('/cache/exports/a b.pdf', 'a b.pdf', undefined);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it.each([
    ['the copy', () => jest.mocked(exportFileCopy).mockRejectedValue(new Error('disk full'))],
    ['the hand-over', () => jest.mocked(openFile).mockRejectedValue(new Error('no app'))],
  ])('alerts once and completes when %s fails', async (_name, fail) => {
    // Runs after beforeEach, so this rejection replaces the successful default.
    fail();
    // The promise must resolve although a step failed: the alert is the only sign the caller's
    // user gets.
    await expect(shareFileViaSystem('/cache/v-1.pdf', 'a.pdf', 'application/pdf', FAILED)).resolves.toBeUndefined();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith(FAILED);
  });
});
