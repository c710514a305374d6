// The meetings list over the real query layer and a scripted computer: the search applies on
// every keystroke, and a search or a date filter pulls every page before it says nothing matched.

import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { connectedContext } from '../../testing/support/computerContext';
import { errorAnswer, flush, screenProviders, ScriptedSession, type Answer } from '../../testing/support/queryKit';
import { createQueryClient } from '../data/queryClient';
import { LibraryMeetingsScreen } from './LibraryMeetingsScreen';

// The meetings' start times and the date filters both depend on the current time, so the clock is
// pinned. Fake timers also let `flush` run through long retry waits at once.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-09T12:00:00Z') }));
afterEach(() => jest.useRealTimers());

const HOST = '0123456789abcdef0123456789abcdef';
const MEMORY = '/v0/tenants/t1/memory';

/** 250 meetings, 100 a page, one a day back from now; the last one is the only "Retro". */
function computer(control = { failing: false }): ScriptedSession {
  // `control` is read on each request, so a test can change `failing` after the session is made
  // and the next answer follows it.
  return new ScriptedSession((_head, path, query): Answer => {
    if (path === '/v0/me') return { status: 200, body: { actors: [{ id: 'me', tenant_id: 't1', display_name: 'Ann' }] } };
    if (path !== MEMORY) return { status: 404 };
    if (control.failing) return errorAnswer(500);
    // The cursor is simply the offset of the page's first meeting; the first request has none and
    // starts at 0.
    const offset = Number(query.get('cursor') ?? 0);
    // The last page is short: at offset 200 it holds min(100, 50) = 50 meetings, numbered 200 to
    // 249.
    const items = Array.from({ length: Math.min(100, 250 - offset) }, (_, i) => {
      const n = offset + i;
      // The extra minute puts meeting 0 just before now and meeting 7 just outside a window of
      // seven days.
      return { id: `m${n}`, title: n === 249 ? 'Retro' : `Sync ${n}`, meeting: { started_at: new Date(Date.now() - n * 86_400_000 - 60_000).toISOString(), summary_ready: true } };
    });
    // The last page carries no `next_cursor`, which ends the paging. Offset 100 gives 200 < 250
    // and so the cursor "200"; offset 200 gives 300 and no cursor.
    return { status: 200, body: offset + 100 < 250 ? { items, next_cursor: String(offset + 100) } : { items } };
  });
}

function renderList(session: ScriptedSession) {
  const link = connectedContext(HOST, session.asPhoneSession());
  // Each render gets a new query client, so no pages cached by one test reach the next.
  const wrapper = screenProviders(link, createQueryClient());
  return renderRouter({ 'library/meetings/index': LibraryMeetingsScreen, 'library/meetings/[entryId]': () => <Text>a meeting</Text> }, { initialUrl: '/library/meetings', wrapper });
}

describe('the meetings list', () => {
  test('searches on every keystroke and pulls every page to find a match', async () => {
    const session = computer();
    const result = renderList(session);
    await flush(500);
    expect(screen.getByText('100 meetings')).toBeTruthy();
    // Without a search or filter only the first page is fetched, so the count covers the 100
    // loaded meetings and not all 250.
    expect(session.count(MEMORY)).toBe(1);

    // The capitals also check that matching ignores case, as the title is "Retro".
    await act(() => fireEvent.changeText(screen.getByLabelText('Search meetings'), 'RETRO'));
    await flush(500);
    // The only match is on the last page, which the search pulled.
    expect(session.count(MEMORY)).toBe(3);
    expect(screen.getByText('1 meeting')).toBeTruthy();
    await act(() => fireEvent.changeText(screen.getByLabelText('Search meetings'), 'Sync 240'));
    // No delay: the next keystroke filters the loaded pages at once.
    expect(screen.getByRole('button', { name: /^Sync 240, / })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Retro, / })).toBeNull();
    // No flush comes between typing and pressing, so the row has to appear from pages already
    // loaded.
    await act(() => fireEvent.changeText(screen.getByLabelText('Search meetings'), 'retro'));
    await act(() => fireEvent.press(screen.getByRole('button', { name: /^Retro, / })));
    expect(result.getPathname()).toBe('/library/meetings/m249');
  });

  test('a search without a match says "Loading" until the last page, then "0 results"', async () => {
    const session = computer();
    renderList(session);
    await flush(500);
    await act(() => fireEvent.changeText(screen.getByLabelText('Search meetings'), 'nothing'));
    // Checked before any time passes: two pages are still to come, so the screen can't yet say
    // that nothing matched.
    expect(screen.getByText('Loading')).toBeTruthy();
    await flush(500);
    expect(screen.getByText('0 results')).toBeTruthy();
    expect(screen.getByText('No matches')).toBeTruthy();
    // Two buttons carry this name at this point, one in the search field and one in the empty
    // state, so the first is taken.
    await act(() => fireEvent.press(screen.getAllByRole('button', { name: 'Clear search' })[0]));
    // The pages pulled by the search stay loaded, so the count is now 250 instead of the 100 seen
    // at the start.
    expect(screen.getByText('250 meetings')).toBeTruthy();
  });

  test('the week filter keeps the rolling seven days of every page', async () => {
    renderList(computer());
    await flush(500);
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Past 7 days' })));
    await flush(500);
    // Meetings 0 to 6 started less than seven days ago; meeting 7 one minute more than that.
    expect(screen.getByText('7 meetings')).toBeTruthy();
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Today' })));
    expect(screen.getByText(/^[12] meetings?$/)).toBeTruthy();
  });

  test('a list that failed every retry says so, and Try again loads it', async () => {
    const control = { failing: true };
    const session = computer(control);
    renderList(session);
    await flush(500);
    // The first request has failed by now, but retries remain, so the screen still shows loading
    // and not the error.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    // Five retries, waiting up to 15 s between them.
    await flush(60_000);
    // One first request plus five retries makes six.
    expect(session.count(MEMORY)).toBe(6);
    expect(screen.getByText('This list did not load')).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();

    // Must change before the press, since the retry reads it when its request arrives.
    control.failing = false;
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await flush(500);
    expect(screen.getByText('100 meetings')).toBeTruthy();
    expect(screen.queryByText('This list did not load')).toBeNull();
  });
});
