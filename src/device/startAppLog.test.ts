/*
 * Checks the app log's start from the outside: a start is built over an in-memory file store, a
 * hand-driven app state and a fake error hook, and the written log file is read back as JSON.
 * Events pass from `logEvent` through the installed sink into an `AppLog`, which holds them until
 * a flush, so a test must flush or advance the fake timers before it reads. The sink and the
 * timing samples are shared by the whole module, so the sink is replaced after each test and
 * samples get names of their own. The later groups check the stack position and the browser's
 * error hook.
 */
import { AppLog, LOG_PATH } from '../link/appLog';
import { FileStore } from '../link/fileStore';
import { logEvent, record, setLogSink, type LogSink } from '../link/logEvents';
import { createManualAppState } from '../platform/appState/types';
import { systemClock } from '../platform/clock';
import type { DeviceInfo } from '../platform/deviceInfo/types';
import { createBrowserErrorHook } from '../platform/errorHook';
import type { UncaughtErrorHandler, UncaughtErrorHook } from '../platform/errorHook/types';
import { createMemoryFileSystem } from '../platform/fileSystem';
import { createAppLogStart, stackFrameOf, uncaughtErrorFields } from './startAppLog';

const DEVICE: DeviceInfo = { appVersion: '1.4.2', systemName: 'android', systemVersion: '14' };

/**
 * Holds a single handler, as `install` replaces it. `fire` looks the handler up when called, so
 * after a start it runs the log's handler, which then passes the error on to `previous`.
 */
function fakeErrorHook(previous?: UncaughtErrorHandler): UncaughtErrorHook & { fire: UncaughtErrorHandler } {
  let handler = previous;
  return {
    current: () => handler,
    install: (next) => {
      handler = next;
    },
    fire: (error, fatal) => handler?.(error, fatal),
  };
}

function setUp(options: { device?: DeviceInfo; previous?: UncaughtErrorHandler } = {}) {
  const files = new FileStore(createMemoryFileSystem());
  // The time stands still and month 0 is January, so every line carries "2026-01-02T03:04:05.000Z"
  // and whole lines can be compared.
  const appLog = new AppLog({ files, now: () => Date.UTC(2026, 0, 2, 3, 4, 5) });
  const appState = createManualAppState('active');
  const errorHook = fakeErrorHook(options.previous);
  const sinks: LogSink[] = [];
  const start = createAppLogStart({
    appLog,
    // Counts the installed sinks and also installs them for real; without the second call
    // `logEvent` would not reach this test's log.
    setLogSink: (sink) => {
      sinks.push(sink);
      setLogSink(sink);
    },
    appState,
    errorHook,
    device: options.device ?? DEVICE,
    clock: systemClock,
  });
  // Reads the file afresh on each call, taking a missing file as empty. The newline that ends the
  // last line leaves an empty string after the split, which `JSON.parse` would refuse.
  const lines = async () =>
    ((await files.read(LOG_PATH)) ?? '')
      .split('\n')
      .filter((line) => line !== '')
      .map((line) => JSON.parse(line) as Record<string, unknown>);
  return { files, appLog, appState, errorHook, sinks, start, lines };
}

// Fake timers must be on before a test calls `start`, or its two intervals would run in real time.
beforeEach(() => jest.useFakeTimers());
// Nothing in a start stops its intervals, so they are cleared here, and the sink is replaced so
// that later events do not land in a finished test's log.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  setLogSink(() => undefined);
});

test('starting installs the sink and logs "app.started" with the version and the system', async () => {
  const { start, appLog, lines } = setUp();
  // No sink of this test is installed yet, so this event must be absent below. "app.started" comes
  // first because `start` logs it straight after it installs the sink.
  logEvent('info', 'before.start');
  start();
  logEvent('warn', 'request.failed', { method: 'GET', status: 502 });
  await appLog.flush();
  expect(await lines()).toEqual([
    { time: '2026-01-02T03:04:05.000Z', level: 'info', event: 'app.started', version: '1.4.2', os: 'android 14' },
    { time: '2026-01-02T03:04:05.000Z', level: 'warn', event: 'request.failed', method: 'GET', status: 502 },
  ]);
});

test('without a version in the build, "app.started" has no version field', async () => {
  const { start, appLog, lines } = setUp({ device: { ...DEVICE, appVersion: undefined } });
  start();
  await appLog.flush();
  // `expect.anything()` matches neither null nor undefined. The start passes `version: undefined`,
  // and the written line has no such field; the next check makes sure that this really is the
  // "app.started" line.
  expect((await lines())[0]).toEqual(expect.not.objectContaining({ version: expect.anything() }));
  expect((await lines())[0]).toMatchObject({ event: 'app.started', os: 'android 14' });
});

test('a second start adds no sink, timer, listener or hook and no second "app.started"', async () => {
  const previous = jest.fn();
  const { start, sinks, appLog, appState, errorHook, lines } = setUp({ previous });
  start();
  // Taken after the first start, so the comparison below shows what the second one adds, whatever
  // the number is.
  const timers = jest.getTimerCount();
  // A second install would wrap the first handler in another one, and each error would then be
  // logged twice.
  const handler = errorHook.current();
  start();
  expect(sinks).toHaveLength(1);
  expect(jest.getTimerCount()).toBe(timers);
  expect(errorHook.current()).toBe(handler);

  // Gives the summary a line to write when the app leaves the foreground; a second listener would
  // write it twice.
  record('start.second', 3);
  appState.set('background');
  await appLog.flush();
  const events = (await lines()).map((line) => line.event);
  expect(events.filter((event) => event === 'app.started')).toHaveLength(1);
  // One listener: leaving the foreground writes each timing name once.
  expect((await lines()).filter((line) => line.name === 'start.second')).toHaveLength(1);
});

test('the log is flushed every 10 s, and the timing summary written every 60 s without clearing samples', async () => {
  const { start, files, lines } = setUp();
  // In order the samples are 1.25, 3 and 7.04. The middle one gives p50 = 3, and 7.04 gives
  // round(70.4) / 10 = 7 for p90.
  record('summary.a', 1.25);
  record('summary.a', 3);
  record('summary.a', 7.04);
  start();
  // The start has only queued "app.started"; nothing reaches the file before the first flush, one
  // millisecond after the 9,999 below.
  expect(await files.read(LOG_PATH)).toBeUndefined();
  await jest.advanceTimersByTimeAsync(9_999);
  expect(await files.read(LOG_PATH)).toBeUndefined();
  await jest.advanceTimersByTimeAsync(1);
  expect((await lines()).map((line) => line.event)).toEqual(['app.started']);

  // The summary at 60 s is queued after that moment's flush and written by the next one.
  await jest.advanceTimersByTimeAsync(50_000);
  // Both intervals fire at 60 s, the flush first because it was set up first. The summary
  // therefore waits for the flush at 70 s.
  expect((await lines()).filter((line) => line.name === 'summary.a')).toEqual([]);
  await jest.advanceTimersByTimeAsync(10_000);
  expect((await lines()).filter((line) => line.name === 'summary.a')).toEqual([
    expect.objectContaining({ level: 'info', event: 'timing.summary', name: 'summary.a', count: 3, p50_ms: 3, p90_ms: 7 }),
  ]);
  // Now at 130 s: the summary of 120 s was written by the flush that has just run. It still finds
  // the name without a new sample, so the first summary did not clear it.
  await jest.advanceTimersByTimeAsync(60_000);
  expect((await lines()).filter((line) => line.name === 'summary.a')).toHaveLength(2);
});

test('percentiles are written to a tenth of a millisecond, halves going up', async () => {
  const { start, appLog, appState, lines } = setUp();
  // 0.25 × 10 = 2.5, which `Math.round` takes up to 3, giving 0.3. A lone sample is both p50 and
  // p90.
  record('summary.halves', 0.25);
  start();
  appState.set('background');
  await appLog.flush();
  expect((await lines()).find((line) => line.name === 'summary.halves')).toMatchObject({ p50_ms: 0.3, p90_ms: 0.3 });
});

test.each(['background', 'inactive'] as const)('going %s writes the summary and flushes at once; coming back does nothing', async (status) => {
  const { start, files, appState, lines } = setUp();
  record('summary.leave', 12);
  start();
  appState.set(status);
  await Promise.resolve();
  // Moves the clock by nothing and only lets pending promises finish. The 10 s flush has not come
  // due, so what is in the file was written because the status changed.
  await jest.advanceTimersByTimeAsync(0);
  const written = await lines();
  // Samples of earlier tests are summed up here too, so the check looks for the event instead of
  // comparing the whole list.
  expect(written.map((line) => line.event)).toContain('timing.summary');
  appState.set('active');
  await jest.advanceTimersByTimeAsync(0);
  // Parsing and stringifying keep the order of the fields, so this compares the file's exact text:
  // the return to "active" added no line.
  expect(await files.read(LOG_PATH)).toBe(written.map((line) => `${JSON.stringify(line)}\n`).join(''));
});

describe('uncaught errors', () => {
  test('are logged, flushed and handed on to the previous handler with the same arguments', async () => {
    const previous = jest.fn();
    const { start, errorHook, lines } = setUp({ previous });
    start();
    const error = new TypeError('the secret 1234 of the user');
    // The text to keep out stands in both the message and the stack's first line. Only the
    // position in the first "at" line may be taken over.
    error.stack = 'TypeError: the secret\n    at render (src/ui/Thing.tsx:12:5)\n    at other (src/x.ts:1:1)';
    errorHook.fire(error, true);
    // Checked before any promise has run: the previous handler is called within `fire` itself and
    // does not wait for the flush.
    expect(previous).toHaveBeenCalledWith(error, true);
    await jest.advanceTimersByTimeAsync(0);
    const line = (await lines()).find((entry) => entry.event === 'app.uncaught_error');
    // `toEqual` refuses extra fields, so a message added to the line would fail here.
    expect(line).toEqual({
      time: expect.any(String),
      level: 'error',
      event: 'app.uncaught_error',
      name: 'TypeError',
      at: 'src/ui/Thing.tsx:12:5',
      fatal: true,
    });
    expect(JSON.stringify(await lines())).not.toContain('secret');
  });

  test('a non-fatal one is a warning, and the previous handler runs even when logging throws', () => {
    const previous = jest.fn();
    const { start, errorHook, appLog } = setUp({ previous });
    start();
    // Set after the start, so "app.started" was still logged normally. The installed handler calls
    // `log` on the same object and now meets the throw.
    const spy = jest.spyOn(appLog, 'log').mockImplementation(() => {
      throw new Error('disk gone');
    });
    // The `finally` in the handler calls the previous handler first, and the logging error then
    // goes on to the caller; both are checked.
    expect(() => errorHook.fire('plain text', false)).toThrow('disk gone');
    expect(previous).toHaveBeenCalledWith('plain text', false);
    spy.mockRestore();
  });

  // A name is kept when it has 1 to 40 word characters, so a hyphen or a 41st character turns it
  // into "Error". The last row is a plain object, accepted because its name and message are
  // strings.
  test.each([
    ['a value that is no error', 'oops', { name: 'Error', fatal: false }],
    ['an error named with a hyphen', Object.assign(new Error('m'), { name: 'Bad-Name', stack: undefined }), { name: 'Error' }],
    ['an error with a 41-character name', Object.assign(new Error('m'), { name: 'A'.repeat(41) }), { name: 'Error' }],
    ['an error with a 40-character name', Object.assign(new Error('m'), { name: 'A'.repeat(40) }), { name: 'A'.repeat(40) }],
    ['an error of another realm', { name: 'RangeError', message: 'x', stack: '    at f (a.js:1:2)' }, { name: 'RangeError', at: 'a.js:1:2' }],
  ])('%s', (_label, thrown, expected) => {
    expect(uncaughtErrorFields(thrown, false)).toMatchObject({ fatal: false, ...expected });
  });

  test('without a previous handler the error is only logged', async () => {
    const { start, errorHook, appLog, lines } = setUp();
    start();
    expect(() => errorHook.fire(new Error('x'), false)).not.toThrow();
    await appLog.flush();
    expect((await lines()).at(-1)).toMatchObject({ event: 'app.uncaught_error', level: 'warn', fatal: false });
  });
});

describe('the stack position', () => {
  // Only the first line with white space before "at" is searched, so "at native" ends the search
  // even though a later line has a position. The token cannot contain a colon before its line and
  // column, which is why a URL loses its host.
  test.each([
    ['the first "at" line with a file:line:column', 'Error: x\n    at f (src/a.ts:10:4)\n    at g (src/b.ts:1:1)', 'src/a.ts:10:4'],
    ['a bare position after "at"', 'Error\n  at src/c-d_e.js:3:9', 'src/c-d_e.js:3:9'],
    ['white space after the bracket', 'Error\n\tat f (lib/x.js:1:2)  ', 'lib/x.js:1:2'],
    ['a URL: the token is what follows the last colon before line and column', 'E\n    at f (http://127.0.0.1:8081/index.bundle:4:77)', '8081/index.bundle:4:77'],
    ['no "at" line', 'Error: x\nf@src/a.ts:1:2', undefined],
    ['a first "at" line without a position, though a later one has one', 'E\n    at native\n    at f (a.ts:1:2)', undefined],
    ['"at" without leading white space', 'at f (a.ts:1:2)', undefined],
    ['no stack', undefined, undefined],
  ])('%s', (_label, stack, expected) => {
    expect(stackFrameOf(stack)).toBe(expected);
  });

  test('is cut to its last 120 characters', () => {
    // 80 × 2 characters of folders and 13 of "file.js:120:7" make 173. The first 53 are cut, so
    // the line and column at the end survive.
    const file = `${'d/'.repeat(80)}file.js:120:7`;
    const position = stackFrameOf(`E\n    at f (${file})`);
    expect(position).toHaveLength(120);
    expect(file.endsWith(position ?? '')).toBe(true);
  });
});

describe('the browser hook', () => {
  function eventScope() {
    const listeners = new Map<string, (event: never) => void>();
    return {
      addEventListener: (type: string, listener: (event: never) => void) => listeners.set(type, listener),
      emit: (type: string, event: object) => listeners.get(type)?.(event as never),
      // The map is keyed by event type, so this counts types with a listener, and a repeated
      // registration of one type replaces the earlier one.
      count: () => listeners.size,
    };
  }

  test('reports uncaught exceptions as fatal and unhandled rejections as not, to the last handler installed', () => {
    const scope = eventScope();
    const hook = createBrowserErrorHook(scope);
    expect(hook.current()).toBeUndefined();
    const first = jest.fn();
    const second = jest.fn();
    hook.install(first);
    hook.install(second);
    expect(scope.count()).toBe(2);
    const error = new Error('x');
    // The handler gets the bare `error` or `reason`, not the event around it.
    scope.emit('error', { error });
    scope.emit('unhandledrejection', { reason: 'r' });
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([
      [error, true],
      ['r', false],
    ]);
  });

  test('holds back the error React raises for a background render that a boundary caught on its second try, for a moment only', () => {
    const scope = eventScope();
    const hook = createBrowserErrorHook(scope);
    const handler = jest.fn();
    hook.install(handler);
    // Raises an error whose `cause` carries the message to compare, and returns the event's
    // `preventDefault` so the caller can see whether the hook held it back.
    const recovered = (message: string) => {
      const event = { error: new Error('recovered', { cause: new TypeError(message) }), preventDefault: jest.fn() };
      scope.emit('error', event);
      return event.preventDefault;
    };
    // The boundary caught the second try's own error, a new one with the same name and message.
    hook.noteCaughtRenderError(new TypeError('a.trim is not a function'));
    expect(recovered('a.trim is not a function')).toHaveBeenCalled();
    // The noted error is still in force here, so it is the different message that lets this one
    // through.
    expect(recovered('b is undefined')).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(recovered('a.trim is not a function')).not.toHaveBeenCalled();
    // Of the three errors, the second and the third were reported; the third has the noted message
    // but came after the pending timers had run.
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
