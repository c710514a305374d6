/*
 * Checks startWhenLoaded with an engine that is at hand and with one that arrives, or fails,
 * later. A deferred promise stands for the fetch, so each test chooses what the user presses
 * before it settles. The view's reports go into one list in call order, and the run's controls are
 * mocks, which shows what was reported by the waiting recording and what was passed on to the run.
 * The fetch's callbacks run as microtasks, so a test has to settle after it resolves or rejects
 * the engine.
 */
import { startWhenLoaded } from './pendingRecording';
import type { StartRecording } from './recordingEngineSource';
import type { RecordingControls, RecordingView } from './recordingRun';
import { describeVoiceError } from '../voice/voiceErrors';

// A recording whose run is fetched on demand shows as starting from the press, as a run does; a
// cancel or a discard before the run is there means it never starts, and a fetch that fails is a
// failed start.

function reports() {
  const seen: string[] = [];
  // A report without a value is noted by its name alone, and one with a value as "name:value",
  // such as "phase:starting".
  const note = (name: string) => (value?: unknown) => seen.push(value === undefined ? name : `${name}:${String(value)}`);
  const view: RecordingView = {
    phase: note('phase'),
    startedAt: note('startedAt'),
    line: note('line'),
    partial: note('partial'),
    level: note('level'),
    notice: note('notice'),
    interrupted: note('interrupted'),
    paused: note('paused'),
    result: note('result'),
    error: note('error'),
    resendable: note('resendable'),
    capture: note('capture'),
    autoClose: note('autoClose'),
  };
  return { view, seen };
}

function runControls() {
  const done = Promise.resolve();
  return {
    setPaused: jest.fn(),
    stop: jest.fn(() => done),
    discard: jest.fn(() => done),
    cancel: jest.fn(() => done),
    retrySend: jest.fn(() => done),
  } satisfies RecordingControls;
}

function deferred() {
  let resolve!: (engine: StartRecording) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<StartRecording>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timer fires after the queued microtasks, so the callbacks on the engine's promise have
 * run by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Only its being a function matters: that is how startWhenLoaded tells an engine at hand from a
 * promise of one.
 */
const anEngine = (() => undefined) as unknown as StartRecording;

test('a run at hand starts at once and reports for itself', () => {
  const run = runControls();
  const start = jest.fn(() => run);
  const { view, seen } = reports();
  expect(startWhenLoaded(anEngine, start, view)).toBe(run);
  expect(start).toHaveBeenCalledWith(anEngine);
  // With the engine at hand no "starting" is reported here; reporting is left to the run, which is
  // a mock.
  expect(seen).toEqual([]);
});

test('a fetched run shows as starting, starts when it arrives and then takes every control', async () => {
  const run = runControls();
  const start = jest.fn(() => run);
  const engine = deferred();
  const { view, seen } = reports();
  const recording = startWhenLoaded(engine.promise, start, view);
  expect(seen).toEqual(['phase:starting']);
  // Before the run is live, as before any run's recording is live, these have nothing to act on.
  recording.setPaused(true);
  await expect(recording.stop()).resolves.toBeUndefined();
  await expect(recording.retrySend()).resolves.toBeUndefined();
  engine.resolve(anEngine);
  await settle();
  expect(start).toHaveBeenCalledTimes(1);
  // The pause and the stop pressed during the wait were dropped, not queued: the run starts
  // without hearing of them.
  expect(run.setPaused).not.toHaveBeenCalled();
  expect(run.stop).not.toHaveBeenCalled();
  recording.setPaused(true);
  void recording.stop();
  void recording.retrySend();
  void recording.cancel();
  void recording.discard();
  expect([run.setPaused, run.stop, run.retrySend, run.cancel, run.discard].map((control) => control.mock.calls.length)).toEqual([1, 1, 1, 1, 1]);
  expect(seen).toEqual(['phase:starting']);
});

test.each(['cancel', 'discard'] as const)('a recording given up (%s) before its run arrives never starts', async (control) => {
  // Giving up has to hold on both paths: an engine that arrives must not start, and a failed fetch
  // must not report a failure for a recording the user has left.
  for (const arrives of [true, false]) {
    const start = jest.fn(() => runControls());
    const engine = deferred();
    const { view, seen } = reports();
    const recording = startWhenLoaded(engine.promise, start, view);
    await expect(recording[control]()).resolves.toBeUndefined();
    if (arrives) engine.resolve(anEngine);
    else engine.reject(new Error('offline'));
    await settle();
    expect(start).not.toHaveBeenCalled();
    expect(seen).toEqual(['phase:starting']);
  }
});

test('a run that cannot be fetched fails the start as a run fails one', async () => {
  const start = jest.fn(() => runControls());
  const engine = deferred();
  const { view, seen } = reports();
  const recording = startWhenLoaded(engine.promise, start, view);
  engine.reject(new Error('Loading chunk failed'));
  await settle();
  // The error comes before the phase, so the text is there once the view turns to "failed".
  expect(seen).toEqual(['phase:starting', `error:${describeVoiceError(new Error('Loading chunk failed'))}`, 'phase:failed']);
  // No run exists after a failed fetch, so this discard only marks the recording as given up and
  // resolves.
  await expect(recording.discard()).resolves.toBeUndefined();
  expect(start).not.toHaveBeenCalled();
});
