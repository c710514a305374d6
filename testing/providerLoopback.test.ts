// The provider's logic over real loopback sockets and a real file system: surviving a restart,
// and a computer that removes the phone.

import { startComputer, type StandInComputer } from './computer';
import { addPairedComputer } from './support/pairedComputer';
import { ComputerStore, computerDirectory, phoneKeyName } from '../src/link/computerStore';
import { ConnectionController, type ComputerContext } from '../src/link/connectionController';
import { FileStore } from '../src/link/fileStore';
import { SecretStore } from '../src/link/secretStore';
import { createManualAppState } from '../src/platform/appState/types';
import { createTempFileSystem, type TempFileSystem } from '../src/platform/fileSystem/node';
import { joinPath } from '../src/platform/fileSystem/types';
import { createManualNetwork } from '../src/platform/network/types';
import { createMemorySecureStore } from '../src/platform/secureStore';
import type { SocketFactory } from '../src/platform/socket/types';
import { openWebSocket } from '../src/platform/socket/node';

/**
 * Filled by pairComputer, searched by socketFactory on each dial, and emptied after each test, so
 * the first entry is the first computer that the running test started.
 */
let computers: StandInComputer[] = [];
let controllers: ConnectionController[] = [];
let temp: TempFileSystem;

beforeEach(async () => {
  temp = await createTempFileSystem();
});

afterEach(async () => {
  // The order matters: unmounted controllers come first, then their last writes are awaited, then
  // the computers close, and the directory goes last. splice(0) empties each list as it hands over
  // the entries, so the next test starts with none.
  for (const controller of controllers.splice(0)) controller.unmount();
  await writesFinished();
  for (const computer of computers.splice(0)) await computer.close();
  await temp.dispose();
});

// A controller may still be saving a record (the relay measurement of a first connection) when
// its test ends or the app restarts: the directory goes, and the next store reads, only after it.
const writes = new Set<Promise<void>>();
class WatchedFileStore extends FileStore {
  override write(path: string, text: string): Promise<void> {
    const done = super.write(path, text);
    // This second promise settles without an error even if the write fails, so one failed write
    // can't break the wait in writesFinished. The caller gets the untouched promise and still sees
    // the failure.
    const finished: Promise<void> = done
      .catch(() => undefined)
      .then(() => {
        writes.delete(finished);
      });
    writes.add(finished);
    return done;
  }
}

async function writesFinished(): Promise<void> {
  // A write may start while earlier ones are awaited, and Promise.all covers only the copy it was
  // given. The loop looks again until the set is empty.
  while (writes.size > 0) await Promise.all([...writes]);
}

const secure = createMemorySecureStore();
/**
 * Each call builds a new store over the same directory and the same secure storage, so a second
 * store knows only what the first one saved. That is how these tests restart the app. It reads
 * temp when called, so it works only once beforeEach has run.
 */
const store = () => new ComputerStore(new WatchedFileStore(temp.fileSystem), new SecretStore(secure));

const socketFactory: SocketFactory = (url) => {
  // The end of the URL picks the computer by its host ID. A URL that matches none goes to the
  // first computer, so at least one must have been started before anything dials.
  const target = computers.find((computer) => url.endsWith(`/v1/connect/${computer.hostId}`)) ?? computers[0];
  return target.socketFactoryWith(openWebSocket)(url);
};

async function pairComputer(target: ComputerStore, name: string, pairedAt: string) {
  const computer = await startComputer({ name, routeModules: ['session'] });
  // Listed before it is paired, so that afterEach closes it even if pairing throws.
  computers.push(computer);
  const { key, record } = await addPairedComputer(target, computer, { pairedAt });
  return { computer, key, record };
}

function mount(target: ComputerStore): ConnectionController {
  const controller = new ConnectionController({
    store: target,
    socketFactory,
    appState: createManualAppState('active'),
    network: createManualNetwork(),
  });
  // Listed before mount for the same reason: a mount that throws is still unmounted afterwards.
  controllers.push(controller);
  controller.mount();
  return controller;
}

/** Resolves with the first context that `match` accepts. */
function contextWhere(controller: ConnectionController, match: (context: ComputerContext) => boolean): Promise<ComputerContext> {
  // Entry 0 of the stack is the word "Error", entry 1 this function and entry 2 its caller, so the
  // timeout message names the waiting line of the test.
  const caller = new Error().stack?.split('\n')[2]?.trim();
  return new Promise((resolve, reject) => {
    // Three seconds stay below Jest's default limit of five, so a failed wait reports the last
    // context rather than a bare test timeout.
    const timer = setTimeout(() => {
      const last = controller.getSnapshot();
      reject(new Error(`no such context ${caller}; last: ${last.active?.name} ${JSON.stringify(last.status)}`));
    }, 3_000);
    const look = () => {
      const context = controller.getSnapshot();
      if (!match(context)) return;
      clearTimeout(timer);
      stop();
      resolve(context);
    };
    const stop = controller.subscribe(look);
    // The current context may match already, with no further change to report it. This call has to
    // follow the assignment of stop, which look uses.
    look();
  });
}

/**
 * Both parts are needed: Studio active but still dialing doesn't match, nor does another computer
 * that is connected.
 */
const connected = (name: string) => (context: ComputerContext) =>
  context.active?.name === name && context.status?.kind === 'connected';

async function exists(relative: string, root = temp.fileSystem.documentDirectory): Promise<boolean> {
  return temp.fileSystem.exists(joinPath(root, relative));
}

test('the active computer survives a restart of the app and connects again', async () => {
  const first = store();
  await pairComputer(first, 'Older', '2026-01-01T00:00:00.000Z');
  const studio = await pairComputer(first, 'Studio', '2026-02-01T00:00:00.000Z');
  await first.setActive(studio.record.hostId);
  const before = mount(first);
  await contextWhere(before, connected('Studio'));
  before.unmount();
  expect(before.getSnapshot().session).toBeUndefined();
  await writesFinished();

  const after = mount(store());
  const context = await contextWhere(after, connected('Studio'));
  expect(context.computers.map((record) => record.name)).toEqual(['Older', 'Studio']);
  expect(context.route).toBe('lan');
  // One session from before the restart and one from after it; only the second is still open.
  expect(studio.computer.sessions).toHaveLength(2);
  expect(studio.computer.openSessions()).toHaveLength(1);
});

test('unmounting and mounting the same provider again reconnects it', async () => {
  const target = store();
  const studio = await pairComputer(target, 'Studio', '2026-01-01T00:00:00.000Z');
  const controller = mount(target);
  await contextWhere(controller, connected('Studio'));
  controller.unmount();
  controller.mount();
  await contextWhere(controller, connected('Studio'));
  // The count proves a second connection, which the wait alone wouldn't if the snapshot still
  // showed the first.
  expect(studio.computer.sessions).toHaveLength(2);
});

test('removal by the computer deletes its key and directory and activates the oldest other computer', async () => {
  const target = store();
  const oldest = await pairComputer(target, 'Oldest', '2026-01-01T00:00:00.000Z');
  await pairComputer(target, 'Middle', '2026-02-01T00:00:00.000Z');
  const studio = await pairComputer(target, 'Studio', '2026-03-01T00:00:00.000Z');
  await target.setActive(studio.record.hostId);
  const directory = computerDirectory(studio.record.hostId);
  // Made by hand so that its absence at the end shows a deletion, not a directory that never
  // existed.
  await temp.fileSystem.makeDirectory(joinPath(temp.fileSystem.cacheDirectory, directory, 'files'));
  const controller = mount(target);
  await contextWhere(controller, connected('Studio'));

  studio.computer.removePhone(studio.key.publicKey);
  const context = await contextWhere(controller, connected('Oldest'));
  expect(context.removedNotice).toBe('Studio removed this phone. Pair again to use it.');
  expect(context.computers.map((record) => record.name)).toEqual(['Oldest', 'Middle']);
  expect(await secure.getItem(phoneKeyName(studio.record.hostId))).toBeNull();
  expect(await exists(directory)).toBe(false);
  expect(await exists(directory, temp.fileSystem.cacheDirectory)).toBe(false);
  // The choice of Oldest, paired in January, over Middle, paired in February, must also be stored,
  // not just shown by the controller.
  expect(await target.activeId()).toBe(oldest.record.hostId);
  expect(oldest.computer.openSessions()).toHaveLength(1);
});
