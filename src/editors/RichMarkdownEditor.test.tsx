/*
 * Drives the editor against fake web views: a test posts messages as the page would and reads back
 * the calls that the editor injected into it. The page asset is mocked, with a flag that makes it
 * go missing and a counter of load attempts. The editor helper renders one editor with mock
 * callbacks, waits for the page text and returns a way to change props. The tests share the page
 * text held by the process, so the one for a missing asset has to run before any that loads it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { fakeWebViews, pageCalls } from '../../testing/support/webView';
import { RichMarkdownEditor, type RichEditorHandle, type RichMarkdownEditorProps } from './RichMarkdownEditor';

// The editor page as the asset loader gives it; one test makes the asset go missing.
let mockPageMissing = false;
/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names begin with "mock", so these names must keep that prefix.
 */
const mockAssetLoads = jest.fn();
jest.mock('../platform/pageAsset', () => ({
  // The flag is read at each call, not when the mock is set up, so a test can change it between
  // two loads.
  localPageAsset: async () => {
    mockAssetLoads();
    return mockPageMissing ? null : { uri: 'file:///editor.html', hash: 'h1' };
  },
  readPageAssetText: async () => '<html>editor</html>',
}));

/**
 * Insists on exactly one web view, so posting after the page has gone fails at once instead of
 * reaching an old view.
 */
const page = () => {
  const views = fakeWebViews();
  expect(views).toHaveLength(1);
  return views[0];
};
/**
 * A string is posted untouched, which lets a test send broken JSON; anything else is serialized
 * first.
 */
const post = (message: unknown) => act(() => page().post(typeof message === 'string' ? message : JSON.stringify(message)));
const calls = () => pageCalls(page(), 'morvelEditorReceive') as Record<string, unknown>[];

/**
 * Handlers come before the given props, so a test may replace one, but the mocks returned are
 * still those made here.
 */
async function editor(props: Partial<RichMarkdownEditorProps> = {}) {
  const handlers = { onChangeMarkdown: jest.fn(), onHydrated: jest.fn(), onActiveChange: jest.fn(), onFocusChange: jest.fn() };
  const ref = createRef<RichEditorHandle>();
  const base: RichMarkdownEditorProps = {
    markdown: '# Plan',
    externalRevision: 2,
    placeholder: 'Start writing…',
    accessibilityLabel: 'Body',
    editable: true,
    autoFocus: false,
    sourceMode: false,
    editorRef: ref,
    ...handlers,
    ...props,
  };
  const view = render(<RichMarkdownEditor {...base} />);
  // The page text arrives through promises; an empty async act lets them settle, so the web view
  // is there when the helper returns.
  await act(async () => {});
  const rerender = async (next: Partial<RichMarkdownEditorProps>) => {
    // Changes pile up in base: a prop set by one rerender stays for the next ones.
    Object.assign(base, next);
    view.rerender(<RichMarkdownEditor {...base} />);
    await act(async () => {});
  };
  return { ...handlers, ref, rerender };
}

describe('the rich markdown editor', () => {
  // First in the file: the page text is read once per process, and kept once read.
  it('falls back to the plain input while the page asset is missing, and the next editor tries again', async () => {
    mockPageMissing = true;
    const plain = { externalRevision: 2, placeholder: 'p', editable: true, autoFocus: false, sourceMode: false, onChangeMarkdown: jest.fn() };
    const view = render(
      <>
        <RichMarkdownEditor {...plain} markdown="one" accessibilityLabel="First" />
        <RichMarkdownEditor {...plain} markdown="two" accessibilityLabel="Second" />
      </>,
    );
    await act(async () => {});
    // Two editors mounted together share a single load attempt, and both show their own markdown
    // when it fails.
    expect(mockAssetLoads).toHaveBeenCalledTimes(1);
    expect([screen.getByLabelText('First').props.value, screen.getByLabelText('Second').props.value]).toEqual(['one', 'two']);
    view.unmount();

    mockPageMissing = false;
    await editor();
    // The count rises to 2 because a failed load is not kept; an editor mounted later asks again.
    expect(mockAssetLoads).toHaveBeenCalledTimes(2);
    expect(page().props.source).toEqual({ html: '<html>editor</html>', baseUrl: 'about:blank' });
  });

  it('shows the page text as HTML and sends the content once for each load of the page', async () => {
    const owner = await editor({ autoFocus: true, embeddedInScroll: true });
    expect(page().props.source).toEqual({ html: '<html>editor</html>', baseUrl: 'about:blank' });
    // Nothing is sent before the page says it is ready.
    expect(calls()).toEqual([]);

    post({ kind: 'ready' });
    // A second ready stands for a reloaded page, which has lost its content, so the same pair of
    // messages goes out again: four calls in all.
    post({ kind: 'ready' });
    expect(calls()).toEqual([
      { kind: 'setContent', revision: 2, markdown: '# Plan', placeholder: 'Start writing…', editable: true, autoFocus: false, embedded: true },
      { kind: 'setEditable', editable: true },
      { kind: 'setContent', revision: 2, markdown: '# Plan', placeholder: 'Start writing…', editable: true, autoFocus: false, embedded: true },
      { kind: 'setEditable', editable: true },
    ]);
    // The script is the page call, with the message's JSON given as one string literal.
    expect(page().injected[1]).toBe('window.morvelEditorReceive && window.morvelEditorReceive("{\\"kind\\":\\"setEditable\\",\\"editable\\":true}"); true;');

    post({ kind: 'hydrated', normalizedMarkdown: '# Plan\n', revision: 2 });
    post({ kind: 'hydrated', normalizedMarkdown: '# Plan\n', revision: 2 });
    // The first report for revision 2 is passed on, its repeat is not, and a normalized text that
    // is a number is dropped, which leaves one call.
    post({ kind: 'hydrated', normalizedMarkdown: 7, revision: 3 });
    expect(owner.onHydrated.mock.calls).toEqual([['# Plan\n', 2]]);

    // Typing is not fed back; new content from outside is, and so is a change of editable.
    await owner.rerender({ markdown: '# Plan\n\nmore' });
    // Still the four calls from the two loads: the markdown changed but the revision did not.
    expect(calls()).toHaveLength(4);
    await owner.rerender({ markdown: '# Draft', externalRevision: 3, editable: false });
    expect(calls().slice(4)).toEqual([
      { kind: 'setContent', revision: 3, markdown: '# Draft', placeholder: 'Start writing…', editable: false, autoFocus: false, embedded: true },
      { kind: 'setEditable', editable: false },
    ]);
  });

  it('asks the page for focus only for a first revision', async () => {
    // Revision 1 is the difference from the test above, where autoFocus was also requested but
    // revision 2 sent false.
    await editor({ autoFocus: true, externalRevision: 1 });
    post({ kind: 'ready' });
    expect(calls()[0]).toMatchObject({ kind: 'setContent', autoFocus: true });
  });

  it('passes changes, focus and formatting on, and sizes the embedded box by the content', async () => {
    const owner = await editor({ embeddedInScroll: true });
    // The height of the nearest box around the page that sets one.
    const height = () => {
      // Walks up from the web view and flattens nested style arrays, so the check does not depend
      // on which wrapper carries the height.
      for (let node = screen.getByTestId('rich-markdown-editor').parent; node; node = node.parent) {
        const sized = [node.props.style].flat(3).find((style: { height?: unknown } | undefined) => typeof style?.height === 'number');
        if (sized) return sized.height;
      }
      return undefined;
    };
    // The height used until the page first reports one.
    expect(height()).toBe(240);
    // 100.2 rounds up to 101, plus 12 makes 113, which is raised to the minimum of 220.
    post({ kind: 'resize', height: 100.2 });
    expect(height()).toBe(220);
    // 300.2 rounds up to 301, plus 12 makes 313.
    post({ kind: 'resize', height: 300.2 });
    expect(height()).toBe(313);
    // A height given as text, one that parses to Infinity, a missing one, a text that is not JSON
    // and an unknown kind must each leave the height at 313.
    for (const odd of ['{"kind":"resize","height":"500"}', '{"kind":"resize","height":1e400}', '{"kind":"resize"}', 'not json', '{"kind":"dance"}']) {
      post(odd);
    }
    expect(height()).toBe(313);

    const active = { bold: true, headingLevel: 0 };
    post({ kind: 'change', markdown: '# Plan!', active });
    post({ kind: 'change', markdown: 5 });
    post({ kind: 'focus', active });
    post({ kind: 'blur' });
    post({ kind: 'selection', active: null });
    // A resize carries no formatting, so its active field is ignored. With the null one above and
    // the change that has none, only the first change and the focus report a format.
    post({ kind: 'resize', height: 400, active });
    expect(owner.onChangeMarkdown.mock.calls).toEqual([['# Plan!']]);
    expect(owner.onFocusChange.mock.calls).toEqual([[true], [false]]);
    expect(owner.onActiveChange.mock.calls).toEqual([[active], [active]]);
  });

  it('sends commands and links to the page in rich mode', async () => {
    const owner = await editor();
    post({ kind: 'ready' });
    act(() => {
      owner.ref.current!.runCommand('toggleBold');
      owner.ref.current!.setLink('  https://a.io  ');
      owner.ref.current!.setLink('   ');
    });
    // The first two calls are the setContent and setEditable that answer ready. The address is
    // trimmed, and one of spaces alone becomes unsetLink.
    expect(calls().slice(2)).toEqual([
      { kind: 'command', command: 'toggleBold' },
      { kind: 'command', command: 'setLink', href: 'https://a.io' },
      { kind: 'command', command: 'unsetLink', href: '' },
    ]);
  });

  it('after a failure of the page stays a plain input whose commands edit the raw markdown', async () => {
    const owner = await editor({ markdown: 'hello world' });
    post({ kind: 'failed' });
    expect(fakeWebViews()).toEqual([]);
    const input = screen.getByLabelText('Body');
    expect(input.props.value).toBe('hello world');
    // Characters 6 to 11 are "world".
    fireEvent(input, 'selectionChange', { nativeEvent: { selection: { start: 6, end: 11 } } });
    act(() => owner.ref.current!.runCommand('toggleBold'));
    expect(owner.onChangeMarkdown).toHaveBeenLastCalledWith('hello **world**');
    // The two asterisks put in front move the selection from 6–11 to 8–13, so it still covers the
    // word.
    expect(screen.getByLabelText('Body').props.selection).toEqual({ start: 8, end: 13 });
    // The input shows what the owner passes, so the edited text has to come back as a prop before
    // the next command can build on it.
    await owner.rerender({ markdown: 'hello **world**' });
    act(() => owner.ref.current!.setLink('https://a.io'));
    expect(owner.onChangeMarkdown).toHaveBeenLastCalledWith('hello **[world](https://a.io)**');

    // Source mode going off does not bring the page back.
    await owner.rerender({ sourceMode: true });
    await owner.rerender({ sourceMode: false });
    expect(fakeWebViews()).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('Body'), 'typed');
    expect(owner.onChangeMarkdown).toHaveBeenLastCalledWith('typed');
  });

  it('returning from source mode loads the page afresh and sends the current text under the same revision', async () => {
    const owner = await editor();
    post({ kind: 'ready' });
    post({ kind: 'hydrated', normalizedMarkdown: '# Plan', revision: 2 });
    // Source mode unmounts the page, and everything the page held goes with it.
    await owner.rerender({ sourceMode: true });
    expect(fakeWebViews()).toEqual([]);
    await owner.rerender({ sourceMode: false, markdown: '# Plan, edited in source' });
    post({ kind: 'ready' });
    // Only the new page's calls are read here, so a single setContent shows that it got the edited
    // text and not the text of the first load.
    expect(calls().filter((call) => call.kind === 'setContent')).toEqual([expect.objectContaining({ revision: 2, markdown: '# Plan, edited in source' })]);
    post({ kind: 'hydrated', normalizedMarkdown: '# Plan, edited in source', revision: 2 });
    // Revision 2 was reported before the switch, so hydrating the same revision in the new page is
    // not reported again.
    expect(owner.onHydrated).toHaveBeenCalledTimes(1);
  });
});
