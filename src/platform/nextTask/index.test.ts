/*
 * Runs one set of ordering and cancelling checks against both ways of running a task, timers and a
 * message channel, then checks the clock's handle. The table passes a loader for each way, and the
 * loader is called inside the test, so the global is hidden only while the module loads.
 */
import { systemClock } from '../clock';

type NextTaskModule = typeof import('./index');

// The module picks its way when it loads, by whether the engine has immediates (Node does, a
// browser does not), so the browser's way is loaded with immediates hidden.
function withoutImmediates(): NextTaskModule {
  const scope = globalThis as { setImmediate?: unknown };
  const saved = scope.setImmediate;
  delete scope.setImmediate;
  try {
    let loaded: NextTaskModule | undefined;
    // A separate module registry makes the module evaluate again here; a copy loaded earlier would
    // already have made its choice.
    jest.isolateModules(() => {
      loaded = jest.requireActual<NextTaskModule>('./index');
    });
    return loaded!;
  } finally {
    scope.setImmediate = saved;
  }
}

describe.each<[string, () => NextTaskModule['nextTask']]>([
  ['on timers (Node)', () => jest.requireActual<NextTaskModule>('./index').nextTask],
  ['over a message channel (browsers)', () => withoutImmediates().nextTask],
])('nextTask %s', (_, load) => {
  it('runs tasks in the order given, each after the code that queued it, and skips a cancelled one', async () => {
    const nextTask = load();
    const ran: string[] = [];
    let last: () => void = () => undefined;
    // The executor runs at once, so `last` is the real resolver before a task can call it.
    const done = new Promise<void>((resolve) => {
      last = resolve;
    });
    nextTask(() => ran.push('a'));
    nextTask(() => ran.push('b')).cancel();
    nextTask(() => {
      ran.push('c');
      // Queued while 'd' already waits, so 'e' must come after it.
      nextTask(() => {
        ran.push('e');
        last();
      });
    });
    nextTask(() => ran.push('d'));
    ran.push('sync');
    await done;
    expect(ran).toEqual(['sync', 'a', 'c', 'd', 'e']);
  });
});

describe('systemClock.nextTask', () => {
  it('is cancelled by clearTimeout, like a timer', async () => {
    const ran = jest.fn();
    systemClock.clearTimeout(systemClock.nextTask(ran));
    await new Promise<void>((resolve) => systemClock.nextTask(resolve));
    expect(ran).not.toHaveBeenCalled();
  });
});
