/*
 * Renders the cards that stand for documents, files, folders, HTML previews and pictures in a chat
 * message, then presses them and checks where they lead. A test picks a connection state first:
 * `renderOnline` answers requests from a script chosen by path, while `renderOffline` supplies a
 * host id but no session. Navigation and the file cache are replaced by shared mocks, so the
 * evidence is mostly the route given to `mockPush` and the calls made on `mockCache`. Both mocks
 * are emptied before each test, so a test must set up its own cache answers before rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ArtifactTreeSegment, DocumentSegment, FileSegment, HtmlFragmentSegment, MessageAttachment } from '../../link/api/core';
import type { Document } from '../../link/api/documents';
import { createTestKit, ScriptedSession, type Answer } from '../../../testing/support/queryKit';
import { ArtifactTreeCard } from './ArtifactTreeCard';
import { DocumentSegmentCard } from '../../content/files/DocumentSegmentCard';
import { FileCard, MAX_INLINE_IMAGE_BYTES, showsInline } from './FileCard';
import { FileSegmentCard } from './FileSegmentCard';
import { HtmlFragmentCard } from './HtmlFragmentCard';
import { InlineImage } from './InlineImage';

const mockPush = jest.fn();
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names begin with `mock`. `mockPush` is read when a component calls `useRouter`, by which time it
// has its value.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

const mockCache = { has: jest.fn(), ensure: jest.fn() };
// The arrow wrappers delay the lookup of `mockCache` until a call. The factory runs while the
// imports load, before the constant is initialised, so naming `mockCache.has` directly here would
// throw.
jest.mock('../../data/fileCache', () => ({
  hasCachedVersionFile: (...args: unknown[]) => mockCache.has(...args),
  ensureCachedVersionFile: (...args: unknown[]) => mockCache.ensure(...args),
  exportFileCopy: jest.fn(() => Promise.resolve('/cache/exports/photo.png')),
}));

const HOST = 'a'.repeat(32);

// Fake timers, so that the cache's collection timers do not outlive the test.
beforeEach(() => {
  jest.useFakeTimers();
  mockPush.mockClear();
  // Reset rather than cleared, because tests give these mocks resolved values: a leftover `true`
  // would make the uncached picture look cached. After a reset they return undefined, while
  // `useInlineImage` chains `.then` on the lookup, so a picture test has to set `has` first.
  mockCache.has.mockReset();
  mockCache.ensure.mockReset();
});
afterEach(() => jest.useRealTimers());

/**
 * The default content has outer spaces, while the offline test looks it up as plain 'Launch plan'.
 * `extra` is spread last and so overrides any default.
 */
function documentSegment(extra: Partial<DocumentSegment> = {}): DocumentSegment {
  return { type: 'document', content: '  Launch plan  ', document_id: 'doc-1', presentation: 'card', ...extra };
}

/**
 * Answers depend on the path alone; the request head is dropped. The session in `link` is what
 * separates this helper from the offline one.
 */
function renderOnline(ui: React.ReactElement, answer: (path: string) => Answer) {
  const kit = createTestKit();
  const session = new ScriptedSession((_head, path) => answer(path));
  render(<kit.Providers link={{ hostId: HOST, session }}>{ui}</kit.Providers>);
  return session;
}

/**
 * Handed over up front because SafeAreaProvider holds its children back until it knows the insets,
 * and no native side measures them in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/**
 * The host id stays set without a session, so lookups keyed by host, such as the one for a cached
 * picture, can still run.
 */
function renderOffline(ui: React.ReactElement) {
  const kit = createTestKit();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <kit.Providers link={{ hostId: HOST }}>{ui}</kit.Providers>
    </SafeAreaProvider>,
  );
}

describe('document card', () => {
  // Any path other than this document's gets a 404, so a card that asked for the wrong id would
  // never show the expected title.
  const documentAnswer = (document: Partial<Document>) => (path: string) =>
    path === '/v0/documents/doc-1' ? { status: 200, body: { id: 'doc-1', ...document } } : { status: 404 };

  test('an online document opens without a version and without a file name', async () => {
    renderOnline(
      <DocumentSegmentCard segment={documentSegment()} mine={false} />,
      documentAnswer({ title: 'Roadmap', format: 'blocknote', draft_capability: 'write', current_version: { id: 'v-9' } }),
    );
    // The title comes with the answer, and the label pressed below is built from it, so the press
    // has to wait.
    await screen.findByText('Roadmap');
    expect(screen.getByText('Online document')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Open Roadmap'));
    // The params are compared as a whole: passing on the version 'v-9' from the answer, or a file
    // name, would fail here.
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/document/[documentId]', params: { documentId: 'doc-1' } });
  });

  test('a PDF that cannot be drafted opens at its current version under its file name', async () => {
    renderOnline(
      <DocumentSegmentCard segment={documentSegment()} mine={false} />,
      documentAnswer({ title: 'Contract', format: 'pdf', draft_capability: 'none', current_version: { id: 'v-3' } }),
    );
    await screen.findByText('Contract');
    expect(screen.getByText('PDF')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Open Contract'));
    // The version comes from `current_version` and the name from title plus format: 'Contract' and
    // 'pdf' give 'Contract.pdf'. The segment itself carries neither.
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/document/[documentId]',
      params: { documentId: 'doc-1', versionId: 'v-3', filename: 'Contract.pdf' },
    });
  });

  test('offline it shows the message text as an online document and opens by id alone', () => {
    // No wait is needed here: the text comes from the segment, so it is there on the first render.
    renderOffline(<DocumentSegmentCard segment={documentSegment()} mine />);
    expect(screen.getByText('Launch plan')).toBeTruthy();
    expect(screen.getByText('Online document')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Open Launch plan'));
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/document/[documentId]', params: { documentId: 'doc-1' } });
  });
});

test('a file card opens its version with its name and media type', () => {
  const segment: FileSegment = {
    type: 'file',
    content: 'fallback.txt',
    filename: 'Budget.xlsx',
    media_type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    document_id: 'doc-2',
    document_version_id: 'v-2',
  };
  renderOffline(<FileSegmentCard segment={segment} mine={false} />);
  // `content` holds a different name, 'fallback.txt', so this also shows that `filename` wins when
  // both are present.
  expect(screen.getByText('Budget.xlsx')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Open Budget.xlsx'));
  expect(mockPush).toHaveBeenCalledWith({
    pathname: '/document/[documentId]',
    params: { documentId: 'doc-2', versionId: 'v-2', filename: 'Budget.xlsx', mediaType: segment.media_type },
  });
});

test('a stored file card shows its name without direction controls', () => {
  // U+202E makes the characters after it display right to left, so the raw name would read as
  // 'evilexe.jpg'. The card must drop the control character and keep the rest in stored order.
  const segment: FileSegment = { type: 'file', content: '', filename: 'evil\u202Egpj.exe', document_id: 'doc-3', document_version_id: 'v-3' };
  renderOffline(<FileSegmentCard segment={segment} mine={false} />);
  expect(screen.getByText('evilgpj.exe')).toBeTruthy();
});

describe('folder card', () => {
  // Has no entry document by default, so a test that wants one adds both of its ids. The size is
  // counted in units of 1024: 3 * 1024 * 1024 bytes shows as '3.0 MB'.
  const tree = (extra: Partial<ArtifactTreeSegment>): ArtifactTreeSegment => ({
    type: 'artifact_tree',
    content: 'Site export',
    root_path: 'exports/site',
    file_count: 12,
    total_bytes: 3 * 1024 * 1024,
    publication_group_id: 'pub-1',
    ...extra,
  });

  test('with an entry document it opens that document under the folder name', () => {
    renderOffline(<ArtifactTreeCard segment={tree({ entry_document_id: 'doc-3', entry_document_version_id: 'v-3' })} mine={false} />);
    expect(screen.getByText('12 files · 3.0 MB')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Open exports/site'));
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/document/[documentId]',
      params: { documentId: 'doc-3', versionId: 'v-3', filename: 'exports/site' },
    });
  });

  test('without one it opens the library, and an empty root path names it by its text', () => {
    // The root path is two spaces, not an empty string, so a plain emptiness check would not be
    // enough to fall back to the content.
    renderOffline(<ArtifactTreeCard segment={tree({ root_path: '  ' })} mine={false} />);
    fireEvent.press(screen.getByLabelText('Open Site export'));
    expect(mockPush).toHaveBeenCalledWith('/library');
  });
});

describe('interactive preview', () => {
  const fragment: HtmlFragmentSegment = { type: 'html_fragment', content: '', html: '<p id="x">Hello</p>' };

  test('takes a reported height between 80 and 480 and ignores every other message', () => {
    renderOffline(<HtmlFragmentCard segment={fragment} mine={false} />);
    expect(screen.getByText('Interactive preview')).toBeTruthy();
    // Looked up afresh at each use, because an accepted message re-renders the frame and an
    // element held from before could carry old props.
    const frame = () => screen.getByTestId('html-fragment-frame');
    // The style prop may be one object or an array; flattening covers both, and the first entry
    // with a height counts.
    const height = () => [frame().props.style].flat().find((style) => style && 'height' in style)?.height;
    expect(height()).toBe(180);
    // The order matters, since a refused message leaves the last accepted height in place. The
    // height starts at 180, '300' sets 300, then '50', '600' and 'x' change nothing, and '120'
    // shows that later valid reports still count.
    for (const [message, expected] of [
      ['300', 300],
      ['50', 300],
      ['600', 300],
      ['x', 300],
      ['120', 120],
    ] as const) {
      act(() => frame().props.onMessage({ nativeEvent: { data: message } }));
      expect(height()).toBe(expected);
    }
    expect(frame().props.source.html).toContain('<p id="x">Hello</p>');
  });

  test('the phone web view loads only the built page and keeps the app out of its reach', () => {
    renderOffline(<HtmlFragmentCard segment={{ ...fragment, content: ' Chart ' }} mine />);
    expect(screen.getByText('Chart')).toBeTruthy();
    const props = screen.getByTestId('html-fragment-frame').props;
    // Calls the navigation callback as the web view would before a load; a false result refuses
    // the address.
    const allows = (url: string) => props.onShouldStartLoadWithRequest({ url, isTopFrame: true, navigationType: 'other' });
    expect(allows('about:blank')).toBe(true);
    expect(allows('https://example.com/')).toBe(false);
    expect(allows('file:///data/data/app/files/keys')).toBe(false);
    // Only the listed props are compared, so others may be added freely. JavaScript has to stay
    // on, because the page reports its height from a script.
    expect(props).toMatchObject({
      javaScriptEnabled: true,
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      sharedCookiesEnabled: false,
      thirdPartyCookiesEnabled: false,
      incognito: true,
      domStorageEnabled: false,
      scrollEnabled: false,
    });
  });
});

describe('inline picture', () => {
  const photo: MessageAttachment = {
    id: 'att-1',
    document_id: 'doc-4',
    document_version_id: 'v-4',
    filename: 'photo.png',
    media_type: 'image/png',
    size_bytes: 2048,
    available: true,
  };

  test('a cached copy shows offline, takes its own shape and opens full screen', async () => {
    // Stands in for the native size lookup and answers at once with 480 by 160, a ratio of 3.
    const sizes = jest.spyOn(Image, 'getSize').mockImplementation((_uri, found) => found(480, 160));
    // `useInlineImage` enables its query when connected or when a copy is cached, so offline this
    // answer is what lets the file be read.
    mockCache.has.mockResolvedValue(true);
    mockCache.ensure.mockResolvedValue({ file: '/cache/f/v-4.png', contentType: 'image/png', fromCache: true });
    renderOffline(<InlineImage attachment={photo} mine={false} />);
    await waitFor(() => expect(mockCache.ensure).toHaveBeenCalledTimes(1));
    // A partial match, because the real call also carries an abort signal and the session runner.
    // The expected size comes from the attachment's `size_bytes`.
    expect(mockCache.ensure.mock.calls[0][0]).toMatchObject({ hostId: HOST, versionId: 'v-4', filename: 'photo.png', expectedSize: 2048 });
    await waitFor(() => expect(screen.UNSAFE_root.findAll((node) => node.props.source?.uri === 'file:///cache/f/v-4.png').length).toBeGreaterThan(0));
    // 3:1 is held to 1.8.
    expect(screen.getByTestId('inline-image')).toHaveStyle({ aspectRatio: 1.8 });
    fireEvent.press(screen.getByLabelText('Open photo.png'));
    expect(mockPush).not.toHaveBeenCalled();
    expect(screen.getByTestId('image-lightbox')).toBeTruthy();
    expect(screen.getByLabelText('Share image')).toBeTruthy();
    sizes.mockRestore();
  });

  test('without a cached copy nothing is fetched offline, and a press opens the document screen', async () => {
    mockCache.has.mockResolvedValue(false);
    renderOffline(<InlineImage attachment={photo} mine />);
    // Lets the pending cache lookup settle. Without it, the check that nothing was fetched would
    // pass merely because the answer had not arrived.
    await act(async () => {});
    expect(mockCache.has).toHaveBeenCalledWith(HOST, 'v-4', 2048);
    expect(mockCache.ensure).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Open photo.png'));
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/document/[documentId]',
      params: { documentId: 'doc-4', versionId: 'v-4', filename: 'photo.png', mediaType: 'image/png' },
    });
  });
});

describe('attachment card', () => {
  // The defaults describe a small available PNG, which qualifies for inline display, so each table
  // row below changes only what should decide its result.
  const attachment = (extra: Partial<MessageAttachment>): MessageAttachment => ({
    id: 'att-9',
    document_id: 'doc-9',
    document_version_id: 'v-9',
    filename: 'photo.png',
    media_type: 'image/png',
    size_bytes: 1000,
    available: true,
    ...extra,
  });

  // The limit is inclusive: 8 * 1024 * 1024 is 8,388,608, which passes, and one more byte fails.
  // The HEIC and SVG rows use 10 bytes, so only their type can be what rules them out.
  test.each([
    ['photo.png of exactly 8 MiB', { size_bytes: 8_388_608 }, true],
    ['photo.png one byte more', { size_bytes: 8_388_609 }, false],
    ['photo.heic of any size', { filename: 'photo.heic', media_type: 'image/heic', size_bytes: 10 }, false],
    ['photo.svg', { filename: 'photo.svg', media_type: 'image/svg+xml', size_bytes: 10 }, false],
    ['a picture no longer available', { available: false }, false],
    ['a PDF', { filename: 'a.pdf', media_type: 'application/pdf' }, false],
  ])('%s', (_case, extra, inline) => {
    expect(showsInline(attachment(extra))).toBe(inline);
    expect(MAX_INLINE_IMAGE_BYTES).toBe(8_388_608);
  });

  test('one byte over the limit gets the file card with its type and size, and opens the document', () => {
    mockCache.has.mockResolvedValue(false);
    renderOffline(<FileCard attachment={attachment({ size_bytes: 8_388_609 })} mine />);
    expect(screen.queryByTestId('inline-image')).toBeNull();
    // 8,388,609 bytes is a hair over 8 MiB and rounds to '8.0 MB', so the text alone does not show
    // that the limit was passed.
    expect(screen.getByText('Image · 8.0 MB')).toBeTruthy();
    expect(screen.getByText('Sent')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Open photo.png'));
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/document/[documentId]',
      params: { documentId: 'doc-9', versionId: 'v-9', filename: 'photo.png', mediaType: 'image/png' },
    });
  });

  test('an attachment no longer available says so, shows no status and ignores presses', () => {
    renderOffline(<FileCard attachment={attachment({ filename: 'notes.pdf', media_type: 'application/pdf', available: false })} mine={false} />);
    expect(screen.getByText('No longer available')).toBeTruthy();
    expect(screen.queryByText('Ready')).toBeNull();
    fireEvent.press(screen.getByLabelText('Open notes.pdf'));
    expect(mockPush).not.toHaveBeenCalled();
    // An unavailable attachment must not even trigger a cache lookup, besides not navigating.
    expect(mockCache.has).not.toHaveBeenCalled();
  });
});
