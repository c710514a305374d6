/*
 * Drives the answering hook through a test query client and a session whose replies each test
 * scripts, so that request bodies, cached message pages and the hook's own state can be checked
 * together. A typical test fills the room's pages, renders the hook with a card, sends an answer
 * and then looks at the result. A script that gives undefined leaves its request open, which is
 * how the state halfway through a call is seen. The helpers start a call without awaiting it and
 * flush afterwards, so an open request does not block the test.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { Message, MessagePage } from '../link/api/core';
import { messagesKey, type MessagePages } from '../data/messages';
import { chatMessage, decisionCard } from '../../testing/support/chatRecords';
import { createTestKit, errorAnswer, flush, ScriptedSession, type Answer, type LinkState } from '../../testing/support/queryKit';
import { setLanguageChoice } from '../i18n';
import type { Decision } from './records';
import { useDecisionAnswer, type DecisionAnswering } from './useDecisionAnswer';

const HOST = 'a'.repeat(32);
const ROOM = 'room-1';

beforeEach(() => {
  jest.useFakeTimers();
  // One test below switches to Chinese, so the language is set again before each test that expects
  // the English texts.
  setLanguageChoice('en');
});
afterEach(() => jest.useRealTimers());

// A question card with an id that must be escaped in the answer's path.
const card = (version: number, status = 'pending'): Decision =>
  decisionCard(version, { decision_id: 'dec/1', status, title: 'Which launch date?' });

/**
 * Without a decision the card key is left out of the fields rather than passed as undefined.
 */
const message = (id: string, decision?: Decision): Message =>
  chatMessage(id, { room_id: ROOM, ...(decision ? { card: decision } : {}) });

/**
 * Each argument becomes one page, with one page parameter beside it as an infinite query's data
 * requires. The sequence number 9 is a fixed value that a test looks for after a write, to see
 * that the page's other fields survive.
 */
function pagesOf(...pages: Message[][]): MessagePages {
  return {
    pages: pages.map((items): MessagePage => ({ items, page: { has_more: false, next_cursor: '' }, snapshot_room_seq: 9 })),
    pageParams: pages.map(() => undefined),
  };
}

/** The decision answers and message reads a test scripts, by request. */
interface Script {
  /**
   * Leaving this out and returning undefined come to the same thing: the request gets no reply and
   * stays open.
   */
  decide?: () => Answer;
  read?: () => Answer;
}

/**
 * Builds the client, the scripted session and the readers that a test needs. The script is
 * consulted at each request, not once here, so a test may change its reply between two calls.
 */
function setUp(script: Script, link: Partial<LinkState> = {}) {
  const kit = createTestKit();
  const session = new ScriptedSession((head, path) => {
    // The slash in the id 'dec/1' has to arrive as %2F; an unescaped path would fall through to
    // the 404 below.
    if (head.method === 'POST' && path === '/v0/decisions/dec%2F1') return script.decide?.();
    if (head.method === 'GET' && path === `/v0/rooms/${ROOM}/messages/m2`) return script.read?.();
    return errorAnswer(404, 'NOT_FOUND');
  });
  // The overrides come last, so a test can take the session or the host away by passing undefined.
  const state: LinkState = { hostId: HOST, session, ...link };
  const wrapper = ({ children }: { children?: ReactNode }) => <kit.Providers link={state}>{children}</kit.Providers>;
  // Reads under the fixed host and room, whatever host the link state names.
  const cached = () => kit.client.getQueryData<MessagePages>(messagesKey(HOST, ROOM));
  // Just the POST bodies, decoded from bytes, so that message reads do not mix with the answers
  // sent.
  const bodies = () =>
    session.streams
      .filter((stream) => stream.head.method === 'POST')
      .map((stream) => JSON.parse(new TextDecoder().decode(stream.body)));
  return { kit, session, wrapper, cached, bodies };
}

/**
 * The message id 'm2' is the one that the scripted read path answers for.
 */
function renderAnswer(wrapper: (props: { children?: ReactNode }) => ReactNode, decision: Decision | undefined) {
  return renderHook(() => useDecisionAnswer(decision, ROOM, 'm2'), { wrapper });
}

/** Starts an answer and lets the calls settle; gives what it resolved with. */
async function answerWith(hook: { current: DecisionAnswering }, ...args: Parameters<DecisionAnswering['answer']>) {
  // Stays undefined while the call is open, which tells "not settled yet" apart from a refused
  // answer's false.
  let result: boolean | undefined;
  await act(async () => {
    // Not awaited: an open request would otherwise keep act from finishing.
    void hook.current.answer(...args).then((value) => (result = value));
  });
  await flush();
  return result;
}

/**
 * A rejected refresh would leave the flag false, so this also checks that a failed read still
 * resolves.
 */
async function refreshed(hook: { current: DecisionAnswering }) {
  let done = false;
  await act(async () => {
    void hook.current.refresh().then(() => (done = true));
  });
  await flush();
  expect(done).toBe(true);
}

describe('answering a decision', () => {
  it('sends the body against the card version and puts the returned message in place of every cached copy', async () => {
    const answered = message('m2', card(4, 'answered'));
    const { wrapper, kit, cached, bodies } = setUp({ decide: () => ({ status: 200, body: answered }) });
    const other = message('m1');
    // The message lies in two pages, as overlapping pages would hold it, so replacing just the
    // first copy would fail the test.
    kit.client.setQueryData(messagesKey(HOST, ROOM), pagesOf([other, message('m2', card(3))], [message('m2', card(3))]));
    const { result } = renderAnswer(wrapper, card(3));

    // The cast lets a stray expected_version past the types. The hook spreads the body first and
    // writes the card's version after it, so 3 is sent and 99 is lost.
    const accepted = await answerWith(result, { decision: 'submit', answers: { q1: 'June' }, expected_version: 99 } as never);

    expect(accepted).toBe(true);
    expect(bodies()).toEqual([{ decision: 'submit', answers: { q1: 'June' }, expected_version: 3 }]);
    expect(cached()!.pages.map((page) => page.items)).toEqual([[other, answered], [answered]]);
    expect(cached()!.pages[0].snapshot_room_seq).toBe(9);
    expect(result.current.busy).toBe(false);
    expect(result.current.problem).toBeUndefined();
  });

  it("writes the room's pages as every write of them is made: without the cache's structural sharing", async () => {
    const { wrapper, kit } = setUp({ decide: () => ({ status: 200, body: message('m2', card(4, 'answered')) }) });
    kit.client.setQueryData(messagesKey(HOST, ROOM), pagesOf([message('m2', card(3))]));
    const { result } = renderAnswer(wrapper, card(3));

    expect(await answerWith(result, { decision: 'approve' })).toBe(true);
    // With structural sharing on, TanStack Query compares old and new data to reuse equal parts;
    // the query's options show that the write turned it off.
    expect(kit.client.getQueryCache().find({ queryKey: messagesKey(HOST, ROOM) })!.options.structuralSharing).toBe(false);
  });

  it('is busy from the send until the answer has settled', async () => {
    // No reply comes from the script, so the answer stays open until the test replies by hand
    // below.
    const { wrapper, session, kit } = setUp({ decide: () => undefined });
    kit.client.setQueryData(messagesKey(HOST, ROOM), pagesOf([message('m2', card(3))]));
    const { result } = renderAnswer(wrapper, card(3));
    expect(result.current.busy).toBe(false);

    const resolved = await answerWith(result, { decision: 'approve' });
    expect(resolved).toBeUndefined();
    expect(result.current.busy).toBe(true);

    await act(async () => session.last.answer(200, JSON.stringify(message('m2', card(4, 'approved')))));
    await flush();
    expect(result.current.busy).toBe(false);
  });

  it('keeps a cached card that is newer than the one returned', async () => {
    const newer = message('m2', card(6, 'executing'));
    const { wrapper, kit, cached } = setUp({ decide: () => ({ status: 200, body: message('m2', card(5, 'approved')) }) });
    kit.client.setQueryData(messagesKey(HOST, ROOM), pagesOf([newer]));
    const { result } = renderAnswer(wrapper, card(4));

    // Version 5 comes back while version 6 is cached: the answer still counts as taken, but the
    // older card must not overwrite the newer one.
    expect(await answerWith(result, { decision: 'approve' })).toBe(true);
    expect(cached()!.pages[0].items).toEqual([newer]);
  });

  it('accepts an answer for a room whose messages are not cached and caches nothing', async () => {
    const { wrapper, kit, cached } = setUp({ decide: () => ({ status: 200, body: message('m2', card(2, 'approved')) }) });
    const { result } = renderAnswer(wrapper, card(1));

    expect(await answerWith(result, { decision: 'approve' })).toBe(true);
    expect(cached()).toBeUndefined();
    // Missing data alone would not prove it, since a query can exist without data; no entry may
    // have been created either.
    expect(kit.client.getQueryCache().find({ queryKey: messagesKey(HOST, ROOM) })).toBeUndefined();
  });

  it('sends nothing without a card and leaves the state alone', async () => {
    const { wrapper, session } = setUp({});
    const { result } = renderAnswer(wrapper, undefined);
    // A text set beforehand shows that the hook returns before it clears the problem or turns
    // busy.
    act(() => result.current.setProblem('kept'));

    expect(await answerWith(result, { decision: 'approve' })).toBe(false);
    expect(session.streams).toHaveLength(0);
    expect(result.current.busy).toBe(false);
    expect(result.current.problem).toBe('kept');
  });
});

describe('a card that changed on the computer', () => {
  it('says so, reads the message again and stays busy until the newer card is cached', async () => {
    const newer = message('m2', card(5));
    // The conflict is answered at once but the read stays open, which holds the hook between the
    // two steps.
    const { wrapper, kit, session, cached } = setUp({ decide: () => errorAnswer(409, 'DECISION_VERSION_CONFLICT'), read: () => undefined });
    kit.client.setQueryData(messagesKey(HOST, ROOM), pagesOf([message('m2', card(3))]));
    const { result } = renderAnswer(wrapper, card(3));

    const resolved = await answerWith(result, { decision: 'submit', answers: {} });
    // The hook awaits the second read before it returns, so the answer has not resolved and busy
    // is still set.
    expect(resolved).toBeUndefined();
    expect(result.current.problem).toBe('This card changed. Check it again.');
    expect(result.current.busy).toBe(true);
    expect(session.requests).toEqual(['/v0/decisions/dec%2F1', `/v0/rooms/${ROOM}/messages/m2`]);

    await act(async () => session.last.answer(200, JSON.stringify(newer)));
    await flush();
    expect(cached()!.pages[0].items).toEqual([newer]);
    expect(result.current.busy).toBe(false);
    // Reading the card again does not clear the text, so the user still learns why the answer was
    // refused.
    expect(result.current.problem).toBe('This card changed. Check it again.');
  });

  it('still resolves false with the text when the read fails too', async () => {
    // Both requests fail here. The refresh swallows its own error, so the answer goes on to return
    // false and clear busy.
    const { wrapper, kit, cached } = setUp({ decide: () => errorAnswer(409), read: () => errorAnswer(503) });
    const before = pagesOf([message('m2', card(3))]);
    kit.client.setQueryData(messagesKey(HOST, ROOM), before);
    const { result } = renderAnswer(wrapper, card(3));

    expect(await answerWith(result, { decision: 'approve' })).toBe(false);
    expect(result.current.problem).toBe('This card changed. Check it again.');
    // The same object, not an equal one: nothing was written to the cache.
    expect(cached()).toBe(before);
    expect(result.current.busy).toBe(false);
  });

  it('shows the text in the current language', async () => {
    setLanguageChoice('zh-CN');
    const { wrapper } = setUp({ decide: () => errorAnswer(409), read: () => errorAnswer(404) });
    const { result } = renderAnswer(wrapper, card(3));

    expect(await answerWith(result, { decision: 'approve' })).toBe(false);
    expect(result.current.problem).toBe('此卡片已更新，请重新查看。');
  });
});

describe('an answer that was not taken', () => {
  // The last two cases script no reply. A request that reached the session would stay open and
  // give undefined, so the false expected below shows that the call failed before that.
  it.each([
    ['a failure of the computer', { decide: () => errorAnswer(500) }, {}],
    ['a refusal other than a conflict', { decide: () => errorAnswer(400, 'INVALID_ANSWER') }, {}],
    ['no ready session', {}, { session: undefined }],
    ['another active computer', {}, { hostId: undefined }],
  ] as const)('after %s shows the default text and reads nothing again', async (_case, script, link) => {
    const { wrapper, session } = setUp(script, link);
    const { result } = renderAnswer(wrapper, card(3));

    expect(await answerWith(result, { decision: 'approve' })).toBe(false);
    expect(result.current.problem).toBe('Your answer was not sent. Try again.');
    expect(result.current.busy).toBe(false);
    // A second read belongs to status 409 alone.
    expect(session.requests.filter((path) => path.includes('/messages/'))).toEqual([]);
  });

  it("shows the caller's own text when it gives one, and the default when it gives none", async () => {
    const { wrapper } = setUp({ decide: () => errorAnswer(422, 'ATTACHMENT_UPLOAD_UNAVAILABLE') });
    const { result } = renderAnswer(wrapper, card(3));
    // Recognises one error code and gives undefined for others, which leaves the hook's default
    // text in place.
    const describe = (error: unknown) =>
      (error as { code?: string }).code === 'ATTACHMENT_UPLOAD_UNAVAILABLE' ? 'A file is gone.' : undefined;

    expect(await answerWith(result, { decision: 'done' }, describe)).toBe(false);
    expect(result.current.problem).toBe('A file is gone.');

    expect(await answerWith(result, { decision: 'done' }, () => undefined)).toBe(false);
    expect(result.current.problem).toBe('Your answer was not sent. Try again.');
  });

  it('clears the last problem when the next answer starts, and lets a view set or clear its own', async () => {
    // The script reads this variable at each request, so one rendered hook can meet a failure
    // first and an open call next.
    let answer: Answer = errorAnswer(500);
    const { wrapper } = setUp({ decide: () => answer });
    const { result } = renderAnswer(wrapper, card(3));

    await answerWith(result, { decision: 'approve' });
    expect(result.current.problem).toBe('Your answer was not sent. Try again.');
    // With the second answer left open, the cleared text can be seen before any new outcome could
    // set it.
    answer = undefined;
    await answerWith(result, { decision: 'approve' });
    expect(result.current.problem).toBeUndefined();

    act(() => result.current.setProblem('Accounts could not be loaded.'));
    expect(result.current.problem).toBe('Accounts could not be loaded.');
    // Called without a text, the setter stores undefined and so clears the problem.
    act(() => result.current.setProblem());
    expect(result.current.problem).toBeUndefined();
  });
});

describe('refresh', () => {
  it('writes the message read again, and ignores a failed read', async () => {
    // Version 7 replaces the cached 6; the variable is changed later to make the next read fail.
    let read: Answer = { status: 200, body: message('m2', card(7, 'succeeded')) };
    const { wrapper, kit, cached } = setUp({ read: () => read });
    kit.client.setQueryData(messagesKey(HOST, ROOM), pagesOf([message('m2', card(6))]));
    const { result } = renderAnswer(wrapper, card(6));

    await refreshed(result);
    expect(cached()!.pages[0].items[0].card).toEqual(card(7, 'succeeded'));

    read = errorAnswer(500);
    const before = cached();
    await refreshed(result);
    // The cached object itself is unchanged after the failed read.
    expect(cached()).toBe(before);
  });
});
