// The new local agent screen over a real session with the stand-in computer: what it offers for
// the computers the workspace reports, creating an agent and landing in its direct room, and a
// retry after the room failed to open that never makes a second agent.

import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { StandInComputer } from './computer';
import { localAgentDeskOf, type StandInLocalComputer } from './computer/localAgents';
import { flush, standInPerTest } from './support/standInApp';
import { NewAgentSheet } from '../src/agents';
import { GENERAL_AGENT_INSTRUCTIONS } from '../src/agents/localAgent';
import { copyText } from '../src/platform/clipboard';

// jest.mock runs before the imports, and its factory may not use outer variables, so the router is
// built inside it. The import above and useRouter give the same object, which lets the tests see
// what the screen asks for.
jest.mock('expo-router', () => {
  const router = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), navigate: jest.fn(), canGoBack: () => true };
  return { ...jest.requireActual('expo-router'), router, useRouter: () => router, useNavigation: () => ({ canGoBack: () => true, goBack: router.back }), useFocusEffect: () => undefined };
});
jest.mock('../src/platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));

/**
 * With metrics given up front the provider renders its children at once; otherwise it would wait
 * for a native measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
const perTest = standInPerTest(Date.parse('2026-01-05T12:00:00.000Z'));
let computer: StandInComputer;

async function mount(computers?: StandInLocalComputer[]) {
  const app = await perTest.mount(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NewAgentSheet />
    </SafeAreaProvider>,
    (standIn) => {
    computer = standIn;
    // Changes the array in place, so whoever holds the desk's list sees the new entries. The
    // delete count is cut to the array's length, so every old entry goes.
    if (computers) localAgentDeskOf(standIn.workspace).computers.splice(0, Infinity, ...computers);
  });
  await flush(500);
  return app;
}

const posts = (path: string) => computer.requests.filter((request) => request.method === 'POST' && request.pathname === path).length;
/**
 * Rows are named "label: value". The pattern is tied to the start and the colon, so it finds a row
 * whatever its value, and getByRole throws unless exactly one matches.
 */
const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}: `) });
/**
 * The fields replace the defaults whole, without merging: `runtimes: []` leaves no runtime, and a
 * given list drops the default codex entry.
 */
const laptop = (fields: Partial<StandInLocalComputer> = {}): StandInLocalComputer => ({
  computer_id: 'c1',
  display_name: 'Laptop',
  status: 'online',
  upgrade_required: false,
  runtimes: [{ type: 'codex', status: 'ready', models: [{ id: 'm1', label: 'Model One', is_default: true }] }],
  workspace_grants: [{ grant_id: 'g1' }],
  ...fields,
});

// The mocked router outlives a test, so calls from an earlier one would break the call count and
// the not-called check.
beforeEach(() => jest.mocked(router.replace).mockClear());

describe('creating a local agent', () => {
  test('places it on the online computer, creates it and replaces the screen with its first-task chat', async () => {
    await mount();
    screen.getByRole('header', { name: 'Create local agent' });
    expect(row('Local computer').props.accessibilityLabel).toBe('Local computer: Studio Mac');
    expect(row('Runtime').props.accessibilityLabel).toBe('Runtime: Codex');
    screen.getByText('Ready');
    expect(row('Model').props.accessibilityLabel).toBe('Model: GPT Large');
    expect(row('Thinking effort').props.accessibilityLabel).toBe('Thinking effort: Medium');

    fireEvent.press(row('Thinking effort'));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'High' }));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Create agent' }));
    await flush(500);

    const desk = localAgentDeskOf(computer.workspace);
    // The body carries ids where the screen shows labels. The picked High becomes 'high' in place
    // of the preset medium; model, computer and runtime are the presets seen above.
    expect(desk.created).toEqual([
      {
        agent_type: 'general',
        name: 'New Agent',
        instructions: GENERAL_AGENT_INSTRUCTIONS,
        visibility_scope: 'sponsor',
        runtime: { model: 'gpt-large', reasoning_effort: 'high', placement: { type: 'local', computer_id: 'computer-laptop', runtime_type: 'codex', workspace_grant_id: 'grant-home' } },
      },
    ]);
    // The expected room id comes from the computer's own records: the newest agent, then the
    // direct room whose peer is that agent.
    const agent = computer.workspace.agents.at(-1)!;
    const room = computer.workspace.rooms().find((candidate) => candidate.direct_peer?.id === agent.actor.id)!;
    expect(router.replace).toHaveBeenCalledWith({ pathname: '/rooms/[roomId]', params: { roomId: room.id, firstTask: '1' } });
  });

  test('after the room failed to open, Try Again only opens the room again for the same agent', async () => {
    await mount();
    // One failure: creating the agent succeeds, opening its room fails, and the second try at the
    // room goes through.
    localAgentDeskOf(computer.workspace).failDirectRooms = 1;
    fireEvent.press(screen.getByRole('button', { name: 'Create agent' }));
    await flush(500);
    screen.getByText('The Agent could not be created. Check your connection and try again.');
    expect(router.replace).not.toHaveBeenCalled();

    // A different pick in between changes nothing about which agent the room is for.
    fireEvent.press(row('Model'));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'GPT Mini' }));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await flush(500);

    expect(posts(`/v0/tenants/${computer.workspace.tenantId}/agents`)).toBe(1);
    expect(posts(`/v0/tenants/${computer.workspace.tenantId}/direct-rooms`)).toBe(2);
    const bodies = computer.requests.filter((request) => request.pathname.endsWith('/direct-rooms')).map((request) => request.json());
    // Two equal JSON texts collapse to one in the set, so the retry sent the same body although
    // GPT Mini was picked in between.
    expect(new Set(bodies.map((body) => JSON.stringify(body))).size).toBe(1);
    expect(router.replace).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('The Agent could not be created. Check your connection and try again.')).toBeNull();
  });
});

describe('what the screen offers', () => {
  test.each<[string, StandInLocalComputer[]]>([
    ['an empty list', []],
    ['computers that all need an upgrade', [laptop({ upgrade_required: true })]],
  ])('%s shows no computer', async (_case, computers) => {
    await mount(computers);
    screen.getByText('No computer yet');
    screen.getByText('Set up Morvel on your computer first.');
    // With no computer to place an agent on the button is gone, not disabled as it is for a
    // computer without a usable runtime.
    expect(screen.queryByRole('button', { name: 'Create agent' })).toBeNull();
  });

  test('a computer without runtimes disables the model and effort rows and Create', async () => {
    await mount([laptop({ runtimes: [] })]);
    expect(row('Runtime').props.accessibilityLabel).toBe('Runtime: —');
    expect(row('Model').props.accessibilityLabel).toBe('Model: No models available');
    expect(row('Model').props.accessibilityState).toMatchObject({ disabled: true });
    expect(row('Thinking effort').props.accessibilityLabel).toBe('Thinking effort: Not supported');
    screen.getByText('Finish setting up a runtime in Morvel on your computer.');
    expect(screen.getByRole('button', { name: 'Create agent' }).props.accessibilityState).toMatchObject({ disabled: true });
  });

  // The badge follows the runtime's status, but models are offered only with a workspace grant:
  // the ready runtime here has Model One and it is still left out.
  test('a ready runtime on a computer without grants still reads Ready, but offers no model', async () => {
    await mount([laptop({ workspace_grants: [] })]);
    screen.getByText('Ready');
    expect(row('Model').props.accessibilityLabel).toBe('Model: No models available');
    screen.getByText('Finish setting up a runtime in Morvel on your computer.');
    expect(screen.getByRole('button', { name: 'Create agent' }).props.accessibilityState).toMatchObject({ disabled: true });
  });

  // The columns are the case name, the runtime, the texts to find and whether a terminal command
  // is offered. Of these cases that is the outdated codex alone; the outdated pi gets advice in
  // words, and a status without its own wording falls back to "Setup needed".
  test.each<[string, StandInLocalComputer['runtimes'][number], string[], boolean]>([
    ['an old codex', { type: 'codex', status: 'incompatible', message: 'Too old', models: [] }, ['Update needed', 'Codex update required', 'Too old', 'Run in Terminal on this computer', 'npm install -g @openai/codex@latest'], true],
    ['an old pi', { type: 'pi', status: 'incompatible', models: [] }, ['Update needed', 'Pi update required', 'If you installed Pi from Homebrew or its macOS app, update it there instead.'], false],
    ['a ready runtime without models', { type: 'codex', status: 'ready', models: [] }, ['Model needed', 'Codex needs a model'], false],
    ['an error without a code', { type: 'codex', status: 'error', models: [] }, ['Could not check', 'Couldn’t check Codex'], false],
    ['an unnamed status', { type: 'open_hands', status: 'installing', message: 'Sign in first.', models: [] }, ['Setup needed', 'No model ready', 'Sign in first.'], false],
  ])('%s gets its badge and guidance', async (_case, runtime, texts, copies) => {
    await mount([laptop({ runtimes: [runtime] })]);
    for (const text of texts) screen.getByText(text);
    // Comparing with the flag checks both ways: the command must show for true and be missing for
    // false.
    expect(screen.queryByText('Run in Terminal on this computer') !== null).toBe(copies);
    if (!copies) return;
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    await flush();
    expect(copyText).toHaveBeenCalledWith('npm install -g @openai/codex@latest');
    screen.getByRole('button', { name: 'Copied' });
    // Opening the runtime list and cancelling it, with nothing picked, is enough for the button to
    // read Copy again.
    fireEvent.press(row('Runtime'));
    await flush();
    fireEvent.press(screen.getAllByRole('button', { name: 'Cancel' })[0]);
    await flush();
    screen.getByRole('button', { name: 'Copy' });
  });

  test('choosing another computer drops the runtime, model and effort picks', async () => {
    // Neither computer shares a model with the other, so a leftover pick would show. Pi One is not
    // marked as default and the computer is offline, yet both get chosen.
    const other = laptop({
      computer_id: 'c2',
      display_name: 'Desktop',
      status: 'offline',
      runtimes: [{ type: 'pi', status: 'ready', models: [{ id: 'p1', label: 'Pi One', is_default: false, allowed_reasoning_effort: ['low', 'high'] }] }],
    });
    const first = laptop({
      runtimes: [
        { type: 'codex', status: 'ready', models: [{ id: 'm1', label: 'Model One', is_default: true }, { id: 'm2', label: 'Model Two', is_default: false, allowed_reasoning_effort: ['low', 'medium', 'high'] }] },
      ],
    });
    await mount([first, other]);
    fireEvent.press(row('Model'));
    await flush();
    // These describe the two models: Model Two lists three efforts, Model One lists none.
    screen.getByText('Low, Medium, or High thinking effort');
    screen.getByText('Thinking effort unavailable');
    fireEvent.press(screen.getByRole('button', { name: 'Model Two' }));
    await flush();
    // Of low, medium and high the first is taken until the user picks another.
    expect(row('Thinking effort').props.accessibilityLabel).toBe('Thinking effort: Low');

    fireEvent.press(row('Local computer'));
    await flush();
    screen.getByText('Connected');
    screen.getByText('Offline');
    fireEvent.press(screen.getByRole('button', { name: 'Desktop' }));
    await flush();
    expect(row('Runtime').props.accessibilityLabel).toBe('Runtime: Pi');
    expect(row('Model').props.accessibilityLabel).toBe('Model: Pi One');
    expect(row('Thinking effort').props.accessibilityLabel).toBe('Thinking effort: Low');
  });
});
