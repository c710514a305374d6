// The library home over the real query layer and a scripted computer: what its sections show from
// the cached lists, the counts of its links, the blocked rule and the lists' retry schedule.

import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { flush, screenProviders, ScriptedSession, type Answer } from '../../testing/support/queryKit';
import { createQueryClient } from '../data/queryClient';
import { NotConnected } from '../data/errors';
import type { ConnectionStatus } from '../link/connection';
import type { ComputerContext as ComputerContextValue } from '../link/connectionController';
import { LibraryScreen } from './LibraryScreen';
import { libraryRetryDelay, retryLibraryList } from './lists';

// The retry waits in these tests add up to 30 s, so timers are faked before each test and the real
// ones are put back after it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const HOST = '0123456789abcdef0123456789abcdef';
const doc = (id: string, title: string, format: string, updated: string) => ({ id, title, format, updated_at: updated });

/**
 * What the scripted computer holds, with a missing field meaning empty. `meetings` is a count from
 * which rows are generated, while the other lists are given as rows. `failing` names the document
 * views, such as 'owned', that answer with status 500.
 */
interface Shelf {
  owned?: unknown[];
  shared?: unknown[];
  meetings?: number;
  reports?: unknown[];
  failing?: string[];
}

/**
 * Each answer is worked out from the path and query of the request, so one shelf serves first
 * pages, later pages and retries alike.
 */
function computer(shelf: Shelf): ScriptedSession {
  const listPage = (items: unknown[]) => ({ status: 200, body: { items, page: { has_more: false, next_cursor: '' } } });
  return new ScriptedSession((_head, path, query): Answer => {
    if (path === '/v0/me') return { status: 200, body: { actors: [{ id: 'me', tenant_id: 't1', display_name: 'Ann' }] } };
    if (path === '/v0/library/documents') {
      const view = query.get('view') ?? '';
      // Checked before the rows are read, so a failing view gives a 500 even when the shelf has
      // documents for it.
      if (shelf.failing?.includes(view)) return { status: 500, body: { error: { code: 'X', message: 'x' } } };
      // Any view other than 'shared' gets the owned rows, and an absent list becomes an empty
      // page.
      return listPage((view === 'shared' ? shelf.shared : shelf.owned) ?? []);
    }
    // The wiki has no pages in any test here, so a count on the wiki link can come from daily
    // reports alone.
    if (path === '/v0/tenants/t1/personal-wiki/documents') return listPage([]);
    if (path === '/v0/tenants/t1/memory') {
      // Daily reports come as a single page without a cursor. Any other kind falls through to the
      // generated meetings below.
      if (query.get('kind') === 'daily') return { status: 200, body: { items: shelf.reports ?? [] } };
      const total = shelf.meetings ?? 0;
      // The cursor is simply the next offset as text. With 150 meetings, the first request has
      // offset 0 and gets m0 to m99 with next_cursor '100'; the second gets m100 to m149 and no
      // cursor, because 200 is not below 150.
      const offset = Number(query.get('cursor') ?? 0);
      const items = Array.from({ length: Math.min(100, total - offset) }, (_, i) => ({ id: `m${offset + i}`, title: `Meeting ${offset + i}`, updated_at: '2026-03-01T10:00:00Z' }));
      return { status: 200, body: offset + 100 < total ? { items, next_cursor: String(offset + 100) } : { items } };
    }
    return { status: 404 };
  });
}

/**
 * Builds only the connection fields these tests set, hence the cast through unknown. `unreachable`
 * is derived from the status so the two cannot disagree, and leaving out the session models a
 * phone with no link.
 */
function linkState(status: ConnectionStatus, session?: ScriptedSession): ComputerContextValue {
  return {
    loaded: true,
    active: { hostId: HOST, name: 'Studio' },
    computers: [{ hostId: HOST, name: 'Studio' }],
    status,
    unreachable: status.kind === 'offline',
    session: session?.asPhoneSession(),
    retryNow: jest.fn(),
  } as unknown as ComputerContextValue;
}

/**
 * By default each render gets a new query client, so no cached list leaks between tests. Passing
 * the same client to two renders carries the cache from one to the other. The two stub screens
 * give pushes a real route to land on.
 */
function renderLibrary(link: ComputerContextValue, client = createQueryClient(), initialUrl = '/library') {
  const wrapper = screenProviders(link, client);
  const result = renderRouter(
    { 'library/index': LibraryScreen, 'library/meetings': () => <Text>the meetings list</Text>, 'library/documents': () => <Text>the documents</Text> },
    { initialUrl, wrapper },
  );
  return { ...result, client };
}

describe('the library home', () => {
  test('shows a document of both lists once, counts every loaded meeting and opens the lists', async () => {
    const session = computer({
      owned: [doc('a', 'Board deck.pdf', 'pdf', '2026-03-02T10:00:00Z'), doc('b', 'Launch plan', 'blocknote', '2026-03-01T10:00:00Z')],
      shared: [doc('a', 'Board deck (shared).pdf', 'pdf', '2026-03-05T10:00:00Z')],
      meetings: 150,
      reports: [{ id: 'r1', title: 'Daily report', date: '2026-03-01', summary: 'Shipped it' }],
    });
    const result = renderLibrary(linkState({ kind: 'connected', route: 'lan' }, session));
    await flush(1_000);

    // Documents a and b make two, since a appears in both lists but counts once. The blocknote
    // document is the one counted as Markdown.
    expect(screen.getByRole('button', { name: 'See all 2' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Markdown, 1 file' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'PDF, 1 file' })).toBeTruthy();
    // A type without documents still has its tile, with a count of 0.
    expect(screen.getByRole('button', { name: 'Video, 0 files' })).toBeTruthy();
    // The folder's sample title is the newest file's title, drawn in artwork hidden from screen readers.
    expect(screen.getByText('Board deck', { includeHiddenElements: true })).toBeTruthy();
    // The owned title is kept although the shared copy is newer, 5 March against 2 March.
    expect(screen.queryByText('Board deck (shared)', { includeHiddenElements: true })).toBeNull();
    // Only the first page of meetings is loaded on the home.
    expect(screen.getByRole('button', { name: 'See all 100' })).toBeTruthy();
    // The wiki link counts the loaded daily reports even without wiki pages.
    expect(screen.getByRole('button', { name: 'See all 1' })).toBeTruthy();

    await act(() => fireEvent.press(screen.getByRole('button', { name: 'See all 100' })));
    expect(result.getPathname()).toBe('/library/meetings');
  });

  // The last three names are inherited by every plain object, so a bare lookup in the route table
  // would find something for them. They must count as unknown tabs and leave the user on the
  // library.
  test.each([
    ['meetings', '/library/meetings'],
    ['constructor', '/library'],
    ['toString', '/library'],
    ['__proto__', '/library'],
  ])('opened with the tab "%s" goes on to %s', async (tab, pathname) => {
    const result = renderLibrary(linkState({ kind: 'connected', route: 'lan' }, computer({})), createQueryClient(), `/library?tab=${tab}`);
    await flush(1_000);
    expect(result.getPathname()).toBe(pathname);
  });

  test('is the connection empty state only while nothing is cached and the computer is out of reach', async () => {
    const offline: ConnectionStatus = { kind: 'offline', retryAt: Date.now() + 60_000 };
    renderLibrary(linkState(offline));
    await flush();
    expect(screen.queryByRole('header', { name: 'Library' })).toBeNull();

    // One client serves both renders below: the connected one fills its cache, and the offline one
    // has no session and can only show what was kept.
    const client = createQueryClient();
    const session = computer({ owned: [doc('a', 'Kept plan.docx', 'docx', '2026-03-02T10:00:00Z')] });
    const online = renderLibrary(linkState({ kind: 'connected', route: 'lan' }, session), client);
    await flush(1_000);
    online.unmount();
    renderLibrary(linkState(offline), client);
    await flush();
    expect(screen.getByRole('header', { name: 'Library' })).toBeTruthy();
    expect(screen.getByText('Kept plan', { includeHiddenElements: true })).toBeTruthy();
  });

  test('retries a failing list after 1, 2, 4, 8 and 15 s, then shows it as empty', async () => {
    const session = computer({ owned: [], failing: ['owned', 'shared'] });
    renderLibrary(linkState({ kind: 'connected', route: 'lan' }, session));
    await flush();
    // Only requests for the owned view are counted, because the shared list fails and retries on
    // the same schedule.
    const asked = () => session.requests.filter((path) => path.includes('view=owned')).length;
    expect(asked()).toBe(1);
    // The first request goes out at once, and each wait then adds exactly one, so the sixth comes
    // 1 + 2 + 4 + 8 + 15 = 30 s after the first.
    for (const [wait, count] of [[1_000, 2], [2_000, 3], [4_000, 4], [8_000, 5], [15_000, 6]] as const) {
      await flush(wait);
      expect(asked()).toBe(count);
    }
    // A further minute brings no seventh request, which shows that the list has given up rather
    // than being between two retries.
    await flush(60_000);
    expect(asked()).toBe(6);
    expect(screen.getByText('No documents yet')).toBeTruthy();
  });
});

test('the lists retry five times, never without a session, waiting at most 15 s', () => {
  // Doubling alone would give 16 s for the fifth wait, so the 15 s there shows the cap at work.
  expect([0, 1, 2, 3, 4, 5].map(libraryRetryDelay)).toEqual([1_000, 2_000, 4_000, 8_000, 15_000, 15_000]);
  // The argument is the number of earlier failures: 4 still allows a retry and 5 does not, which
  // makes six requests in all.
  expect([0, 4, 5].map((failures) => retryLibraryList(failures, new Error('x')))).toEqual([true, true, false]);
  expect(retryLibraryList(0, new NotConnected())).toBe(false);
});
