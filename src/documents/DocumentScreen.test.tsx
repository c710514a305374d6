/*
 * Renders the document screen against a scripted host and checks what it shows and requests:
 * titles, error texts, back presses, the Edit pill and mail canvases. show() sets the route params
 * and answers requests by path, while the file-cache and file-system mocks supply the content;
 * settle() then moves fake time on until the reads are through. The mocks belong to the module and
 * are shared by the tests, so beforeEach restores the defaults that single tests then override.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createTestKit, errorAnswer, ScriptedSession, type Answer } from '../../testing/support/queryKit';
import { FileStore } from '../link/fileStore';
import type { FileSystem } from '../platform/fileSystem/types';
import { DocumentScreen } from './DocumentScreen';
import { documentKey } from '../content';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outside variables only
 * when the name starts with "mock", so the prefix must stay. The object around current lets show()
 * swap the params while the factory keeps reading the same holder.
 */
const mockParams: { current: Record<string, string | string[]> } = { current: {} };
const mockNavigation = { canGoBack: jest.fn(() => true), goBack: jest.fn() };
const mockRouter = { canGoBack: jest.fn(() => false), back: jest.fn(), navigate: jest.fn(), push: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => {
  // Required inside the factory because an imported name may not be used there.
  const { useEffect } = jest.requireActual('react');
  return {
    useLocalSearchParams: () => mockParams.current,
    useNavigation: () => mockNavigation,
    useRouter: () => mockRouter,
    // There is no navigator to send focus events, so a focus effect runs on mount and again when
    // the effect function changes.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
jest.mock('./viewer/pageBeside', () => ({ pageBeside: () => Promise.resolve('file:///cache/viewer-abc.html') }));

const mockCache = { cached: jest.fn(), has: jest.fn(), ensure: jest.fn(), partial: jest.fn() };
// The arrows look up mockCache when they are called. Handing over mockCache.cached directly would
// read it when the factory runs, which can be during the imports, before mockCache has its value.
jest.mock('../data/fileCache', () => ({
  getCachedVersionFile: (...args: unknown[]) => mockCache.cached(...args),
  hasCachedVersionFile: (...args: unknown[]) => mockCache.has(...args),
  ensureCachedVersionFile: (...args: unknown[]) => mockCache.ensure(...args),
  getPartialDownloadBytes: (...args: unknown[]) => mockCache.partial(...args),
  exportTextFile: jest.fn(),
  exportFileCopy: jest.fn(),
  exportBase64File: jest.fn(),
}));

/**
 * Not emptied between tests; the tests avoid clashes by using separate locations.
 */
const mockFiles = new Map<string, Uint8Array>();
jest.mock('../platform/fileSystem', () => ({
  fileSystem: {
    readBytes: async (location: string) => {
      const bytes = mockFiles.get(location);
      // A location that was not filled rejects, so a forgotten file shows up as a failed read and
      // not as an empty document.
      if (bytes === undefined) throw new Error(`No file at ${location}`);
      return bytes;
    },
    exists: async (location: string) => mockFiles.has(location),
  },
}));

// The editors keep their drafts in files of their own, apart from the mocked cache's.
const memoryFileSystem = () => jest.requireActual<{ createMemoryFileSystem: () => FileSystem }>('../platform/fileSystem/index.ts').createMemoryFileSystem();
/**
 * The link and documentKey must use the same id, or the invalidation in the newer-version test
 * would miss the cached record.
 */
const HOST = 'd'.repeat(32);
/**
 * With initial metrics the provider renders its children at once; otherwise it waits for a native
 * measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
const text = (body: string) => new TextEncoder().encode(body);

// mockReset drops recorded calls and also the implementation, so the default answers have to be
// set again after it. ensure gets none: a test that needs a downloaded file supplies its own.
beforeEach(() => {
  jest.useFakeTimers();
  mockNavigation.canGoBack.mockReset().mockReturnValue(true);
  mockNavigation.goBack.mockReset();
  mockRouter.canGoBack.mockReset().mockReturnValue(false);
  mockRouter.navigate.mockReset();
  mockCache.cached.mockReset().mockResolvedValue(undefined);
  mockCache.has.mockReset().mockResolvedValue(false);
  mockCache.ensure.mockReset();
  mockCache.partial.mockReset().mockResolvedValue(0);
});
afterEach(() => jest.useRealTimers());

/**
 * The params are set before render because the screen reads them on its first pass. answer is
 * called for each request, so a test can change a variable it closes over and get a different
 * answer on the next read. Returning undefined stands for a record that has not arrived.
 */
function show(params: Record<string, string | string[]>, answer: (path: string) => Answer) {
  mockParams.current = params;
  const kit = createTestKit();
  const session = new ScriptedSession((_head, path) => answer(path));
  const files = new FileStore(memoryFileSystem());
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <kit.Providers link={{ hostId: HOST, session, files }}>
        <DocumentScreen />
      </kit.Providers>
    </SafeAreaProvider>,
  );
  return { session, client: kit.client };
}

// Long enough for the cache's two retries of a failed read.
const settle = async () => {
  // 100 steps of 100 ms make 10 seconds of fake time. Each step has its own act, so state updates
  // and the requests they start are handled before the next step.
  for (let i = 0; i < 100; i++) await act(() => jest.advanceTimersByTimeAsync(100));
};

describe('DocumentScreen', () => {
  it('reads an online document through its export, with no version record, as "Online document"', async () => {
    // The first entry of a repeated param counts: only doc-1 has answers here, and the rest get a
    // 404.
    const { session } = show({ documentId: ['doc-1', 'ignored'] }, (path) => {
      if (path === '/v0/documents/doc-1') return { status: 200, body: { id: 'doc-1', title: 'Design notes', format: 'blocknote', current_version: { id: 'v-9' } } };
      if (path === '/v0/documents/doc-1/downloads') return { status: 200, body: { notes: 'the export' } };
      return errorAnswer(404);
    });
    await settle();
    // The record names version v-9, so this shows that the format decides the way of reading and
    // not the presence of a version.
    expect(session.requests.some((path) => path.startsWith('/v0/document-versions/'))).toBe(false);
    expect(screen.getByText('Online document')).toBeTruthy();
    expect(session.count('/v0/documents/doc-1/downloads')).toBe(1);
  });

  it.each([
    [404, 'You cannot read this here', false],
    [500, 'Couldn’t load the preview', true],
  ])('a %s on the content reads "%s", Retry offered: %s', async (status, title, retry) => {
    show({ documentId: 'doc-2' }, (path) => {
      // The record itself loads, so the status under test comes from the read of the content.
      if (path === '/v0/documents/doc-2') return { status: 200, body: { id: 'doc-2', title: 'Gone', format: 'blocknote' } };
      return errorAnswer(status);
    });
    await settle();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText('Retry') !== null).toBe(retry);
  });

  it('titles a meeting recording "Audio preview" before its record arrives', async () => {
    // No request is answered, which leaves the filename and media type of the route as the only
    // source for the title.
    show({ documentId: 'cap-1', versionId: 'v-a', filename: 'meeting-audio.m4a', mediaType: 'audio/mp4' }, () => undefined);
    await settle();
    expect(screen.getByText('Audio preview')).toBeTruthy();
  });

  it('shows a markdown version under its name, and a loaded empty title as "File preview"', async () => {
    mockFiles.set('file:///c/v-1.md', text('# Plan\n\nShip it\n'));
    mockCache.ensure.mockResolvedValue({ file: 'file:///c/v-1.md', contentType: 'text/markdown; charset=utf-8', sizeBytes: 20, etag: undefined, fromCache: false });
    show({ documentId: 'doc-3' }, (path) => {
      if (path === '/v0/documents/doc-3') return { status: 200, body: { id: 'doc-3', title: '', format: 'markdown', current_version: { id: 'v-1' } } };
      if (path === '/v0/document-versions/v-1') return { status: 200, body: { filename: 'plan.md', media_type: 'text/markdown', size_bytes: 20 } };
      return errorAnswer(404);
    });
    await settle();
    expect(screen.getAllByText('File preview').length).toBeGreaterThan(0);
    // The 20 is the reported size; the text in mockFiles is 16 bytes long, so the subtitle does
    // not measure the content.
    expect(screen.getByText('MD · 20 B')).toBeTruthy();
    expect(screen.getByText('Ship it')).toBeTruthy();
    expect(screen.getByText('Markdown')).toBeTruthy();
  });

  it('navigates once for two back presses within 600 ms, and goes to the library with no history', async () => {
    mockNavigation.canGoBack.mockReturnValue(false);
    show({ documentId: 'doc-4' }, () => undefined);
    await settle();
    fireEvent.press(screen.getByLabelText('Back'));
    fireEvent.press(screen.getByLabelText('Back'));
    // No time passes between the two presses, so the second falls inside the guard. After 600 ms
    // the third press navigates again, which makes two calls.
    expect(mockRouter.navigate.mock.calls).toEqual([['/library']]);
    await act(() => jest.advanceTimersByTimeAsync(600));
    fireEvent.press(screen.getByLabelText('Back'));
    expect(mockRouter.navigate).toHaveBeenCalledTimes(2);
  });

  describe('the Edit pill', () => {
    const record = (write: boolean) => ({ id: 'doc-5', title: 'Plan', format: 'markdown', current_version: { id: 'v-cur' }, capabilities: { write } });
    // Gives the same file for whichever version is asked for, so the cases differ only in the
    // version id of the route.
    const markdownVersion = (path: string) => {
      if (path === '/v0/documents/doc-5') return { status: 200, body: record(true) } as Answer;
      if (path.startsWith('/v0/document-versions/')) return { status: 200, body: { filename: 'plan.md', media_type: 'text/markdown', size_bytes: 20 } } as Answer;
      return errorAnswer(404);
    };
    // Runs after the outer beforeEach; the other way round, the reset would wipe this answer.
    beforeEach(() => {
      mockFiles.set('file:///c/plan.md', text('# Plan\n\nShip it\n'));
      mockCache.ensure.mockResolvedValue({ file: 'file:///c/plan.md', contentType: 'text/markdown', sizeBytes: 20, etag: undefined, fromCache: false });
    });

    it.each([
      ['the current version', { documentId: 'doc-5' }, true],
      ['the current version named by the route', { documentId: 'doc-5', versionId: 'v-cur' }, true],
      ['an older version', { documentId: 'doc-5', versionId: 'v-old' }, false],
    ])('is offered on %s of a writable markdown file: %s', async (_case, params, offered) => {
      show(params, markdownVersion);
      await settle();
      // The content is checked first, so a missing pill cannot simply mean that the page is still
      // loading.
      expect(screen.getByText('Ship it')).toBeTruthy();
      expect(screen.queryByLabelText('Edit document') !== null).toBe(offered);
    });

    it('opens the editor on a press of the pill', async () => {
      show({ documentId: 'doc-5' }, markdownVersion);
      await settle();
      expect(screen.queryByLabelText('Body')).toBeNull();
      fireEvent.press(screen.getByLabelText('Edit document'));
      await settle();
      expect(screen.getByLabelText('Body')).toBeTruthy();
    });

    it('keeps the page and the open editor when a newer version of the file cannot be read', async () => {
      // Read on each request for the record, so changing it later publishes a new version to the
      // next read.
      let current = 'v-cur';
      const { client } = show({ documentId: 'doc-5' }, (path) => {
        if (path === '/v0/documents/doc-5') return { status: 200, body: { ...record(true), current_version: { id: current } } };
        if (path === '/v0/document-versions/v-new') return errorAnswer(500);
        return markdownVersion(path);
      });
      await settle();
      fireEvent.press(screen.getByLabelText('Edit document'));
      await settle();
      const editor = screen.getByLabelText('Body');
      // Replaced only once the editor is open: v-cur can still be read from here on, while v-new
      // fails.
      mockCache.ensure.mockImplementation(async ({ versionId }: { versionId: string }) => {
        if (versionId === 'v-new') throw new Error('The download failed');
        return { file: 'file:///c/plan.md', contentType: 'text/markdown', sizeBytes: 20, etag: undefined, fromCache: true };
      });

      current = 'v-new';
      act(() => void client.invalidateQueries({ queryKey: documentKey(HOST, 'doc-5') }));
      await settle();
      // Makes sure the newer version was really tried; without this the checks below would also
      // pass if the invalidation had done nothing.
      expect(mockCache.ensure).toHaveBeenCalledWith(expect.objectContaining({ versionId: 'v-new' }));
      // Compares the element itself, not just its label, so an editor that was closed and opened
      // anew would fail.
      expect(screen.getByLabelText('Body')).toBe(editor);
      expect(screen.getByText('Ship it')).toBeTruthy();
      expect(screen.queryByText('Couldn’t load the preview')).toBeNull();
    });

    it.each([
      [true, 1],
      [false, 0],
    ])('opens on its own for the route once the content arrives, on a record writable: %s', async (write, editors) => {
      // The record is answered here because markdownVersion gives one that is always writable. The
      // route asks for editing in both cases, so the write capability alone decides.
      show({ documentId: 'doc-5', edit: '1' }, (path) => (path === '/v0/documents/doc-5' ? { status: 200, body: record(write) } : markdownVersion(path)));
      await settle();
      expect(screen.getByText('Ship it')).toBeTruthy();
      expect(screen.queryAllByLabelText('Body')).toHaveLength(editors);
    });
  });

  it('puts a mail canvas under the mail bar alone, sent from the first active account of its provider', async () => {
    const canvas = '```mail\nCanvas: Gmail\nTo: ana@example.com\nSubject: Lunch\n```\nSee you at noon.\n';
    mockFiles.set('file:///c/mail.md', text(canvas));
    // The text is plain ASCII, so its length in characters is also its size in bytes.
    mockCache.ensure.mockResolvedValue({ file: 'file:///c/mail.md', contentType: 'text/markdown', sizeBytes: canvas.length, etag: undefined, fromCache: false });
    show({ documentId: 'mail-1' }, (path) => {
      if (path === '/v0/documents/mail-1') return { status: 200, body: { id: 'mail-1', title: 'Draft', format: 'markdown', current_version: { id: 'v-m' }, capabilities: { write: true } } };
      if (path === '/v0/document-versions/v-m') return { status: 200, body: { filename: 'mail.md', media_type: 'text/markdown', size_bytes: canvas.length } };
      // Only c-3 fits the Gmail canvas: c-1 is active but of another provider, and c-2 is of the
      // right provider but expired. Taking the first account, or the first Gmail one, would show a
      // different address.
      if (path === '/v0/external-connections')
        return {
          status: 200,
          body: {
            connections: [
              { id: 'c-1', provider: 'outlook', status: 'active', identity_label: 'me@work.example' },
              { id: 'c-2', provider: 'gmail', status: 'expired', identity_label: 'old@example.com' },
              { id: 'c-3', provider: 'gmail', status: 'active', identity_label: 'me@example.com' },
            ],
          },
        };
      return errorAnswer(404);
    });
    await settle();
    expect(screen.getByText('Mail')).toBeTruthy();
    expect(screen.getByText('me@example.com')).toBeTruthy();
    expect(screen.queryByLabelText('Share')).toBeNull();
    // The record grants write, so the pill is missing because of the mail canvas and not for lack
    // of rights.
    expect(screen.queryByLabelText('Edit document')).toBeNull();
  });
});
