/*
 * Runs the transcript hook against a real query cache and checks how chat messages and spoken
 * lines are merged. Each test renders the hook with a call, writes message pages into the cache
 * and compares the list that comes out. The host and room ids must agree between the call, the
 * cache key and the rendered hook, or the written pages go unseen.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { messagesKey, type MessagePages } from '../data/messages';
import type { Message } from '../link/api/core';
import type { LiveCall } from './liveController';
import { useLiveTranscript } from './useLiveTranscript';

const HOST = 'e'.repeat(32);
const STARTED = Date.parse('2026-03-02T10:00:00.000Z');

/**
 * Dated one second after the call's start, so it falls within the messages since `startedAt` that
 * a dictation shows.
 */
const message = (id: string, text: string, kind: 'human' | 'agent' = 'human'): Message =>
  ({
    id,
    room_id: 'room-1',
    author: { id: kind, kind, display_name: kind },
    created_at: new Date(STARTED + 1_000).toISOString(),
    message_kind: 'conversation',
    raw_message: text,
  }) as Message;

const pagesOf = (...items: Message[]) => ({ pages: [{ items, page: { has_more: false, next_cursor: '' } }], pageParams: [undefined] }) as unknown as MessagePages;

const call = (extra: Partial<LiveCall>): LiveCall => ({
  roomId: 'room-1',
  hostId: HOST,
  mode: 'dictation',
  startedAt: STARTED,
  status: 'listening',
  lines: [],
  partial: '',
  muted: false,
  ...extra,
});

function renderTranscript(initial: LiveCall) {
  // No collection timer outlives the test.
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  const wrapper = ({ children }: { children?: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  const hook = renderHook(({ current }: { current: LiveCall }) => useLiveTranscript(current, HOST), { wrapper, initialProps: { current: initial } });
  // A direct write raises the cache's success update, which the hook's subscription waits for; act
  // lets the resulting render finish before the test reads the result.
  const write = (pages: MessagePages) => act(() => client.setQueryData(messagesKey(HOST, 'room-1'), pages));
  return { hook, write, client };
}

test('in a dictation the room\'s messages come first and a spoken line that was sent shows once, as the message', () => {
  const spoken = call({ lines: [{ id: 'd1', speaker: 'you', text: 'Buy milk' }, { id: 'd2', speaker: 'you', text: 'and eggs' }], partial: 'then' });
  const { hook, write } = renderTranscript(spoken);
  expect(hook.result.current.map((line) => line.text)).toEqual(['Buy milk', 'and eggs', 'then']);
  write(pagesOf(message('m1', 'Buy milk'), message('m2', 'Noted', 'agent')));
  // "Buy milk" was both spoken as d1 and stored as m1, so d1 gives way; d2 has no message with its
  // text and stays, after the messages and before the partial.
  expect(hook.result.current).toEqual([
    { id: 'm1', speaker: 'you', text: 'Buy milk' },
    { id: 'm2', speaker: 'live', text: 'Noted' },
    { id: 'd2', speaker: 'you', text: 'and eggs' },
    { id: '__partial__', speaker: 'you', text: 'then', pending: true },
  ]);
});

test('an update that changes none of the messages keeps the transcript as it was; outside dictation they are left out', () => {
  const { hook, write } = renderTranscript(call({}));
  write(pagesOf(message('m1', 'Buy milk')));
  const before = hook.result.current;
  write(pagesOf(message('m1', 'Buy milk')));
  // toBe compares identity: an equal but rebuilt list would fail.
  expect(hook.result.current).toBe(before);
  // The message is still in the cache, so it has to be the change of mode that leaves it out.
  hook.rerender({ current: call({ mode: 'live', lines: [{ id: 'T1', speaker: 'live', text: 'Hi' }] }) });
  expect(hook.result.current).toEqual([{ id: 'T1', speaker: 'live', text: 'Hi' }]);
});
