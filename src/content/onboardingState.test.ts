/*
 * Checks reading and updating of the onboarding file against a FileStore over an in-memory file
 * system. Most tests put a raw text at PATH, read or update it through the module, and compare
 * either the state returned or the text left in the file. Together they hold the module to
 * tolerating damaged content on reading, keeping unknown fields, and running the updates of one
 * file in turn.
 */
import { FileStore } from '../link/fileStore';
import { createMemoryFileSystem } from '../platform/fileSystem';
import { readOnboardingState, togglePinnedBriefId, updateOnboardingState } from './onboardingState';

const HOST = 'a'.repeat(32);
const OTHER = 'b'.repeat(32);
const PATH = `computers/${HOST}/onboarding.json`;

function store() {
  return new FileStore(createMemoryFileSystem());
}

describe('the onboarding file', () => {
  test.each([
    ['a number', '5'],
    ['a text', '"dismissed"'],
    ['a list', '[true]'],
    ['null', 'null'],
    ['text that is no JSON', '{"workAccountsDismissed": tr'],
    ['an empty file', ''],
  ])('%s reads as an empty state and is replaced whole by the next update', async (_what, text) => {
    const files = store();
    await files.write(PATH, text);
    // Reading never rejects for these: text that does not parse is caught, and a parsed value that
    // is no record gives an empty state.
    expect(await readOnboardingState(files, HOST)).toEqual({});
    await updateOnboardingState(files, HOST, { workAccountsDismissed: true });
    expect(JSON.parse((await files.read(PATH))!)).toEqual({ workAccountsDismissed: true });
  });

  // The patch is a function, so the toggle works on the list as it stands when the queued update
  // runs, not on one read earlier.
  const pin = (files: FileStore, id: string) =>
    updateOnboardingState(files, HOST, (current) => ({ pinnedBriefIds: togglePinnedBriefId(current.pinnedBriefIds, id) }));
  const stored = async (files: FileStore) => JSON.parse((await files.read(PATH))!) as unknown;

  test.each<[string, unknown]>([
    ['a number', 5],
    ['a text', 'brief-12'],
    ['an object', { 0: 'brief-1' }],
    ['null', null],
    ['true', true],
  ])('pins held as %s read as none, and the next pin writes the file whole', async (_what, damaged) => {
    const files = store();
    await files.write(PATH, JSON.stringify({ pinnedBriefIds: damaged, workAccountsDismissed: true, laterField: 'kept' }));
    // Only the damaged field is dropped; its neighbours come through, including one the module has
    // no rule for.
    expect(await readOnboardingState(files, HOST)).toEqual({ workAccountsDismissed: true, laterField: 'kept' });
    await pin(files, 'brief-9');
    expect(await stored(files)).toEqual({ pinnedBriefIds: ['brief-9'], workAccountsDismissed: true, laterField: 'kept' });
    await pin(files, 'brief-10');
    expect(await stored(files)).toEqual({ pinnedBriefIds: ['brief-9', 'brief-10'], workAccountsDismissed: true, laterField: 'kept' });
  });

  test('of a list of pins only the texts count; a dismissal that is no boolean reads as none; any update repairs both', async () => {
    const files = store();
    await files.write(PATH, JSON.stringify({ pinnedBriefIds: [5, 'brief-1', null, ['brief-2']], workAccountsDismissed: 'yes' }));
    // Of the four items only 'brief-1' is a text; the nested list is not flattened, so 'brief-2'
    // is lost. 'yes' is no boolean, so the dismissal is missing rather than true.
    expect(await readOnboardingState(files, HOST)).toEqual({ pinnedBriefIds: ['brief-1'] });
    // The patch names neither damaged field, yet both are repaired, because the merge starts from
    // the filtered state and writes the whole object.
    await updateOnboardingState(files, HOST, { laterField: 1 });
    expect(await stored(files)).toEqual({ pinnedBriefIds: ['brief-1'], laterField: 1 });
  });

  test('a field named "__proto__" is kept as a field and lends the state nothing', async () => {
    const files = store();
    // Written as raw text because `__proto__` in an object literal would set the prototype, and
    // JSON.stringify would leave it out. JSON.parse makes it an own field.
    await files.write(PATH, '{"__proto__":{"workAccountsDismissed":true,"pinnedBriefIds":["brief-1"]}}');
    const state = await readOnboardingState(files, HOST);
    expect(state.workAccountsDismissed).toBeUndefined();
    expect(state.pinnedBriefIds).toBeUndefined();
    await pin(files, 'brief-9');
    // The comparison is on the text, which shows directly that the field was written back as an
    // ordinary key, ahead of the new pins.
    expect(await files.read(PATH)).toBe('{"__proto__":{"workAccountsDismissed":true,"pinnedBriefIds":["brief-1"]},"pinnedBriefIds":["brief-9"]}');
  });

  test('a missing file reads as empty; each computer has its own', async () => {
    const files = store();
    expect(await readOnboardingState(files, HOST)).toEqual({});
    await updateOnboardingState(files, HOST, { workAccountsDismissed: true });
    expect(await readOnboardingState(files, OTHER)).toEqual({});
    expect(await readOnboardingState(files, HOST)).toEqual({ workAccountsDismissed: true });
  });

  test('an update keeps the fields it does not name, also ones this version does not know', async () => {
    const files = store();
    await files.write(PATH, JSON.stringify({ pinnedBriefIds: ['brief-1'], laterField: { kept: 1 } }));
    expect(await updateOnboardingState(files, HOST, { workAccountsDismissed: true })).toEqual({
      pinnedBriefIds: ['brief-1'],
      laterField: { kept: 1 },
      workAccountsDismissed: true,
    });
    await updateOnboardingState(files, HOST, (current) => ({ pinnedBriefIds: togglePinnedBriefId(current.pinnedBriefIds, 'brief-2') }));
    expect(await readOnboardingState(files, HOST)).toEqual({
      pinnedBriefIds: ['brief-1', 'brief-2'],
      laterField: { kept: 1 },
      workAccountsDismissed: true,
    });
  });

  test('overlapping updates of the two writers lose neither field', async () => {
    const files = store();
    // All three are started before any has finished. Run in turn, they store brief-1, then add the
    // dismissal, then append brief-2; if each read the empty file at once, the last write would
    // erase the others.
    await Promise.all([
      updateOnboardingState(files, HOST, (current) => ({ pinnedBriefIds: togglePinnedBriefId(current.pinnedBriefIds, 'brief-1') })),
      updateOnboardingState(files, HOST, { workAccountsDismissed: true }),
      updateOnboardingState(files, HOST, (current) => ({ pinnedBriefIds: togglePinnedBriefId(current.pinnedBriefIds, 'brief-2') })),
    ]);
    expect(await readOnboardingState(files, HOST)).toEqual({ pinnedBriefIds: ['brief-1', 'brief-2'], workAccountsDismissed: true });
  });

  test('a failed write rejects and the next update still runs', async () => {
    const fileSystem = createMemoryFileSystem();
    const files = new FileStore(fileSystem);
    const writeText = fileSystem.writeText.bind(fileSystem);
    let fail = true;
    fileSystem.writeText = async (path, text) => {
      if (fail) throw new Error('disk full');
      return writeText(path, text);
    };
    // The caller gets the rejection, while the queue holds a tail that swallows it; without that,
    // the next update would chain on a rejected promise and never run.
    await expect(updateOnboardingState(files, HOST, { workAccountsDismissed: true })).rejects.toThrow('disk full');
    fail = false;
    // No dismissal here: the failed update stored nothing, so this one starts from an empty state.
    expect(await updateOnboardingState(files, HOST, { pinnedBriefIds: ['brief-1'] })).toEqual({ pinnedBriefIds: ['brief-1'] });
  });

  test('a host id that is no computer\'s is refused', async () => {
    // The path is built before anything is queued, and its error comes back as a rejected promise,
    // not a synchronous throw.
    await expect(updateOnboardingState(store(), '../etc', { workAccountsDismissed: true })).rejects.toThrow('invalid host id');
    // Reading meets the same error inside its own try and answers with an empty state.
    expect(await readOnboardingState(store(), '../etc')).toEqual({});
  });
});

describe('togglePinnedBriefId', () => {
  // The last row holds 'b1' twice: toggling removes both copies, so one toggle is enough to unpin.
  test.each([
    [undefined, 'b1', ['b1']],
    [[], 'b1', ['b1']],
    [['b1', 'b2'], 'b3', ['b1', 'b2', 'b3']],
    [['b1', 'b2', 'b1'], 'b1', ['b2']],
  ])('%j with %s gives %j', (ids, id, expected) => {
    expect(togglePinnedBriefId(ids, id)).toEqual(expected);
  });
});
