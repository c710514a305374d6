import { abortedError } from './sessionSource';
import { abortableWait, type VoiceSession } from '../link/api';
import { systemClock, type Clock } from '../platform/clock';

// Waiting until the computer's audio input for a session has taken the bridge's published
// stream: the session is read again and again, quickly at first, until its ready generation
// matches, its input reports a failure, or the time runs out.

export const INPUT_READY_TIMEOUT_MS = 15_000;
export const INPUT_READY_POLL_MS: readonly number[] = [80, 120, 200, 250];

/** The computer's voice input failed (with its code) or did not get ready in time (without). */
export class VoiceNotReady extends Error {
  readonly code: string | undefined;

  constructor(code?: string) {
    super(code === undefined ? 'Voice did not get ready on your computer in time.' : `Voice is unavailable on your computer (${code}).`);
    this.name = 'VoiceNotReady';
    this.code = code;
  }
}

export interface WaitForInputReadyOptions {
  read: (signal: AbortSignal) => Promise<VoiceSession>;
  generation: number;
  signal: AbortSignal;
  /** True once the computer has shown signs of life, which is as good as ready. */
  activity?: () => boolean;
  timeoutMs?: number;
  clock?: Clock;
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? abortedError();
}

export async function waitForInputReady(options: WaitForInputReadyOptions): Promise<void> {
  const { read, generation, signal, activity } = options;
  const clock = options.clock ?? systemClock;
  const deadline = clock.now() + (options.timeoutMs ?? INPUT_READY_TIMEOUT_MS);
  for (let pauses = 0; ; pauses++) {
    if (signal.aborted) throw abortReason(signal);
    if (activity?.()) return;
    let voice: VoiceSession | undefined;
    try {
      voice = await read(signal);
    } catch {
      // A transport failure: the next read may do better.
      if (signal.aborted) throw abortReason(signal);
    }
    if (voice) {
      if (typeof voice.last_failure_code === 'string' && voice.last_failure_code !== '') {
        throw new VoiceNotReady(voice.last_failure_code);
      }
      if (voice.input_ready_generation === generation) return;
    }
    // Tested only after a read returned: a read that waited for a session may run past it.
    if (clock.now() >= deadline) throw new VoiceNotReady();
    try {
      await abortableWait(INPUT_READY_POLL_MS[Math.min(pauses, INPUT_READY_POLL_MS.length - 1)], signal, clock);
    } catch {
      throw abortedError();
    }
  }
}
