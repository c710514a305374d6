/*
 * Checks the message actions twice: as calls from the hook, and through the sheet a user presses.
 * Both halves share setUp, which joins a query cache holding one page of room-a to a scripted
 * session, so a test decides what the computer answers and then reads what the cache holds. Calls
 * left unanswered expose the state in between: early cache writes, disabled rows, an open sheet.
 * Time is faked, and flush lets promises and timers move on between the steps.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { messagesKey, presentDirectMessage, type MessagePages } from '../../data/messages';
import { roomsKey } from '../../data/queries';
import type { Message, Room } from '../../link/api/core';
import { copyText } from '../../platform/clipboard';
import { chatMessage, decisionCard } from '../../../testing/support/chatRecords';
import { createTestKit, errorAnswer, flush, ScriptedSession, type Answer } from '../../../testing/support/queryKit';
import { MessageActionsSheet } from './MessageActionsSheet';
import { useMessageActions, type MessageActions } from './useMessageActions';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outside variables whose names
 * start with "mock", so the prefix has to stay.
 */
const mockPush = jest.fn();
// mockPush is read when useRouter is called, not when the factory runs, so it has its value by
// then.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
// Has to return a promise, since the sheet chains a catch onto the result.
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(() => Promise.resolve()) }));

const HOST = 'c'.repeat(32);
const ME = 'actor-me';
const TENANT = 'tenant-1';
/**
 * Given up front because the safe-area provider otherwise waits for a native measurement before it
 * draws its children, and none comes in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

beforeEach(() => {
  jest.useFakeTimers();
  mockPush.mockClear();
  // mockClear forgets the calls but keeps the resolved promise the mock returns; a reset would
  // drop that too.
  (copyText as jest.Mock).mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * Returning undefined leaves the call open, so the test can look at the waiting state and answer
 * the stream later.
 */
type Route = (method: string, path: string, body: unknown) => Answer;

/**
 * Builds a cache, a session and a way to render for one test. `pages` is the content of the single
 * cached page of room-a; `route` plays the computer.
 */
function setUp(route: Route, pages: Message[] = []) {
  const kit = createTestKit();
  const session: ScriptedSession = new ScriptedSession((head, path) => {
    // The body belongs to the stream, which is found by the identity of its head object. An empty
    // body becomes undefined, because JSON.parse would throw on an empty text.
    const stream = session.streams.find((candidate) => candidate.head === head);
    const text = stream ? new TextDecoder().decode(stream.body) : '';
    return route(head.method, path, text === '' ? undefined : JSON.parse(text));
  });
  // The shape of an infinite query: one page and one page param. The cast lets the test give just
  // the fields it needs.
  kit.client.setQueryData<MessagePages>(messagesKey(HOST, 'room-a'), {
    pages: [{ items: pages, page: { has_more: false, next_cursor: '' }, snapshot_room_seq: 1 } as never],
    pageParams: [undefined],
  });
  // Reads the cache anew at each call and looks in the first page, where setUp put the messages.
  const cached = (id: string) => kit.client.getQueryData<MessagePages>(messagesKey(HOST, 'room-a'))?.pages[0].items.find((item) => item.id === id);
  // The link carries the same host id as the seeded key, so the code under test meets the seeded
  // page.
  const show = (ui: ReactElement) =>
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <kit.Providers link={{ hostId: HOST, session }}>{ui}</kit.Providers>
      </SafeAreaProvider>,
    );
  return { kit, session, cached, show };
}

/**
 * A hook can run only inside a component, so Probe calls it and passes the result out through the
 * holder. The holder is filled during the render, before the return reads it.
 */
function withActions(show: (ui: ReactElement) => unknown): MessageActions {
  const holder: { actions?: MessageActions } = {};
  function Probe() {
    holder.actions = useMessageActions();
    return null;
  }
  show(<Probe />);
  return holder.actions!;
}

/** How a call settled, read after time has passed. */
function outcome(call: Promise<unknown>): Promise<{ done: true } | { failed: unknown }> {
  // Both handlers are attached at once, so a call that fails during a flush becomes a value to
  // compare and not an unhandled rejection.
  return call.then(
    () => ({ done: true as const }),
    (failed: unknown) => ({ failed }),
  );
}

const REACTION_PATH = '/v0/rooms/room-a/messages/m1/reactions/heart';

describe('toggleReaction', () => {
  const original = chatMessage('m1', { reactions: [{ reaction_id: 'heart', actor_ids: ['someone'] }] });

  test('writes the toggled copy at once, then the copy the computer reads back', async () => {
    // The different raw_message tells the copy read back from the one written early: their
    // reactions are the same.
    const computerCopy = { ...original, reactions: [{ reaction_id: 'heart', actor_ids: ['someone', ME] }], raw_message: 'as stored' };
    const { cached, show, session } = setUp((method, path) => {
      // Held open, so the early write can be seen before the computer has answered.
      if (path === REACTION_PATH && method === 'PUT') return undefined;
      if (path === '/v0/rooms/room-a/messages/m1' && method === 'GET') return { status: 200, body: computerCopy };
      return { status: 404 };
    }, [original]);
    const actions = withActions(show);
    let settled = false;
    const toggle = actions.toggleReaction(original, 'heart', ME).then(() => (settled = true));
    // Checked with no flush in between: the toggle writes to the cache before it waits for
    // anything.
    expect(cached('m1')?.reactions).toEqual([{ reaction_id: 'heart', actor_ids: ['someone', ME] }]);
    await flush();
    // The early write does not settle the promise; that takes the answer to the PUT.
    expect(settled).toBe(false);
    session.streams.find((stream) => stream.head.path === REACTION_PATH)!.answer(204);
    await flush();
    await toggle;
    expect(settled).toBe(true);
    expect(cached('m1')?.raw_message).toBe('as stored');
  });

  // The two failures have different statuses, 500 and 503, so the check shows that the caller gets
  // the error of the reaction call and not that of the read-back.
  test('a failing call with a failing read-back ends on the copy from before the toggle and rejects', async () => {
    const { cached, show } = setUp((method, path) => {
      if (path === REACTION_PATH) return errorAnswer(500);
      if (path === '/v0/rooms/room-a/messages/m1') return errorAnswer(503);
      return { status: 404 };
    }, [original]);
    const actions = withActions(show);
    const toggle = outcome(actions.toggleReaction(original, 'heart', ME));
    await flush();
    expect(await toggle).toMatchObject({ failed: { name: 'HttpError', status: 500 } });
    expect(cached('m1')).toEqual(original);
  });

  // The read-back happens after a failed call too, and its copy wins over the one from before the
  // toggle. The caller still learns of the failure.
  test('a failing call with a good read-back ends on the computer copy, and still rejects', async () => {
    const { cached, show } = setUp((method, path) => {
      if (path === REACTION_PATH) return errorAnswer(500);
      if (path === '/v0/rooms/room-a/messages/m1') return { status: 200, body: { ...original, raw_message: 'unchanged on the computer' } };
      return { status: 404 };
    }, [original]);
    const toggle = outcome(withActions(show).toggleReaction(original, 'heart', ME));
    await flush();
    expect(await toggle).toMatchObject({ failed: { status: 500 } });
    expect(cached('m1')).toEqual({ ...original, raw_message: 'unchanged on the computer' });
  });

  // With the user as the only actor, the toggle removes the whole reaction entry and does not
  // leave one with an empty list. The recorded calls also fix the order: first the DELETE, then
  // the read-back.
  test('removing the user\'s own reaction deletes it on the computer', async () => {
    const mine = chatMessage('m1', { reactions: [{ reaction_id: 'heart', actor_ids: [ME] }] });
    const calls: string[] = [];
    const { cached, show } = setUp((method, path) => {
      calls.push(`${method} ${path}`);
      if (path === REACTION_PATH) return { status: 204 };
      return { status: 200, body: { ...mine, reactions: [] } };
    }, [mine]);
    const toggle = outcome(withActions(show).toggleReaction(mine, 'heart', ME));
    expect(cached('m1')?.reactions).toEqual([]);
    await flush();
    expect(await toggle).toEqual({ done: true });
    expect(calls).toEqual([`DELETE ${REACTION_PATH}`, 'GET /v0/rooms/room-a/messages/m1']);
  });

  test('a direct message shown without its leading mention keeps it in the cache, toggled and undone', async () => {
    const stored = chatMessage('m1', {
      raw_message: '@Max hello',
      segments: [{ type: 'reference', content: '@Max', target: 'agent-max', target_type: 'agent' }, { type: 'text', content: ' hello' }],
    });
    const presented = presentDirectMessage(stored, 'agent-max');
    expect(presented.raw_message).toBe('hello');
    const { cached, show } = setUp(() => errorAnswer(500), [stored]);
    const toggle = outcome(withActions(show).toggleReaction(presented, 'heart', ME));
    expect(cached('m1')).toEqual({ ...stored, reactions: [{ reaction_id: 'heart', actor_ids: [ME] }] });
    await flush();
    expect(await toggle).toHaveProperty('failed');
    expect(cached('m1')).toEqual(stored);
  });

  // The toggle starts from card 4 while the cache already holds card 5. After both calls fail the
  // cache must still equal the stored message, so neither the early write nor the undo may bring
  // the older card back.
  test('no copy is written over a cached card of a newer version', async () => {
    const stored = chatMessage('m1', { card: decisionCard(5) });
    const { cached, show } = setUp(() => errorAnswer(500), [stored]);
    const toggle = outcome(withActions(show).toggleReaction({ ...stored, card: decisionCard(4) }, 'heart', ME));
    await flush();
    expect(await toggle).toHaveProperty('failed');
    expect(cached('m1')).toEqual(stored);
  });
});

describe('threads and forwarding', () => {
  // The 404 route would fail any call, and the empty request list shows that none was made: the
  // room id comes from the message itself.
  test('a message with a thread opens its room without asking the computer', async () => {
    const { show, session } = setUp(() => ({ status: 404 }));
    const opened = outcome(withActions(show).openThread(chatMessage('m1', { thread: { room_id: 'thread-9', reply_count: 2 } })));
    await flush();
    expect(await opened).toEqual({ done: true });
    expect(session.requests).toEqual([]);
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/thread/[roomId]', params: { roomId: 'thread-9' } });
  });

  test('a message without one asks for its thread and opens the room returned', async () => {
    const { show } = setUp((method, path) =>
      method === 'POST' && path === '/v0/rooms/room-a/messages/m1/thread' ? { status: 200, body: { room: { id: 'thread-new' } } } : { status: 404 },
    );
    const opened = outcome(withActions(show).openThread(chatMessage('m1')));
    await flush();
    expect(await opened).toEqual({ done: true });
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/thread/[roomId]', params: { roomId: 'thread-new' } });
  });

  test('a forward names the target room and marks its cached messages stale', async () => {
    const bodies: unknown[] = [];
    const { kit, show } = setUp((method, path, body) => {
      if (method === 'POST' && path === '/v0/rooms/room-a/messages/m1/forward') {
        bodies.push(body);
        return { status: 200, body: {} };
      }
      return { status: 404 };
    });
    // Invalidation marks queries that exist, so room-b needs an entry, even one without pages, for
    // the stale mark to be seen.
    kit.client.setQueryData(messagesKey(HOST, 'room-b'), { pages: [], pageParams: [] });
    const forwarded = outcome(withActions(show).forward(chatMessage('m1'), 'room-b'));
    await flush();
    expect(await forwarded).toEqual({ done: true });
    expect(bodies).toEqual([{ target: { kind: 'room', id: 'room-b' } }]);
    expect(kit.client.getQueryState(messagesKey(HOST, 'room-b'))?.isInvalidated).toBe(true);
  });
});

describe('the actions sheet', () => {
  // One room for each case of the forward list: the message's own room, a direct chat with no name
  // that shows as its peer, a thread, and another group.
  const rooms: Room[] = [
    { id: 'room-a', kind: 'group', name: 'Launch', created_at: '2026-01-01T00:00:00Z' },
    { id: 'room-b', kind: 'direct', name: '', direct_peer: { id: 'agent-nova', kind: 'agent', display_name: 'Nova' }, created_at: '2026-01-01T00:00:00Z' },
    { id: 'room-t', kind: 'thread', name: 'A thread', created_at: '2026-01-01T00:00:00Z' },
    { id: 'room-c', kind: 'group', name: 'Design', created_at: '2026-01-01T00:00:00Z' },
  ];

  // `actor` takes null for a missing id, because an undefined value would bring in the default ME.
  function openSheet(route: Route, message: Message, { actor = ME as string | null, roomList = rooms } = {}) {
    const myActorId = actor ?? undefined;
    const onClose = jest.fn();
    const context = setUp(route, [message]);
    // The rooms key contains the tenant, so the user's record is seeded with the same tenant as
    // the list.
    context.kit.client.setQueryData(['crewdeck', HOST, 'me'], { tenantId: TENANT });
    context.kit.client.setQueryData(roomsKey(HOST, TENANT), roomList);
    context.show(<MessageActionsSheet message={message} myActorId={myActorId} onClose={onClose} />);
    return { ...context, onClose };
  }

  // The route never answers, so neither the close nor the changed reaction can have waited for the
  // computer.
  test('a quick reaction closes the sheet before the computer answers, and the message changes at once', async () => {
    const message = chatMessage('m1');
    const { onClose, cached } = openSheet(() => undefined, message);
    expect(screen.getByText('Ada Park · m1')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('React with 🎉'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(cached('m1')?.reactions).toEqual([{ reaction_id: 'tada', actor_ids: [ME] }]);
  });

  // The other actions do not need the actor id, so they remain.
  test('without the user\'s actor id there are no quick reactions', () => {
    openSheet(() => undefined, chatMessage('m1'), { actor: null });
    expect(screen.queryByLabelText('React with 👍')).toBeNull();
    expect(screen.getByLabelText('Reply in thread')).toBeTruthy();
  });

  test('Copy is offered only for a message with plain text, also when a card hides its text', () => {
    const files = chatMessage('m1', { raw_message: '', segments: [] });
    const { onClose } = openSheet(() => undefined, files);
    expect(screen.queryByLabelText('Copy')).toBeNull();
    // Removes the first sheet, so the queries that follow can find just the second one.
    screen.unmount();
    onClose.mockClear();

    const carded = chatMessage('m2', { raw_message: 'Pick one', segments: [{ type: 'text', content: '  Pick one ' }], card: decisionCard(1) });
    const second = openSheet(() => undefined, carded);
    fireEvent.press(screen.getByLabelText('Copy'));
    // The segment's surrounding spaces are not copied.
    expect(copyText).toHaveBeenCalledWith('Pick one');
    expect(second.onClose).toHaveBeenCalled();
  });

  test('a failed thread shows its line, or the update line for an older computer, and keeps the sheet', async () => {
    // The code picks the update line; the status 409 plays no part in that choice.
    const { onClose } = openSheet(() => errorAnswer(409, 'NOT_AVAILABLE_ON_MOBILE'), chatMessage('m1'));
    fireEvent.press(screen.getByLabelText('Reply in thread'));
    // Checked before the flush, while the call is still open. Once it has failed, the row must be
    // enabled again for another try.
    expect(screen.getByLabelText('Reply in thread')).toBeDisabled();
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent("This computer's Morvel needs an update for this action.");
    expect(screen.getByLabelText('Reply in thread')).toBeEnabled();
    expect(onClose).not.toHaveBeenCalled();
  });

  // The forward is left open at first, so the waiting state can be checked: the room rows are
  // disabled while Back still works.
  test('forwarding: only other rooms that are not threads, one at a time, then the confirmation closes the sheet', async () => {
    const { onClose, session } = openSheet(
      (method, path) => (method === 'POST' && path.endsWith('/forward') ? undefined : { status: 404 }),
      chatMessage('m1'),
    );
    fireEvent.press(screen.getByLabelText('Forward message'));
    expect(screen.queryByLabelText('Launch')).toBeNull();
    expect(screen.queryByLabelText('A thread')).toBeNull();
    fireEvent.press(screen.getByLabelText('Design'));
    expect(screen.getByLabelText('Nova')).toBeDisabled();
    expect(screen.getByLabelText('Design')).toBeDisabled();
    expect(screen.getByLabelText('Back')).toBeEnabled();
    await flush();
    session.streams.find((stream) => stream.head.path.endsWith('/forward'))!.answer(200, '{}');
    await flush();
    expect(screen.getByText('Forwarded to Design')).toBeTruthy();
    // 1100 ms falls short of the 1200 ms wait, and the next 100 ms complete it. The pair of checks
    // catches a close that comes too early as well as one that is missing.
    await flush(1100);
    expect(onClose).not.toHaveBeenCalled();
    await flush(100);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The parent renders every 300 ms. If a new onClose restarted the wait, 1200 ms would never pass
  // undisturbed and the sheet would stay open.
  test('the confirmation closes on time while the chat behind re-renders with a new onClose', async () => {
    const onClose = jest.fn();
    const context = setUp((method, path) => (method === 'POST' && path.endsWith('/forward') ? undefined : { status: 404 }), [chatMessage('m1')]);
    context.kit.client.setQueryData(['crewdeck', HOST, 'me'], { tenantId: TENANT });
    context.kit.client.setQueryData(roomsKey(HOST, TENANT), rooms);
    // As a chat where an agent works: a render every few hundred milliseconds, each with its own closure.
    function Busy() {
      const [, setRenders] = useState(0);
      useEffect(() => {
        const timer = setInterval(() => setRenders((count) => count + 1), 300);
        return () => clearInterval(timer);
      }, []);
      // The message is a new object each time but keeps the id m1, so the body stays mounted and
      // its step survives the renders.
      return <MessageActionsSheet message={chatMessage('m1')} myActorId={ME} onClose={() => onClose()} />;
    }
    context.show(<Busy />);
    fireEvent.press(screen.getByLabelText('Forward message'));
    fireEvent.press(screen.getByLabelText('Design'));
    await flush();
    context.session.streams.find((stream) => stream.head.path.endsWith('/forward'))!.answer(200, '{}');
    await flush();
    expect(screen.getByText('Forwarded to Design')).toBeTruthy();
    await flush(1100);
    expect(onClose).not.toHaveBeenCalled();
    await flush(100);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // A plain 500 shows the forward's own line, not the update notice, and the rows are enabled for
  // another try.
  test('a failed forward returns to the list with its line; with no other room the list says so', async () => {
    openSheet(() => errorAnswer(500), chatMessage('m1'));
    fireEvent.press(screen.getByLabelText('Forward message'));
    fireEvent.press(screen.getByLabelText('Nova'));
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent("Couldn't forward the message. Try again.");
    expect(screen.getByLabelText('Nova')).toBeEnabled();
    screen.unmount();

    // Just the message's own room and a thread are left, and the list filters out both.
    openSheet(() => undefined, chatMessage('m1'), { roomList: [rooms[0], rooms[2]] });
    fireEvent.press(screen.getByLabelText('Forward message'));
    expect(screen.getByText('No other chats to forward to.')).toBeTruthy();
  });
});
