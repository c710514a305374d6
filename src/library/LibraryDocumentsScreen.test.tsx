// The documents browser over the real query layer and a scripted computer whose answers a test can
// hold back: what a folder and the file list say about their count before both lists have come in.

import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { connectedContext } from '../../testing/support/computerContext';
import { flush, screenProviders, ScriptedSession, type Answer } from '../../testing/support/queryKit';
import type { FakeStream } from '../../testing/support/requestSession';
import { createQueryClient } from '../data/queryClient';
import { LibraryDocumentsScreen } from './LibraryDocumentsScreen';

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-09T12:00:00Z') }));
afterEach(() => jest.useRealTimers());

const HOST = '0123456789abcdef0123456789abcdef';
const doc = (id: string, title: string, updated: string) => ({ id, title, format: 'pdf', updated_at: updated });

/**
 * Two owned PDFs on one page and one shared PDF on the second of two shared pages; the shared
 * list's answers wait while `holding` says so, or fail with `failShared`.
 */
function computer() {
  const held: FakeStream[] = [];
  const control = { holding: true, failShared: false };
  const session = new ScriptedSession((_head, path, query): Answer => {
    if (path === '/v0/me') return { status: 200, body: { actors: [{ id: 'me', tenant_id: 't1', display_name: 'Ann' }] } };
    if (path !== '/v0/library/documents') return { status: 404 };
    if (query.get('view') === 'shared') {
      if (control.failShared) return { status: 500, body: { error: { code: 'X', message: 'x' } } };
      const first = query.get('cursor') === null;
      return { status: 200, body: { items: first ? [] : [doc('c', 'Shared deck.pdf', '2026-03-07T10:00:00Z')], page: { has_more: first, next_cursor: first ? '2' : '' } } };
    }
    return { status: 200, body: { items: [doc('a', 'Board deck.pdf', '2026-03-09T10:00:00Z'), doc('b', 'Budget.pdf', '2026-03-08T10:00:00Z')], page: { has_more: false, next_cursor: '' } } };
  });
  const answer = session.onOpen!;
  session.onOpen = (stream) => {
    if (control.holding && stream.head.path.includes('view=shared')) held.push(stream);
    else answer(stream);
  };
  const release = () => {
    control.holding = false;
    for (const stream of held.splice(0)) answer(stream);
  };
  return { session, control, held, release };
}

function renderBrowser(session: ScriptedSession, initialUrl: string) {
  const link = connectedContext(HOST, session.asPhoneSession());
  const wrapper = screenProviders(link, createQueryClient());
  return renderRouter({ index: () => <Text>home</Text>, 'library/documents': LibraryDocumentsScreen, 'document/[documentId]': () => <Text>a document</Text> }, { initialUrl, wrapper });
}

const anyCount = /\d+ files?/;

describe('the count of a folder and of the file list', () => {
  test.each([
    ['a folder', '/library/documents?folder=pdf'],
    ['the file list', '/library/documents?mode=all'],
  ])('%s shows no count until both lists are in, then the count of every page', async (_view, url) => {
    const { session, held, release } = computer();
    renderBrowser(session, url);
    await flush(500);
    // The owned list is in, the shared one is not: the count is not known yet, so none shows.
    expect(session.count('/v0/library/documents')).toBe(1);
    expect(held.length).toBe(1);
    expect(screen.queryByText(anyCount)).toBeNull();

    release();
    await flush(500);
    // The shared list's second page was pulled too before the count was given.
    expect(session.requests.filter((path) => path.includes('view=shared'))).toHaveLength(2);
    expect(screen.getByText('3 files')).toBeTruthy();
  });

  test('a folder whose lists failed shows the error state under no count', async () => {
    const { session, control, release } = computer();
    control.failShared = true;
    renderBrowser(session, '/library/documents?folder=video');
    release();
    // Five retries of the failing list, waiting up to 15 s between them.
    await flush(60_000);
    expect(screen.getByText('This list did not load')).toBeTruthy();
    expect(screen.queryByText(anyCount)).toBeNull();
  });
});

describe('back from the browser opened first', () => {
  test.each([
    ['the overview', '/library/documents'],
    ['the file list', '/library/documents?mode=all'],
  ])('%s, with nothing to go back to, goes home', async (_view, url) => {
    const { session, release } = computer();
    release();
    const result = renderBrowser(session, url);
    await flush(500);
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(result.getPathname()).toBe('/');
    expect(screen.getByText('home')).toBeTruthy();
  });
});
