/*
 * Exercises the session runner without React: each case hands `createSessionRunner` a host id and
 * a getter for the current snapshot, then looks at what the returned function resolves to or
 * rejects with. A separate table covers which values are recognised as a `NotConnected` error.
 */
import type { PhoneSession } from '../link/session';
import { isNotConnected, NotConnected } from './errors';
import { createSessionRunner, type SessionSnapshot } from './useCrewdeck';

/**
 * A bare object is enough, because the runner only tests the session for truthiness and passes it
 * on; the cases compare it by identity.
 */
const session = (name: string) => ({ name }) as unknown as PhoneSession;

describe('createSessionRunner', () => {
  test('runs the call with the ready session and passes its result and failure unchanged', async () => {
    const ready = session('s1');
    const run = createSessionRunner('a', () => ({ hostId: 'a', session: ready }));
    await expect(run(async (s) => s)).resolves.toBe(ready);
    // `toBe` demands this very object back, so a runner that wrapped or copied the error would
    // lose the name and status and fail here.
    const failure = Object.assign(new Error('gone'), { name: 'HttpError', status: 500 });
    await expect(run(() => Promise.reject(failure))).rejects.toBe(failure);
  });

  test('takes the latest session of the same computer after a redial', async () => {
    let latest: SessionSnapshot = { hostId: 'a', session: session('old') };
    const run = createSessionRunner('a', () => latest);
    // Reassigned after the runner was made. The getter reads the variable at call time, so a
    // runner that captured the snapshot early would answer with the old session.
    latest = { hostId: 'a', session: session('new') };
    await expect(run(async (s) => s)).resolves.toBe(latest.session);
  });

  test.each([
    ['no computer', null, { hostId: null, session: null }],
    ['no ready session', 'a', { hostId: 'a', session: null }],
    ['another computer became active', 'a', { hostId: 'b', session: session('b') }],
  ])('fails with NotConnected without calling: %s', async (_, hostId, latest) => {
    const call = jest.fn(async () => 'called');
    const failure = await createSessionRunner(hostId, () => latest as SessionSnapshot)(call).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NotConnected);
    expect((failure as Error).name).toBe('NotConnected');
    expect(call).not.toHaveBeenCalled();
  });

  test('a call that throws before its promise still rejects', async () => {
    const run = createSessionRunner('a', () => ({ hostId: 'a', session: session('s') }));
    await expect(
      run(() => {
        // Thrown before any promise exists; the runner is an async function, so this becomes a
        // rejection and callers need one error path instead of two.
        throw new Error('bad id');
      }),
    ).rejects.toThrow('bad id');
  });
});

// The second row is a plain `Error` carrying the name and still counts, while the bare string does
// not: the name decides, but only on an error.
test.each([
  [new NotConnected(), true],
  [Object.assign(new Error('x'), { name: 'NotConnected' }), true],
  [new Error('x'), false],
  ['NotConnected', false],
])('isNotConnected(%p)', (error, expected) => {
  expect(isNotConnected(error)).toBe(expected);
});
