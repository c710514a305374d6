/*
 * Checks the choice between live and dictation in two ways: as a plain mapping from a policy, then
 * through a fetch whose answer, time limit and abort the tests trigger by hand. Most fetch tests
 * share one harness, which starts the call at once, records the fetch and its callbacks in order,
 * and hands out the controls. A test then settles the request, advances the clock or aborts,
 * awaits the route and compares the record.
 */
import { VOICE_POLICY_FETCH_TIMEOUT_MS, fetchMobileVoiceRoute, resolveMobileVoiceRoute, type CachedVoicePolicy } from './voiceRoute';
import type { VoiceMediaPolicy } from '../link/api';
import { HttpError } from '../link/request';
import { ManualClock } from '../../testing/support/manualClock';

/**
 * Both live flags are false, so this policy gives dictation, while an undefined or null one gives
 * live. A fetch test that ends in dictation therefore shows that this policy decided.
 */
const DICTATION_ONLY: VoiceMediaPolicy = {
  speech_provider: 'openai',
  active_speech_provider: 'openai',
  live_supported: false,
  cascaded_live_supported: false,
};

describe('the route a policy gives', () => {
  // Only the provider value "local" rules out the default engine, so missing providers still give
  // live. With a local provider the cascaded flag decides: true gives the cascaded engine, absent
  // gives dictation. Flags are compared with true itself, so the text "true" counts as
  // unsupported.
  test.each([
    ['no policy', undefined, { kind: 'live' }],
    ['a computer without a policy', null, { kind: 'live' }],
    ['a remote provider with live', { speech_provider: 'openai', active_speech_provider: 'openai', live_supported: true }, { kind: 'live' }],
    ['missing providers with live', { live_supported: true }, { kind: 'live' }],
    [
      'a local provider, live and cascaded',
      { speech_provider: 'local', live_supported: true, cascaded_live_supported: true },
      { kind: 'live', liveEngine: 'cascaded' },
    ],
    ['a local active provider with live only', { active_speech_provider: 'local', live_supported: true }, { kind: 'dictation' }],
    ['neither live form', DICTATION_ONLY, { kind: 'dictation' }],
    ['live given as the text "true"', { live_supported: 'true', cascaded_live_supported: 'true' }, { kind: 'dictation' }],
  ])('%s', (_name, policy, route) => {
    expect(resolveMobileVoiceRoute(policy as CachedVoicePolicy)).toEqual(route);
  });
});

describe('fetching the route', () => {
  function fetching(cached: CachedVoicePolicy) {
    const clock = new ManualClock();
    const caller = new AbortController();
    const seen: string[] = [];
    let fetchSignal: AbortSignal | undefined;
    let answer: { resolve(policy: VoiceMediaPolicy): void; reject(error: unknown): void } | undefined;
    const route = fetchMobileVoiceRoute({
      cached,
      signal: caller.signal,
      fetchPolicy: (signal) => {
        fetchSignal = signal;
        seen.push('fetch');
        return new Promise((resolve, reject) => (answer = { resolve, reject }));
      },
      onPolicy: (policy) => seen.push(`policy ${JSON.stringify(policy)}`),
      onUnsupported: () => seen.push('unsupported'),
      clock,
    });
    // The async function runs up to its first await inside the call, so the request and its signal
    // are already captured here unless the cache is null. The functions read the variables when
    // called, and for a null cache they yield undefined.
    return { clock, caller, seen, route, answer: () => answer!, fetchSignal: () => fetchSignal };
  }

  test('a computer known to have no policy is not asked', async () => {
    const f = fetching(null);
    await expect(f.route).resolves.toEqual({ kind: 'live' });
    expect(f.seen).toEqual([]);
  });

  test('a fresh policy decides and is handed on; the timer is gone', async () => {
    const f = fetching(undefined);
    f.answer().resolve(DICTATION_ONLY);
    await expect(f.route).resolves.toEqual({ kind: 'dictation' });
    expect(f.seen).toEqual(['fetch', `policy ${JSON.stringify(DICTATION_ONLY)}`]);
    // The timer is cleared in the finally block, so a policy that wins the race leaves nothing
    // behind.
    expect(f.clock.pending).toBe(0);
  });

  test('a fetch slower than 1,000 ms is aborted and the cached policy decides', async () => {
    const f = fetching(DICTATION_ONLY);
    // At 999 ms the request is still running; the next millisecond fires the timer, which aborts
    // the fetch and rejects the race.
    f.clock.advance(VOICE_POLICY_FETCH_TIMEOUT_MS - 1);
    expect(f.fetchSignal()?.aborted).toBe(false);
    f.clock.advance(1);
    expect(f.fetchSignal()?.aborted).toBe(true);
    await expect(f.route).resolves.toEqual({ kind: 'dictation' });
    // The late answer is dropped.
    f.answer().resolve({ live_supported: true });
    await Promise.resolve();
    expect(f.seen).toEqual(['fetch']);
  });

  // A 404 is an answer in itself and overrides the cached dictation policy with live. Other
  // failures resolve the cached value, and undefined there gives live.
  test.each([
    ['404: the computer has no policy', new HttpError(404, 'NOT_FOUND', 'x'), DICTATION_ONLY, { kind: 'live' }, ['fetch', 'unsupported']],
    ['500 with a cached dictation policy', new HttpError(500, 'HTTP_500', 'x'), DICTATION_ONLY, { kind: 'dictation' }, ['fetch']],
    ['a transport failure with nothing cached', new Error('Session closed: stream ended'), undefined, { kind: 'live' }, ['fetch']],
  ])('%s', async (_name, error, cached, route, seen) => {
    const f = fetching(cached as CachedVoicePolicy);
    f.answer().reject(error);
    await expect(f.route).resolves.toEqual(route);
    expect(f.seen).toEqual(seen);
  });

  test('only the caller’s abort fails it: at once, with the fetch aborted and nothing stored', async () => {
    const f = fetching(DICTATION_ONLY);
    f.caller.abort();
    // The cached policy would give dictation, but the catch block rethrows first when the caller's
    // own signal is aborted.
    await expect(f.route).rejects.toThrow('aborted');
    expect(f.fetchSignal()?.aborted).toBe(true);
    f.answer().resolve(DICTATION_ONLY);
    await Promise.resolve();
    expect(f.seen).toEqual(['fetch']);
    expect(f.clock.pending).toBe(0);
  });

  test('a caller that has already aborted fails without a request', async () => {
    const caller = new AbortController();
    caller.abort();
    const fetchPolicy = jest.fn();
    await expect(
      fetchMobileVoiceRoute({ cached: undefined, signal: caller.signal, fetchPolicy, onPolicy: jest.fn(), onUnsupported: jest.fn() }),
    ).rejects.toThrow('aborted');
    expect(fetchPolicy).not.toHaveBeenCalled();
  });
});
