/*
 * Tests how unsaved editor text is kept on disk and when it is offered back. The file tests run
 * the draft store over an in-memory file system that records its calls, and often write or read
 * the file directly, so the stored form is checked apart from the store's own reading. The restore
 * tests are pure: they compare a snapshot with the loaded content and expect either no draft or
 * one that says whether the remote side has changed since.
 */
import { withFaults } from '../../testing/support/fileSystemFaults';
import { FileStore } from '../link/fileStore';
import { createMemoryFileSystem } from '../platform/fileSystem';
import {
  EditorDraftStore,
  resolveMailDraft,
  resolveMarkdownDraft,
  type EditorDraftSnapshot,
  type MailDraftSnapshot,
  type MarkdownDraftSnapshot,
} from './editorDrafts';

const HOST = '0123456789abcdef0123456789abcdef';
/**
 * Spelled out rather than taken from the store, so a change of the layout on disk makes these
 * tests fail.
 */
const PATH = `computers/${HOST}/drafts/d1/draft.json`;

/**
 * A new file system for each call, so no draft leaks from one test to the next; fs and files reach
 * the same data as the store.
 */
function rig() {
  const fs = withFaults(createMemoryFileSystem());
  const files = new FileStore(fs);
  return { fs, files, drafts: new EditorDraftStore(files) };
}

/**
 * The smallest valid markdown draft. It has no base marker, so a test that needs one adds it.
 */
const markdown = (extra: Partial<MarkdownDraftSnapshot> = {}): MarkdownDraftSnapshot => ({
  kind: 'markdown',
  documentId: 'd1',
  savedAt: 1_700_000_000_000,
  title: '',
  body: 'x',
  ...extra,
});

/**
 * Its fields match the canvas of the mail restore test, so there only the overridden fields can
 * differ.
 */
const mail = (extra: Partial<MailDraftSnapshot> = {}): MailDraftSnapshot => ({
  kind: 'mail',
  documentId: 'd1',
  savedAt: 1_700_000_000_000,
  to: 'ana@example.com',
  cc: '',
  bcc: '',
  subject: 'Hi',
  body: 'Hello',
  ...extra,
});

describe('draft files', () => {
  it('writes compact JSON in the fixed key order, without an absent base marker', async () => {
    const { files, drafts } = rig();
    await drafts.write(HOST, markdown());
    // Compared as text and not as parsed JSON, because key order and spacing are part of what is
    // checked.
    expect(await files.read(PATH)).toBe('{"kind":"markdown","documentId":"d1","savedAt":1700000000000,"title":"","body":"x"}');

    // Keys out of order in the record still land in the file's order.
    const shuffled = { body: 'b', subject: 's', bcc: 'z', cc: 'y', to: 't', savedAt: 5, baseUpdatedAt: 'v2', documentId: 'd1', kind: 'mail' } as const;
    // The record starts with body and ends with kind, so writing it as it stands would give
    // another order than the one expected.
    await drafts.write(HOST, shuffled);
    expect(await files.read(PATH)).toBe('{"kind":"mail","documentId":"d1","baseUpdatedAt":"v2","savedAt":5,"to":"t","cc":"y","bcc":"z","subject":"s","body":"b"}');
    expect(await drafts.read(HOST, 'd1')).toEqual(mail({ baseUpdatedAt: 'v2', savedAt: 5, to: 't', cc: 'y', bcc: 'z', subject: 's', body: 'b' }));
  });

  it.each([
    ['a foreign draft id', '{"kind":"markdown","documentId":"d2","savedAt":1,"title":"","body":"x"}'],
    ['savedAt as a text', '{"kind":"markdown","documentId":"d1","savedAt":"1","title":"","body":"x"}'],
    ['savedAt not finite', '{"kind":"markdown","documentId":"d1","savedAt":1e400,"title":"","body":"x"}'],
    ['an unknown kind', '{"kind":"note","documentId":"d1","savedAt":1,"title":"","body":"x"}'],
    ['a markdown draft without a title', '{"kind":"markdown","documentId":"d1","savedAt":1,"body":"x"}'],
    ['a mail draft without bcc', '{"kind":"mail","documentId":"d1","savedAt":1,"to":"","cc":"","subject":"","body":""}'],
    ['an array', '[1]'],
    ['null', 'null'],
    ['broken JSON', '{"kind":'],
    ['an empty text', ''],
  ])('reads %s as no draft', async (_case, text) => {
    const { files, drafts } = rig();
    // Written past the store, since the store's own write takes only well-formed snapshots. Each
    // bad text must read as no draft instead of throwing.
    await files.write(PATH, text);
    expect(await drafts.read(HOST, 'd1')).toBeUndefined();
  });

  it('drops a base marker of the wrong type and fields of another kind', async () => {
    const { files, drafts } = rig();
    await files.write(PATH, '{"kind":"markdown","documentId":"d1","baseUpdatedAt":17,"savedAt":1,"title":"T","body":"x","subject":"s"}');
    const read = await drafts.read(HOST, 'd1');
    // The numeric marker and the mail field are left out, while the rest of the draft survives:
    // only required fields make a draft unreadable.
    expect(read).toEqual({ kind: 'markdown', documentId: 'd1', savedAt: 1, title: 'T', body: 'x' });
    // The bodies differ, so the draft is restored, but without a marker there is nothing to
    // compare with updatedAt and no remote change is claimed.
    expect(resolveMarkdownDraft(read, { title: 'T', body: 'y', updatedAt: '2025-01-01T00:00:00Z' }, true)?.remoteChanged).toBe(false);
  });

  it.each([
    ['129 characters', 'a'.repeat(129)],
    ['a slash', 'a/b'],
    ['a dot', 'a.b'],
    ['two dots', '..'],
    ['nothing', ''],
  ])('never lets an id of %s reach the file system', async (_case, id) => {
    const { fs, drafts } = rig();
    // All three operations end quietly for such an id: read gives nothing, write and remove do not
    // throw, and the empty call list proves that no path was ever built from it for the file
    // system.
    expect(await drafts.read(HOST, id)).toBeUndefined();
    await drafts.write(HOST, markdown({ documentId: id }));
    await drafts.remove(HOST, id);
    expect(fs.calls).toEqual([]);
  });

  it('removes the whole draft directory and reads nothing afterwards', async () => {
    const { fs, files, drafts } = rig();
    await drafts.write(HOST, markdown());
    // A file beside the draft shows that removal takes the directory, not just draft.json.
    await files.write(`computers/${HOST}/drafts/d1/draft.json.old`, 'left over');
    await drafts.remove(HOST, 'd1');
    expect(await fs.exists(`${fs.documentDirectory}/computers/${HOST}/drafts/d1`)).toBe(false);
    expect(await drafts.read(HOST, 'd1')).toBeUndefined();
  });

  it('lets a removal wait for a write already under way, and a later write land after it', async () => {
    const { fs, files, drafts } = rig();
    // Hold the first write inside the file system until the removal has been asked for.
    let release!: () => void;
    // The executor runs at once, so release is set before it is called below; the ! tells the
    // compiler so.
    const held = new Promise<void>((resolve) => (release = resolve));
    const writeText = fs.writeText;
    let first = true;
    // Only the first write is held; later ones pass straight through, otherwise the write after
    // the removal would wait too.
    fs.writeText = async (location, text) => {
      if (first) {
        first = false;
        await held;
      }
      return writeText(location, text);
    };
    // None of the three is awaited here, so they overlap and only the order in which they were
    // asked for can decide the result.
    const writing = drafts.write(HOST, markdown({ body: 'before the clear' }));
    const removing = drafts.remove(HOST, 'd1');
    const again = drafts.write(HOST, markdown({ body: 'after the clear' }));
    release();
    await Promise.all([writing, removing, again]);
    // Had the removal or the held write finished last, the file would be gone or would hold the
    // earlier body.
    expect(await files.read(PATH)).toContain('after the clear');

    // The same pair without a later write: the removal was asked for second, so nothing may be
    // left.
    const alone = drafts.write(HOST, markdown({ body: 'stale' }));
    await Promise.all([alone, drafts.remove(HOST, 'd1')]);
    expect(await drafts.read(HOST, 'd1')).toBeUndefined();
  });

  it('fails with the computer directory error for a host id that is not one', async () => {
    const { drafts } = rig();
    // Unlike a bad draft id, which is passed over quietly, a bad host id rejects the call.
    await expect(drafts.read('HOST', 'd1')).rejects.toThrow('invalid host id');
    await expect(drafts.write('../x', markdown())).rejects.toThrow('invalid host id');
  });
});

describe('restore decisions', () => {
  const loaded = { title: 'Plan', body: 'Body', updatedAt: '2025-02-01T10:00:00Z' };

  // The last column is the expected remoteChanged: undefined means the draft is not restored at
  // all, while false and true both mean that it is. The boolean before it says whether the editor
  // has a title field.
  it.each<[string, EditorDraftSnapshot | undefined, boolean, boolean | undefined]>([
    ['no draft', undefined, true, undefined],
    ['a mail draft', mail(), true, undefined],
    ['the loaded body, title differing in spaces', markdown({ title: '  Plan ', body: 'Body' }), true, undefined],
    ['a body differing only in trailing space', markdown({ title: 'Plan', body: 'Body ' }), true, false],
    ['other title words, title editable', markdown({ title: 'Plan B', body: 'Body' }), true, false],
    ['other title words, no title in the editor', markdown({ title: 'Plan B', body: 'Body' }), false, undefined],
    ['an older base marker', markdown({ body: 'Mine', baseUpdatedAt: '2025-01-01T10:00:00Z' }), true, true],
    ['the same base marker', markdown({ body: 'Mine', baseUpdatedAt: '2025-02-01T10:00:00Z' }), true, false],
    ['an empty base marker', markdown({ body: 'Mine', baseUpdatedAt: '' }), true, false],
  ])('markdown: %s', (_case, snapshot, titleEditable, remoteChanged) => {
    // The optional chaining turns "no draft to restore" into undefined, so one comparison covers
    // both outcomes.
    expect(resolveMarkdownDraft(snapshot, loaded, titleEditable)?.remoteChanged).toBe(remoteChanged);
  });

  it('compares no remote change against a missing or empty current marker', () => {
    const draft = markdown({ body: 'Mine', baseUpdatedAt: '2025-01-01T10:00:00Z' });
    // The draft has a marker but the loaded document has none, so the draft comes back without a
    // claim that the remote side changed.
    expect(resolveMarkdownDraft(draft, { title: '', body: 'Body' }, false)).toEqual({ snapshot: draft, remoteChanged: false });
    expect(resolveMarkdownDraft(draft, { title: '', body: 'Body', updatedAt: '' }, false)?.remoteChanged).toBe(false);
  });

  it('restores a mail draft only when a field differs beyond surrounding white space', () => {
    const canvas = { to: 'ana@example.com', cc: '', bcc: '', subject: 'Hi', body: 'Hello', updatedAt: 'v1' };
    // Spaces and line breaks around a field do not count, even in the body, whereas a trailing
    // space in a markdown body is enough to restore that draft.
    expect(resolveMailDraft(mail({ to: ' ana@example.com\n', subject: 'Hi ', body: '\nHello' }), canvas)).toBeUndefined();
    expect(resolveMailDraft(markdown(), canvas)).toBeUndefined();
    // The added cc makes the draft worth restoring, and v0 against the current v1 marks the remote
    // side as changed.
    expect(resolveMailDraft(mail({ cc: 'ben@example.com', baseUpdatedAt: 'v0' }), canvas)?.remoteChanged).toBe(true);
  });
});
