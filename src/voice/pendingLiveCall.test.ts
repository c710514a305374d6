/*
 * Checks startWhenLoaded with an engine that is at hand, one that arrives later and one whose
 * fetch fails. A deferred promise plays the fetch, so a test decides when it settles and then
 * calls settle() to let the callbacks run. The fake handle records end and mute calls, and the
 * fake view collects its reports in order in seen.
 */
import type { LiveCallHandle, LiveCallView } from './liveEngine';
import type { StartLiveCall } from './liveEngineSource';
import { startWhenLoaded } from './pendingLiveCall';
import { describeVoiceError } from './voiceErrors';

// A call whose engine is fetched on demand must behave as the engine would from its first moment:
// nothing started after an end, nothing reported before the engine is there, a fetch that fails is
// a failed start.

interface Reports {
  view: LiveCallView;
  seen: string[];
}

function reports(): Reports {
  const seen: string[] = [];
  // A report without a value is noted by its name alone, one with a value as name:value, such as
  // status:ending.
  const note = (name: string) => (value?: unknown) => seen.push(value === undefined ? name : `${name}:${String(value)}`);
  return {
    seen,
    view: {
      status: note('status'),
      error: note('error'),
      lines: note('lines'),
      partial: note('partial'),
      micLevel: note('micLevel'),
      replyLevel: note('replyLevel'),
      left: note('left'),
    },
  };
}

function engineHandle() {
  // One promise for every end() call, so toBe can tell whether the handle's own promise is passed
  // through.
  const ended = Promise.resolve();
  const handle = { end: jest.fn(() => ended), setMuted: jest.fn() } satisfies LiveCallHandle;
  return { handle, ended };
}

function deferred() {
  // The promise executor runs synchronously, so both functions are set before deferred() returns.
  let resolve!: (engine: StartLiveCall) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<StartLiveCall>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * It must be a function, since startWhenLoaded tells a ready engine from a promise by typeof;
 * nothing calls it.
 */
const anEngine = (() => undefined) as unknown as StartLiveCall;

test('an engine at hand starts the call at once and its handle is the call', () => {
  const { handle } = engineHandle();
  const start = jest.fn(() => handle);
  expect(startWhenLoaded(anEngine, start, reports().view)).toBe(handle);
  expect(start).toHaveBeenCalledWith(anEngine);
});

test('a fetched engine starts the call when it arrives, and only then reaches the microphone', async () => {
  const { handle, ended } = engineHandle();
  const start = jest.fn(() => handle);
  const engine = deferred();
  const { view, seen } = reports();
  const call = startWhenLoaded(engine.promise, start, view);
  call.setMuted(true);
  expect(start).not.toHaveBeenCalled();
  engine.resolve(anEngine);
  await settle();
  expect(start).toHaveBeenCalledWith(anEngine);
  // The mute made before the arrival is dropped, not replayed on the new handle.
  expect(handle.setMuted).not.toHaveBeenCalled();
  call.setMuted(false);
  expect(handle.setMuted).toHaveBeenCalledWith(false);
  expect(call.end()).toBe(ended);
  // The second end() returns the stored promise, which is why the handle sees only one call.
  expect(call.end()).toBe(ended);
  expect(handle.end).toHaveBeenCalledTimes(1);
  expect(seen).toEqual([]);
});

test('a call ended before its engine arrives never starts, and a later failure of the fetch says nothing', async () => {
  for (const arrives of [true, false]) {
    const start = jest.fn(() => engineHandle().handle);
    const engine = deferred();
    const { view, seen } = reports();
    const call = startWhenLoaded(engine.promise, start, view);
    const end = call.end();
    expect(call.end()).toBe(end);
    await expect(end).resolves.toBeUndefined();
    if (arrives) engine.resolve(anEngine);
    else engine.reject(new Error('offline'));
    await settle();
    expect(start).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  }
});

test('an engine that cannot be fetched fails the start as the engine fails one', async () => {
  const start = jest.fn(() => engineHandle().handle);
  const engine = deferred();
  const { view, seen } = reports();
  const call = startWhenLoaded(engine.promise, start, view);
  engine.reject(new Error('Loading chunk failed'));
  await settle();
  expect(seen).toEqual([`error:${describeVoiceError(new Error('Loading chunk failed'))}`, 'status:ending']);
  // The failed fetch has already marked the call as ending, so end() resolves with no handle to
  // pass to.
  await expect(call.end()).resolves.toBeUndefined();
  expect(start).not.toHaveBeenCalled();
});
