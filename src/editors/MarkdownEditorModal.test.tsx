/*
 * Drives the whole modal against in-memory files and a fake web view that plays the editor page. A
 * test opens the modal with `show`, posts the messages the page would send, and checks both the
 * buttons on screen and the calls the modal made to the page. `ready` is posted before anything
 * else, since the tests read the content handed to the page after it. The empty `act` calls let
 * pending promises, such as draft reads and saves, settle before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ComputerValueProvider } from '../../testing/support/computer';
import { computerContext, computerRecord } from '../../testing/support/computerContext';
import { fakeWebViews, pageCalls } from '../../testing/support/webView';
import { ComputerStore } from '../link/computerStore';
import { FileStore } from '../link/fileStore';
import { HttpError } from '../link/request';
import type { SecretStore } from '../link/secretStore';
import type { FileSystem } from '../platform/fileSystem/types';
import { EditorDraftStore } from './editorDrafts';
import { MarkdownEditorModal, type MarkdownEditorModalProps } from './MarkdownEditorModal';

// Jest hoists this call above the imports, so the modal's modules already get the fixed page when
// they load.
jest.mock('../platform/pageAsset', () => ({
  localPageAsset: async () => ({ uri: 'file:///editor.html', hash: 'h1' }),
  readPageAssetText: async () => '<html>editor</html>',
}));

// This project resolves the phone's platform files; the tests want the in-memory ones.
const { createMemoryFileSystem } = jest.requireActual<{ createMemoryFileSystem: () => FileSystem }>('../platform/fileSystem/index.ts');

const HOST = '0123456789abcdef0123456789abcdef';
/**
 * With initial metrics the safe area provider can draw its children at once; otherwise it waits
 * for a native measurement that a test never delivers.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Builds the pieces without rendering, so a test can prepare drafts first. The modal makes its own
 * `EditorDraftStore`; it sees what `drafts` writes because both sit on the same `files`.
 */
function rig(overrides: Partial<MarkdownEditorModalProps> = {}) {
  const files = new FileStore(createMemoryFileSystem());
  const drafts = new EditorDraftStore(files);
  const link = computerContext({ store: new ComputerStore(files, {} as SecretStore), active: computerRecord(HOST, 'Studio') });
  const props: MarkdownEditorModalProps = {
    visible: true,
    headerTitle: 'Edit profile',
    saveLabel: 'Save profile',
    draftId: 'personal-profile',
    baseUpdatedAt: 'rev-1',
    initialBody: 'About me',
    onSave: jest.fn(async () => undefined),
    onReload: jest.fn(),
    onClose: jest.fn(),
    ...overrides,
  };
  const tree = (next: MarkdownEditorModalProps) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ComputerValueProvider value={link}>
        <MarkdownEditorModal {...next} />
      </ComputerValueProvider>
    </SafeAreaProvider>
  );
  return { props, drafts, tree };
}

/**
 * `beforeOpen` is awaited before the first render, because the modal reads a stored draft as it
 * opens and one written later would be missed.
 */
async function show(overrides: Partial<MarkdownEditorModalProps> = {}, beforeOpen?: (drafts: EditorDraftStore) => Promise<void>) {
  const made = rig(overrides);
  await beforeOpen?.(made.drafts);
  const view = render(made.tree(made.props));
  await act(async () => {});
  const rerender = async (changes: Partial<MarkdownEditorModalProps>) => {
    // Changes pile up in the same props object, so a later rerender keeps the earlier ones.
    Object.assign(made.props, changes);
    view.rerender(made.tree(made.props));
    await act(async () => {});
  };
  return { ...made, rerender };
}

/**
 * The latest web view created, which belongs to the modal of the running test.
 */
const page = () => fakeWebViews().at(-1)!;
const post = async (message: unknown) => {
  await act(async () => page().post(JSON.stringify(message)));
};
/**
 * Everything the modal has sent to the page so far, oldest first.
 */
const calls = () => pageCalls(page(), 'morvelEditorReceive') as { kind: string; revision?: number; markdown?: string; command?: string }[];
const lastContent = () => calls().filter((call) => call.kind === 'setContent').at(-1)!;
/**
 * Matches both labels, so the button is still found while a save runs.
 */
const saveButton = () => screen.getByRole('button', { name: /^(Save profile|Saving…)$/ });
const saveEnabled = () => !saveButton().props.accessibilityState.disabled;
/**
 * A dialog is drawn after the rest of the modal, so with several buttons of one name the last is
 * the one in the dialog.
 */
const pressLast = (name: string) => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);

describe('the markdown editor modal', () => {
  // The modal asks for auto focus when the initial body is empty, yet the message to the page must
  // carry `autoFocus: false`.
  it('opens with revision 2, never asks the page for focus, and answers typing with a dirty form', async () => {
    const { props } = await show({ initialBody: '' });
    await post({ kind: 'ready' });
    expect(lastContent()).toMatchObject({ revision: 2, markdown: '', autoFocus: false });
    expect(saveEnabled()).toBe(false);
    await post({ kind: 'change', markdown: 'Hello' });
    expect(saveEnabled()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Bold' }));
    expect(calls().at(-1)).toEqual({ kind: 'command', command: 'toggleBold' });
    fireEvent.press(saveButton());
    await act(async () => {});
    // Without an editable title the save carries an empty title and `titleChanged: false`,
    // whatever the body.
    expect(props.onSave).toHaveBeenCalledWith({ title: '', titleChanged: false, body: 'Hello' });
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  // Each step leaves one condition unmet, so the button can be disabled for that reason alone.
  it('needs a title that is not blank, and a body when asked for one', async () => {
    const titleDisplay = { mode: 'editable' as const, initialTitle: 'Plan', placeholder: 'Untitled', accessibilityLabel: 'Title' };
    await show({ titleDisplay, requireNonEmptyBody: true });
    await post({ kind: 'ready' });
    // Trims to "Plan", the initial title, so nothing counts as changed yet.
    fireEvent.changeText(screen.getByLabelText('Title'), '  Plan  ');
    expect(saveEnabled()).toBe(false);
    // Now the form is dirty through title and body, and the blank title alone blocks the save.
    fireEvent.changeText(screen.getByLabelText('Title'), '   ');
    await post({ kind: 'change', markdown: 'New body' });
    expect(saveEnabled()).toBe(false);
    fireEvent.changeText(screen.getByLabelText('Title'), 'Plan B');
    // A body of spaces and a line break trims to nothing, which `requireNonEmptyBody` refuses even
    // though the title is fine.
    await post({ kind: 'change', markdown: ' \n ' });
    expect(saveEnabled()).toBe(false);
    await post({ kind: 'change', markdown: 'Body' });
    expect(saveEnabled()).toBe(true);
  });

  it('asks before leaving with changes: Keep editing stays, Discard drops the draft and closes', async () => {
    const { props, drafts } = await show();
    await post({ kind: 'ready' });
    await post({ kind: 'change', markdown: 'About me, edited' });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('Discard your changes?')).toBeTruthy();
    pressLast('Keep editing');
    expect(screen.queryByText('Discard your changes?')).toBeNull();
    expect(props.onClose).not.toHaveBeenCalled();

    // Stored by hand so that Discard surely has a draft to delete; the read at the end proves that
    // it is gone.
    await drafts.write(HOST, { kind: 'markdown', documentId: 'personal-profile', savedAt: 1, title: '', body: 'About me, edited' });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    pressLast('Discard');
    await act(async () => {});
    expect(props.onClose).toHaveBeenCalledTimes(1);
    expect(await drafts.read(HOST, 'personal-profile')).toBeUndefined();
  });

  // The first press fails with a plain error and the second with a 409, so the test also shows
  // that a new attempt clears the old problem text.
  it("shows the caller's words for a failed save and the conflict dialog for a 409", async () => {
    const onSave = jest.fn<Promise<void>, []>().mockRejectedValueOnce(new Error('offline')).mockRejectedValueOnce(new HttpError(409, 'CONFLICT', 'x'));
    const { props } = await show({ onSave, formatError: () => 'The profile was not saved.', conflictBody: 'Your profile changed.' });
    await post({ kind: 'ready' });
    await post({ kind: 'change', markdown: 'edited' });
    fireEvent.press(saveButton());
    await act(async () => {});
    expect(screen.getByText('The profile was not saved.')).toBeTruthy();
    fireEvent.press(saveButton());
    await act(async () => {});
    expect(screen.queryByText('The profile was not saved.')).toBeNull();
    expect(screen.getByText('Your profile changed.')).toBeTruthy();
    // The body is still edited here, yet Reload closes straight away without the discard question.
    pressLast('Reload');
    expect(props.onReload).toHaveBeenCalledTimes(1);
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  // The loaded text goes out as revision 2, the draft as 3 and the text brought back by Discard as
  // 4.
  it('restores a draft, keeps the page’s form of what was loaded as unchanged, and Discard brings that back', async () => {
    const stored = (drafts: EditorDraftStore) =>
      drafts.write(HOST, { kind: 'markdown', documentId: 'personal-profile', baseUpdatedAt: 'rev-1', savedAt: 1, title: '', body: 'Draft words' });
    await show({}, stored);
    await post({ kind: 'ready' });
    expect(screen.getByText('Restored your unsaved draft.')).toBeTruthy();
    const restored = lastContent();
    expect(restored).toMatchObject({ revision: 3, markdown: 'Draft words' });
    // The page's answers: its form of what was loaded (the baseline) and of the draft.
    await post({ kind: 'hydrated', revision: 2, normalizedMarkdown: 'About me\n' });
    // The answer for revision 2 sets the baseline to "About me" with a line break, and this one
    // sets the body. They differ, so the form is dirty.
    await post({ kind: 'hydrated', revision: 3, normalizedMarkdown: 'Draft words\n' });
    expect(saveEnabled()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Discard draft' }));
    await act(async () => {});
    expect(lastContent()).toMatchObject({ revision: 4, markdown: 'About me' });
    // The body now equals the baseline, line break included, so there is nothing left to save.
    await post({ kind: 'hydrated', revision: 4, normalizedMarkdown: 'About me\n' });
    expect(saveEnabled()).toBe(false);
  });

  // Applying the late draft would overwrite what the user has just typed.
  it('drops a draft read that comes back after the user typed', async () => {
    const stored = (drafts: EditorDraftStore) =>
      drafts.write(HOST, { kind: 'markdown', documentId: 'personal-profile', savedAt: 1, title: '', body: 'Draft words' });
    const made = rig();
    await stored(made.drafts);
    // The read is held until the test lets it go.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy is installed, so the held version can still call the real read.
    const read = EditorDraftStore.prototype.read;
    // The spy sits on the prototype because the modal creates its own store, which the test cannot
    // reach.
    const spy = jest.spyOn(EditorDraftStore.prototype, 'read').mockImplementation(async function (this: EditorDraftStore, ...args) {
      await held;
      return read.apply(this, args);
    });
    try {
      render(made.tree(made.props));
      await act(async () => {});
      await post({ kind: 'ready' });
      await post({ kind: 'change', markdown: 'Typed first' });
      release();
      await act(async () => {});
      expect(screen.queryByText(/Restored your unsaved draft/)).toBeNull();
      // The one call is the opening content; a second would mean the draft was pushed into the
      // page.
      expect(calls().filter((call) => call.kind === 'setContent')).toHaveLength(1);
      expect(saveEnabled()).toBe(true);
    } finally {
      // The prototype is shared by the whole file, so a held read left in place would leak into
      // later tests.
      spy.mockRestore();
    }
  });
});
