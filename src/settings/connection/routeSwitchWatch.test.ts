/*
 * Drives the watcher through short status sequences on a hand-advanced clock and checks its state
 * after each step. A full case presses `start`, reports the redial as connecting, then reports how
 * it ended. The setup builds a fresh clock and watcher per test, so no timer carries over.
 */
import type { ConnectionStatus } from '../../link/connection';
import type { ConnectionRoute } from '../../link/relays';
import { ManualClock } from '../../../testing/support/manualClock';
import { ROUTE_SWITCH_WATCH_MS, RouteSwitchWatcher, type RouteSwitchState } from './routeSwitchWatch';

const connecting: ConnectionStatus = { kind: 'connecting' };
const connected = (route: ConnectionRoute): ConnectionStatus => ({ kind: 'connected', route });

function setUp() {
  const clock = new ManualClock();
  const states: RouteSwitchState[] = [];
  const watcher = new RouteSwitchWatcher(clock, (state) => states.push(state));
  return { clock, watcher, states };
}

describe('the route-switch watch', () => {
  test.each([
    ['Relay ending on Wi-Fi', 'relay', connected('lan'), 'relay'],
    ['Relay ending offline', 'relay', { kind: 'offline', retryAt: 0 }, 'relay'],
    ['Tailscale ending on Wi-Fi', 'tailscale', connected('lan'), 'tailscale'],
    ['Tailscale ending on the tailnet', 'tailscale', connected('tailscale'), undefined],
    ['Relay ending on a relay', 'relay', connected('relay'), undefined],
    ['Tailscale ending with the phone removed', 'tailscale', { kind: 'removed' }, 'tailscale'],
  ] as const)('%s', (_, target, end, failed) => {
    const { watcher } = setUp();
    watcher.start(target);
    watcher.observe(connecting, undefined);
    // The watcher compares this second argument with the target, not the route inside the status,
    // so it is filled only for a connected ending.
    watcher.observe(end as ConnectionStatus, end.kind === 'connected' ? end.route : undefined);
    expect(watcher.state).toEqual({ watch: undefined, failed });
  });

  test('nothing counts until the redial was seen: the session still up before it is not the answer', () => {
    const { watcher } = setUp();
    watcher.start('relay');
    // The transition was not seen yet, so `observe` returns early; otherwise this old session
    // would already count as a failed switch.
    watcher.observe(connected('lan'), 'lan');
    expect(watcher.state.watch).toEqual({ target: 'relay', sawTransition: false });
    watcher.observe(connecting, undefined);
    expect(watcher.state.watch).toEqual({ target: 'relay', sawTransition: true });
    watcher.observe(connected('lan'), 'lan');
    expect(watcher.state).toEqual({ watch: undefined, failed: 'relay' });
  });

  test('waiting for approval keeps the watch, which lapses without a notice 10 s after the transition', () => {
    const { watcher, clock } = setUp();
    watcher.start('tailscale');
    // 9 s of the first 10 s are used up before the redial shows.
    clock.advance(ROUTE_SWITCH_WATCH_MS - 1_000);
    watcher.observe(connecting, undefined);
    // Pending is neither connected nor one of the failures, so the watch and its timer stay as
    // they are.
    watcher.observe({ kind: 'pending', route: 'lan', code: '123456' }, 'lan');
    // The transition re-armed the expiry: the first 10 s have passed, the watch is still there.
    clock.advance(2_000);
    expect(watcher.state.watch).toEqual({ target: 'tailscale', sawTransition: true });
    // 2 s and 8 s make the full 10 s since the transition; the expiry drops the watch and leaves
    // `failed` undefined.
    clock.advance(ROUTE_SWITCH_WATCH_MS - 2_000);
    expect(watcher.state).toEqual({ watch: undefined, failed: undefined });
  });

  test('a switch whose redial never comes lapses 10 s after the press', () => {
    const { watcher, clock } = setUp();
    watcher.start('relay');
    // At 9,999 ms the watch must still stand; the next millisecond ends it.
    clock.advance(ROUTE_SWITCH_WATCH_MS - 1);
    expect(watcher.state.watch).toBeDefined();
    clock.advance(1);
    expect(watcher.state.watch).toBeUndefined();
    expect(clock.pending).toBe(0);
  });

  test('the next press clears the last notice; dispose leaves no timer', () => {
    const { watcher, clock } = setUp();
    watcher.start('relay');
    watcher.observe(connecting, undefined);
    watcher.observe({ kind: 'offline', retryAt: 0 }, undefined);
    expect(watcher.state.failed).toBe('relay');
    watcher.start('tailscale');
    // `start` replaces the whole state and arms a new timer, the one `dispose` has to clear below.
    expect(watcher.state).toEqual({ watch: { target: 'tailscale', sawTransition: false }, failed: undefined });
    watcher.dispose();
    expect(clock.pending).toBe(0);
  });
});
