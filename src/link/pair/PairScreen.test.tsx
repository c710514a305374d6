// The pair screen in the app's router with the real provider, pairing with the stand-in computer
// over its in-memory transport.

import { router, Stack } from 'expo-router';
import { act, cleanup, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { startComputer, type StandInComputer } from '../../../testing/computer';
import { setLanguageChoice } from '../../i18n';
import { createManualAppState } from '../../platform/appState/types';
import type { CameraPermission, QrScannerProps } from '../../platform/camera/types';
import { createManualNetwork } from '../../platform/network/types';
import type { SocketFactory } from '../../platform/socket/types';
import { tick } from '../../ui/haptics';
import { ComputerProvider } from '../ComputerProvider';
import { ComputerStore, type ComputerRecord } from '../computerStore';
import { toBase64Url } from '../encoding';
import { FileStore } from '../fileStore';
import { generateKeyPair } from '../noise';
import type { PairCamera } from './CameraSection';
import { pairingCode, pairingLinkText } from '../../../testing/support/pairingCode';
import type { PushOperations } from './pushOperations';
import type { PairingOpenOptions } from '../pairingExchange';
import { PairScreen } from './PairScreen';
import { SecretStore } from '../secretStore';
import { PhoneSession } from '../session';

// The phone build of these modules would reach native storage; the tests keep everything in memory.
const { createMemoryFileSystem } = jest.requireActual<typeof import('../../platform/fileSystem')>('../../platform/fileSystem/index.ts');
const { createMemorySecureStore } = jest.requireActual<typeof import('../../platform/secureStore')>('../../platform/secureStore/index.ts');

/**
 * Fixed so that tests can look for exact text: the screen shows these digits as "482 913".
 */
const CODE_DIGITS = '482913';

/**
 * Shared by `standIn`, which adds to it, and `socketFactory`, which searches it.
 */
let computers: StandInComputer[] = [];

// The screen is unmounted before its computers close. `splice(0)` empties the list while handing
// over its items, so the next test numbers its computers from 1 again.
afterEach(async () => {
  cleanup();
  for (const computer of computers.splice(0)) await computer.close();
  jest.mocked(tick).mockClear();
});

/**
 * The origin's last number is the list length plus one, giving the first computer 1 and the second
 * 2, so two in one test never share an origin. With "manual" approval a phone stays pending until
 * the test calls `approve`.
 */
async function standIn(name: string, approval: 'manual' | 'auto' = 'manual') {
  const origin = `ws://10.0.0.${computers.length + 1}:7787`;
  const computer = await startComputer({
    name,
    transport: 'memory',
    listeners: [{ role: 'lan', origin }],
    approval,
    routeModules: [],
    seed: 'empty',
    confirmationCode: () => CODE_DIGITS,
  });
  // Registered at once, so that `afterEach` closes it even when the test fails later.
  computers.push(computer);
  return computer;
}

/** The code that the computer shows, with a fresh invite. */
function codeOf(computer: StandInComputer): string {
  // Each call makes another invite, so a test that needs the same code twice must keep the result,
  // as the link tests do.
  const invite = computer.createInvite();
  return pairingCode({
    name: computer.name,
    hostKey: computer.hostKey,
    invite: invite.invite,
    expiresAt: invite.expiresAt,
    lan: computer.listeners.map((listener) => listener.origin),
  });
}

/**
 * Picks the computer whose id ends the dialled URL, so tests with two computers reach the right
 * one. Any other URL goes to the first, which means at least one must have been started.
 */
const socketFactory: SocketFactory = (url) => {
  const target = computers.find((computer) => url.endsWith(`/v1/connect/${computer.hostId}`)) ?? computers[0];
  return target.socketFactory(url);
};

// The viewfinder on screen now; a test reads codes into it.
const scanner: { current?: QrScannerProps } = {};

/**
 * The effect has no dependency list, so it runs after every render and `scanner.current` holds the
 * newest `onScan`. Unmounting does not clear it, so a test should open the viewfinder before it
 * scans.
 */
function FakeScanner(props: QrScannerProps) {
  useEffect(() => {
    scanner.current = props;
  });
  // The label is how tests tell that the viewfinder is live, as there is no picture to look for.
  return <View accessible accessibilityLabel={props.accessibilityLabel} />;
}

/**
 * `read` answers with the first permission and `request` with the second, which defaults to the
 * first, as if asking changed nothing. `satisfies` checks the shape but keeps the mock types, so a
 * test can still call `mockResolvedValue` on them.
 */
function fakeCamera(permission: CameraPermission, afterRequest: CameraPermission = permission) {
  return {
    access: { available: true, read: jest.fn(async () => permission), request: jest.fn(async () => afterRequest) },
    Scanner: FakeScanner,
  } satisfies PairCamera;
}

const GRANTED = { granted: true, canAskAgain: true };

function fakePush(allowed: boolean) {
  return {
    requestPushPermission: jest.fn(async () => allowed),
    syncPushGrant: jest.fn(async () => undefined),
  } satisfies PushOperations;
}

interface RenderOptions {
  url?: string;
  camera?: PairCamera;
  push?: PushOperations;
  /**
   * Stands in for the opening of a session, which lets a test hold the screen in its connecting
   * state.
   */
  open?: (options: PairingOpenOptions) => Promise<PhoneSession>;
  /** A computer paired before, stored as the active one. */
  pairedBefore?: StandInComputer;
  /** The stores of an earlier render, as after a reload. */
  stores?: { files: FileStore; secure: ReturnType<typeof createMemorySecureStore> };
}

/**
 * Renders the whole router at `url` and returns the stores next to the render result. That result
 * also fits the `stores` option, so passing it to a second call restarts the app over the same
 * data.
 */
async function renderPair({ url = '/pair', camera = fakeCamera(GRANTED), push = fakePush(false), open, pairedBefore, stores }: RenderOptions = {}) {
  const files = stores?.files ?? new FileStore(createMemoryFileSystem());
  const secure = stores?.secure ?? createMemorySecureStore();
  const store = new ComputerStore(files, new SecretStore(secure));
  if (pairedBefore) {
    // The same key goes to the computer and into the store; with different keys the two sides
    // would not recognise each other.
    const key = generateKeyPair();
    pairedBefore.pairPhone(key.publicKey, { approved: true });
    const record: ComputerRecord = {
      hostId: pairedBefore.hostId,
      name: pairedBefore.name,
      hostKey: toBase64Url(pairedBefore.hostKey),
      relay: null,
      lan: pairedBefore.listeners.map((listener) => listener.origin),
      phoneId: 'phone-0',
      pairedAt: '2026-01-01T00:00:00.000Z',
    };
    await store.add(record, key);
    // The record has to be in the store before it is made active.
    await store.setActive(record.hostId);
  }
  const appState = createManualAppState('active');
  const network = createManualNetwork();
  // The stores and manual app state are created outside the components, so they survive re-renders
  // and the test can reach the very objects the screen uses.
  const Layout = () => (
    <ComputerProvider files={files} secureStore={secure} socketFactory={socketFactory} appState={appState} network={network}>
      <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
    </ComputerProvider>
  );
  const Home = () => <Text>Home screen</Text>;
  const Pair = () => <PairScreen camera={camera} push={push} open={open} deviceName="Test phone" appState={appState} files={files} />;
  const result = renderRouter({ _layout: Layout, index: Home, pair: Pair }, { initialUrl: url });
  // Let the provider load the store.
  await act(async () => {});
  // `store` is the test's own view over the files and secrets given to the provider, so a test can
  // read what the app saved.
  return { ...result, store, files, secure, appState };
}

/**
 * Works only with granted permission, since it waits for the live viewfinder. The wait is needed
 * because the permission is read asynchronously; tests with a refused camera press the row
 * themselves.
 */
async function expandCamera() {
  fireEvent.press(screen.getByRole('button', { name: 'Scan with phone camera' }));
  await screen.findByLabelText('Camera viewfinder for the pairing code');
}

/**
 * All repeats run inside one `act`, before React renders again, so each reaches the same `onScan`.
 * This is the hard case for duplicate handling, as no new state has been rendered between two
 * reports.
 */
async function scan(code: string, times = 1) {
  await act(async () => {
    for (let i = 0; i < times; i++) scanner.current!.onScan(code);
  });
}

/**
 * A query, not a get, so that absence gives null to assert on. The whole name must match: the
 * waiting screen's "Cancel pairing" does not count as a back control.
 */
function backControl() {
  return screen.queryByRole('button', { name: 'Cancel' });
}

/**
 * The label separates every digit, unlike the visible text, which groups them in threes.
 */
const CODE_LABEL = 'Confirmation code 4 8 2 9 1 3';

describe('a pairing link', () => {
  test('names the computer and dials nothing until "Pair"; then shows the approval code, and approval opens the app', async () => {
    const computer = await standIn('Studio Mac');
    const push = fakePush(false);
    // Here `d` carries a whole link, encoded so that it stays one query value; the next test puts
    // the bare code in `d`.
    const { getPathname } = await renderPair({ url: `/pair?d=${encodeURIComponent(pairingLinkText(codeOf(computer)))}`, push });

    expect(await screen.findByText('Pair with Studio Mac?')).toBeTruthy();
    // Lets pending effects and promises finish first; otherwise the zero below could pass just
    // because a dial had not started yet.
    await act(async () => {});
    expect(computer.dials).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Pair' }));
    const code = await screen.findByText('482 913');
    expect(code.props.accessibilityLabel).toBe(CODE_LABEL);
    expect(screen.getByText('Pair with Studio Mac')).toBeTruthy();
    expect(screen.getByText('If the codes match, choose Approve on your computer.')).toBeTruthy();
    // Comparing the full list also proves that exactly one phone was registered, still unapproved
    // while the code is showing.
    expect([...computer.phones.values()]).toEqual([expect.objectContaining({ name: 'Test phone', platform: 'android', approved: false })]);

    act(() => computer.approve([...computer.phones.values()][0].phoneId));
    expect(await screen.findByText('Home screen')).toBeTruthy();
    expect(getPathname()).toBe('/');
    // The request may come after the navigation, so it is waited for. Only then does the next
    // check mean something: permission was turned down, so no grant is sent.
    await waitFor(() => expect(push.requestPushPermission).toHaveBeenCalledTimes(1));
    expect(push.syncPushGrant).not.toHaveBeenCalled();
  });

  test('one d starts one attempt; turned down it leaves the address; a different d after an error starts a new one', async () => {
    const computer = await standIn('Studio Mac');
    const code = codeOf(computer);
    const { getSearchParams } = await renderPair({ url: `/pair?d=${code}` });
    await screen.findByText('Pair with Studio Mac?');
    // Setting the same value again must leave the open question as it is.
    act(() => router.setParams({ d: code }));
    expect(screen.getByText('Pair with Studio Mac?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('Pair a computer')).toBeTruthy();
    // The emptied address matters later in this test: with `d` gone, the same code can count as a
    // new link.
    expect(getSearchParams()).toEqual({});

    // Version 2 stands for a format this app does not know, which gets its own message rather than
    // a general read error.
    act(() => router.setParams({ d: pairingCode({ v: 2 }) }));
    expect(screen.getByText('This pairing code is from a newer Morvel. Update this app and try again.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Scan again' }));
    expect(getSearchParams()).toEqual({});
    // This code was cancelled before any dial, so its invite is still unused and can pair now.
    act(() => router.setParams({ d: code }));
    fireEvent.press(await screen.findByRole('button', { name: 'Pair' }));
    await screen.findByText('482 913');
    // One dial in total shows that the cancelled question and the rejected code never reached the
    // computer.
    expect(computer.dials).toHaveLength(1);
  });

  test('reloaded while waiting for approval, the same link shows that computer\'s approval again and pairs nothing new', async () => {
    const computer = await standIn('Studio Mac');
    const url = `/pair?d=${encodeURIComponent(pairingLinkText(codeOf(computer)))}`;
    const first = await renderPair({ url });
    fireEvent.press(await screen.findByRole('button', { name: 'Pair' }));
    await screen.findByText('482 913');

    // A reload: the app starts again over the same stores, at the same address.
    first.unmount();
    // `first` supplies its files and secure store, while the computer keeps running with the phone
    // still pending.
    const reloaded = await renderPair({ url, stores: first });
    expect(await screen.findByText('482 913')).toBeTruthy();
    expect(screen.queryByText('Pair with Studio Mac?')).toBeNull();
    // One phone and one record: the reload resumed the stored pairing and did not use the invite
    // again.
    expect(computer.phones.size).toBe(1);
    expect(await reloaded.store.list()).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Cancel pairing' }));
    expect(await screen.findByText('Pair a computer')).toBeTruthy();
    expect(reloaded.getSearchParams()).toEqual({});
    expect(await reloaded.store.list()).toEqual([]);

    // The computer still lists the phone after the cancel, so an approval can arrive late; it must
    // not move the screen away from scanning.
    act(() => computer.approve([...computer.phones.values()][0].phoneId));
    expect(screen.getByText('Pair a computer')).toBeTruthy();
  });
});

test('the screen speaks Chinese when that is the language', async () => {
  const computer = await standIn('Studio Mac');
  // The language is shared by all tests in the file, so the `finally` below restores it even if an
  // expectation fails.
  act(() => setLanguageChoice('zh-CN'));
  try {
    await renderPair({ url: `/pair?d=${codeOf(computer)}` });
    expect(await screen.findByText('与 Studio Mac 配对？')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.getByText('配对电脑')).toBeTruthy();
    expect(screen.getByRole('button', { name: '用手机相机扫描' })).toBeTruthy();
  } finally {
    // The screen is still mounted here, as `afterEach` has not run, so the change causes a render
    // and needs `act`.
    act(() => setLanguageChoice('en'));
  }
});

describe('the camera', () => {
  test('a code reported five times in a row starts one attempt', async () => {
    const computer = await standIn('Studio Mac');
    await renderPair();
    await expandCamera();
    // Five reports and one dial: the first report must block the others at once, without waiting
    // for a render.
    await scan(codeOf(computer), 5);
    await screen.findByText('482 913');
    expect(computer.dials).toHaveLength(1);
    expect(computer.phones.size).toBe(1);
  });

  test('an unusable code is worded for the user, and "Scan again" keeps the camera open', async () => {
    await standIn('Studio Mac');
    await renderPair();
    await expandCamera();
    // One millisecond in the past is already expired, whatever the test's speed.
    await scan(pairingCode({ expiresAt: Date.now() - 1 }));
    expect(screen.getByText("Couldn't pair this computer")).toBeTruthy();
    expect(screen.getByText('This pairing code expired. Create a new code on your computer.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Scan again' }));
    expect(screen.getByLabelText('Camera viewfinder for the pairing code')).toBeTruthy();
    // The last escape, "%A", lacks its second hex digit, so `decodeURIComponent` would throw on
    // it; the screen must turn such input into a message.
    await scan('morvel://pair?d=%E0%A4%A');
    expect(screen.getByText('That code could not be read. Try scanning it again.')).toBeTruthy();
  });

  test('refused for good: no allow button; turned on in the settings, the viewfinder is live on return', async () => {
    const camera = fakeCamera({ granted: false, canAskAgain: false });
    const { appState } = await renderPair({ camera });
    fireEvent.press(screen.getByRole('button', { name: 'Scan with phone camera' }));
    expect(
      await screen.findByText('Camera access is off for Morvel. Turn it on in the system settings to scan the code.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Allow camera' })).toBeNull();
    expect(screen.queryByLabelText('Camera viewfinder for the pairing code')).toBeNull();

    // Only the answer of `read` changes, as when the user flips the switch in the system settings;
    // nothing calls `request`.
    camera.access.read.mockResolvedValue(GRANTED);
    act(() => appState.set('background'));
    // The async `act` gives the new permission read time to settle before the viewfinder is looked
    // for.
    await act(async () => appState.set('active'));
    expect(screen.getByLabelText('Camera viewfinder for the pairing code')).toBeTruthy();
  });

  test('not yet asked: "Allow camera" asks, and the live viewfinder follows the permission', async () => {
    // Reading says not granted but askable, and asking then grants, so the viewfinder can appear
    // only through the button.
    const camera = fakeCamera({ granted: false, canAskAgain: true }, GRANTED);
    await renderPair({ camera });
    fireEvent.press(screen.getByRole('button', { name: 'Scan with phone camera' }));
    expect(screen.getByText('Morvel uses the camera only to scan the pairing code.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Allow camera' })));
    expect(camera.access.request).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Camera viewfinder for the pairing code')).toBeTruthy();
    // The same row closes the section again, which takes the viewfinder off the screen even with
    // permission granted.
    fireEvent.press(screen.getByRole('button', { name: 'Scan with phone camera' }));
    expect(screen.queryByLabelText('Camera viewfinder for the pairing code')).toBeNull();
  });
});

describe('waiting and after', () => {
  test('notifications allowed after pairing: the grant goes to the new computer over its ready session', async () => {
    const computer = await standIn('Studio Mac', 'auto');
    const push = fakePush(true);
    const { files } = await renderPair({ push });
    await expandCamera();
    await scan(codeOf(computer));
    await screen.findByText('Home screen');
    await waitFor(() => expect(push.syncPushGrant).toHaveBeenCalledTimes(1));
    // The fake is declared without parameters, so its recorded calls have an empty tuple type and
    // need the cast before the argument can be read.
    const [{ session, hostId, files: given }] = push.syncPushGrant.mock.calls[0] as unknown as [
      { session: PhoneSession; hostId: string; files: FileStore },
    ];
    expect(hostId).toBe(computer.hostId);
    // Not closed and not pending: the grant was given a session that was approved and still open
    // after the screen had moved on.
    expect(session.closed).toBe(false);
    expect(session.pending).toBe(false);
    expect(given).toBe(files);
  });

  test('without a paired computer there is no back control, neither in scan nor in error', async () => {
    await renderPair();
    expect(screen.getByText('Pair a computer')).toBeTruthy();
    expect(backControl()).toBeNull();
    await expandCamera();
    // Plain text that is no pairing code brings up the error state, the second place where a back
    // control could show.
    await scan('hello');
    expect(
      screen.getByText('That is not a Morvel pairing code. Open Settings, then Phones on your computer to show one.'),
    ).toBeTruthy();
    expect(backControl()).toBeNull();
  });

  test('with a paired computer the back control shows in scan and error only; a denied phone is not approved', async () => {
    const other = await standIn('Office PC', 'auto');
    const computer = await standIn('Studio Mac');
    // The promise's executor runs at once, so `release` is set before anything uses it; the `!`
    // tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The real open starts only after `release()`, which leaves time to check the connecting
    // state.
    const open = (options: PairingOpenOptions) => gate.then(() => PhoneSession.open(options));
    const { getPathname, store } = await renderPair({ pairedBefore: other, open });

    expect(backControl()).toBeTruthy();
    await expandCamera();
    await scan(codeOf(computer));
    expect(screen.getByText('Connecting to Studio Mac…')).toBeTruthy();
    expect(backControl()).toBeNull();
    release();
    await screen.findByText('482 913');
    expect(backControl()).toBeNull();

    // Removing the pending phone is how the computer turns it down here.
    act(() => computer.removePhone([...computer.phones.values()][0].publicKey));
    expect(await screen.findByText('Your computer did not approve this phone. Create a new code to try again.')).toBeTruthy();
    // The refused computer's record is gone, while the one paired earlier stays.
    expect((await store.list()).map((record) => record.name)).toEqual(['Office PC']);
    // Opening the camera has already ticked, so the count is reset to measure the back press
    // alone.
    jest.mocked(tick).mockClear();
    fireEvent.press(backControl()!);
    expect(tick).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Home screen')).toBeTruthy();
    expect(getPathname()).toBe('/');
  });

  test('cancelling while waiting unpairs once, with the pill disabled while it runs, and returns to scanning', async () => {
    const computer = await standIn('Studio Mac');
    const { store } = await renderPair();
    await expandCamera();
    await scan(codeOf(computer));
    await screen.findByText('482 913');
    jest.mocked(tick).mockClear();
    const pill = screen.getByRole('button', { name: 'Cancel pairing' });
    // Both presses land in one `act`, before a render can disable the pill, so the handler itself
    // has to ignore the second.
    act(() => {
      fireEvent.press(pill);
      fireEvent.press(pill);
    });
    expect(tick).toHaveBeenCalledTimes(1);
    // The pill is queried again to check what is on screen after the render.
    expect(screen.getByRole('button', { name: 'Cancel pairing' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel pairing' }).props.accessibilityState).toMatchObject({ busy: true });
    expect(await screen.findByText('Pair a computer')).toBeTruthy();
    expect(await store.list()).toEqual([]);
    // Cancelling also has to end the waiting session, not just delete the record.
    expect(computer.openSessions()).toHaveLength(0);
  });
});
