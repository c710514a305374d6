/*
 * Tests the downloaded file view with the file cache replaced by three mocks: the lookup of a
 * cached copy, the count of partial bytes, and the download. Each test sets what these return,
 * renders through one helper with a chosen link state, and lets pending promises settle before it
 * looks at the screen or at the handler mocks. Viewer events are simulated by posting JSON
 * messages from the fake web view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ViewerChoice } from '../../content';
import type { ComputerContext } from '../../link/ComputerProvider';
import { createQueryClient } from '../../data/queryClient';
import { screenProviders, ScriptedSession } from '../../../testing/support/queryKit';
import { fakeWebViews } from '../../../testing/support/webView';
import { DownloadedFile, type DownloadedFileProps } from './DownloadedFile';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));
jest.mock('../viewer/pageBeside', () => ({ pageBeside: () => Promise.resolve('file:///cache/v/viewer-abc.html') }));

/**
 * Jest lifts mock factories above the imports and lets them refer to outside variables only when
 * the name starts with "mock".
 */
const mockCache = { cached: jest.fn(), partial: jest.fn(), ensure: jest.fn() };
jest.mock('../../data/fileCache', () => ({
  // The wrapper reads the mock when it is called, not when the factory runs, since the constant
  // may not be initialised by then.
  getCachedVersionFile: (...args: unknown[]) => mockCache.cached(...args),
  getPartialDownloadBytes: (...args: unknown[]) => mockCache.partial(...args),
  ensureCachedVersionFile: (...args: unknown[]) => mockCache.ensure(...args),
  exportFileCopy: jest.fn(),
}));

const HOST = 'c'.repeat(32);
const MIB = 1024 * 1024;
/**
 * Given as initial metrics because the safe area provider otherwise holds back its children until
 * a native measurement, which does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
const copy = (file: string, sizeBytes: number) => ({ file, contentType: '', sizeBytes, etag: undefined, fromCache: true });

type Link = 'connected' | 'connecting' | 'offline';

/**
 * Only a connected link carries a session, and that session answers each request with 404, so file
 * data has to come from the cache mocks. The cast is needed because just the fields listed here
 * are filled in.
 */
function linkValue(link: Link): ComputerContext {
  return {
    active: { hostId: HOST },
    session: link === 'connected' ? new ScriptedSession(() => ({ status: 404 })).asPhoneSession() : undefined,
    status: link === 'offline' ? { kind: 'offline' } : link === 'connecting' ? { kind: 'connecting' } : { kind: 'connected' },
    unreachable: false,
    retryNow: jest.fn(),
  } as unknown as ComputerContext;
}

/**
 * Renders the view and returns its handler mocks. The remaining props are spread last, so a test's
 * viewer replaces the default PDF one, while filename and size go into the facts; a size left out
 * stays undefined there.
 */
function show(props: Partial<DownloadedFileProps> & { filename?: string; viewer?: ViewerChoice; size?: number }, link: Link = 'connected') {
  const { filename = 'notes.pdf', size, ...rest } = props;
  const handlers = { onActionsChange: jest.fn(), onOfficeReady: jest.fn(), onRegisterCancel: jest.fn(), onToggleSlideFullScreen: jest.fn() };
  const Providers = screenProviders(linkValue(link), createQueryClient());
  const wrap = (children: ReactNode) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <Providers>{children}</Providers>
    </SafeAreaProvider>
  );
  render(
    wrap(
      <DownloadedFile
        facts={{ versionId: 'v-1', filename, mediaType: '', size }}
        displayTitle="Notes"
        viewer={{ web: 'pdf' }}
        slideFullScreen={false}
        {...handlers}
        {...rest}
      />,
    ),
  );
  return handlers;
}

/**
 * An empty async act lets resolved promises and the state updates they cause finish; it does not
 * advance the fake timers.
 */
const settle = () => act(async () => {});
/**
 * Gives the first argument of the latest call. Undefined can mean that the mock was never called
 * or that it was last called with undefined.
 */
const lastCall = (fn: jest.Mock) => fn.mock.calls.at(-1)?.[0];

// Fake timers, so that the cache's collection timers do not outlive the test.
beforeEach(() => {
  jest.useFakeTimers();
  // Reset also drops queued one-time results, so none leaks into the next test. The defaults
  // describe an empty cache: no copy and zero bytes on disk.
  mockCache.cached.mockReset().mockResolvedValue(undefined);
  mockCache.partial.mockReset().mockResolvedValue(0);
  mockCache.ensure.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('DownloadedFile', () => {
  it('shows a cached copy at once, without a download, and offers it to share', async () => {
    mockCache.cached.mockResolvedValue(copy('file:///cache/v/v-1.doc', 2048));
    const handlers = show({ filename: 'notes.doc', viewer: { web: 'office' }, size: 2048 });
    await settle();
    expect(screen.getByText('DOCX')).toBeTruthy();
    expect(screen.getByText('Word document')).toBeTruthy();
    expect(mockCache.ensure).not.toHaveBeenCalled();
    expect(lastCall(handlers.onOfficeReady)).toBe(true);
    expect(lastCall(handlers.onActionsChange)).toMatchObject({ filename: 'notes.doc' });
  });

  it('while connecting shows the bytes on disk against the total and asks for nothing', async () => {
    mockCache.partial.mockResolvedValue(2.3 * MIB);
    const handlers = show({ size: 10 * MIB }, 'connecting');
    await settle();
    expect(screen.getByText('2.3 MB / 10.0 MB')).toBeTruthy();
    expect(mockCache.ensure).not.toHaveBeenCalled();
    // Calls with undefined are allowed; what must not happen is the registration of a real cancel
    // function, as no download is running.
    expect(handlers.onRegisterCancel).not.toHaveBeenCalledWith(expect.any(Function));
  });

  it('shows the connection empty state once the connection counts as blocked', async () => {
    show({ size: 10 * MIB }, 'offline');
    await settle();
    expect(screen.queryByTestId('preview-loading')).toBeNull();
    expect(screen.getByRole('header')).toBeTruthy();
  });

  it('shows the received size alone until the total arrives, and nothing before the first byte', async () => {
    let progress: (received: number, total?: number) => void = () => undefined;
    mockCache.ensure.mockImplementation((options: { onProgress: typeof progress }) => {
      progress = options.onProgress;
      // A promise that never settles keeps the view in its downloading state while the test drives
      // the progress by hand.
      return new Promise(() => undefined);
    });
    show({});
    await settle();
    expect(screen.getByTestId('preview-loading')).toBeTruthy();
    expect(screen.queryByText(/MB/)).toBeNull();
    act(() => progress(3 * MIB, undefined));
    expect(screen.getByText('3.0 MB')).toBeTruthy();
    act(() => progress(3 * MIB, 6 * MIB));
    expect(screen.getByText('3.0 MB / 6.0 MB')).toBeTruthy();
  });

  it('a cancel from the screen aborts the download and changes nothing', async () => {
    let signal: AbortSignal | undefined;
    mockCache.ensure.mockImplementation((options: { signal: AbortSignal }) => {
      signal = options.signal;
      // Rejects on abort, so the test covers the case where a cancelled download surfaces as an
      // error that must not lead to the failed view.
      return new Promise((_resolve, reject) => options.signal.addEventListener('abort', () => reject(new Error('aborted'))));
    });
    const handlers = show({});
    await settle();
    // The handler may also be called with undefined, so the first call that carried a function is
    // picked out.
    const cancel = handlers.onRegisterCancel.mock.calls.find(([value]) => typeof value === 'function')?.[0] as () => void;
    await act(async () => cancel());
    expect(signal?.aborted).toBe(true);
    expect(screen.getByTestId('preview-loading')).toBeTruthy();
    expect(screen.queryByTestId('preview-failed')).toBeNull();
  });

  it('fails with Retry, which downloads again', async () => {
    // The first attempt fails and the second succeeds; with the count of two calls below, this
    // shows that Retry starts a new download.
    mockCache.ensure.mockRejectedValueOnce(new Error('broken')).mockResolvedValueOnce(copy('file:///cache/v/v-1.pdf', 10));
    show({});
    await settle();
    expect(screen.getByText('Couldn’t load the preview')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(mockCache.ensure).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Page 1')).toBeTruthy();
  });

  it.each([
    ['a keynote file, which has no viewer', 'talk.key', 'system' as ViewerChoice, 'Slides'],
    ['a zip archive, in every language', 'bundle.zip', 'system' as ViewerChoice, 'ZIP archive'],
  ])('shows the card for %s, with Share', async (_name, filename, viewer, label) => {
    mockCache.cached.mockResolvedValue(copy(`file:///cache/v/v-1.${filename.split('.')[1]}`, 60 * MIB));
    const handlers = show({ filename, viewer, size: 60 * MIB });
    await settle();
    expect(screen.getByText('A preview is unavailable for this file type.')).toBeTruthy();
    expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    expect(lastCall(handlers.onActionsChange)).toMatchObject({ filename });
  });

  it('heads an HTML file with its title, announced as a heading, over its type and size', async () => {
    mockCache.cached.mockResolvedValue(copy('file:///cache/v/v-1.html', 2048));
    show({ filename: 'landing.html', viewer: { web: 'html' }, size: 2048 });
    await settle();
    expect(screen.getByRole('header', { name: 'Notes' })).toBeTruthy();
    expect(screen.getByText(/^HTML · /)).toBeTruthy();
  });

  it('replaces the office layout by the card when the page fails, and the screen drops its office bar', async () => {
    mockCache.cached.mockResolvedValue(copy('file:///cache/v/v-1.xls', 10));
    const handlers = show({ filename: 'plan.xls', viewer: { web: 'office' } });
    await settle();
    expect(screen.getByText('XLSX')).toBeTruthy();
    expect(screen.getByText('Sheet 1')).toBeTruthy();
    // The last entry is the web view created most recently. Its message moves the sheet state from
    // the initial 1 to 2, which the label then shows.
    act(() => fakeWebViews().at(-1)!.post(JSON.stringify({ kind: 'workbookSheet', current: 2 })));
    expect(screen.getByText('Sheet 2')).toBeTruthy();
    act(() => fakeWebViews().at(-1)!.post(JSON.stringify({ kind: 'failed' })));
    expect(screen.getByText('A preview is unavailable for this file type.')).toBeTruthy();
    // The failure clears the preview flag, which makes the office condition false, and the effect
    // reports that to the screen.
    expect(lastCall(handlers.onOfficeReady)).toBe(false);
  });
});
