/*
 * Removes a computer's directory through the document store and checks that its cache folder goes
 * too, which works because importing ./index registers the clearing.
 */
import { documentFiles } from '../../link/fileStore';
import { joinPath } from '../../platform/fileSystem/types';
import { documentFileCache } from './index';

const HOST = 'fedcba9876543210fedcba9876543210';

test("removing a computer's directory clears its file cache through the app's cache", async () => {
  const fs = documentFiles.fileSystem;
  const cacheFolder = joinPath(fs.cacheDirectory, 'computers', HOST, 'files');
  await fs.makeDirectory(cacheFolder);
  await fs.writeText(joinPath(cacheFolder, 'v1.pdf'), 'x');
  // The spy still calls the real method, so the folder is really deleted.
  const clear = jest.spyOn(documentFileCache, 'clearComputerFileCache');
  await documentFiles.removeDirectory(`computers/${HOST}`);
  expect(clear).toHaveBeenCalledWith(HOST);
  expect(await fs.exists(joinPath(fs.cacheDirectory, 'computers', HOST))).toBe(false);
});
