// The home's first-conversation stage over a real session with the stand-in computer: the
// connector card with and without the agent's pending request to connect apps, what skipping,
// continuing and closing record (the decision's answer, or the dismissal in the computer's
// onboarding file), and the way to an app's connect screen and back to the open sheet.

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { View } from 'react-native';

import type { StandInComputer } from './computer';
import type { ExternalConnection } from './computer/connections';
import { DEMO } from './computer/workspaceSeed';
import { flush, standInPerTest, type StandInApp } from './support/standInApp';
import { ConnectAccountScreen } from '../src/accounts';
import { SelflingScreen } from '../src/chat';
import { readOnboardingState } from '../src/content';
import { computerDirectory } from '../src/link/computerStore';
import { documentFiles } from '../src/link/fileStore';

// The drawer's buttons need the drawer's navigator, which these tests do without.
jest.mock('../src/status/SidebarButton', () => ({ SidebarButton: () => null }));
jest.mock('../src/status/CreateButton', () => ({ CreateButton: () => null }));
// The phone's document directory in memory, so that a test can read what the stage wrote.
jest.mock('../src/platform/fileSystem', () => {
  const actual = jest.requireActual<typeof import('../src/platform/fileSystem')>('../src/platform/fileSystem/index.ts');
  // The module's other exports stay real; only the file system object is swapped.
  return { ...actual, fileSystem: actual.createMemoryFileSystem() };
});

const perTest = standInPerTest(Date.parse('2026-01-05T12:00:00.000Z'));
let app: StandInApp;
let computer: StandInComputer;

function Elsewhere() {
  return <View />;
}

// The home inside a navigator of its own, as the app's main group holds it.
function MainGroup() {
  return <Stack screenOptions={{ headerShown: false, animation: 'none' }} />;
}

/**
 * Keys are route file paths. A group in parentheses adds nothing to the URL, so the home is at /
 * while the connect screen and elsewhere lie outside the main group's navigator.
 */
const ROUTES = {
  '(main)/_layout': MainGroup,
  '(main)/index': SelflingScreen,
  'work-accounts/connect': ConnectAccountScreen,
  elsewhere: Elsewhere,
};

const HOME = 'room-first-home';

/**
 * What the computer holds before the visit. A field left out means none of it: no request, no
 * file, and no accounts either, since visit removes the demo's in any case.
 */
interface Setting {
  /** The agent's opening message asks to connect apps. */
  decision?: boolean;
  /** The user's accounts, in place of the demo's. */
  connections?: Pick<ExternalConnection, 'provider' | 'status'>[];
  /** The onboarding file's text before the visit. */
  file?: string;
}

/**
 * Set by visit only when the setting asks for a decision, and not cleared between tests, so
 * answerOf is meaningful only after a visit with decision: true.
 */
let decisionId = '';
/**
 * A function, because the computer and its hostId are known only once visit has mounted the app.
 */
const onboardingPath = () => `${computerDirectory(computer.hostId)}/onboarding.json`;

/**
 * Fills the workspace in the callback that mount hands the computer to, then lets the app settle.
 * The helpers below read the variables set here, so a test has to await this first.
 */
async function visit(setting: Setting = {}, initialUrl = '/') {
  app = await perTest.mount({ routes: ROUTES, initialUrl }, (standIn) => {
    computer = standIn;
    const ws = standIn.workspace;
    const selfling = ws.actors.get(DEMO.selflingId)!;
    const room = ws.addRoom({ id: HOME, kind: 'direct', peer: selfling, name: null });
    // The home now opens on this new room instead of the demo's, so its conversation has not begun
    // and the stage can show.
    ws.selflingRoomId = room.id;
    if (setting.decision) decisionId = ws.decisions.add(room.id, { kind: 'profile_setup_apps', title: 'Connect your work accounts', requester: selfling }).decision.decision_id;
    // Emptied in place, so the list object stays the same; an active account left over from the
    // demo would hide the card.
    ws.connections.connections.splice(0);
    for (const connection of setting.connections ?? []) ws.connections.addConnection(connection);
    // The callback is synchronous and does not await the write.
    if (setting.file !== undefined) void documentFiles.write(`${computerDirectory(standIn.hostId)}/onboarding.json`, setting.file);
  });
  await flush(500);
}

/**
 * These two query instead of get, so absence comes back as null and can be asserted.
 */
const card = () => screen.queryByText('Add a connector');
const sheet = () => screen.queryByRole('header', { name: 'Connectors' });
const fileText = () => documentFiles.read(onboardingPath());
/**
 * Reads the computer's own record, so a check proves what arrived there and not just what the
 * screen shows.
 */
const answerOf = () => computer.workspace.decisions.get(decisionId);

async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await flush(500);
}

/** The sheet's Skip: the text button below Continue, not the card's. */
async function pressSheetSkip() {
  // Matches come in tree order and the sheet's button follows the card's. If the card's is hidden
  // from the query, the sheet's is the only match and still the last.
  const skips = screen.getAllByRole('button', { name: 'Skip for now' });
  fireEvent.press(skips[skips.length - 1]);
  await flush(500);
}

describe('without a request from the agent', () => {
  test('the card shows until skipped; the skip lands in the computer\'s file beside its pins', async () => {
    await visit({ file: JSON.stringify({ pinnedBriefIds: ['brief-1'], later: 7 }) });
    screen.getByText('Hi Ada.');
    expect(card()).not.toBeNull();
    await press('Skip for now');
    expect(card()).toBeNull();
    // The skip is merged into what the file held: the pins and even the unrelated key later come
    // through unchanged.
    expect(JSON.parse((await fileText())!)).toEqual({ pinnedBriefIds: ['brief-1'], later: 7, workAccountsDismissed: true });
  });

  // Only a readable file with the flag set to true hides the card; a missing, cut-off or
  // non-object file counts as no dismissal.
  test.each<[string, string | undefined, boolean]>([
    ['a dismissal on file hides the card', JSON.stringify({ workAccountsDismissed: true }), false],
    ['no file', undefined, true],
    ['a file that is not JSON', '{"workAccountsDismissed": tru', true],
    ['a file holding a number', '42', true],
    ['a dismissal set to false', JSON.stringify({ workAccountsDismissed: false }), true],
  ])('%s', async (_name, file, shown) => {
    await visit({ file });
    // Proves the stage itself is up, so a missing card is not just a screen that failed to render.
    screen.getByText('Hi Ada.');
    expect(card() !== null).toBe(shown);
  });

  // The status decides, not the app: active hides the card for any provider, while pending and
  // failed do not.
  test.each<[string, Setting['connections'], boolean]>([
    ['an active account of a featured app hides the card', [{ provider: 'gmail', status: 'active' }], false],
    ['an active account of any other app hides it too', [{ provider: 'github', status: 'active' }], false],
    ['an account only pending leaves it', [{ provider: 'gmail', status: 'pending' }], true],
    ['a failed account leaves it', [{ provider: 'slack', status: 'failed' }], true],
  ])('%s', async (_name, connections, shown) => {
    await visit({ connections });
    screen.getByText('Hi Ada.');
    expect(card() !== null).toBe(shown);
  });

  test.each<[string, () => Promise<void>, boolean]>([
    ['the sheet\'s Skip', pressSheetSkip, true],
    ['the sheet\'s Continue once an account is linked', async () => {
      act(() => {
        computer.workspace.connections.addConnection({ provider: 'outlook', status: 'active' });
        // Tells the app that its connections are out of date; Linked then shows that the open
        // sheet has read the new account before Continue is pressed.
        computer.workspace.invalidate('connections');
      });
      await flush(500);
      screen.getByText('Linked');
      await press('Continue');
    }, true],
    ['the sheet\'s close button', () => press('Close connectors'), false],
  ])('%s', async (_name, leave, dismisses) => {
    await visit();
    await press('Choose account');
    expect(sheet()).not.toBeNull();
    await leave();
    expect(sheet()).toBeNull();
    if (dismisses) {
      expect(await readOnboardingState(documentFiles, computer.hostId)).toEqual({ workAccountsDismissed: true });
      expect(card()).toBeNull();
    } else {
      // Closing is no decision: nothing is written, and the card remains for next time.
      expect(await fileText()).toBeUndefined();
      expect(card()).not.toBeNull();
    }
  });
});

describe("the agent's pending request to connect apps", () => {
  test.each<[string, () => Promise<void>, string]>([
    ["the card's Skip", () => press('Skip for now'), 'skipped'],
    ["the sheet's Skip", async () => {
      await press('Choose account');
      await pressSheetSkip();
    }, 'skipped'],
    ["the sheet's Continue", async () => {
      await press('Choose account');
      await press('Continue');
    }, 'connected'],
  ])('%s answers it, whatever the file and the accounts say, and writes no file', async (_name, act, verdict) => {
    // The dismissal and the active account would each hide the card on their own, so the card
    // showing below proves that a pending request outranks both.
    const file = JSON.stringify({ workAccountsDismissed: true });
    await visit({ decision: true, file, connections: [{ provider: 'gmail', status: 'active' }] });
    expect(card()).not.toBeNull();
    // This is the row's own function, which shadows the testing library's act inside this test.
    await act();
    expect(answerOf()).toMatchObject({ status: 'answered', answer: { decision: verdict } });
    // Compared as text, so even a rewrite with equal content would fail.
    expect(await fileText()).toBe(file);
    // Answered, the request no longer holds the stage: the chat's timeline shows.
    expect(screen.queryByText('Hi Ada.')).toBeNull();
    expect(sheet()).toBeNull();
  });

  test('a card that changed on the computer says so, reads it again and keeps the stage', async () => {
    await visit({ decision: true });
    // No flush follows, so Skip still answers the card as the app last read it, and the computer
    // turns that answer down.
    act(() => void computer.workspace.decisions.update(decisionId, { title: 'Connect your apps' }));
    await press('Skip for now');
    screen.getByText('This card changed. Check it again.');
    expect(answerOf()!.status).toBe('pending');
    screen.getByText('Hi Ada.');
  });
});

describe('to the connect screen and back', () => {
  test.each<[string, Setting]>([
    ['without a request', {}],
    ['with a request', { decision: true }],
  ])('%s: a row opens the app\'s connect screen; leaving it comes back to the open sheet, once', async (_name, setting) => {
    await visit(setting);
    await press('Choose account');
    await press('Connect Outlook');
    // returnTo travels in the route and tells the connect screen where leaving should lead.
    expect(app.route()).toEqual({ pathname: '/work-accounts/connect', params: { appKey: 'outlook', returnTo: 'onboarding' } });
    screen.getByText('Connect Outlook');

    await press('Cancel');
    expect(sheet()).not.toBeNull();
    // Back on the home it left, not on a second one stacked over it.
    expect(screen.getAllByText('Hi Ada.', { includeHiddenElements: true })).toHaveLength(1);
    // The request to open it is spent: the route no longer carries it.
    expect(app.route()).toEqual({ pathname: '/', params: {} });
    // Going to the connect screen and cancelling records nothing: the request stays open, or the
    // file stays unwritten.
    if (setting.decision) expect(answerOf()!.status).toBe('pending');
    else expect(await fileText()).toBeUndefined();
  });

  test("the request's card in a chat that has begun makes the same way back", async () => {
    await visit({ decision: true });
    // The first message ends the stage, so the Choose account pressed below belongs to the
    // request's card in the timeline.
    act(() => void computer.workspace.addMessage(HOME, { text: 'Hello there' }));
    await flush(500);
    expect(screen.queryByText('Hi Ada.')).toBeNull();
    await press('Choose account');
    await press('Connect Outlook');
    expect(app.route().pathname).toBe('/work-accounts/connect');
    await press('Cancel');
    expect(sheet()).not.toBeNull();
    expect(app.route()).toEqual({ pathname: '/', params: {} });
    expect(screen.getAllByText('Hello there', { includeHiddenElements: true })).toHaveLength(1);
  });

  test('arriving with openAccounts "1" opens the sheet at once', async () => {
    await visit({}, '/?openAccounts=1');
    expect(sheet()).not.toBeNull();
    expect(app.route()).toEqual({ pathname: '/', params: {} });
    await press('Close connectors');
    // Searching within the stage shows that closing the sheet left the card in its place.
    within(screen.getByTestId('first-conversation')).getByText('Add a connector');
    // Leaving and returning would open the sheet again if openAccounts were still in force; it has
    // to work once only.
    act(() => router.navigate('/elsewhere'));
    await flush(200);
    act(() => router.navigate('/'));
    await flush(500);
    expect(sheet()).toBeNull();
  });
});
