/*
 * Runs the wait for voice input against scripted reads under fake timers, so the moment of each
 * read can be checked to the millisecond. Each round looks at the abort signal, then at signs of
 * life, then reads the session; a failure code is weighed before the generation, and the deadline
 * comes last, before the pause. The tests pin that order by making two outcomes possible at once.
 */
import { VoiceNotReady, waitForInputReady } from './inputReady';
import type { VoiceSession } from '../link/api';

let reads: number[];
let abort: AbortController;

/**
 * Answers are used up in order and the last one repeats for ever, so a single entry serves a wait
 * of any length; an Error entry makes that read fail.
 */
function reader(answers: (VoiceSession | Error)[]): (signal: AbortSignal) => Promise<VoiceSession> {
  return async () => {
    reads.push(Date.now());
    const answer = answers.length > 1 ? answers.shift() : answers[0];
    if (answer instanceof Error) throw answer;
    return answer as VoiceSession;
  };
}

const session = (fields: Partial<VoiceSession> = {}): VoiceSession => ({ id: 'vs-1', input_ready_generation: 0, ...fields });

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  reads = [];
  abort = new AbortController();
});

afterEach(() => jest.useRealTimers());

test('a first read with the generation resolves without any pause', async () => {
  await waitForInputReady({ read: reader([session({ input_ready_generation: 3 })]), generation: 3, signal: abort.signal });
  expect(reads).toEqual([1_000_000]);
});

test('reads pause 80, 120, 200, then 250 ms until the generation matches', async () => {
  // Six stale answers give six pauses, 1,150 ms in total, well inside the 2,000 ms advanced below;
  // from the fourth pause on, the last entry of the pause list is reused.
  const answers = [...Array.from({ length: 6 }, () => session({ input_ready_generation: 1 })), session({ input_ready_generation: 2 })];
  const done = waitForInputReady({ read: reader(answers), generation: 2, signal: abort.signal });
  await jest.advanceTimersByTimeAsync(2_000);
  await done;
  const pauses = reads.slice(1).map((at, i) => at - reads[i]);
  expect(pauses).toEqual([80, 120, 200, 250, 250, 250]);
});

test('transport failures go on until the limit, then "did not get ready in time"', async () => {
  const done = waitForInputReady({ read: reader([new Error('socket closed')]), generation: 1, signal: abort.signal });
  // The handler is attached before time moves, so the rejection never counts as unhandled while
  // the timers run.
  const failure = done.catch((error: unknown) => error);
  // Reads fall at 0, 80, 200 and 400 ms and then every 250 ms. The one at 14,900 is still before
  // the deadline, so the last comes at 15,150, which this advance just covers.
  await jest.advanceTimersByTimeAsync(15_300);
  const error = await failure;
  expect(error).toBeInstanceOf(VoiceNotReady);
  expect((error as VoiceNotReady).code).toBeUndefined();
  expect((error as Error).message).toBe('Voice did not get ready on your computer in time.');
  expect(reads.length).toBeGreaterThan(55);
  expect(reads.at(-1)! - reads[0]).toBeGreaterThanOrEqual(15_000);
});

test("the computer's failure code ends the wait at once", async () => {
  const failure = await waitForInputReady({
    read: reader([session({ input_ready_generation: 5, last_failure_code: 'ASR_DOWN' })]),
    generation: 5,
    signal: abort.signal,
  }).catch((error: unknown) => error);
  expect(failure).toMatchObject({ name: 'VoiceNotReady', code: 'ASR_DOWN', message: 'Voice is unavailable on your computer (ASR_DOWN).' });
  expect(reads).toHaveLength(1);
});

test('signs of life resolve before any read', async () => {
  // A generation of -1 could never match 1, so only the activity check can end this wait.
  await waitForInputReady({ read: reader([session({ input_ready_generation: -1 })]), generation: 1, signal: abort.signal, activity: () => true });
  expect(reads).toEqual([]);
});

test('a read that outlasts the deadline is still taken', async () => {
  let release: (value: VoiceSession) => void = () => undefined;
  const read = () => new Promise<VoiceSession>((resolve) => (release = resolve));
  const done = waitForInputReady({ read, generation: 1, signal: abort.signal, timeoutMs: 1_000 });
  await jest.advanceTimersByTimeAsync(5_000);
  // The answer comes 4,000 ms past the deadline, but its generation is compared before the clock
  // is, so it still counts.
  release(session({ input_ready_generation: 1 }));
  await expect(done).resolves.toBeUndefined();
});

test('an abort during a pause fails with "aborted"; an aborted signal fails before reading, with its reason', async () => {
  const done = waitForInputReady({ read: reader([session({ input_ready_generation: 0 })]), generation: 1, signal: abort.signal });
  const failure = done.catch((error: unknown) => error);
  // The first read is done and the 80 ms pause is under way, so the abort lands in the pause and
  // must clear its timer.
  await jest.advanceTimersByTimeAsync(10);
  abort.abort();
  expect(((await failure) as Error).message).toBe('aborted');
  expect(jest.getTimerCount()).toBe(0);

  const gone = new AbortController();
  const reason = new Error('call ended');
  gone.abort(reason);
  // The default session already has generation 0 and would succeed if read, so the rejection shows
  // the signal is tested first.
  await expect(waitForInputReady({ read: reader([session()]), generation: 0, signal: gone.signal })).rejects.toBe(reason);
});

test('a read that fails because the signal aborted passes the abort on', async () => {
  const reason = new Error('call ended');
  const read = async () => {
    // Aborting before throwing makes the failure look like a transport error; the signal is
    // checked again after a failed read, so the abort's own reason comes out instead of another
    // round.
    abort.abort(reason);
    throw new Error('transport');
  };
  await expect(waitForInputReady({ read, generation: 0, signal: abort.signal })).rejects.toBe(reason);
});
