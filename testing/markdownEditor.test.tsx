// The markdown editor of a document over a real session with the stand-in computer, its page
// played through the web view stand-in: what a save sends for an online document and for a file,
// the draft it keeps on the phone, and the conflict and failure texts the user sees.

import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { StandInComputer } from './computer';
import { DEMO } from './computer/workspaceSeed';
import { flush, Probe, seen, standInPerTest, type StandInApp } from './support/standInApp';
import { fakeWebViews, pageCalls } from './support/webView';
import { useDocument } from '../src/content';
import { MarkdownEditor } from '../src/editors';
import { EditorDraftStore } from '../src/editors/editorDrafts';
import { useComputerSelector, type ComputerContext } from '../src/link/ComputerProvider';
import type { FileStore } from '../src/link/fileStore';

// Gives the editor a fixed page without reading a bundled file. What the page would say comes from
// post() and pageReady() below.
jest.mock('../src/platform/pageAsset', () => ({
  localPageAsset: async () => ({ uri: 'file:///editor.html', hash: 'h1' }),
  readPageAssetText: async () => '<html>editor</html>',
}));

const NOW = Date.parse('2026-01-05T12:00:00.000Z');
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const ids = DEMO.documents;
const perTest = standInPerTest(NOW);
const closed = jest.fn();
let app: StandInApp;
let computer: StandInComputer;

afterEach(() => closed.mockClear());

const pickFiles = (state: ComputerContext) => state.store.files;
const useDraftFiles = () => useComputerSelector(pickFiles);

/** The document page's part: the document as its query holds it, and the editor over it. */
function Page({ documentId, initialBody, filename, visible }: { documentId: string; initialBody: string; filename?: string; visible: boolean }) {
  // The record is live: a change on the computer renders the editor again with the newer one,
  // while initialBody stays as it was passed. The conflict tests rest on that difference.
  const document = useDocument(documentId).data;
  // Once the editor has closed, this keeps it hidden even though the visible prop is still true,
  // as a real page would.
  const [open, setOpen] = useState(true);
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <Probe name="files" use={useDraftFiles} />
      {document ? (
        <MarkdownEditor
          visible={visible && open}
          document={document}
          documentId={documentId}
          filename={filename}
          initialBody={initialBody}
          onClose={() => {
            closed();
            setOpen(false);
          }}
        />
      ) : null}
    </SafeAreaProvider>
  );
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
/**
 * Decodes what the computer has stored, not what the phone displays. It needs a document that has
 * content, which is why the test without versions does not go through open().
 */
const markdownOf = (id: string) => text(computer.workspace.documents.latest(computer.workspace.documents.get(id)!)!.bytes);
const drafts = () => new EditorDraftStore(seen.files as FileStore);
const draft = (id: string) => drafts().read(computer.hostId, id);

/**
 * Mounts twice on purpose. The body can be read only once the computer exists, so the first render
 * keeps the editor hidden and the second shows it with the real text. The editor thus opens by
 * visible going from false to true. The optional prepare callback adds documents to the computer.
 */
async function open(documentId: string, options: { filename?: string; prepare?: (computer: StandInComputer) => void } = {}) {
  app = await perTest.mount(<Page documentId={documentId} initialBody="" visible={false} />, options.prepare);
  computer = app.computer;
  const initialBody = markdownOf(documentId);
  await app.rerender(<Page documentId={documentId} initialBody={initialBody} filename={options.filename} visible />);
  await flush(100);
  return initialBody;
}

const page = () => fakeWebViews()[fakeWebViews().length - 1];
const post = async (message: unknown) => {
  act(() => page().post(JSON.stringify(message)));
  await flush();
};
/**
 * Keeps only the messages that load text into the page, in the order they were sent. Others sent
 * through the same function are ignored, so the last entry is the text the page should now show.
 */
const sentContent = () => (pageCalls(page(), 'morvelEditorReceive') as { kind: string; revision: number; markdown: string }[]).filter((m) => m.kind === 'setContent');

/** The page loads, and answers the content it was given in its own form. */
async function pageReady(normalise: (markdown: string) => string = (markdown) => markdown) {
  await post({ kind: 'ready' });
  const content = sentContent().at(-1)!;
  await post({ kind: 'hydrated', normalizedMarkdown: normalise(content.markdown), revision: content.revision });
  return content;
}

/**
 * The page reports the full text after a change, not the keys pressed, so each call replaces the
 * body.
 */
const type = (markdown: string) => post({ kind: 'change', markdown });
const saveButton = () => screen.getByRole('button', { name: /^(Save|Saving…)$/ });
const saveEnabled = () => !saveButton().props.accessibilityState.disabled;
/**
 * Waits for the whole save to finish. A test that needs something to happen during the save
 * presses the button itself instead.
 */
async function save() {
  fireEvent.press(saveButton());
  await flush(500);
}
/**
 * Compares the exact path, so reads and writes of related addresses, such as the document itself,
 * are not counted.
 */
const requestsTo = (method: string, path: string) => computer.requests.filter((r) => r.method === method && r.pathname === path);

describe('the markdown editor of an online document', () => {
  const path = `/v0/documents/${ids.designNotes}/markdown`;

  it('treats the page normalising what was loaded as no change, and leaves at once', async () => {
    await open(ids.designNotes);
    // Gives back the text ending in exactly two newlines, whatever it ended in before. The editor
    // must take this answer as its starting point; compared with the loaded text instead, an
    // untouched document could count as edited.
    await pageReady((markdown) => `${markdown.replace(/\n+$/, '')}\n\n`);
    expect(saveEnabled()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(closed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Discard your changes?')).toBeNull();
  });

  it('saves the body with a changed title against the time it was loaded, and reads the document again', async () => {
    await open(ids.designNotes);
    const loadedAt = computer.workspace.documents.get(ids.designNotes)!.updatedAt;
    await pageReady();
    // The spaces around the title are there to be trimmed: the request below carries "Crit notes".
    fireEvent.changeText(screen.getByLabelText('Title'), '  Crit notes  ');
    await type('# Crit notes\n\nShorter.');
    // Counted just before the save, so that a higher number afterwards can only come from reads
    // the save set off.
    const readsBefore = app.served(`/v0/documents/${ids.designNotes}`);
    await save();

    const [put] = requestsTo('PUT', path);
    // Compares the raw JSON text, so the order of the keys counts as well, and an extra field
    // would fail the test.
    expect(text(put.body)).toBe(JSON.stringify({ markdown: '# Crit notes\n\nShorter.', title: 'Crit notes', expected_updated_at: loadedAt }));
    expect(markdownOf(ids.designNotes)).toBe('# Crit notes\n\nShorter.');
    expect(app.served(`/v0/documents/${ids.designNotes}`)).toBeGreaterThan(readsBefore);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(await draft(ids.designNotes)).toBeUndefined();
  });

  it('sends no title for a body-only change, and keeps no draft after a save while typing', async () => {
    await open(ids.designNotes);
    await pageReady();
    await type('first words');
    await flush(400);
    // The draft holds the title even though it was not changed, whereas the request further down
    // leaves an unchanged title out.
    expect(await draft(ids.designNotes)).toMatchObject({ kind: 'markdown', body: 'first words', title: 'Design crit notes' });
    await type('first words and more');
    // Pressed without the save() helper, so the request is still under way when the next change
    // arrives.
    fireEvent.press(saveButton());
    // The page goes on reporting keys while the save is under way.
    await type('first words and more, typed late');
    // Longer than the 400 ms that was enough for a draft to be written above. If the late change
    // had still scheduled one, it would be on the phone by now and be offered the next time,
    // although the document was saved.
    await flush(1_000);
    expect(JSON.parse(text(requestsTo('PUT', path)[0].body))).not.toHaveProperty('title');
    expect(closed).toHaveBeenCalledTimes(1);
    expect(await draft(ids.designNotes)).toBeUndefined();
  });

  it('after a change elsewhere shows the conflict, and Reload drops the draft, reloads and closes', async () => {
    await open(ids.designNotes);
    await pageReady();
    await type('my edit');
    await flush(400);
    act(() => computer.workspace.documents.editElsewhere(ids.designNotes, '# Changed on the computer'));
    await flush(500);
    await save();
    // Comparing the list of methods also proves the count: one PUT went out, and the refused save
    // was not repeated on its own.
    expect(requestsTo('PUT', path).map((r) => r.method)).toEqual(['PUT']);
    expect(screen.getByText('This document changed')).toBeTruthy();
    // The refusal costs neither side anything: the draft stays on the phone and the computer keeps
    // its own text. Only the Reload below gives up the draft.
    expect(await draft(ids.designNotes)).toMatchObject({ body: 'my edit' });
    expect(markdownOf(ids.designNotes)).toBe('# Changed on the computer');

    const readsBefore = app.served(`/v0/documents/${ids.designNotes}`);
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    await flush(500);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(await draft(ids.designNotes)).toBeUndefined();
    expect(app.served(`/v0/documents/${ids.designNotes}`)).toBeGreaterThan(readsBefore);
  });

  it.each([
    ['the computer tells the phone of the change', true],
    ['the change reaches the phone only through the refused save', false],
  ])('after a conflict, Keep editing saves the edits against the newer record: %s', async (_case, told) => {
    await open(ids.designNotes);
    await pageReady();
    await type('my edit');
    const book = computer.workspace.documents;
    // With told, the text changes and the phone hears of it. Otherwise just the stamp moves,
    // without news, so the phone learns of it from the refused save. Keep editing has to lead to
    // the newer stamp in both cases.
    act(() => {
      if (told) book.editElsewhere(ids.designNotes, '# Changed on the computer');
      else Object.assign(book.get(ids.designNotes)!, { updatedAt: '2026-01-05T12:00:05.000Z' });
    });
    await flush(500);
    await save();
    expect(screen.getByText('This document changed')).toBeTruthy();
    const changedAt = book.get(ids.designNotes)!.updatedAt;
    fireEvent.press(screen.getAllByRole('button', { name: 'Keep editing' }).at(-1)!);
    await flush(100);
    await save();

    const puts = requestsTo('PUT', path).map((put) => JSON.parse(text(put.body)));
    expect(puts).toHaveLength(2);
    // The full comparison shows that the title is still left out on the second try. The edit then
    // replaces the text from the computer, since the user chose to go on.
    expect(puts[1]).toEqual({ markdown: 'my edit', expected_updated_at: changedAt });
    expect(markdownOf(ids.designNotes)).toBe('my edit');
    expect(closed).toHaveBeenCalledTimes(1);
    expect(await draft(ids.designNotes)).toBeUndefined();
  });

  it('tells the user when the computer app is too old to take the edit, and keeps the edits', async () => {
    await open(ids.designNotes);
    await pageReady();
    await type('kept');
    // Switched on only now, so the document loads normally and the save is the first thing to
    // fail.
    computer.workspace.documents.markdownEditsUnavailable = true;
    await save();
    expect(screen.getByText('Morvel on your computer is too old to save edits from the phone. Update it, then try again.')).toBeTruthy();
    expect(closed).not.toHaveBeenCalled();
    // The edit still counts as unsaved, so the user can press Save again after updating.
    expect(saveEnabled()).toBe(true);
  });

  it('restores a draft left from before, says the document changed meanwhile, and Discard brings back what was loaded', async () => {
    // Mounted hidden first, because the draft must lie on the phone before the editor opens and
    // looks for it, and drafts() needs a mounted page to find the files.
    app = await perTest.mount(<Page documentId={ids.designNotes} initialBody="" visible={false} />);
    computer = app.computer;
    // The base stamp is not the one the document has now. That is what adds the second sentence to
    // the notice; with a matching stamp there would be no change elsewhere to report.
    await drafts().write(computer.hostId, {
      kind: 'markdown',
      documentId: ids.designNotes,
      baseUpdatedAt: '2025-12-01T00:00:00.000Z',
      savedAt: NOW - 60_000,
      title: 'Design crit notes',
      body: 'unsaved words',
    });
    const loaded = markdownOf(ids.designNotes);
    await app.rerender(<Page documentId={ids.designNotes} initialBody={loaded} visible />);
    await flush(100);
    await pageReady();
    expect(screen.getByText('Restored your unsaved draft. The document also changed elsewhere.')).toBeTruthy();
    // The page is given the draft, not the loaded body. Save is enabled at once, because the
    // restored text differs from what the computer holds.
    expect(sentContent().at(-1)!.markdown).toBe('unsaved words');
    expect(saveEnabled()).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Discard draft' }));
    await flush(100);
    expect(screen.queryByText(/Restored your unsaved draft/)).toBeNull();
    // Discarding sends the loaded text to the page again, which would otherwise go on showing the
    // draft.
    expect(sentContent().at(-1)!.markdown).toBe(loaded);
    expect(saveEnabled()).toBe(false);
    expect(await draft(ids.designNotes)).toBeUndefined();
    // Dropping one draft must not switch drafts off: later typing is kept as before.
    await type('new typing');
    await flush(400);
    expect(await draft(ids.designNotes)).toMatchObject({ body: 'new typing' });
  });
});

describe('the markdown editor of a file', () => {
  const versions = (id: string) => `/v0/documents/${id}/versions`;

  it('uploads a new version under the title, against the current version, with a new key per press', async () => {
    await open(ids.launchPlan);
    const book = computer.workspace.documents;
    // The version the user began from, noted before another one is added.
    const started = book.current(book.get(ids.launchPlan)!)!.versionId;
    await pageReady();
    await type('# Launch plan\n\n- Beta in April\n');
    // A newer version becomes current while the edit is open. The phone has time to hear of it,
    // yet the first upload must still name the version the edit began from; otherwise it would
    // replace the newer one without asking.
    act(() => book.addVersion(ids.launchPlan, { bytes: new TextEncoder().encode('# Elsewhere\n') }));
    await flush(500);
    await save();
    expect(screen.getByText('This document changed')).toBeTruthy();
    // The dialog's own button; its backdrop carries the same label.
    fireEvent.press(screen.getAllByRole('button', { name: 'Keep editing' }).at(-1)!);
    await save();

    // The second press goes against the version the phone holds by then, and is stored.
    const uploads = requestsTo('POST', versions(ids.launchPlan));
    expect(uploads).toHaveLength(2);
    const newer = book.current(book.get(ids.launchPlan)!)!;
    expect(newer.filename).toBe('Launch plan.md');
    expect(markdownOf(ids.launchPlan)).toBe('# Launch plan\n\n- Beta in April\n');
    expect(closed).toHaveBeenCalledTimes(1);
    // The key lets the computer recognise a repeated request. Each press needs its own, or the
    // second upload could be taken for a repeat of the refused first one. The pattern asks for the
    // prefix and 32 hex digits.
    const keys = uploads.map((upload) => upload.header('Idempotency-Key'));
    expect(keys[0]).toMatch(/^mobile:[0-9a-f]{32}$/);
    expect(keys[1]).not.toBe(keys[0]);
    // The first upload, read as multipart text: a part's headers, an empty line, its value and a
    // closing line break. The file part therefore ends in "\n\r\n", its own last newline followed
    // by the one that closes the part.
    const form = text(uploads[0].body);
    expect(form).toContain(`name="expected_current_version_id"\r\n\r\n${started}\r\n`);
    expect(form).toContain('name="filename"\r\n\r\nLaunch plan.md\r\n');
    expect(form).toContain('name="representation_format"\r\n\r\nmarkdown\r\n');
    expect(form).toContain('filename="Launch plan.md"\r\nContent-Type: text/markdown\r\n\r\n# Launch plan\n\n- Beta in April\n\r\n');
  });

  it('names the upload after a title without an extension, and closes once saved', async () => {
    const prepare = (standIn: StandInComputer) =>
      standIn.workspace.documents.addFile({ id: 'doc-plan', filename: 'Plan', title: 'Plan', contentType: 'text/markdown', bytes: new TextEncoder().encode('plan'), representation_format: 'markdown' });
    await open('doc-plan', { prepare });
    await pageReady();
    await type('plan, edited');
    await save();
    const book = computer.workspace.documents;
    // The title "Plan" has no extension, so the upload gets ".md" added, and the computer now
    // lists the file as "Plan.md".
    expect(book.current(book.get('doc-plan')!)).toMatchObject({ filename: 'Plan.md', contentType: 'text/markdown' });
    expect(markdownOf('doc-plan')).toBe('plan, edited');
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('refuses a file without a current version without asking the computer', async () => {
    // Emptying the versions leaves no current version that an upload could name as the one it
    // replaces.
    const prepare = (standIn: StandInComputer) => {
      const doc = standIn.workspace.documents.addFile({ id: 'doc-empty', filename: 'Empty.md', contentType: 'text/markdown', bytes: new TextEncoder().encode('x') });
      doc.versions.length = 0;
      doc.rendering = undefined;
    };
    // Mounted visible with a fixed body instead of through open(), which reads the stored text and
    // would find none here.
    app = await perTest.mount(<Page documentId="doc-empty" initialBody="x" visible />, prepare);
    computer = app.computer;
    await flush(100);
    await pageReady();
    await type('y');
    await save();
    expect(screen.getByText('Your changes were not saved. Try again.')).toBeTruthy();
    // No request at all, rather than one the computer refuses: without a version to compare
    // against, a conflict could not be noticed.
    expect(requestsTo('POST', versions('doc-empty'))).toEqual([]);
  });
});
