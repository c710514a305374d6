// The work-accounts screen over a real session with the stand-in computer: Feishu Mail among the
// work apps, and its setup check on the computer, shown under its row and in the detail of an
// account that must be signed in again, which a reconnect consults before any sign-in; and the
// one problem line of a linked account's detail.

import { act, fireEvent, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { StandInComputer } from './computer';
import { flush, standInPerTest } from './support/standInApp';
import { WorkAccountsScreen } from '../src/accounts';

// Only the parts that need a running navigator are replaced, and the rest of the module stays
// real. The focus hook does nothing, so work that a screen hands to it does not run in these
// tests.
jest.mock('expo-router', () => {
  // One router object serves both the exported router and the hook, so every caller gets the same
  // mock functions.
  const router = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), navigate: jest.fn(), canGoBack: () => true };
  return {
    ...jest.requireActual('expo-router'),
    router,
    useRouter: () => router,
    useLocalSearchParams: () => ({}),
    useNavigation: () => ({ canGoBack: () => true, goBack: router.back, dispatch: jest.fn() }),
    useFocusEffect: () => undefined,
  };
});

/**
 * The provider holds its children back until it knows the insets. No native layout reports them in
 * a test, so they are given from the start.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const perTest = standInPerTest(Date.parse('2026-01-05T12:00:00.000Z'));
let computer: StandInComputer;

const SETUP = '/v0/external-apps/feishu-mail/setup';
const LARK_MISSING = 'lark-cli is not installed on your computer. Install it, then check again.';
/**
 * Read anew at each call, because the computer is assigned only when a test mounts the screen.
 */
const book = () => computer.workspace.connections;
const setupChecks = () => computer.requests.filter((request) => request.pathname === SETUP).length;
const reauthorizations = () => computer.requests.filter((request) => request.pathname.endsWith('/reauthorizations')).length;

async function mount(prepare?: (standIn: StandInComputer) => void) {
  await perTest.mount(
    <SafeAreaProvider initialMetrics={METRICS}>
      <WorkAccountsScreen />
    </SafeAreaProvider>,
    (standIn) => {
      computer = standIn;
      prepare?.(standIn);
    },
  );
  await flush(500);
}

/**
 * The query throws unless exactly one button has the name. Where a row and its detail share a
 * name, the tests pick the button themselves.
 */
async function press(name: string | RegExp) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  await flush(300);
}

describe('Feishu Mail on the work-accounts screen', () => {
  test('is listed among the work apps, and its setup is not checked while it can be connected', async () => {
    await mount();
    // The headings are matched along with the apps, so the order also proves that Feishu Mail
    // stands under the work apps and not under the other accounts.
    const order = screen.getAllByText(/^(Work apps|Google Calendar|Feishu Mail|Other accounts|Outlook)$/).map((node) => node.props.children);
    expect(order).toEqual(['Work apps', 'Google Calendar', 'Feishu Mail', 'Other accounts', 'Outlook']);
    screen.getByRole('button', { name: 'Connect Feishu Mail' });
    expect(setupChecks()).toBe(0);
    expect(screen.queryByText('Finish Feishu Mail setup on your computer')).toBeNull();
  });

  test('an app that is not available shows what the computer lacks under its row, until a check finds nothing', async () => {
    await mount((standIn) => {
      standIn.workspace.connections.app('feishu_mail')!.availability = 'unavailable';
      standIn.workspace.connections.feishuSetupCode = 'LARK_CLI_NOT_INSTALLED';
    });
    // Mounting with the app unavailable makes exactly one check. Pressing "Check again" then
    // brings the count to 2, so the press asks the computer again and does not reuse the first
    // answer.
    expect(setupChecks()).toBe(1);
    screen.getByText('Finish Feishu Mail setup on your computer');
    screen.getByText(LARK_MISSING);

    book().feishuSetupCode = null;
    await press('Check again');
    expect(setupChecks()).toBe(2);
    expect(screen.queryByText('Finish Feishu Mail setup on your computer')).toBeNull();
  });

  test('a check that fails otherwise shows no note, and it is not retried', async () => {
    await mount((standIn) => {
      standIn.workspace.connections.app('feishu_mail')!.availability = 'unavailable';
      standIn.routes.get('/v0/external-apps/feishu-mail/setup', (_req, res) => res.error(500, 'INTERNAL', 'broken'));
    });
    // Another five seconds on top of the mount's own wait leave room for a retry, which would
    // raise the count above 1.
    await flush(5000);
    expect(setupChecks()).toBe(1);
    expect(screen.queryByText('Finish Feishu Mail setup on your computer')).toBeNull();
  });

  test('an account to sign in again shows the setup note in its detail, and a reconnect checks first and stops there', async () => {
    await mount((standIn) => {
      // An expired account is what makes the screen offer a reconnect, and the missing tool is
      // what blocks it.
      standIn.workspace.connections.addConnection({ id: 'conn-feishu', provider: 'feishu_mail', status: 'expired', identity_label: 'ada@feishu.test' });
      standIn.workspace.connections.feishuSetupCode = 'LARK_CLI_NOT_INSTALLED';
    });
    await press('Reconnect Feishu Mail');
    // The general advice to sign in again would mislead while the computer lacks the tool, so the
    // setup note takes its place.
    expect(screen.queryByText('Morvel can no longer use this account. Sign in again to reconnect it.')).toBeNull();
    // The row's note and the detail's.
    expect(screen.getAllByText(LARK_MISSING)).toHaveLength(2);

    // Earlier steps have already made checks, so the count is compared with this starting value
    // and not with a fixed number.
    const checks = setupChecks();
    // The row and the open detail each have a button of this name. The last match is pressed, the
    // one belonging to the detail.
    const reconnects = screen.getAllByRole('button', { name: 'Reconnect Feishu Mail' });
    await act(async () => {
      fireEvent.press(reconnects[reconnects.length - 1]);
    });
    await flush(300);
    expect(setupChecks()).toBe(checks + 1);
    // The check found a problem, so no sign-in was started. That is not reported as an error
    // either: there is no alert, only the two notes as before.
    expect(reauthorizations()).toBe(0);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getAllByText(LARK_MISSING)).toHaveLength(2);

    // Once the computer has what it needs, the reconnect goes on to the sign-in.
    book().feishuSetupCode = null;
    await act(async () => {
      fireEvent.press(reconnects[reconnects.length - 1]);
    });
    await flush(300);
    expect(reauthorizations()).toBe(1);
  });
});

describe('the detail of a linked account', () => {
  const GMAIL = 'conn-gmail';
  const REMINDERS_FAILED = 'Auto-reminders were not changed. Try again.';
  const UPDATE_COMPUTER = 'Update Morvel on your computer or disconnect this account on desktop.';
  // The switch is looked up afresh each time, so its checked state is the one currently rendered.
  const reminders = () => screen.getByRole('switch', { name: 'Auto-reminders' });

  test('one problem line: the latest failure replaces the one before, a new change clears it, and a disconnect that goes through closes the sheet', async () => {
    await mount();
    await press('Gmail, Linked');
    // The starting state is read rather than assumed. A failed change must return the switch to
    // it, and the later successful change must store its opposite.
    const before = reminders().props.accessibilityState.checked;
    book().failAutoReminders = true;
    await act(async () => {
      fireEvent.press(reminders());
    });
    await flush(300);
    screen.getByText(REMINDERS_FAILED);
    expect(reminders().props.accessibilityState.checked).toBe(before);

    // A computer too old to take the disconnect from the phone answers 404.
    const refuse = computer.routes.canned('POST', `/v0/external-connections/${GMAIL}/disconnects`, { status: 404, error: { code: 'NOT_FOUND', message: 'no' } });
    await press('Disconnect');
    screen.getByText(UPDATE_COMPUTER);
    // The detail has room for one problem only: the refused disconnect replaces the reminder
    // failure and does not add a second line.
    expect(screen.queryByText(REMINDERS_FAILED)).toBeNull();

    book().failAutoReminders = false;
    await act(async () => {
      fireEvent.press(reminders());
    });
    await flush(300);
    // Nothing but a new change was made since the refusal, so the change itself removed the old
    // message.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(book().connection(GMAIL)?.auto_reminders).toBe(!before);

    refuse();
    await press('Disconnect');
    // The missing switch shows that the sheet has closed, and the missing connection that the
    // computer really dropped the account.
    expect(screen.queryByRole('switch', { name: 'Auto-reminders' })).toBeNull();
    expect(book().connection(GMAIL)).toBeUndefined();
  });
});
