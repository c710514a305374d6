/*
 * Renders the provider around small probe components and checks which outbox they see before
 * loading, after loading and after a change of computer. `tree` builds the nesting from the shared
 * `client` and `files`; `Entries` shows one room's queue as text, and `Capture` records the
 * context values it is rendered with in `seen`. These three variables are renewed before each
 * test.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import type { ComputerContext } from '../../link/ComputerProvider';
import { ComputerValueProvider } from '../../../testing/support/computer';
import { FileStore } from '../../link/fileStore';
import type { FileSystem } from '../../platform/fileSystem/types';
import { OutboxProvider, useOutbox, useOutboxEntries, type OutboxContextValue } from './OutboxProvider';

// This project resolves the phone's platform files; the tests want the in-memory ones.
const { createMemoryFileSystem } = jest.requireActual<{ createMemoryFileSystem: () => FileSystem }>(
  '../../platform/fileSystem/index.ts',
);

const A = '0123456789abcdef0123456789abcdef';
const B = 'fedcba9876543210fedcba9876543210';

/**
 * The double cast is needed because just `active` and `session` of the context are filled in.
 */
const computer = (hostId: string) => ({ active: { hostId }, session: undefined }) as unknown as ComputerContext;

function Entries({ roomId }: { roomId: string }) {
  const entries = useOutboxEntries(roomId);
  return <Text testID={roomId}>{entries.map((entry) => entry.body.raw_message).join('|') || 'empty'}</Text>;
}

let seen: OutboxContextValue[];
function Capture() {
  // Pushes during render, so a render with an unchanged value adds the same object again.
  seen.push(useOutbox());
  return null;
}

let client: QueryClient;
let files: FileStore;
function tree(hostId: string, children: ReactNode) {
  return (
    <QueryClientProvider client={client}>
      <ComputerValueProvider value={computer(hostId)}>
        <OutboxProvider files={files}>{children}</OutboxProvider>
      </ComputerValueProvider>
    </QueryClientProvider>
  );
}

const last = () => seen[seen.length - 1];

beforeEach(() => {
  client = new QueryClient();
  files = new FileStore(createMemoryFileSystem());
  seen = [];
});
afterEach(() => client.clear());

test('the hooks fail outside the provider', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Capture />)).toThrow('useOutbox outside OutboxProvider');
  expect(() => render(<Entries roomId="r" />)).toThrow('useOutbox outside OutboxProvider');
});

test("a room's queued entries follow the outbox of the active computer", async () => {
  // Written before anything renders and never sent through the provider, so the text `on B` can
  // come from nowhere but loading that computer's file.
  await files.write(`computers/${B}/outbox.json`, '{"entries":[{"key":"k","roomId":"r","body":{"raw_message":"on B","segments":[]},"attachmentNames":[],"state":"failed","createdAt":"2026-01-05T09:00:00.000Z","error":"HTTP_400"}]}');
  const view = render(tree(A, [<Entries key="r" roomId="r" />, <Entries key="s" roomId="s" />, <Capture key="c" />]));
  expect(last().outbox).toBeUndefined();
  await expect(last().send('r', 'too early')).rejects.toThrow('The outbox is not ready yet');

  // An empty async `act` lets the pending load and the renders it causes finish.
  await act(async () => {});
  expect(last().outbox?.hostId).toBe(A);
  const loaded = last();
  await act(() => loaded.send('r', 'hello'));
  await act(() => loaded.send('r', 'again'));
  expect(screen.getByTestId('r').props.children).toBe('hello|again');
  expect(screen.getByTestId('s').props.children).toBe('empty');
  // Two sends changed the queue but not the context value; `Entries` saw them through its own
  // subscription.
  expect(last()).toBe(loaded);

  view.rerender(tree(B, [<Entries key="r" roomId="r" />, <Capture key="c" />]));
  // Checked before the new load finishes: the first computer's entries must not show in the
  // meantime.
  expect(screen.getByTestId('r').props.children).toBe('empty');
  await act(async () => {});
  expect(screen.getByTestId('r').props.children).toBe('on B');
  await act(() => last().discard('k'));
  expect(screen.getByTestId('r').props.children).toBe('empty');
  expect(new Set(seen.map((value) => value.outbox?.hostId))).toEqual(new Set([undefined, A, B]));
});
