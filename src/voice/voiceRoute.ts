import { abortedError } from './sessionSource';
import type { LiveEngine, VoiceMediaPolicy } from '../link/api';
import { HttpError } from '../link/request';
import { systemClock, type Clock } from '../platform/clock';

// How a call to an agent is carried, from the computer's voice media policy for the user's
// tenant: live on the computer's default engine, live on its "cascaded" engine, or dictation.
// The policy is read fresh under a short limit; the cached one decides when it is late.

export const VOICE_POLICY_FETCH_TIMEOUT_MS = 1_000;

export type MobileVoiceRoute = { kind: 'live'; liveEngine?: LiveEngine } | { kind: 'dictation' };

const LIVE: MobileVoiceRoute = Object.freeze({ kind: 'live' });

/** Absent: never fetched; null: the computer has no policy. */
export type CachedVoicePolicy = VoiceMediaPolicy | null | undefined;

export function resolveMobileVoiceRoute(policy: CachedVoicePolicy): MobileVoiceRoute {
  if (!policy) return { kind: 'live' };
  if (policy.speech_provider !== 'local' && policy.active_speech_provider !== 'local' && policy.live_supported === true) {
    return { kind: 'live' };
  }
  if (policy.cascaded_live_supported === true) return { kind: 'live', liveEngine: 'cascaded' };
  return { kind: 'dictation' };
}

export interface FetchVoiceRouteOptions {
  cached: CachedVoicePolicy;
  signal: AbortSignal;
  fetchPolicy(signal: AbortSignal): Promise<VoiceMediaPolicy>;
  onPolicy(policy: VoiceMediaPolicy): void;
  /** The computer answered that it has no policy. */
  onUnsupported(): void;
  timeoutMs?: number;
  clock?: Clock;
}

/** Fails only when the caller aborts; every failure of the fetch falls back to the cached policy. */
export async function fetchMobileVoiceRoute(options: FetchVoiceRouteOptions): Promise<MobileVoiceRoute> {
  const { cached, signal } = options;
  if (cached === null) return { ...LIVE };
  if (signal.aborted) throw abortedError();
  const clock = options.clock ?? systemClock;
  const fetching = new AbortController();
  let onAbort: () => void = () => undefined;
  let timer: ReturnType<Clock['setTimeout']> | undefined;
  const stopped = new Promise<never>((_, reject) => {
    onAbort = () => {
      fetching.abort();
      reject(abortedError());
    };
    timer = clock.setTimeout(() => {
      fetching.abort();
      reject(new Error('voice policy timeout'));
    }, options.timeoutMs ?? VOICE_POLICY_FETCH_TIMEOUT_MS);
  });
  signal.addEventListener('abort', onAbort, { once: true });
  try {
    const policy = await Promise.race([options.fetchPolicy(fetching.signal), stopped]);
    if (signal.aborted) throw abortedError();
    options.onPolicy(policy);
    return resolveMobileVoiceRoute(policy);
  } catch (error) {
    if (signal.aborted) throw error;
    if (error instanceof HttpError && error.status === 404) {
      options.onUnsupported();
      return { ...LIVE };
    }
    return resolveMobileVoiceRoute(cached);
  } finally {
    clock.clearTimeout(timer);
    signal.removeEventListener('abort', onAbort);
  }
}
