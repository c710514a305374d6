/*
 * Checks FileViewer from the outside, with a fake web view in place of the real one and a mocked
 * pageBeside that decides whether the viewer page gets an address. Each test renders through show,
 * lets the address promise settle, then posts messages or fails the load and looks at the cover
 * and the handlers. The mock is reset before each test, so a rejection set in one does not reach
 * the next.
 */
import { act, render, screen } from '@testing-library/react-native';

import { fakeWebViews } from '../../../testing/support/webView';
import { FileViewer } from './FileViewer';

/**
 * Jest lifts the mock call above the imports and lets its factory use outer variables only when
 * their names begin with "mock". The wrapping arrow function reads the variable at call time,
 * after it has been assigned.
 */
const mockPage = jest.fn();
jest.mock('./pageBeside', () => ({ pageBeside: (...args: unknown[]) => mockPage(...args) }));

const FILE = 'file:///cache/computers/h/files/v-1/Q3 plan & x.pdf';

beforeEach(() => mockPage.mockReset().mockResolvedValue('file:///cache/computers/h/files/v-1/viewer-abc.html'));

function show(extra: Partial<React.ComponentProps<typeof FileViewer>> = {}) {
  const handlers = { onFailed: jest.fn(), onPdfPageChange: jest.fn(), onWorkbookSheetChange: jest.fn(), onTruncated: jest.fn() };
  render(<FileViewer file={FILE} kind="pdf" filename="Q3 plan & x.pdf" mediaType="application/pdf" {...handlers} {...extra} />);
  return handlers;
}

/**
 * Looked up anew on each use, since no web view exists until the page's address has arrived.
 */
const view = () => fakeWebViews().at(-1)!;
/**
 * A string goes out as it is, so "not json" reaches the parser as invalid text; anything else is
 * serialised first.
 */
const post = (message: unknown) => act(() => view().post(typeof message === 'string' ? message : JSON.stringify(message)));

describe('FileViewer', () => {
  it('opens the page beside the file with the fragment, under a cover that stays until "loaded"', async () => {
    show();
    expect(screen.getByTestId('file-viewer-preparing')).toBeTruthy();
    // The empty async act lets the pageBeside promise settle and the state update render; without
    // it the test would still see the preparing spinner.
    await act(async () => {});
    expect(view().props.source).toEqual({
      uri: 'file:///cache/computers/h/files/v-1/viewer-abc.html#kind=pdf&src=Q3+plan+%26+x.pdf&name=Q3+plan+%26+x.pdf&type=application%2Fpdf&lang=en',
    });
    // A valid report that is not "loaded" must leave the cover up.
    post({ kind: 'pdfPage', current: 1, total: 3 });
    expect(screen.getByTestId('file-viewer-cover')).toBeTruthy();
    post({ kind: 'loaded' });
    expect(screen.queryByTestId('file-viewer-cover')).toBeNull();
  });

  it('passes on only the reports this viewer takes', async () => {
    const handlers = show();
    await act(async () => {});
    post({ kind: 'pdfPage', current: 2, total: 3 });
    // Page 4 of 3 breaks the rule that the current page is at most the total, and the sheet after
    // it belongs to office viewers, so the only page that comes through is 2.
    post({ kind: 'pdfPage', current: 4, total: 3 });
    post({ kind: 'workbookSheet', current: 2 });
    post({ kind: 'truncated', rows: 500 });
    post('not json');
    expect(handlers.onPdfPageChange.mock.calls).toEqual([[2]]);
    expect(handlers.onWorkbookSheetChange).not.toHaveBeenCalled();
    expect(handlers.onTruncated.mock.calls).toEqual([[500]]);
    expect(handlers.onFailed).not.toHaveBeenCalled();
  });

  it.each([
    ['the page says it failed', () => post({ kind: 'failed' })],
    ['the web view cannot load the page', () => act(() => view().failLoad())],
  ])('hands over to its host when %s', async (_name, fail) => {
    const handlers = show();
    await act(async () => {});
    await fail();
    expect(handlers.onFailed).toHaveBeenCalledTimes(1);
  });

  it('hands over when the page cannot be placed beside the file', async () => {
    mockPage.mockRejectedValue(new Error('Viewer page missing'));
    const handlers = show();
    await act(async () => {});
    expect(handlers.onFailed).toHaveBeenCalledTimes(1);
    // With no address the component stays in its preparing state, so a web view is never mounted.
    expect(fakeWebViews()).toHaveLength(0);
  });
});
