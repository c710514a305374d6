/*
 * Runs the notification preferences page inside real routes, against a fake phone whose permission
 * and push record the tests set up and change. The page's push operations write to that phone and
 * note themselves in one list, so the tests can check the order of calls as well as what is on
 * screen. Computer, session and app state are driven by hand, which lets a test lose the session,
 * leave the app or answer a permission read late. Work started by a press or a focus has to be
 * flushed before its result can be checked.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { View } from 'react-native';

import { computerContext, computerRecord, ManualComputer, renderRoutesWith } from '../../../testing/support/computerContext';
import { DEFAULT_PUSH_PREFERENCES, type PushPreferences, type PushRecord } from '../../device';
import type { ComputerContext } from '../../link/ComputerProvider';
import type { FileStore } from '../../link/fileStore';
import type { PhoneSession } from '../../link/session';
import { createManualAppState } from '../../platform/appState/types';
import { NotificationPreferencesScreen, type NotificationScreenServices } from './NotificationPreferencesScreen';

const STUDIO = computerRecord('a'.repeat(32), 'Studio Mac');
/**
 * Only an id is filled in: the fakes look at whether a session is there and not at what it can do.
 */
const SESSION = { id: 'session-1' } as unknown as PhoneSession;
const SETUP = { projectId: 'project-1', serviceUrl: 'https://push.morvel.test' };

/**
 * Mutable on purpose: the fakes read it at the moment of each call, so a permission changed in the
 * middle of a test counts from the next read on.
 */
interface Phone {
  permission: boolean;
  record: PushRecord;
  calls: string[];
}

/** The push operations as a phone and its record would answer them; every call is noted in order. */
function phoneServices(phone: Phone, changes: Partial<NotificationScreenServices> = {}) {
  // Returned next to the services so that a test can send the app to the background and back.
  const appState = createManualAppState('active');
  const services: NotificationScreenServices = {
    pushSetup: () => SETUP,
    pushPermissionGranted: async () => phone.permission,
    readPushRecord: async () => phone.record,
    enablePush: jest.fn(async ({ session }) => {
      // Notes whether a session was handed over, as enabling with and without one are different
      // calls to the page.
      phone.calls.push(`enable ${session ? 'with' : 'without'} session`);
      // The record turns enabled even when the permission is refused; the refusal shows only in
      // the returned value.
      phone.record = { ...phone.record, enabled: true };
      return phone.permission;
    }),
    disablePush: jest.fn(async () => {
      phone.calls.push('disable');
      phone.record = { ...phone.record, enabled: false };
    }),
    setPushPreferences: jest.fn(async ({ preferences }: { preferences: PushPreferences }) => {
      // Stored as JSON, so the expected strings also fix the order of the keys.
      phone.calls.push(`store ${JSON.stringify(preferences)}`);
      phone.record = { ...phone.record, preferences };
    }),
    files: {} as FileStore,
    appState,
    openAppSettings: jest.fn(async () => undefined),
    ...changes,
  };
  return { services, appState };
}

/**
 * Overrides are applied last, so a test can take away the computer or the session that is there by
 * default. The returned computer lets it change them while the page is open.
 */
function open(services: NotificationScreenServices, overrides: Partial<ComputerContext> = {}) {
  const computer = new ManualComputer(computerContext({ computers: [STUDIO], active: STUDIO, session: SESSION, ...overrides }));
  renderRoutesWith(
    computer,
    {
      'settings/index': () => <View testID="settings" />,
      other: () => <View testID="other" />,
      'settings/notifications': () => <NotificationPreferencesScreen services={services} />,
    },
    '/settings',
  );
  // The page is pushed on top of the settings instead of being the first route, so it gains focus
  // the way it does in use.
  act(() => router.push('/settings/notifications'));
  return computer;
}

/**
 * An empty async act lets promises that are already resolved, such as the permission and record
 * reads, reach the screen.
 */
const settle = () => act(async () => {});
/**
 * The async act also waits for the resolved promises behind a press, so the calls are noted by the
 * time it returns.
 */
const toggle = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole('switch', { name })));
};
/**
 * False also when no switch has that name, so a false result alone doesn't prove that the switch
 * is on screen.
 */
const checked = (name: string) => screen.queryByRole('switch', { name, checked: true }) !== null;

describe('notification preferences', () => {
  test('turning one kind off keeps push on; turning the second off as well revokes the grant, then stores', async () => {
    const phone: Phone = { permission: true, record: { enabled: true, preferences: DEFAULT_PUSH_PREFERENCES }, calls: [] };
    open(phoneServices(phone).services);
    await settle();
    await toggle('Agent replies');
    // One kind is still wanted, so there is a store and no disable.
    expect(phone.calls).toEqual(['store {"replies":false,"decisions":true,"whenActive":false}']);
    await toggle('Approvals and web verification');
    // The slice skips the first press's store. The order is the point: push is turned off before
    // the record says that no kind is wanted.
    expect(phone.calls.slice(1)).toEqual(['disable', 'store {"replies":false,"decisions":false,"whenActive":false}']);
    expect([checked('Agent replies'), checked('Approvals and web verification'), checked('Also notify this phone')]).toEqual([false, false, false]);
  });

  test('wanting a kind while push is off turns push on first; a refused permission is said, and the choice stored all the same', async () => {
    // Both kinds start off, so the press below is the one that makes push needed.
    const phone: Phone = { permission: false, record: { enabled: false, preferences: { replies: false, decisions: false, whenActive: false } }, calls: [] };
    open(phoneServices(phone).services);
    await settle();
    expect(screen.getByText('Alerts are off on this phone')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Enable notifications' })).toBeNull();
    await toggle('Agent replies');
    // The fake answers the enable with false, and the store follows nevertheless, so the choice
    // isn't lost with the refusal.
    expect(phone.calls).toEqual(['enable with session', 'store {"replies":true,"decisions":false,"whenActive":false}']);
    expect(screen.getByText('Turn on notifications for Morvel in system Settings.')).toBeTruthy();
    expect(checked('Agent replies')).toBe(true);
  });

  test('returning from the system settings with the permission given offers to enable push, which then works', async () => {
    const phone: Phone = { permission: false, record: { enabled: false }, calls: [] };
    const { services, appState } = phoneServices(phone);
    open(services);
    await settle();
    expect(screen.getByText('Alerts are off on this phone')).toBeTruthy();
    // Changed while the page is open and without telling it; the page can find out only by reading
    // again when the app becomes active.
    phone.permission = true;
    act(() => appState.set('background'));
    await act(async () => appState.set('active'));
    expect(screen.getByText('Phone notification settings')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enable notifications' })));
    // Enabling from the button leaves the preferences alone, so no store follows.
    expect(phone.calls).toEqual(['enable with session']);
    expect(screen.queryByRole('button', { name: 'Enable notifications' })).toBeNull();
  });

  test('only the latest permission read counts, and none after the page lost focus', async () => {
    // Each permission read leaves its resolver here, so the test decides when and in which order
    // the reads are answered.
    const answers: ((granted: boolean) => void)[] = [];
    const phone: Phone = { permission: true, record: { enabled: true }, calls: [] };
    const { services, appState } = phoneServices(phone, {
      pushPermissionGranted: () => new Promise((resolve) => answers.push(resolve)),
    });
    open(services);
    act(() => appState.set('background'));
    act(() => appState.set('active'));
    // The second read is answered first, with false. The first then arrives late with true and
    // must not replace it, or the heading would change.
    await act(async () => answers[1](false));
    await act(async () => answers[0](true));
    expect(screen.getByText('Alerts are off on this phone')).toBeTruthy();

    // A read still out when another page comes in front is dropped; coming back reads again.
    act(() => appState.set('background'));
    act(() => appState.set('active'));
    // The index of the newest read, which stays unanswered until the other page is in front.
    const outstanding = answers.length - 1;
    act(() => router.push('/other'));
    await act(async () => answers[outstanding](true));
    act(() => router.back());
    // The true given meanwhile was dropped, and the new read has no answer yet, so the heading
    // still shows the earlier false.
    expect(screen.getByText('Alerts are off on this phone')).toBeTruthy();
    // The last index plus one is the old length, plus one more for the single read made on coming
    // back.
    expect(answers).toHaveLength(outstanding + 2);
    await act(async () => answers.at(-1)!(true));
    expect(screen.getByText('Phone notification settings')).toBeTruthy();
  });

  test('a build without push setup stores the preferences and never turns push on or off', async () => {
    // The record has no preferences, so the page starts from the defaults: the first store below
    // has both kinds on.
    const phone: Phone = { permission: true, record: { enabled: false }, calls: [] };
    open(phoneServices(phone, { pushSetup: () => undefined }).services);
    await settle();
    expect(screen.queryByRole('button', { name: 'Enable notifications' })).toBeNull();
    await toggle('Also notify this phone');
    await toggle('Agent replies');
    await toggle('Approvals and web verification');
    // With both kinds off in the last store there is still no disable, unlike in a build with push
    // setup.
    expect(phone.calls).toEqual([
      'store {"replies":true,"decisions":true,"whenActive":true}',
      'store {"replies":false,"decisions":true,"whenActive":true}',
      'store {"replies":false,"decisions":false,"whenActive":true}',
    ]);
  });

  test('a change that does not reach the computer says whether it will, by the session', async () => {
    const phone: Phone = { permission: true, record: { enabled: true }, calls: [] };
    // Every store rejects in this test, so the messages can't come from a change that went
    // through.
    const { services } = phoneServices(phone, {
      setPushPreferences: jest.fn(async () => {
        throw new Error('stream reset');
      }),
    });
    const computer = open(services);
    await settle();
    await toggle('Also notify this phone');
    expect(screen.getByText('Saved on this phone. Your computer gets it when it connects.')).toBeTruthy();
    // Only the session goes away and the computer stays active, so it alone makes the second
    // message differ from the first.
    computer.change({ session: undefined });
    await toggle('Also notify this phone');
    expect(screen.getByText('Connect to your computer to change this.')).toBeTruthy();
    expect(checked('Also notify this phone')).toBe(false);
  });

  test('without an active computer the switches stay put and nothing is stored; the heading still follows the permission', async () => {
    const phone: Phone = { permission: false, record: { enabled: true }, calls: [] };
    // All three are taken away together, so no computer is left whose record could be changed.
    open(phoneServices(phone).services, { computers: [], active: undefined, session: undefined });
    await settle();
    expect(screen.getByText('Alerts are off on this phone')).toBeTruthy();
    await toggle('Agent replies');
    // The press asked for off, so a switch that is still on shows that the change was refused.
    expect(checked('Agent replies')).toBe(true);
    // An empty list rules out enabling and disabling too, not only storing.
    expect(phone.calls).toEqual([]);
  });

  test('opening the system settings: a failure names the way there', async () => {
    const phone: Phone = { permission: true, record: { enabled: true }, calls: [] };
    // The press needs no settling first, as the link is there before the permission and the record
    // have been read.
    open(phoneServices(phone, { openAppSettings: jest.fn(async () => Promise.reject(new Error('no settings'))) }).services);
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Open system settings' })));
    expect(screen.getByText("Couldn't open system settings. Open Settings and choose Morvel.")).toBeTruthy();
  });
});
