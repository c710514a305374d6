/*
 * Drives CoalescedRefetch and invalidate against a real QueryClient, with queries whose fetches
 * finish only when the test says so. Holding a fetch open makes the order of marks and fetches
 * exact: the tests mark a key before, during or after a fetch, end it, and compare the number of
 * fetches begun with the data left in the cache.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';

import { CoalescedRefetch } from './coalescedRefetch';
import { invalidate } from './roomEventCache';

/**
 * setImmediate fires after the pending promise callbacks, by which time the answer is written and
 * a follow-up fetch has begun.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

// A query on screen whose fetches the test ends one at a time; `begun` counts the fetches.
function onScreen(client: QueryClient, queryKey: string[]) {
  const endings: ((value: number) => void)[] = [];
  const screen = {
    begun: 0,
    // Replaced below, once the observer has subscribed.
    unsubscribe: () => undefined as void,
    /** Ends the oldest fetch still running with the value. */
    async end(value: number) {
      endings.shift()!(value);
      await settled();
    },
  };
  const observer = new QueryObserver(client, {
    queryKey,
    queryFn: () =>
      new Promise<number>((resolve) => {
        screen.begun += 1;
        endings.push(resolve);
      }),
    staleTime: Infinity,
  });
  // Subscribing makes the query active and starts its first fetch, so begun is 1 from here on.
  screen.unsubscribe = observer.subscribe(() => undefined);
  return screen;
}

describe('CoalescedRefetch', () => {
  let client: QueryClient;
  let refetch: CoalescedRefetch;

  beforeEach(() => {
    client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    refetch = new CoalescedRefetch(client);
  });

  afterEach(() => client.clear());

  test('the first mark fetches at once; marks while it runs cost one more fetch, begun after it ends, and nothing is cancelled', async () => {
    const rooms = onScreen(client, ['h', 'rooms']);
    // The screen's own fetch has to end first; otherwise the mark would join it and cost an extra
    // fetch.
    await rooms.end(1);
    refetch.add(['h', 'rooms']);
    expect(rooms.begun).toBe(2);
    // All 50 marks hash to the same key, so they leave a single waiting entry.
    for (let i = 0; i < 50; i++) refetch.add(['h', 'rooms']);
    expect(rooms.begun).toBe(2);

    await rooms.end(2);
    // The fetch under way was kept, and its answer written.
    expect(client.getQueryData(['h', 'rooms'])).toBe(2);
    expect(rooms.begun).toBe(3);
    await rooms.end(3);
    expect(client.getQueryData(['h', 'rooms'])).toBe(3);
    // No mark came during the third fetch, so its end starts nothing.
    expect(rooms.begun).toBe(3);
    rooms.unsubscribe();
  });

  test('a fetch begun elsewhere before the mark is joined, then the key is fetched once more', async () => {
    // The screen's own first fetch is still running when the mark comes.
    const rooms = onScreen(client, ['h', 'rooms']);
    // cancelRefetch is false, so the running fetch is reused and the count stays at 1.
    refetch.add(['h', 'rooms']);
    expect(rooms.begun).toBe(1);
    await rooms.end(1);
    expect(rooms.begun).toBe(2);
    // This fetch began after the mark, so it counts and no third one follows.
    await rooms.end(2);
    expect([rooms.begun, client.getQueryData(['h', 'rooms'])]).toEqual([2, 2]);
    rooms.unsubscribe();
  });

  test('keys are apart: a prefix fetches every active query under it while another key runs on its own', async () => {
    const first = onScreen(client, ['h', 'runs', 'r1']);
    const second = onScreen(client, ['h', 'runs', 'r2']);
    const rooms = onScreen(client, ['h', 'rooms']);
    await Promise.all([first.end(1), second.end(1), rooms.end(1)]);

    // The hash covers the whole key, so the two marks run side by side; the first reaches both r1
    // and r2 by prefix.
    refetch.add(['h', 'runs']);
    refetch.add(['h', 'rooms']);
    expect([first.begun, second.begun, rooms.begun]).toEqual([2, 2, 2]);
    await Promise.all([first.end(2), second.end(2), rooms.end(2)]);
    expect([first.begun, second.begun, rooms.begun]).toEqual([2, 2, 2]);
    [first, second, rooms].forEach((screen) => screen.unsubscribe());
  });
});

test('invalidate marks every query under the key stale at once and fetches only those on screen', async () => {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const shown = onScreen(client, ['h', 'room', 'r1', 'members']);
  await shown.end(1);
  const hidden = jest.fn(async () => 7);
  // A prefetched query has no observer and is therefore inactive: it is marked stale below, but
  // its function is not called a second time.
  await client.prefetchQuery({ queryKey: ['h', 'room', 'r1', 'info'], queryFn: hidden });

  invalidate(client, ['h', 'room', 'r1']);
  // Read before anything is awaited, which shows that the marking is synchronous.
  const stale = client.getQueryCache().findAll({ queryKey: ['h', 'room', 'r1'] }).map((query) => query.state.isInvalidated);
  expect(stale).toEqual([true, true]);
  await settled();
  expect([shown.begun, hidden.mock.calls.length]).toEqual([2, 1]);
  await shown.end(2);
  shown.unsubscribe();
  client.clear();
});
