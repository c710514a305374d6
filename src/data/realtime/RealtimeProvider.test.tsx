/*
 * Runs the provider with its real hub and follower over a fake session, and observes it from two
 * sides: the paths the session is asked for, and what small components render. Sequences enter
 * through watchRoom, since the fake streams deliver no events. A change reaches the screen in two
 * steps, first into the hub's map and then through the cache's scheduled notification, so the
 * tests advance fake time before they read the screen.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import type { ComputerContext } from '../../link/ComputerProvider';
import { ComputerValueProvider } from '../../../testing/support/computer';
import type { RequestHandlers } from '../../link/request';
import { RealtimeProvider, useAppliedSeq, useRealtime, type RealtimeContextValue } from './RealtimeProvider';

const HOST = '0123456789abcdef0123456789abcdef';

// A session whose event streams are opened and never answered: enough to see which paths are asked.
function fakeSession() {
  const paths: string[] = [];
  return {
    paths,
    closed: false,
    close: jest.fn(),
    // The handlers are ignored, so a stream neither delivers an event nor ends, and each recorded
    // path is a request the follower chose to open.
    openRequest(head: { path: string }, _handlers: RequestHandlers) {
      paths.push(head.path);
      return { write: async () => undefined, end: () => undefined, reset: () => undefined, finished: false };
    },
  };
}

function computer(hostId: string | undefined, session?: ReturnType<typeof fakeSession>) {
  return { active: hostId ? { hostId } : undefined, session } as unknown as ComputerContext;
}

let seqRenders: (number | undefined)[];
function Seq({ roomId }: { roomId?: string }) {
  const seq = useAppliedSeq(roomId);
  // One entry per render, which lets a test count renders as well as read values.
  seqRenders.push(seq);
  return <Text testID={`seq-${roomId ?? 'none'}`}>{seq === undefined ? 'none' : String(seq)}</Text>;
}

let seen: RealtimeContextValue[];
function Capture() {
  seen.push(useRealtime());
  return null;
}

let client: QueryClient;
function tree(value: ComputerContext, children: ReactNode) {
  return (
    <QueryClientProvider client={client}>
      <ComputerValueProvider value={value}>
        <RealtimeProvider>{children}</RealtimeProvider>
      </ComputerValueProvider>
    </QueryClientProvider>
  );
}

beforeEach(() => {
  // Installed before anything renders, so that notifications and the follower's delays wait for a
  // test to advance the clock.
  jest.useFakeTimers();
  client = new QueryClient();
  seen = [];
  seqRenders = [];
});
// The screens hear of applied sequences when the cache next notifies them (a zero timeout here).
const notified = () => act(() => jest.advanceTimersByTime(0));
afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

test('the hooks fail outside the provider', () => {
  // React reports render errors through console.error as well as throwing them; the mock keeps
  // that out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Capture />)).toThrow('useRealtime outside RealtimeProvider');
  expect(() => render(<Seq roomId="r" />)).toThrow('useRealtime outside RealtimeProvider');
});

test('watched rooms show their applied seq, survive a new session and are forgotten with the computer', () => {
  const first = fakeSession();
  const view = render(tree(computer(HOST, first), [<Seq key="r" roomId="r" />, <Seq key="none" />, <Capture key="c" />]));
  expect(first.paths).toEqual(['/v0/events']);
  expect(screen.getByTestId('seq-r').props.children).toBe('none');

  act(() => seen[0].watchRoom('r', 12));
  notified();
  expect(screen.getByTestId('seq-r').props.children).toBe('12');
  // 3 is below the applied 12, so the hub keeps 12 and notifies nobody.
  act(() => seen[0].watchRoom('r', 3));
  notified();
  expect(screen.getByTestId('seq-r').props.children).toBe('12');
  expect(screen.getByTestId('seq-none').props.children).toBe('none');
  // Within 150 ms the stream is asked for again with the room's cursor; %3A is the encoded colon
  // between room id and sequence.
  act(() => jest.advanceTimersByTime(150));
  expect(first.paths).toEqual(['/v0/events', '/v0/events?room=r%3A12']);
  // A page without a sequence follows the room from the start rather than with a cursor of NaN.
  act(() => seen[0].watchRoom('q', undefined as unknown as number));
  // -4 is raised to 0. Both rooms are added before the clock moves, so the third request carries
  // them together.
  act(() => seen[0].watchRoom('p', -4));
  act(() => jest.advanceTimersByTime(150));
  expect(first.paths[2]).toBe('/v0/events?room=r%3A12&room=q%3A0&room=p%3A0');

  const second = fakeSession();
  // The host id is the same, so the applied map is kept and the new session's follower is given
  // every room at its stored sequence, r at 12.
  view.rerender(tree(computer(HOST, second), [<Seq key="r" roomId="r" />, <Capture key="c" />]));
  act(() => jest.advanceTimersByTime(150));
  expect(second.paths).toEqual(['/v0/events', '/v0/events?room=r%3A12&room=q%3A0&room=p%3A0']);
  expect(screen.getByTestId('seq-r').props.children).toBe('12');

  // A different host id clears the map even though no session comes with it.
  view.rerender(tree(computer('fedcba9876543210fedcba9876543210'), [<Seq key="r" roomId="r" />, <Capture key="c" />]));
  notified();
  expect(screen.getByTestId('seq-r').props.children).toBe('none');
  // The context value is created once in state, so changes of session or computer do not give
  // consumers a new object.
  expect(new Set(seen).size).toBe(1);
});

test('changes of the applied sequences until the cache notifies render a watching screen once, with the last', () => {
  render(tree(computer(HOST, fakeSession()), [<Seq key="r" roomId="r" />, <Capture key="c" />]));
  seqRenders.length = 0;
  // Each in a turn of its own, as the follower applies a burst.
  for (let seq = 1; seq <= 50; seq++) act(() => seen[0].watchRoom('r', seq));
  // The first change queues a notification and the other 49 find it queued. The sequence is read
  // when the notification runs, hence 50.
  expect(seqRenders).toEqual([]);
  notified();
  expect(seqRenders).toEqual([50]);
});
