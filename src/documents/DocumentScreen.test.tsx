import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createTestKit, errorAnswer, ScriptedSession, type Answer } from '../../testing/support/queryKit';
import { DocumentScreen } from './DocumentScreen';

const mockParams: { current: Record<string, string | string[]> } = { current: {} };
const mockNavigation = { canGoBack: jest.fn(() => true), goBack: jest.fn() };
const mockRouter = { canGoBack: jest.fn(() => false), back: jest.fn(), navigate: jest.fn(), push: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useLocalSearchParams: () => mockParams.current,
    useNavigation: () => mockNavigation,
    useRouter: () => mockRouter,
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
jest.mock('./viewer/pageBeside', () => ({ pageBeside: () => Promise.resolve('file:///cache/viewer-abc.html') }));

const mockCache = { cached: jest.fn(), has: jest.fn(), ensure: jest.fn(), partial: jest.fn() };
jest.mock('../data/fileCache', () => ({
  getCachedVersionFile: (...args: unknown[]) => mockCache.cached(...args),
  hasCachedVersionFile: (...args: unknown[]) => mockCache.has(...args),
  ensureCachedVersionFile: (...args: unknown[]) => mockCache.ensure(...args),
  getPartialDownloadBytes: (...args: unknown[]) => mockCache.partial(...args),
  exportTextFile: jest.fn(),
  exportFileCopy: jest.fn(),
  exportBase64File: jest.fn(),
}));

const mockFiles = new Map<string, Uint8Array>();
jest.mock('../platform/fileSystem', () => ({
  fileSystem: {
    readBytes: async (location: string) => {
      const bytes = mockFiles.get(location);
      if (bytes === undefined) throw new Error(`No file at ${location}`);
      return bytes;
    },
    exists: async (location: string) => mockFiles.has(location),
  },
}));

const HOST = 'd'.repeat(32);
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
const text = (body: string) => new TextEncoder().encode(body);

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

function show(params: Record<string, string | string[]>, answer: (path: string) => Answer) {
  mockParams.current = params;
  const kit = createTestKit();
  const session = new ScriptedSession((_head, path) => answer(path));
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <kit.Providers link={{ hostId: HOST, session }}>
        <DocumentScreen />
      </kit.Providers>
    </SafeAreaProvider>,
  );
  return session;
}

// Long enough for the cache's two retries of a failed read.
const settle = async () => {
  for (let i = 0; i < 100; i++) await act(() => jest.advanceTimersByTimeAsync(100));
};

describe('DocumentScreen', () => {
  it('reads an online document through its export, with no version record, as "Online document"', async () => {
    const session = show({ documentId: ['doc-1', 'ignored'] }, (path) => {
      if (path === '/v0/documents/doc-1') return { status: 200, body: { id: 'doc-1', title: 'Design notes', format: 'blocknote', current_version: { id: 'v-9' } } };
      if (path === '/v0/documents/doc-1/downloads') return { status: 200, body: { notes: 'the export' } };
      return errorAnswer(404);
    });
    await settle();
    expect(session.requests.some((path) => path.startsWith('/v0/document-versions/'))).toBe(false);
    expect(screen.getByText('Online document')).toBeTruthy();
    expect(session.count('/v0/documents/doc-1/downloads')).toBe(1);
  });

  it.each([
    [404, 'You cannot read this here', false],
    [500, 'Couldn’t load the preview', true],
  ])('a %s on the content reads "%s", Retry offered: %s', async (status, title, retry) => {
    show({ documentId: 'doc-2' }, (path) => {
      if (path === '/v0/documents/doc-2') return { status: 200, body: { id: 'doc-2', title: 'Gone', format: 'blocknote' } };
      return errorAnswer(status);
    });
    await settle();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText('Retry') !== null).toBe(retry);
  });

  it('titles a meeting recording "Audio preview" before its record arrives', async () => {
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
    expect(mockRouter.navigate.mock.calls).toEqual([['/library']]);
    await act(() => jest.advanceTimersByTimeAsync(600));
    fireEvent.press(screen.getByLabelText('Back'));
    expect(mockRouter.navigate).toHaveBeenCalledTimes(2);
  });
});
