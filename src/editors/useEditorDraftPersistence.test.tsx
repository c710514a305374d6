/*
 * Runs the draft keeper hook on a fake clock and an in-memory file system, so that the moment and
 * content of each draft write can be checked exactly. `rig` renders the hook and records every
 * write while still passing it on to the real store. The tests play the user by rerendering with
 * new props, move the clock, and then compare the recorded bodies and times or read the stored
 * file.
 */
import { act, renderHook } from '@testing-library/react-native';

import { FileStore } from '../link/fileStore';
import { createManualAppState } from '../platform/appState/types';
import type { FileSystem } from '../platform/fileSystem/types';
import { EditorDraftStore, type EditorDraftSnapshot, type MarkdownDraftSnapshot } from './editorDrafts';
import { useEditorDraftPersistence, type DraftKeeperInputs } from './useEditorDraftPersistence';

// This project resolves the phone's platform files; the tests want the in-memory ones.
const { createMemoryFileSystem } = jest.requireActual<{ createMemoryFileSystem: () => FileSystem }>('../platform/fileSystem/index.ts');

const HOST = '0123456789abcdef0123456789abcdef';
/**
 * Has to match the document id `rig` uses by default, or a read expecting `undefined` after a
 * clear would pass without proving anything.
 */
const PATH = `computers/${HOST}/drafts/d1/draft.json`;

interface Props {
  active: boolean;
  dirty: boolean;
  body: string;
  hostId?: string;
  documentId?: string;
}

function rig(initial: Partial<Props> = {}) {
  jest.useFakeTimers();
  const files = new FileStore(createMemoryFileSystem());
  // Each write the keeper hands to the draft store, with the moment it did.
  const writes: { at: number; snapshot: EditorDraftSnapshot }[] = [];
  const write = EditorDraftStore.prototype.write;
  // The hook builds its own store, so the spy sits on the prototype; a `function` rather than an
  // arrow receives that store as `this`.
  jest.spyOn(EditorDraftStore.prototype, 'write').mockImplementation(function (this: EditorDraftStore, hostId, snapshot) {
    writes.push({ at: Date.now(), snapshot });
    return write.call(this, hostId, snapshot);
  });
  const foreground = createManualAppState('active');
  // Read after the fake timers are installed, so `at()` gives milliseconds of fake time.
  const start = Date.now();
  // The defaults replace only `undefined`; an empty `hostId` gets through to the hook.
  const inputsOf = ({ active, dirty, body, hostId = HOST, documentId = 'd1' }: Props): DraftKeeperInputs => ({
    active,
    dirty,
    hostId,
    documentId,
    files,
    revisionKey: `\n${body}`,
    buildSnapshot: () => ({ kind: 'markdown', documentId, savedAt: Date.now(), title: '', body }),
  });
  const hook = renderHook((props: Props) => useEditorDraftPersistence(inputsOf(props), foreground), {
    initialProps: { active: true, dirty: false, body: 'loaded', ...initial },
  });
  const bodies = () => writes.map((entry) => (entry.snapshot as MarkdownDraftSnapshot).body);
  const at = () => writes.map((entry) => entry.at - start);
  return { files, hook, foreground, writes, bodies, at };
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** Lets the file writes handed over so far finish. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

afterEach(() => {
  // Without this the next `rig` would take the spy for the real `write`, and it would call itself
  // endlessly.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the draft keeper', () => {
  it('writes a steady run of changes once, 400 ms after the last', () => {
    const { hook, bodies, at } = rig();
    // Keys land at 0, 100, up to 1,900 ms, each cancelling the timer of the one before; the loop
    // ends at 2,000 ms.
    for (let key = 1; key <= 20; key++) {
      hook.rerender({ active: true, dirty: true, body: 'x'.repeat(key) });
      wait(100);
    }
    // The last key came at 1,900 ms.
    wait(300);
    expect(bodies()).toEqual(['x'.repeat(20)]);
    expect(at()).toEqual([2_300]);
    wait(2_000);
    expect(bodies()).toHaveLength(1);
  });

  it('writes at once when the app leaves the foreground, and the cancelled timer adds nothing', () => {
    const { hook, foreground, at } = rig();
    hook.rerender({ active: true, dirty: true, body: 'typed' });
    wait(100);
    act(() => foreground.set('background'));
    expect(at()).toEqual([100]);
    wait(1_000);
    expect(at()).toEqual([100]);
    act(() => foreground.set('active'));
    // Nothing changed since the first write, yet each departure writes again while the editor is
    // dirty.
    act(() => foreground.set('inactive'));
    expect(at()).toHaveLength(2);
  });

  it('writes nothing while clean, without a host, or closed by turning inactive', () => {
    const { hook, writes, foreground } = rig();
    wait(1_000);
    act(() => foreground.set('background'));
    act(() => foreground.set('active'));
    hook.rerender({ active: true, dirty: true, body: 'no host', hostId: '' });
    wait(1_000);
    // Clean on purpose: the host changes back here, which flushes with the newest inputs and would
    // write if they were dirty.
    hook.rerender({ active: true, dirty: false, body: 'loaded' });
    hook.rerender({ active: true, dirty: true, body: 'closing' });
    // The flush on closing already sees `active` false, so it only cancels the pending timer.
    hook.rerender({ active: false, dirty: true, body: 'closing' });
    wait(1_000);
    act(() => foreground.set('background'));
    expect(writes).toEqual([]);
  });

  it('writes the last content when the editor goes away still open and dirty', () => {
    const { hook, bodies } = rig();
    hook.rerender({ active: true, dirty: true, body: 'last words' });
    hook.unmount();
    expect(bodies()).toEqual(['last words']);
    wait(1_000);
    expect(bodies()).toHaveLength(1);
  });

  it('stops writing after a clear until the editor is clean and dirty again', async () => {
    const { hook, files, bodies } = rig();
    hook.rerender({ active: true, dirty: true, body: 'first' });
    wait(400);
    await settle();
    expect(await files.read(PATH)).toContain('first');
    await act(() => hook.result.current.clear());
    expect(await files.read(PATH)).toBeUndefined();

    hook.rerender({ active: true, dirty: true, body: 'still typing' });
    wait(1_000);
    expect(bodies()).toEqual(['first']);

    // Only a step from clean to dirty lifts the stop; further typing while dirty does not.
    hook.rerender({ active: true, dirty: false, body: 'loaded' });
    hook.rerender({ active: true, dirty: true, body: 'again' });
    wait(400);
    expect(bodies()).toEqual(['first', 'again']);
  });

  it('keeps writing after a clear that keeps editing', async () => {
    const { hook, files, bodies } = rig({ dirty: true, body: 'restored' });
    // Also cancels the timer started by the first, already dirty render, so "restored" is never
    // written.
    await act(() => hook.result.current.clear({ keepEditing: true }));
    hook.rerender({ active: true, dirty: true, body: 'next change' });
    wait(400);
    await settle();
    expect(bodies()).toEqual(['next change']);
    expect(await files.read(PATH)).toContain('next change');
  });

  it('lets no write from before a clear bring the draft back', async () => {
    const { hook, files, writes } = rig();
    hook.rerender({ active: true, dirty: true, body: 'typed' });
    // The timer hands its write over; the clear follows before that write has finished.
    wait(400);
    // Recorded when handed over; without `settle` the file write may still be pending.
    expect(writes).toHaveLength(1);
    await act(() => hook.result.current.clear());
    expect(await files.read(PATH)).toBeUndefined();
  });
});
