/*
 * Checks that a source asked for one computer waits for that computer's session, whichever
 * computer is active when it is asked. The test replaces the shared `value` and rerenders; the
 * wrapper hands it to the provider, and the hook's effect then passes the new host and session on
 * to the sources.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useHostSessions } from './useHostSessions';
import type { ComputerRecord } from '../link/computerStore';
import type { ComputerContext } from '../link/ComputerProvider';
import type { PhoneSession } from '../link/session';
import { ComputerValueProvider } from '../../testing/support/computer';

type Context = ComputerContext;

const A = { hostId: 'a'.repeat(32), name: 'Studio Mac' } as ComputerRecord;
const B = { hostId: 'b'.repeat(32), name: 'Travel Laptop' } as ComputerRecord;
const session = (name: string) => ({ name, closed: false }) as unknown as PhoneSession;

let value: Context;

function wrapper({ children }: { children: ReactNode }) {
  return <ComputerValueProvider value={value}>{children}</ComputerValueProvider>;
}

test("sources follow the active computer's session for the component's life", async () => {
  const first = session('first');
  value = { active: A, session: first } as Context;
  const hook = renderHook(() => useHostSessions(), { wrapper });
  const forHost = hook.result.current;
  await expect(forHost(A.hostId)(new AbortController().signal)).resolves.toBe(first);

  // Asked while A is active with a session; resolving to `onB` later proves the wait did not
  // settle for `first`.
  const waitingForB = forHost(B.hostId)(new AbortController().signal);
  value = { active: A, session: undefined } as Context;
  hook.rerender({});
  const waitingForA = forHost(A.hostId)(new AbortController().signal);

  const onB = session('on B');
  value = { active: B, session: onB } as Context;
  hook.rerender({});
  await expect(waitingForB).resolves.toBe(onB);

  const second = session('second');
  value = { active: A, session: second } as Context;
  await act(async () => hook.rerender({}));
  // A promise settles once, so getting `second` also shows that B's session in between did not
  // answer the wait for A.
  await expect(waitingForA).resolves.toBe(second);
  // One function for the component's life.
  expect(hook.result.current).toBe(forHost);
});
