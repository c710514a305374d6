/*
 * Runs pageBeside against a real temporary file system, with the page asset supplied by each test.
 * Before each test a source page is written to a "bundle" folder and an empty folder "v" is made
 * for the copy; afterwards the whole tree is disposed of. The cases cover the copy and its reuse,
 * the name without a hash, a missing asset and an address that is no local file.
 */
import { createTempFileSystem, type TempFileSystem } from '../../platform/fileSystem/node';
import { joinPath } from '../../platform/fileSystem/types';
import { pageBeside, VIEWER_PAGE_MISSING } from './pageBeside';

// Replaces the module that requires the HTML asset, so importing pageBeside does not load that
// file under Jest.
jest.mock('./viewerPageModule', () => ({ viewerPageModule: 1 }));
// The default loader finds nothing, so a test has to pass its own loadAsset to get past the
// missing page error.
jest.mock('../../platform/pageAsset', () => ({ localPageAsset: () => Promise.resolve(null) }));

let temp: TempFileSystem;
let files: TempFileSystem['fileSystem'];
let asset: string;

beforeEach(async () => {
  temp = await createTempFileSystem();
  files = temp.fileSystem;
  asset = joinPath(files.documentDirectory, 'bundle', 'viewer.html');
  await files.makeDirectory(joinPath(files.documentDirectory, 'bundle'));
  await files.writeText(asset, '<html>viewer</html>');
  // Only the folder has to exist: pageBeside takes the parent of the given path and never opens
  // a.pdf or b.xlsx, which are not written.
  await files.makeDirectory(joinPath(files.cacheDirectory, 'v'));
});
afterEach(() => temp.dispose());

describe('pageBeside', () => {
  it('copies the page once beside the files of a folder, named after its build', async () => {
    const copy = jest.spyOn(files, 'copy');
    const loadAsset = async () => ({ uri: asset, hash: 'abc123' });
    const first = await pageBeside(joinPath(files.cacheDirectory, 'v', 'a.pdf'), { loadAsset, files });
    const second = await pageBeside(joinPath(files.cacheDirectory, 'v', 'b.xlsx'), { loadAsset, files });
    expect(first).toBe(joinPath(files.cacheDirectory, 'v', 'viewer-abc123.html'));
    expect(second).toBe(first);
    // The second file shares the folder and the hash, so its target name is the same; the exists
    // check finds the first copy and skips copying.
    expect(copy).toHaveBeenCalledTimes(1);
    expect(await files.readText(first)).toBe('<html>viewer</html>');
  });

  it('names the copy "viewer-page.html" without a hash', async () => {
    const page = await pageBeside(joinPath(files.cacheDirectory, 'v', 'a.pdf'), { loadAsset: async () => ({ uri: asset, hash: null }), files });
    expect(page).toBe(joinPath(files.cacheDirectory, 'v', 'viewer-page.html'));
  });

  it('fails with "Viewer page missing" when the page has no local copy', async () => {
    await expect(pageBeside('/x/a.pdf', { loadAsset: async () => null, files })).rejects.toThrow(VIEWER_PAGE_MISSING);
  });

  it('leaves a page served from an address where it is', async () => {
    const page = await pageBeside(joinPath(files.cacheDirectory, 'v', 'a.pdf'), {
      // The file system has no file under this address, so pageBeside returns it unchanged before
      // it builds a copy's name.
      loadAsset: async () => ({ uri: 'http://localhost:8081/assets/viewer.html', hash: 'abc' }),
      files,
    });
    expect(page).toBe('http://localhost:8081/assets/viewer.html');
  });
});
