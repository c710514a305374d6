/*
 * Counts the renders of four small readers under one provider while connection values are
 * published, to pin down which changes reach which hook. `setup` mounts the readers, and its
 * `publish` merges a partial change into the source's current value, so changes add up over a
 * test. The tests then compare the counters and the collected handles after each batch.
 */
import { act, render } from '@testing-library/react-native';

import { useComputer, useComputerOperations, useComputerSelector, type ComputerContext } from '../link/ComputerProvider';
import type { PhoneSession } from '../link/session';
import { ComputerSourceProvider, ComputerValueSource } from '../../testing/support/computer';
import { useCrewdeck, type CrewdeckHandle } from './useCrewdeck';

// A hook that reads only the handle must not re-render on every publish of the connection: the
// link publishes on each status step, route probe and relay measurement.

const sessionA = { name: 'a' } as unknown as PhoneSession;
const sessionB = { name: 'b' } as unknown as PhoneSession;
/**
 * Both functions live at module level, so spreading the value on a publish carries the same
 * references along and the operations reader sees nothing new.
 */
const retryNow = () => undefined;
const switchTo = async () => undefined;

const base = {
  loaded: true,
  computers: [{ hostId: 'h1' }],
  active: { hostId: 'h1' },
  status: { kind: 'connected', route: 'lan' },
  unreachable: false,
  session: sessionA,
  route: 'lan',
  retryNow,
  switchTo,
} as unknown as ComputerContext;

function setup() {
  const source = new ComputerValueSource(base);
  const renders = { handle: 0, whole: 0, operations: 0, names: 0 };
  const handles: CrewdeckHandle[] = [];
  function HandleReader() {
    renders.handle += 1;
    // Pushed on every render, so a render that got the old handle back leaves the same object in
    // the list twice.
    handles.push(useCrewdeck());
    return null;
  }
  function WholeReader() {
    renders.whole += 1;
    useComputer();
    return null;
  }
  function OperationsReader() {
    renders.operations += 1;
    useComputerOperations();
    return null;
  }
  // A selector made anew on every render, giving a new array each time.
  function NamesReader() {
    renders.names += 1;
    // The comparison joins the ids, so `['h1']` against a fresh `['h1']` counts as equal; by
    // identity alone the new array would differ every time.
    useComputerSelector(
      (state) => state.computers.map((computer) => computer.hostId),
      (a, b) => a.join() === b.join(),
    );
    return null;
  }
  render(
    <ComputerSourceProvider source={source}>
      <HandleReader />
      <WholeReader />
      <OperationsReader />
      <NamesReader />
    </ComputerSourceProvider>,
  );
  // `act` flushes the re-renders before it returns, so the counters can be read straight after a
  // publish.
  const publish = (change: Partial<ComputerContext>) => act(() => source.set({ ...source.getSnapshot(), ...change }));
  return { renders, handles, publish };
}

test('a reader of the handle re-renders only when the host or the ready session changes', () => {
  const { renders, handles, publish } = setup();
  expect(renders).toEqual({ handle: 1, whole: 1, operations: 1, names: 1 });

  publish({ unreachable: true });
  publish({ status: { kind: 'connecting' } as ComputerContext['status'] });
  publish({ route: 'relay', relay: 'wss://relay.example' } as Partial<ComputerContext>);
  // A new array with equal content: the whole reader renders for it, but the joined ids are still
  // `h1`, so the names reader does not.
  publish({ computers: [{ hostId: 'h1' }] as ComputerContext['computers'] });
  // The whole reader stands at 5: one mount and four publishes.
  expect(renders).toEqual({ handle: 1, whole: 5, operations: 1, names: 1 });

  publish({ session: sessionB });
  expect(renders.handle).toBe(2);
  expect(handles.at(-1)).toMatchObject({ hostId: 'h1', session: sessionB, connected: true });

  // The missing session becomes null in the handle, which is its third render; the move to `h2` is
  // the fourth, with the session still null.
  publish({ session: undefined });
  publish({ active: { hostId: 'h2' } as ComputerContext['active'], computers: [{ hostId: 'h1' }, { hostId: 'h2' }] as ComputerContext['computers'] });
  expect(renders.handle).toBe(4);
  expect(handles.at(-1)).toMatchObject({ hostId: 'h2', session: null, connected: false });
  // The ids changed once in the whole test, from `h1` to `h1,h2`, so there is one render beyond
  // the mount.
  expect(renders.names).toBe(2);
  expect(renders.operations).toBe(1);
});

test('a handle rebuilt for nothing else keeps its identity, so effects keyed on it do not run again', () => {
  const { handles, publish } = setup();
  publish({ unreachable: true });
  publish({ removedNotice: 'removed' });
  // A set compares objects by identity, so a size of 1 means that every collected handle is one
  // and the same object.
  expect(new Set(handles).size).toBe(1);
});
