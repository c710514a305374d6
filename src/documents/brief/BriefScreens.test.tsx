/*
 * Runs the three brief screens against a scripted computer session. Document records and exports
 * are answered by path, file versions come from a mocked cache that points to files written by the
 * test, and a mock router records navigation. Time is faked, so a test renders, waits with settle
 * and then looks at the screen. Pins go through documentFiles, which is cleared for both computers
 * before each test.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ComputerValueProvider } from '../../../testing/support/computer';
import { createTestKit, errorAnswer, ScriptedSession, type Answer } from '../../../testing/support/queryKit';
import type { ComputerContext } from '../../link/ComputerProvider';
import { documentFiles } from '../../link/fileStore';
import { QueryProvider } from '../../data/QueryProvider';
import { createManualAppState } from '../../platform/appState/types';
import { fileSystem } from '../../platform/fileSystem';
import { ReviewBriefScreen, SourceNoteDetailScreen, SourceNotesScreen } from './BriefScreens';

/**
 * Read at each call of useLocalSearchParams, so a test chooses the route by assigning current
 * before it renders. Jest lets a hoisted mock factory refer to outer variables whose names start
 * with "mock".
 */
const mockParams: { current: Record<string, string | string[]> } = { current: {} };
/**
 * One shared object, so the router keeps its identity over renders and the calls made by a test
 * add up.
 */
const mockRouter = { push: jest.fn(), navigate: jest.fn(), dismissTo: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => {
  // React is required inside the factory because jest hoists the mock above the imports.
  const { useEffect } = jest.requireActual('react');
  return {
    useLocalSearchParams: () => mockParams.current,
    useRouter: () => mockRouter,
    useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn() }),
    // Treats the screen as focused from mount on: the effect runs after mount and again when a new
    // function is passed.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

const mockEnsure = jest.fn();
// The arrow looks mockEnsure up when it is called. The mock is hoisted above the const, so naming
// it directly would read it before it is set.
jest.mock('../../data/fileCache', () => ({ ensureCachedVersionFile: (...args: unknown[]) => mockEnsure(...args) }));

const HOST = 'e'.repeat(32);
/**
 * A second computer, needed to show that pins do not carry over from one to another.
 */
const OTHER_HOST = 'f'.repeat(32);
const BRIEF = 'brief-1';
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
/**
 * This file holds a computer's pins beside other onboarding fields, which a pin write must leave
 * in place.
 */
const onboardingPath = (hostId: string) => `computers/${hostId}/onboarding.json`;

/**
 * The oddities are used by the tests below. Authors are split at "+", "&" and ",", links come with
 * and without the "note:" prefix, Venue hold has a link but no note, the last question's link
 * gives no usable note, and Launch timing has no group line yet counts as a decision.
 */
const BRIEF_TEXT = `---
type: review_brief
authors: Ana Lopez + Ben & Chen, Dara + Eli
badge: md
---
# Launch review

## Decisions
1. Ship on Monday — [Launch timing](#note:launch-timing)
2. Book the venue — [Venue hold](#venue-hold)

## Open questions
- Who writes the press kit? - [Press kit](#press-kit)
- Is the budget final? — [¿?](#…)

## Source notes
### Launch timing
> We ship Monday if the crash rate stays low.
- Author: Quill
- Device: Pixel 9

### Press kit
Group: Open questions
> Nobody has the press kit yet.
`;

/**
 * Still accepted as a brief although it has no source notes and no links.
 */
const NOTELESS_BRIEF = `# Quiet brief

## Decisions
1. Keep going

## Open questions
- Anything else?
`;

let cacheFile = 0;
/** A version copy in the cache holding `text`, as the file cache answers it. */
async function cachedCopy(text: string, sizeBytes?: number) {
  const bytes = new TextEncoder().encode(text);
  // The counter gives each copy its own file, so a later text does not overwrite an earlier one.
  const file = `${fileSystem.cacheDirectory}/brief-${(cacheFile += 1)}.md`;
  await fileSystem.writeBytes(file, bytes);
  // A size given by the caller overrides the real one, so a test can pass the size limit without
  // writing a file that large.
  return { file, contentType: 'text/markdown', sizeBytes: sizeBytes ?? bytes.length, fromCache: false };
}

/**
 * The version id follows the document id: "brief-1" gets "v-brief-1".
 */
const fileDocument = (id = BRIEF, title = 'Launch review.md') => ({ status: 200, body: { id, title, format: 'md', current_version: { id: `v-${id}` } } });

/** The computer's answers: every brief a file document whose version holds `text`. */
function fileBrief(text: string) {
  mockEnsure.mockImplementation(() => cachedCopy(text));
  // Splitting "/v0/documents/brief-2" at the slashes gives an empty first part, so index 3 is the
  // id and the record answers for the document that was asked for.
  return (path: string): Answer => (path.startsWith('/v0/documents/') ? fileDocument(path.split('/')[3]) : errorAnswer(404));
}

/**
 * The cast through unknown lets a partial context pass as the full type, so a field that the
 * screens start to read must be added here by hand.
 */
const connectedLink = (session: ScriptedSession, hostId = HOST) =>
  ({ active: { hostId, name: 'Studio Mac' }, session: session.asPhoneSession(), status: { kind: 'connected', route: 'lan' }, unreachable: false }) as unknown as ComputerContext;
/**
 * The next attempt lies 60 seconds ahead, well beyond the 8 seconds that one settle advances.
 */
const offlineLink = (hostId = HOST) =>
  ({ active: { hostId, name: 'Studio Mac' }, status: { kind: 'offline', nextAttemptAt: Date.now() + 60_000 }, unreachable: true, retryNow: jest.fn() }) as unknown as ComputerContext;

const SCREENS = { brief: ReviewBriefScreen, notes: SourceNotesScreen, note: SourceNoteDetailScreen } as const;

/**
 * Client and link are props, so a rerender can swap the connection while the query cache stays.
 */
function Tree({ client, link, Screen }: { client: QueryClient; link: ComputerContext; Screen: () => React.ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ComputerValueProvider value={link}>
        <QueryProvider client={client} appState={createManualAppState('active')}>
          <Screen />
        </QueryProvider>
      </ComputerValueProvider>
    </SafeAreaProvider>
  );
}

/** Bodies that the computer answers as they are, not as JSON, by path. */
const rawBodies = new Map<string, string>();

/**
 * Sets the route first, since the screen reads it on its first render. Passing the client of an
 * earlier call keeps that call's cached queries.
 */
function show(which: keyof typeof SCREENS, params: Record<string, string | string[]>, answer: (path: string) => Answer, client = createTestKit().client) {
  mockParams.current = params;
  const session = new ScriptedSession((_head, path) => answer(path));
  // Keeps the session's own handler, which still answers the paths that have no raw body.
  const scripted = session.onOpen;
  session.onOpen = (stream) => {
    const raw = rawBodies.get(stream.head.path);
    if (raw === undefined) return scripted?.(stream);
    // The session's own handler is skipped on this branch, so the request is recorded by hand for
    // the tests that count it.
    session.requests.push(stream.head.path);
    stream.answer(200, raw, { 'content-type': ['text/markdown; charset=utf-8'] });
  };
  const view = render(<Tree client={client} link={connectedLink(session)} Screen={SCREENS[which]} />);
  return { session, client, view };
}

// Long enough for two retries with the cache's growing delays.
const settle = async () => {
  // 80 steps of 100 ms make 8 seconds of fake time; a separate act per step applies state updates
  // before the next timers run.
  for (let i = 0; i < 80; i++) await act(() => jest.advanceTimersByTimeAsync(100));
};

const storedPins = async (hostId = HOST) => {
  const text = await documentFiles.read(onboardingPath(hostId));
  // Undefined means no file or no pin field; an empty list means that the pins were stored and
  // none is left.
  return text === undefined ? undefined : (JSON.parse(text) as { pinnedBriefIds?: string[] }).pinnedBriefIds;
};

beforeEach(async () => {
  jest.useFakeTimers();
  rawBodies.clear();
  // A reset drops the implementation as well as the calls, so a test that loads a file version
  // must set its own.
  mockEnsure.mockReset();
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
  // Stored pins outlive a render and would otherwise reach the next test.
  await documentFiles.removeDirectory(`computers/${HOST}`);
  await documentFiles.removeDirectory(`computers/${OTHER_HOST}`);
});
afterEach(() => {
  // Undoes the spies on the file objects, which are shared by the whole suite.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('loading a brief', () => {
  it.each([
    ['a 404 on the document fails at once', () => errorAnswer(404), 1],
    ['a 500 is tried three times in all', () => errorAnswer(500), 3],
  ])('%s', async (_what, answer, documentReads) => {
    const { session } = show('brief', { briefId: BRIEF }, answer);
    await settle();
    // The 404 is final after one read; the 500 gets the first read and two retries.
    expect(session.count(`/v0/documents/${BRIEF}`)).toBe(documentReads);
    expect(screen.getByText('Review brief unavailable')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
  });

  it.each([
    ['a text that is not a brief', () => cachedCopy('# Notes\n\nJust a page.\n'), fileDocument(), 1],
    ['a version over 2,097,152 bytes', () => cachedCopy(BRIEF_TEXT, 2_097_153), fileDocument(), 0],
    ['a document without a current version', () => cachedCopy(BRIEF_TEXT), { status: 200, body: { id: BRIEF, title: 'Launch review.md', format: 'md' } }, 0],
  ])('%s ends unavailable after one load, with "Try again"', async (_what, copy, document, fileReads) => {
    mockEnsure.mockImplementation(copy);
    // The number of byte reads tells where a load stopped: 1 when the text was read and refused, 0
    // when the size or the missing version ended it before the file was opened.
    const read = jest.spyOn(fileSystem, 'readBytes');
    const { session } = show('brief', { briefId: BRIEF }, (path) => (path === `/v0/documents/${BRIEF}` ? document : errorAnswer(404)));
    await settle();
    // A single record read shows that these failures are not retried.
    expect(session.count(`/v0/documents/${BRIEF}`)).toBe(1);
    expect(screen.getByText('Review brief unavailable')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(read).toHaveBeenCalledTimes(fileReads);
  });

  it('reads a cached version as "brief.md", and "Try again" loads again', async () => {
    // The answer function reads this flag at each request, so clearing it later lets the same
    // session succeed.
    let fail = true;
    const answer = fileBrief(BRIEF_TEXT);
    // A route param can arrive as an array; its first entry must be used.
    show('brief', { briefId: [BRIEF, 'ignored'] }, (path) => (fail ? errorAnswer(503) : answer(path)));
    await settle();
    expect(screen.getByText('Review brief unavailable')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getByText('Launch review')).toBeTruthy();
    // The file name is fixed and does not follow the record's title, "Launch review.md".
    expect(mockEnsure).toHaveBeenCalledWith(expect.objectContaining({ hostId: HOST, versionId: `v-${BRIEF}`, filename: 'brief.md' }));
  });

  it('reads an online document through its export, with a byte-order mark, titled by the record', async () => {
    // The mark stands before the opening "---" and must not hide the front matter. With no heading
    // in the text, the title has to come from the record.
    rawBodies.set(`/v0/documents/${BRIEF}/downloads`, '\ufeff---\ntype: brief\n---\n');
    const { session } = show('brief', { briefId: BRIEF }, (path) =>
      path === `/v0/documents/${BRIEF}` ? { status: 200, body: { id: BRIEF, title: 'Known title', format: 'blocknote', current_version: { id: 'v-x' } } } : errorAnswer(404),
    );
    await settle();
    expect(session.count(`/v0/documents/${BRIEF}/downloads`)).toBe(1);
    // The record names a version, "v-x", but an online document must not go through the file
    // cache.
    expect(mockEnsure).not.toHaveBeenCalled();
    expect(screen.getByText('Known title')).toBeTruthy();
  });

  it('shows a cached brief while the computer is away, and the connection state for one not cached', async () => {
    const { client, view } = show('brief', { briefId: BRIEF }, fileBrief(BRIEF_TEXT));
    await settle();
    // The client is the same, so the brief is still cached although this link has no session.
    view.rerender(<Tree client={client} link={offlineLink()} Screen={ReviewBriefScreen} />);
    await settle();
    expect(screen.getByText('Launch review')).toBeTruthy();
    view.unmount();

    // This brief was never loaded with this client, so there is nothing cached to show.
    mockParams.current = { briefId: 'brief-2' };
    render(<Tree client={client} link={offlineLink()} Screen={ReviewBriefScreen} />);
    await settle();
    expect(screen.queryByText('Review brief unavailable')).toBeNull();
    expect(screen.getByText("Can't reach Studio Mac")).toBeTruthy();
    // The body already tells about the connection, so the status strip must not say it again.
    expect(screen.queryByText('Studio Mac is offline')).toBeNull();
  });
});

describe('the brief, its notes and a note', () => {
  it('shows three overlapping author tiles and every name, and links only questions with a usable note', async () => {
    show('brief', { briefId: BRIEF }, fileBrief(BRIEF_TEXT));
    await settle();
    expect(screen.getByText('Ana Lopez + Ben + Chen + Dara + Eli')).toBeTruthy();
    // The tiles are drawn for the eye only.
    expect(screen.getByText('AL', { includeHiddenElements: true })).toBeTruthy();
    // Ana, Ben and Chen fill the three tiles; Dara comes fourth, so a "D" must not appear.
    expect(screen.getByText('C', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('D', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('MD')).toBeTruthy();
    expect(screen.getByLabelText('Who writes the press kit?')).toBeTruthy();
    // Without a usable note the question stays as plain text: it has no button label, and a press
    // leads nowhere.
    expect(screen.queryByLabelText('Is the budget final?')).toBeNull();
    fireEvent.press(screen.getByText('Is the budget final?'));
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('pushes a note and the notes list from the brief', async () => {
    show('brief', { briefId: BRIEF }, fileBrief(BRIEF_TEXT));
    await settle();
    fireEvent.press(screen.getByLabelText('Launch timing'));
    // No note carries this id, yet the decision still links to it; the note screen deals with the
    // miss.
    fireEvent.press(screen.getByLabelText('Venue hold'));
    fireEvent.press(screen.getByLabelText('Who writes the press kit?'));
    fireEvent.press(screen.getByText('All source notes'));
    // Compares the whole list of pushes, so an extra or misplaced one fails as well.
    expect(mockRouter.push.mock.calls.map(([route]) => route)).toEqual([
      { pathname: '/brief/[briefId]/notes/[noteId]', params: { briefId: BRIEF, noteId: 'launch-timing' } },
      { pathname: '/brief/[briefId]/notes/[noteId]', params: { briefId: BRIEF, noteId: 'venue-hold' } },
      { pathname: '/brief/[briefId]/notes/[noteId]', params: { briefId: BRIEF, noteId: 'press-kit' } },
      { pathname: '/brief/[briefId]/notes', params: { briefId: BRIEF } },
    ]);
  });

  it('shows a note and goes back, without pushing, to the brief and the list', async () => {
    show('note', { briefId: BRIEF, noteId: 'launch-timing' }, fileBrief(BRIEF_TEXT));
    await settle();
    expect(screen.getByText('We ship Monday if the crash rate stays low.')).toBeTruthy();
    expect(screen.getByText('Pixel 9')).toBeTruthy();
    // The note's text names no group, so the label has to come from elsewhere in the brief.
    expect(screen.getByText('Decision')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Launch review'));
    fireEvent.press(screen.getByText('All source notes'));
    expect(mockRouter.dismissTo.mock.calls.map(([route]) => route)).toEqual([
      { pathname: '/brief/[briefId]', params: { briefId: BRIEF } },
      { pathname: '/brief/[briefId]/notes', params: { briefId: BRIEF } },
    ]);
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(mockRouter.navigate).not.toHaveBeenCalled();
  });

  it('says a note that no note carries is unavailable, with no "Try again"', async () => {
    // The brief links to this id, but its source notes have no such heading. The load itself
    // succeeded, so a retry would not help.
    show('note', { briefId: BRIEF, noteId: 'venue-hold' }, fileBrief(BRIEF_TEXT));
    await settle();
    expect(screen.getByText('Source note unavailable')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('splits the notes list by group, and a brief without notes still leads to an empty list', async () => {
    const { view, client } = show('notes', { briefId: BRIEF }, fileBrief(BRIEF_TEXT));
    await settle();
    expect(screen.getByText('Decisions')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Press kit'));
    expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: '/brief/[briefId]/notes/[noteId]', params: { briefId: BRIEF, noteId: 'press-kit' } });
    view.unmount();

    // Without this the cached first brief would be shown again, as both use the same id.
    client.clear();
    show('brief', { briefId: BRIEF }, fileBrief(NOTELESS_BRIEF), client);
    await settle();
    expect(screen.getByText('All source notes')).toBeTruthy();
    mockParams.current = { briefId: BRIEF };
    // The list opens from the cached brief alone, with no session; screen now refers to this
    // latest render.
    render(<Tree client={client} link={offlineLink()} Screen={SourceNotesScreen} />);
    await settle();
    expect(screen.getByText('No source notes yet')).toBeTruthy();
  });
});

describe('the pin', () => {
  // Looks the pill up again at each call, because its label changes with its state.
  const pill = () => screen.getByLabelText(/^(Pin|Pinned)$/);

  it('keeps the other pinned ids in their order, and belongs to its computer', async () => {
    // The brief starts in the middle: unpinning leaves a and c, and pinning again puts it at the
    // end instead of back in its old place.
    await documentFiles.write(onboardingPath(HOST), JSON.stringify({ pinnedBriefIds: ['a', BRIEF, 'c'], workAccountsDismissed: true }));
    await documentFiles.write(onboardingPath(OTHER_HOST), JSON.stringify({ pinnedBriefIds: ['z'] }));
    const { session, view, client } = show('brief', { briefId: BRIEF }, fileBrief(BRIEF_TEXT));
    await settle();
    expect(pill().props.accessibilityLabel).toBe('Pinned');
    expect(pill().props.accessibilityState).toEqual({ selected: true });

    fireEvent.press(pill());
    await settle();
    expect(pill().props.accessibilityLabel).toBe('Pin');
    expect(await storedPins()).toEqual(['a', 'c']);
    fireEvent.press(pill());
    await settle();
    expect(pill().props.accessibilityLabel).toBe('Pinned');
    expect(await storedPins()).toEqual(['a', 'c', BRIEF]);
    // Changing the pins must carry the file's other fields along.
    expect(JSON.parse((await documentFiles.read(onboardingPath(HOST)))!).workAccountsDismissed).toBe(true);

    // The brief stays the same while the active computer changes; its list holds only "z", so the
    // pill must read unpinned.
    view.rerender(<Tree client={client} link={connectedLink(session, OTHER_HOST)} Screen={ReviewBriefScreen} />);
    await settle();
    expect(pill().props.accessibilityLabel).toBe('Pin');
    expect(await storedPins(OTHER_HOST)).toEqual(['z']);
  });

  it('stores quick taps in tap order', async () => {
    await documentFiles.write(onboardingPath(HOST), JSON.stringify({ pinnedBriefIds: ['a'] }));
    show('brief', { briefId: BRIEF }, fileBrief(BRIEF_TEXT));
    await settle();
    // Set up after the initial file is written, so that write is not among the recorded calls.
    const writes = jest.spyOn(documentFiles, 'write');
    fireEvent.press(pill());
    fireEvent.press(pill());
    fireEvent.press(pill());
    // Checked before any waiting: the label follows the taps at once, here pinned, unpinned,
    // pinned.
    expect(pill().props.accessibilityLabel).toBe('Pinned');
    await settle();
    // Each tap has its own write, and each write builds on the one before it.
    expect(writes.mock.calls.map(([, text]) => JSON.parse(text).pinnedBriefIds)).toEqual([['a', BRIEF], ['a'], ['a', BRIEF]]);
    expect(pill().props.accessibilityLabel).toBe('Pinned');
  });

  it('drops a pin read that ends after a tap', async () => {
    await documentFiles.write(onboardingPath(HOST), JSON.stringify({ pinnedBriefIds: [] }));
    // Kept before the spy replaces the method, so that the mock can still do real reads.
    const original = documentFiles.read.bind(documentFiles);
    let releaseFirstRead: () => void = () => undefined;
    const firstRead = new Promise<void>((done) => (releaseFirstRead = done));
    let reads = 0;
    jest.spyOn(documentFiles, 'read').mockImplementation(async (path) => {
      reads += 1;
      const text = await original(path);
      // The text is fetched before the wait, so the held answer shows the state before the tap.
      // Later reads pass straight through.
      if (reads === 1) await firstRead;
      return text;
    });
    show('brief', { briefId: BRIEF }, fileBrief(BRIEF_TEXT));
    await settle();
    fireEvent.press(pill());
    await settle();
    // The slow read began before the tap and saw no pin; it must not take the pin back.
    releaseFirstRead();
    await settle();
    expect(await storedPins()).toEqual([BRIEF]);
    expect(pill().props.accessibilityLabel).toBe('Pinned');
  });
});
