/*
 * Exercises lookup, insertion, replacement and flattening on paged room messages, where pages run
 * newest first but the items inside a page run oldest first. The edits are treated as pure: each
 * gives a new value, shares the pages it did not touch, and returns the same object when nothing
 * changes. Later groups chain edits and look back at older values, because lookup state carried
 * between values must not leak from one to another. The last group covers a newest page that
 * reaches `NEWEST_PAGE_LIMIT`.
 */
import { chatMessage as message, decisionCard } from '../../../testing/support/chatRecords';
import { findMessage, insertMessage, NEWEST_PAGE_LIMIT, newestFirst, replaceMessage, visible, type MessagePages } from './messagePages';

// Two pages, newest first; items oldest first.
const cached = (): MessagePages => ({
  pages: [
    { items: [message('m3'), message('m4', { card: decisionCard(3) })], page: { has_more: true, next_cursor: 'c1' }, snapshot_room_seq: 40 },
    { items: [message('m1'), message('runtime', { message_kind: 'agent_runtime' }), message('m2')], page: { has_more: false, next_cursor: '' }, snapshot_room_seq: 40 },
  ],
  pageParams: [undefined, 'c1'],
});

/**
 * Keeps the ids grouped by page, so a message that lands on the wrong page fails the comparison.
 */
const ids = (pages: MessagePages | undefined) => pages?.pages.map((page) => page.items.map((item) => item.id));

test('visible hides only runtime records', () => {
  expect(visible(message('a'))).toBe(true);
  expect(visible(message('a', { message_kind: 'room_notice' }))).toBe(true);
  expect(visible(message('a', { message_kind: 'agent_runtime' }))).toBe(false);
});

test('findMessage searches every page', () => {
  expect(findMessage(cached(), 'm1')?.id).toBe('m1');
  expect(findMessage(cached(), 'missing')).toBeUndefined();
  expect(findMessage(undefined, 'm1')).toBeUndefined();
});

describe('insertMessage', () => {
  test('appends to the newest page and keeps every other field', () => {
    const pages = cached();
    const next = insertMessage(pages, message('m5'))!;
    expect(ids(next)).toEqual([['m3', 'm4', 'm5'], ['m1', 'runtime', 'm2']]);
    expect(next.pageParams).toBe(pages.pageParams);
    expect(next.pages[0].page).toEqual({ has_more: true, next_cursor: 'c1' });
    expect(next.pages[0].snapshot_room_seq).toBe(40);
    // The untouched page must be the same object, not a copy.
    expect(next.pages[1]).toBe(pages.pages[1]);
    // The value that was inserted into must not have gained m5.
    expect(ids(pages)).toEqual([['m3', 'm4'], ['m1', 'runtime', 'm2']]);
  });

  test.each([
    ['a runtime record', cached(), message('m9', { message_kind: 'agent_runtime' })],
    ['a message cached on an older page', cached(), message('m1', { raw_message: 'again' })],
  ])('leaves the pages as they are for %s', (_name, pages, incoming) => {
    // An insert never overwrites: the incoming m1 reads "again", yet the cached one stays and the
    // same object comes back.
    expect(insertMessage(pages, incoming)).toBe(pages);
  });

  test('a room whose pages are not cached stays without pages', () => {
    expect(insertMessage(undefined, message('m5'))).toBeUndefined();
  });
});

describe('replaceMessage', () => {
  test('replaces every copy and keeps pages without it as they were', () => {
    const pages = cached();
    const next = replaceMessage(pages, message('m1', { raw_message: 'edited' }))!;
    expect(findMessage(next, 'm1')?.raw_message).toBe('edited');
    expect(next.pages[0]).toBe(pages.pages[0]);
    expect(next.pages[1].page).toEqual(pages.pages[1].page);
  });

  test.each([
    ['an older card', 2, 'kept'],
    ['the same card version', 3, 'replaced'],
    ['a newer card', 4, 'replaced'],
  ])('a cached card meets %s: %s', (_name, version, outcome) => {
    // The cached m4 holds card version 3. Only a lower version is refused; an equal one replaces,
    // so a refetch can still bring in other changed fields.
    const pages = cached();
    const next = replaceMessage(pages, message('m4', { card: decisionCard(version), raw_message: 'fetched' }));
    expect(findMessage(next, 'm4')?.raw_message).toBe(outcome === 'kept' ? 'm4' : 'fetched');
  });

  test('a message without a card replaces one with a card, and unknown ids change nothing', () => {
    const pages = cached();
    // A message without a card has no version to compare, so it replaces m4 and the card goes with
    // it.
    expect(findMessage(replaceMessage(pages, message('m4')), 'm4')?.card).toBeUndefined();
    expect(replaceMessage(pages, message('missing'))).toBe(pages);
    expect(replaceMessage(undefined, message('m1'))).toBeUndefined();
  });
});

test('newestFirst flattens the pages newest first without runtime records', () => {
  // Both the page order and the reversed item order count here: m4 and m3 from the first page,
  // then m2 and m1 from the second, with the runtime record between them left out.
  expect(newestFirst(cached()).map((m) => m.id)).toEqual(['m4', 'm3', 'm2', 'm1']);
  expect(newestFirst(undefined)).toEqual([]);
});

describe('a run of edits', () => {
  // Lookups are answered from positions carried from each value to the next: every value, old or
  // new, must still answer as a fresh scan of it would.
  const scan = (pages: MessagePages, id: string) => pages.pages.flatMap((page) => page.items).find((item) => item.id === id);

  test('each value answers for itself, also an older one after newer ones were made from it', () => {
    const start = cached();
    const withM5 = insertMessage(start, message('m5'))!;
    const edited = replaceMessage(withM5, message('m1', { raw_message: 'edited' }))!;
    const withM6 = insertMessage(edited, message('m6'))!;
    // A branch from the older value: its m7 stands where the other line's m5 does.
    const branch = insertMessage(start, message('m7'))!;
    const values = { start, withM5, edited, withM6, branch };
    for (const pages of Object.values(values)) {
      // `toBe` against a plain scan catches a lookup that finds an equal message in the wrong
      // value, and also one that finds a message the value does not hold.
      for (const id of ['m1', 'm4', 'm5', 'm6', 'm7']) expect(findMessage(pages, id)).toBe(scan(pages, id));
    }
    expect(ids(branch)).toEqual([['m3', 'm4', 'm7'], ['m1', 'runtime', 'm2']]);
    // Edits the oldest value after newer ones were made from it. Its m1 must still read "m1", not
    // the "edited" of the other line.
    expect(findMessage(replaceMessage(start, message('m2', { raw_message: 'x' })), 'm1')?.raw_message).toBe('m1');
  });

  test('a message cached on two pages is replaced on both, and inserting it again adds nothing', () => {
    const pages = cached();
    // The second m3 is pushed in before any tested function has seen this value; afterwards the
    // pages are changed only through the edits.
    pages.pages[1].items.push(message('m3'));
    const next = replaceMessage(pages, message('m3', { raw_message: 'edited' }))!;
    expect(next.pages.map((page) => page.items.find((item) => item.id === 'm3')?.raw_message)).toEqual(['edited', 'edited']);
    expect(insertMessage(next, message('m3'))).toBe(next);
  });

  test('a thousand inserts keep every message once, in order, on the newest page', () => {
    let pages: MessagePages | undefined = cached();
    // Each round adds a new id and then repeats an older one: round 5 inserts n5 and then n2,
    // which must add nothing.
    for (let i = 0; i < 1000; i++) pages = insertMessage(insertMessage(pages, message(`n${i}`)), message(`n${i >> 1}`));
    const newest = pages!.pages[0].items.map((item) => item.id);
    // All 1002 messages are expected on one page, so this holds only while `NEWEST_PAGE_LIMIT` is
    // at least 1002.
    expect(newest).toEqual(['m3', 'm4', ...Array.from({ length: 1000 }, (_, i) => `n${i}`)]);
  });
});

describe('a room whose newest page fills up', () => {
  const full = (): MessagePages => ({
    pages: [
      {
        items: Array.from({ length: NEWEST_PAGE_LIMIT }, (_, i) => message(`f${i}`)),
        page: { has_more: true, next_cursor: 'c1' },
        snapshot_room_seq: 40,
      },
      { items: [message('m1')], page: { has_more: false, next_cursor: '' }, snapshot_room_seq: 40 },
    ],
    pageParams: [undefined, 'c1'],
  });

  test('the full page moves behind a new newest page that keeps its fields; every message is found and shown once, in order', () => {
    const start = full();
    const next = insertMessage(start, message('n1'))!;
    expect(next.pages).toHaveLength(3);
    expect(next.pages[0]).toEqual({ ...start.pages[0], items: [message('n1')] });
    // The full page is moved, not copied, so the insert costs one new short page.
    expect(next.pages[1]).toBe(start.pages[0]);
    expect(next.pages[2]).toBe(start.pages[1]);
    // A second undefined goes in front so that `pageParams` stays as long as `pages`, with "c1"
    // still beside the oldest page.
    expect(next.pageParams).toEqual([undefined, undefined, 'c1']);
    // f7 now sits on the second page, and inserting it again must find it there instead of adding
    // it to the newest.
    const after = insertMessage(insertMessage(next, message('n2')), message(`f7`))!;
    expect(ids(after)?.[0]).toEqual(['n1', 'n2']);
    expect(newestFirst(after).map((item) => item.id)).toEqual(['n2', 'n1', ...Array.from({ length: NEWEST_PAGE_LIMIT }, (_, i) => `f${NEWEST_PAGE_LIMIT - 1 - i}`), 'm1']);
    const edited = replaceMessage(after, message('f7', { raw_message: 'edited' }))!;
    expect(findMessage(edited, 'f7')?.raw_message).toBe('edited');
    // f7 keeps index 7 because its page moved as a whole.
    expect(edited.pages[1].items[7].raw_message).toBe('edited');
    // The older value still answers for itself.
    expect(findMessage(start, 'n1')).toBeUndefined();
    expect(findMessage(start, 'f7')).toBe(start.pages[0].items[7]);
  });

  test('no insert copies more than the newest page limit, however many messages come', () => {
    let pages: MessagePages | undefined = full();
    for (let i = 0; i < 2 * NEWEST_PAGE_LIMIT + 10; i++) pages = insertMessage(pages, message(`n${i}`));
    // The first insert finds a full page and opens a new one. Two limits' worth of inserts fill
    // two pages and the last 10 start a third, ahead of the original full page and the one holding
    // m1.
    expect(pages!.pages.map((page) => page.items.length)).toEqual([10, NEWEST_PAGE_LIMIT, NEWEST_PAGE_LIMIT, NEWEST_PAGE_LIMIT, 1]);
    // This id is the first message of the second page that was opened, so the lookup must follow
    // it after its page has moved back.
    expect(findMessage(pages, `n${NEWEST_PAGE_LIMIT}`)?.id).toBe(`n${NEWEST_PAGE_LIMIT}`);
    expect(pages!.pageParams).toHaveLength(5);
  });
});
