/*
 * Checks how operations get the session of the computer they belong to, at once or by waiting for
 * a later update. A minimal session with a settable closed flag stands in for the real one, and
 * the waiting count shows whether waiters are kept or removed.
 */
import { HostSessions } from './hostSessions';

class Session {
  closed = false;
  constructor(readonly name: string) {}
}

const A = 'a'.repeat(32);
const B = 'b'.repeat(32);

describe('host sessions', () => {
  test("the active computer's open session at once; a closed one is waited past", async () => {
    const hosts = new HostSessions<Session>();
    const first = new Session('first');
    hosts.update(A, first);
    await expect(hosts.forHost(A)(new AbortController().signal)).resolves.toBe(first);
    // No update announces the closing; the flag is read afresh at each request, so the next one
    // has to wait.
    first.closed = true;
    const waiting = hosts.forHost(A)(new AbortController().signal);
    const second = new Session('second');
    hosts.update(A, second);
    await expect(waiting).resolves.toBe(second);
  });

  test('a waiter for another computer waits until that one is active and connected; waiters wake in order, inside update', () => {
    const hosts = new HostSessions<Session>();
    hosts.update(A, new Session('a'));
    const woken: string[] = [];
    void hosts.forHost(B)(new AbortController().signal).then((s) => woken.push(`1 ${s.name}`));
    void hosts.forHost(B)(new AbortController().signal).then((s) => woken.push(`2 ${s.name}`));
    const order: string[] = [];
    // Being active is not enough: without an open session the waiters for B stay listed.
    hosts.update(B, undefined);
    hosts.update(A, new Session('a again'));
    expect(hosts.waiting).toBe(2);
    const closed = new Session('b closed');
    closed.closed = true;
    hosts.update(B, closed);
    expect(hosts.waiting).toBe(2);
    hosts.update(B, new Session('b'));
    order.push('after update');
    // Waiters leave the list before they are woken, so the count is already 0 although their
    // promise callbacks have not run yet.
    expect(hosts.waiting).toBe(0);
    // This callback is queued behind those of the two waiters, so both names are recorded by the
    // time it runs.
    return Promise.resolve().then(() => {
      expect(woken).toEqual(['1 b', '2 b']);
      expect(order).toEqual(['after update']);
    });
  });

  test('aborting rejects "aborted" and leaves no waiter; an aborted signal rejects at once', async () => {
    const hosts = new HostSessions<Session>();
    const abort = new AbortController();
    const waiting = hosts.forHost(B)(abort.signal);
    expect(hosts.waiting).toBe(1);
    abort.abort();
    await expect(waiting).rejects.toThrow('aborted');
    expect(hosts.waiting).toBe(0);
    await expect(hosts.forHost(B)(abort.signal)).rejects.toThrow('aborted');
    expect(hosts.waiting).toBe(0);
  });
});
