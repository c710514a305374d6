/*
 * Runs FileStore on a temporary file system, through a wrapper that records calls and can make a
 * chosen one fail. Preparation and checks of what is on disk go through temp.fileSystem instead,
 * so a test can lay down states the store itself would leave only after a cut-off write. The tests
 * cover reading with a backup, replacing a file step by step, the order of writes, and removing or
 * listing directories.
 */
import { createTempFileSystem, type TempFileSystem } from '../platform/fileSystem/node';
import { withFaults, type FaultyFileSystem } from '../../testing/support/fileSystemFaults';
import { joinPath, parentPath, type FileSystem } from '../platform/fileSystem/types';
import { FileStore, readJson } from './fileStore';

const HOST = '0123456789abcdef0123456789abcdef';
const PATH = 'computers/x/state.json';

let temp: TempFileSystem;
let fs: FaultyFileSystem;
let files: FileStore;
/**
 * Both helpers look up `temp` when called, because it is assigned only in beforeEach; they cannot
 * be used while the tests are being declared.
 */
const doc = (path: string) => joinPath(temp.fileSystem.documentDirectory, path);
const cache = (path: string) => joinPath(temp.fileSystem.cacheDirectory, path);

async function put(path: string, text: string) {
  await temp.fileSystem.makeDirectory(parentPath(doc(path)));
  await temp.fileSystem.writeText(doc(path), text);
}

/**
 * Gives the suffixes of the side files still present beside a path; an empty array means the write
 * tidied up.
 */
async function leftovers(path: string): Promise<string[]> {
  const found: string[] = [];
  for (const suffix of ['.tmp', '.bak']) if (await temp.fileSystem.exists(doc(path + suffix))) found.push(suffix);
  return found;
}

beforeEach(async () => {
  temp = await createTempFileSystem();
  fs = withFaults(temp.fileSystem);
  files = new FileStore(fs);
});
afterEach(() => temp.dispose());

describe('reading', () => {
  test('falls back to the backup only when the file itself is missing', async () => {
    expect(await files.read(PATH)).toBeUndefined();

    await put(`${PATH}.bak`, 'old');
    expect(await files.read(PATH)).toBe('old');

    // A damaged main file is what it is: JSON reading does not reach for the backup.
    await put(PATH, '{damaged');
    // The backup from the step above still exists, so getting the damaged text shows that the main
    // file wins whenever it is there.
    expect(await files.read(PATH)).toBe('{damaged');
    expect(await readJson(files, PATH)).toBeUndefined();
  });

  test('a read at any step of a replacement sees the old or the new text, never nothing', async () => {
    await files.write(PATH, 'old');
    const seen: (string | undefined)[] = [];
    const observing: FileSystem = { ...temp.fileSystem };
    // Each operation that changes files samples the text before and after its real call, so a gap
    // between two steps would appear in `seen` as undefined.
    for (const operation of ['makeDirectory', 'writeText', 'move', 'delete'] as const) {
      const run = temp.fileSystem[operation] as (...args: string[]) => Promise<void>;
      (observing as unknown as Record<string, unknown>)[operation] = async (...args: string[]) => {
        // `observed` is declared further down, which works because this runs only once the write
        // has begun. The write waits for this read, so a read must not queue behind a write of the
        // same path, or both would wait for ever.
        seen.push(await observed.read(PATH));
        await run(...args);
        seen.push(await observed.read(PATH));
      };
    }
    const observed = new FileStore(observing);
    await observed.write(PATH, 'new');
    // Each wrapped call adds two samples, so more than six means at least four calls were watched.
    expect(seen.length).toBeGreaterThan(6);
    expect(new Set(seen)).toEqual(new Set(['old', 'new']));
  });
});

describe('replacing a file', () => {
  // Where the file stands before the write: a plain file; only a backup (an earlier write was cut
  // off after moving the file aside); a file with a stale temporary and a stale backup beside it.
  const scenarios: [string, Record<string, string>][] = [
    ['an existing file', { '': 'old' }],
    ['a file left only as its backup', { '.bak': 'old' }],
    ['a file with leftovers of a cut-off write', { '': 'old', '.tmp': 'junk', '.bak': 'older' }],
  ];

  // The keys are suffixes, the empty one being the main file. Emptying the call record leaves only
  // the calls of the write under test.
  async function prepare(state: Record<string, string>) {
    for (const [suffix, text] of Object.entries(state)) await put(PATH + suffix, text);
    fs.calls.length = 0;
  }

  test.each(scenarios)('%s is replaced, leaving no side files', async (_name, state) => {
    await prepare(state);
    await files.write(PATH, 'new');
    expect(await files.read(PATH)).toBe('new');
    expect(await leftovers(PATH)).toEqual([]);
  });

  // A first write without faults records the changing steps; the loop then repeats the write once
  // per step, failing a different one each time.
  test.each(scenarios)('%s stays readable when the write fails at any step', async (_name, state) => {
    await prepare(state);
    await files.write(PATH, 'new');
    const steps = fs.calls.filter((call) => call.changes);
    // This move takes the temporary file to its final place and divides old from new. A result
    // above 0 also rules out -1, the answer when no such move was recorded.
    const putInPlace = steps.findIndex((call) => call.operation === 'move' && call.location === doc(`${PATH}.tmp`));
    expect(putInPlace).toBeGreaterThan(0);

    for (let failing = 0; failing < steps.length; failing++) {
      // Every pass starts from an empty document directory, since files left by the previous pass
      // could change which steps the write takes.
      await temp.fileSystem.delete(temp.fileSystem.documentDirectory);
      await temp.fileSystem.makeDirectory(temp.fileSystem.documentDirectory);
      await prepare(state);
      let count = 0;
      // The && keeps `count` from advancing on calls that change nothing, so its numbers match the
      // indexes in `steps`. With `failing` at 2, changing calls 0 and 1 pass and the third fails;
      // later calls are past the number and pass again.
      fs.failWhen((call) => call.changes && count++ === failing);

      await expect(files.write(PATH, 'new')).rejects.toThrow('injected');
      // A failed move has not moved anything, hence <=. Were the move step 3, failures at 0 to 3
      // would read "old" and from 4 on "new", even though the write itself rejects.
      expect(await files.read(PATH)).toBe(failing <= putInPlace ? 'old' : 'new');

      // The next write cleans up after the failed one.
      await files.write(PATH, 'newer');
      expect(await files.read(PATH)).toBe('newer');
      expect(await leftovers(PATH)).toEqual([]);
    }
  });

  test('writes of one path run in turn, and a failed one does not block the next', async () => {
    // The condition matches both writes, yet the second must succeed: the test relies on failWhen
    // injecting a single failure.
    fs.failWhen((call) => call.operation === 'writeText');
    const first = files.write(PATH, 'first');
    const second = files.write(PATH, 'second');
    await expect(first).rejects.toThrow('injected');
    await expect(second).resolves.toBeUndefined();
    expect(await files.read(PATH)).toBe('second');

    const writes = fs.calls.filter((call) => call.operation === 'writeText');
    const failedAt = fs.calls.indexOf(writes[0]);
    const secondStarted = fs.calls.findIndex((call, index) => index > failedAt && call.operation === 'makeDirectory');
    expect(secondStarted).toBeGreaterThan(failedAt);
    // Making the directory comes before writing the text, so a second makeDirectory ahead of the
    // failed call would mean that the two writes had overlapped.
    expect(fs.calls.slice(0, failedAt).filter((call) => call.operation === 'makeDirectory')).toHaveLength(1);
  });

  test('two writes issued together end with the second text', async () => {
    await Promise.all([files.write(PATH, 'one'), files.write(PATH, 'two'), files.write('other.json', 'x')]);
    expect(await files.read(PATH)).toBe('two');
    expect(await files.read('other.json')).toBe('x');
  });
});

describe('directories', () => {
  async function computerFolders() {
    await put(`computers/${HOST}/computer.json`, '{}');
    await temp.fileSystem.makeDirectory(cache(`computers/${HOST}/files`));
  }

  test('removing a computer directory deletes its cache folder while no cache handler is registered', async () => {
    await computerFolders();
    await files.removeDirectory(`computers/${HOST}`);
    expect(await temp.fileSystem.exists(doc(`computers/${HOST}`))).toBe(false);
    expect(await temp.fileSystem.exists(cache(`computers/${HOST}`))).toBe(false);
  });

  test('removing a computer directory hands its cache to the registered handler', async () => {
    await computerFolders();
    const cleared: string[] = [];
    // The handler only notes the id and deletes nothing, so the cache folder surviving below shows
    // that the store left it alone.
    const unsubscribe = files.onComputerRemoved(async (hostId) => {
      cleared.push(hostId);
    });
    await files.removeDirectory(`computers/${HOST}`);
    expect(cleared).toEqual([HOST]);
    expect(await temp.fileSystem.exists(doc(`computers/${HOST}`))).toBe(false);
    expect(await temp.fileSystem.exists(cache(`computers/${HOST}`))).toBe(true);

    unsubscribe();
    // The document directory is already gone, but the removal still reaches the cache, and without
    // a handler the store deletes that folder itself.
    await files.removeDirectory(`computers/${HOST}`);
    expect(cleared).toEqual([HOST]);
    expect(await temp.fileSystem.exists(cache(`computers/${HOST}`))).toBe(false);
  });

  test('a write still running inside a directory finishes before the directory goes, and does not bring it back', async () => {
    await computerFolders();
    // Deliberately not awaited, so the removal is requested while the write is pending. If the
    // removal did not wait, the write could create the folder again afterwards.
    const writing = files.write(`computers/${HOST}/computer.json`, '{"name":"late"}');
    await files.removeDirectory(`computers/${HOST}`);
    await writing;
    expect(await temp.fileSystem.exists(doc(`computers/${HOST}`))).toBe(false);
    expect(await files.read(`computers/${HOST}/computer.json`)).toBeUndefined();
  });

  test('removing any other directory clears the same path in the cache directory', async () => {
    await put('drafts/a/b.md', 'x');
    await temp.fileSystem.makeDirectory(cache('drafts/a'));
    // This name has 32 hex digits like HOST but in upper case, and it does not count as a
    // computer: the handler must stay uncalled and the cache folder must go.
    await temp.fileSystem.makeDirectory(cache('computers/ABCDEF0123456789ABCDEF0123456789'));
    files.onComputerRemoved(() => {
      throw new Error('not a computer');
    });
    await files.removeDirectory('drafts');
    await files.removeDirectory('computers/ABCDEF0123456789ABCDEF0123456789');
    // Removing a directory that never existed must resolve without an error.
    await files.removeDirectory('never/there');
    expect(await temp.fileSystem.exists(doc('drafts'))).toBe(false);
    expect(await temp.fileSystem.exists(cache('drafts'))).toBe(false);
    expect(await temp.fileSystem.exists(cache('computers/ABCDEF0123456789ABCDEF0123456789'))).toBe(false);
  });

  test('lists only subdirectories, and nothing for a missing directory', async () => {
    await put('computers/a/computer.json', '{}');
    await put('computers/b/computer.json', '{}');
    await put('computers/loose.json', '{}');
    // Sorted because the listing order is not part of the expectation.
    expect((await files.listDirectories('computers')).sort()).toEqual(['a', 'b']);
    expect(await files.listDirectories('missing')).toEqual([]);
  });

  // 'a/../../b' climbs one level above the root. 'a//b' and './a' would stay inside, but empty and
  // dot segments are refused as well. The error must arrive as a rejected promise, not as a direct
  // throw.
  test.each(['', '/etc/passwd', '../outside', 'a/../../b', 'a//b', './a'])('refuses the path %j', async (path) => {
    await expect(files.read(path)).rejects.toThrow('invalid path');
    await expect(files.write(path, 'x')).rejects.toThrow('invalid path');
    await expect(files.removeDirectory(path)).rejects.toThrow('invalid path');
  });
});
