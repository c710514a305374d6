/*
 * Runs FileExports against an in-memory file system and reads the results back, checking where a
 * copy lands, what it holds and how its name is treated. Each test calls setup for its own file
 * system, so no copy carries over to another test.
 */
import { createMemoryFileSystem } from '../../platform/fileSystem';
import { joinPath } from '../../platform/fileSystem/types';
import { FileExports } from './fileExports';

describe('exports and saves', () => {
  const setup = async () => {
    const fs = createMemoryFileSystem();
    const source = joinPath(fs.cacheDirectory, 'computers', 'x', 'files', 'v1.pdf');
    await fs.makeDirectory(joinPath(fs.cacheDirectory, 'computers', 'x', 'files'));
    await fs.writeText(source, 'first');
    return { fs, source, exports: new FileExports(fs) };
  };

  test('saving Report.pdf to "Downloads" twice leaves one file, the second copy', async () => {
    const { fs, source, exports } = await setup();
    const first = await exports.saveFileCopyToDownloads(source, 'Report.pdf');
    // Changing the source between the saves lets the text read at the end show that the second
    // copy replaced the first.
    await fs.writeText(source, 'second');
    const second = await exports.saveFileCopyToDownloads(source, 'Report.pdf');
    expect(second).toBe(first);
    expect(first).toBe(joinPath(fs.documentDirectory, 'Downloads', 'Report.pdf'));
    expect(await fs.list(joinPath(fs.documentDirectory, 'Downloads'))).toEqual([{ name: 'Report.pdf', isDirectory: false }]);
    expect(await fs.readText(second)).toBe('second');
  });

  test.each<[string, (e: FileExports, source: string) => Promise<string>, string, string]>([
    ['exportFileCopy', (e, source) => e.exportFileCopy(source, 'a.pdf'), 'cache/exports/a.pdf', 'first'],
    ['exportTextFile', (e) => e.exportTextFile('héllo', 'notes.md'), 'cache/exports/notes.md', 'héllo'],
    ['exportBase64File', (e) => e.exportBase64File('aGk=', 'pic.png'), 'cache/exports/pic.png', 'hi'],
    ['saveTextToDownloads', (e) => e.saveTextToDownloads('draft', 'mail.txt'), 'document/Downloads/mail.txt', 'draft'],
    ['saveBase64ToDownloads', (e) => e.saveBase64ToDownloads('aGk=', 'b.bin'), 'document/Downloads/b.bin', 'hi'],
  ])('%s writes into its folder', async (_name, write, where, text) => {
    const { fs, source, exports } = await setup();
    const location = await write(exports, source);
    expect(location).toBe(`memory:///${where}`);
    expect(await fs.readText(location)).toBe(text);
  });

  // Slashes become underscores and the leading dots go, so ../../cache/evil turns into
  // _.._cache_evil; the dots left in the middle are plain characters of one name.
  test('a name that tries to leave the folder stays inside it', async () => {
    const { fs, exports } = await setup();
    const location = await exports.saveTextToDownloads('x', '../../cache/evil');
    expect(location).toBe(joinPath(fs.documentDirectory, 'Downloads', '_.._cache_evil'));
  });
});
