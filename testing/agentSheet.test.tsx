// The agent sheet over a real session with the stand-in computer, on a clock the test drives:
// the five pages it reads at most, who may edit what, the routines' run marks, deletes and
// failures, and a connector grant that the computer refuses.

import { act, fireEvent, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { StandInComputer } from './computer';
import { routineDeskOf } from './computer/routines';
import { DEMO } from './computer/workspaceSeed';
import { flush, standInPerTest } from './support/standInApp';
import { AgentSheet } from '../src/agents';

// Jest has no native side, so the gesture library's own mocks take the place of its native module.
jest.mock('react-native-gesture-handler/src/RNGestureHandlerModule', () => jest.requireActual('react-native-gesture-handler/src/mocks/mocks'));
/**
 * Jest moves mock factories above the imports and lets them refer to outer variables only when the
 * name starts with "mock". The parameters sit in a holder so that each mount can replace them
 * after the factory has run.
 */
const mockParams: { current: Record<string, string> } = { current: {} };
jest.mock('expo-router', () => {
  // React is required inside the factory because the hoisted factory may not use the file's
  // imports.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const router = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), navigate: jest.fn(), canGoBack: () => true };
  return {
    ...jest.requireActual('expo-router'),
    router,
    useRouter: () => router,
    useLocalSearchParams: () => mockParams.current,
    // No navigator gives focus here, so the effect runs as an ordinary one on mount. It runs again
    // whenever the callback's identity changes, so an unmemoised callback would run after every
    // render.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

/**
 * With initial metrics the provider renders its children at once; without them it would wait for a
 * native measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const perTest = standInPerTest(Date.parse('2026-01-05T12:00:00.000Z'));
let computer: StandInComputer;

/**
 * The parameters must be set before mounting because the sheet reads them while rendering. The
 * prepare callback gets the computer so that a case can change its data or routes.
 */
async function mount(params: Record<string, string>, prepare?: (standIn: StandInComputer) => void) {
  mockParams.current = params;
  const app = await perTest.mount(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AgentSheet />
    </SafeAreaProvider>,
    (standIn) => {
      computer = standIn;
      prepare?.(standIn);
    },
  );
  // Half a second on the driven clock gives the sheet's first reads time to arrive before a test
  // looks at the screen.
  await flush(500);
  return app;
}

/**
 * This is a function because the computer, and with it the tenant id, is only known once a test
 * has mounted.
 */
const agentsPath = () => `/v0/tenants/${computer.workspace.tenantId}/agents`;
const desk = () => routineDeskOf(computer.workspace);
async function press(name: string | RegExp, role: 'button' | 'switch' | 'tab' | 'radio' = 'button') {
  await act(async () => {
    fireEvent.press(screen.getByRole(role, { name }));
  });
  // The wait is part of every press, so timings in the tests must count these 300 ms as well.
  await flush(300);
}

describe('the agent record', () => {
  test('is looked for in five pages at most; on the sixth it counts as unavailable', async () => {
    await mount({ agentId: 'agent-far' }, (standIn) => {
      // One agent per page, the one asked for on the sixth.
      standIn.routes.get('/v0/tenants/:tenantId/agents', (req, res) => {
        // The first request carries no cursor and counts as page 1; each answer names the next
        // page as a number in text.
        const page = Number(req.param('cursor') ?? '1');
        const id = page === 6 ? 'agent-far' : `agent-${page}`;
        // The answer claims more pages without end, so the stop after five has to come from the
        // app.
        res.json(200, { items: [{ actor: { id, kind: 'agent', display_name: id }, agent_type: 'general', created_by: { id: standIn.workspace.me.id } }], page: { has_more: true, next_cursor: String(page + 1) } });
      });
    });
    screen.getByText('This Agent is not available');
    // The agent would have been found on page 6, so the count shows that the search ended on its
    // limit and not on a match.
    expect(computer.requests.filter((request) => request.pathname === agentsPath()).length).toBe(5);
  });

  // The rights come from who created the agent and from its kind, and the edit parameter cannot
  // widen them: asking for the instructions editor on Quill, or for the avatar on someone else's
  // agent, opens nothing.
  test.each<[string, Record<string, string>, (standIn: StandInComputer) => void, { avatar: boolean; instructions: boolean; opened?: string }]>([
    ['the creator of a general agent may edit both', { agentId: DEMO.novaId }, () => undefined, { avatar: true, instructions: true }],
    ['edit "instructions" opens its editor', { agentId: DEMO.novaId, edit: 'instructions' }, () => undefined, { avatar: true, instructions: true, opened: 'Instructions' }],
    ['edit "1" opens the avatar editor', { agentId: DEMO.novaId, edit: '1' }, () => undefined, { avatar: true, instructions: true, opened: 'Avatar background color' }],
    ['the creator of another kind of agent may change only the avatar', { agentId: DEMO.quillId, edit: 'instructions' }, () => undefined, { avatar: true, instructions: false }],
    [
      "someone else's agent offers no edit",
      { agentId: DEMO.novaId, edit: '1' },
      (standIn) => {
        standIn.workspace.agents.find((agent) => agent.actor.id === DEMO.novaId)!.created_by = { id: 'actor-lin' };
      },
      { avatar: false, instructions: false },
    ],
  ])('%s', async (_case, params, prepare, rights) => {
    await mount(params, prepare);
    expect(screen.queryByRole('button', { name: 'Edit avatar' }) !== null).toBe(rights.avatar);
    expect(screen.queryByRole('button', { name: 'Edit instructions' }) !== null).toBe(rights.instructions);
    for (const label of ['Instructions', 'Avatar background color']) {
      // Without an expected editor the comparison is false for both labels, so both fields must be
      // absent. With one, the other must stay closed.
      expect(screen.queryByLabelText(label) !== null).toBe(rights.opened === label);
    }
  });
});

describe('the editors', () => {
  const nova = () => computer.workspace.agents.find((agent) => agent.actor.id === DEMO.novaId)!;
  // One scenario serves both editors. The change and saved entries are functions because they
  // touch the screen and the computer, which exist only after the mount.
  test.each<[string, { method: string; path: string; open: string; change: () => Promise<void>; closeLabel: string; failure: string; saved: () => void }]>([
    [
      'instructions',
      {
        method: 'PATCH',
        path: '',
        open: 'Edit instructions',
        change: async () => {
          await act(async () => {
            fireEvent.changeText(screen.getByLabelText('Instructions'), 'Review every screen. Be brief.');
          });
        },
        closeLabel: 'Back',
        failure: 'That change was not saved. Try again.',
        saved: () => {
          expect(nova().instructions).toBe('Review every screen. Be brief.');
          screen.getByText('Review every screen. Be brief.');
        },
      },
    ],
    [
      'avatar',
      {
        method: 'PUT',
        path: '/avatar',
        open: 'Edit avatar',
        change: async () => {
          await press('Choose avatar');
          await press('Avatar 5', 'radio');
        },
        closeLabel: 'Cancel',
        failure: 'The avatar could not be saved. Try again.',
        // Only the prefix of the stored key is checked, so the case does not depend on which
        // figure stands behind the fifth choice.
        saved: () => expect(nova().avatar_key).toMatch(/^figure:/),
      },
    ],
  ])('a refused %s save keeps the editor open and says so; opened again it is quiet; a save that goes through closes it', async (_case, editor) => {
    await mount({ agentId: DEMO.novaId });
    // The canned answer holds for this method and path until the returned function is called. An
    // empty path suffix addresses the agent itself, the other its avatar.
    const refuse = computer.routes.canned(editor.method, `${agentsPath()}/${DEMO.novaId}${editor.path}`, { status: 500, error: { code: 'INTERNAL', message: 'no' } });
    await press(editor.open);
    await editor.change();
    await press('Save');
    screen.getByText(editor.failure);
    // The editor's own close is the last of its name; the sheet's back button is under it.
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: editor.closeLabel }).at(-1)!);
    });
    await flush(300);
    // Opening the editor again must start without the earlier failure, although the refusal is
    // still in force at this point.
    await press(editor.open);
    expect(screen.queryByText(editor.failure)).toBeNull();
    refuse();
    // The change is made afresh in the reopened editor, so the second save does not rely on a
    // draft kept from the first.
    await editor.change();
    await press('Save');
    // The Save button belongs to the editor, so its absence shows that the editor has closed.
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.queryByText(editor.failure)).toBeNull();
    editor.saved();
  });
});

describe('routines', () => {
  const routinesOf = { agentId: DEMO.novaId, roomId: DEMO.designRoomId, tab: 'routines' };

  test('two runs keep a mark each for 2.5 seconds', async () => {
    await mount(routinesOf);
    await press('Run Morning briefing now');
    // With the waits inside press, the first mark is about 1,600 ms old and the second 300 ms when
    // both are counted. After 1,300 ms more they are 2,900 and 1,600, so one is left; after
    // another 1,300 the second has passed 2,500 too.
    await flush(1000);
    await press('Run Weekly review now');
    expect(screen.getAllByText('Triggered')).toHaveLength(2);
    await flush(1300);
    expect(screen.getAllByText('Triggered')).toHaveLength(1);
    await flush(1300);
    expect(screen.queryByText('Triggered')).toBeNull();
  });

  test('a routine gone from the computer leaves the list without a word', async () => {
    await mount(routinesOf);
    // The refusal is set after the mount, so the list has already been read and the run is what
    // meets it.
    desk().refuseNext = { status: 404, code: 'NOT_FOUND' };
    await press('Run Morning briefing now');
    expect(screen.queryByText('Morning briefing')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a routine changed on the computer says so and is read again', async () => {
    await mount(routinesOf);
    const path = `/v0/rooms/${DEMO.designRoomId}/routines`;
    // Reads made during the mount are counted first, so the later check measures only what the
    // conflict caused.
    const reads = computer.requests.filter((request) => request.pathname === path).length;
    desk().refuseNext = { status: 409, code: 'ROUTINE_REVISION_CONFLICT' };
    await press('Run Morning briefing now');
    screen.getByText('This routine changed. Check it and try again.');
    expect(computer.requests.filter((request) => request.pathname === path).length).toBe(reads + 1);
    screen.getByText('Morning briefing');
  });

  const listPath = () => `/v0/rooms/${DEMO.designRoomId}/routines`;
  // Only GET requests count, so a write to the same path would not pass for a read.
  const listReads = () => computer.requests.filter((request) => request.method === 'GET' && request.pathname === listPath()).length;
  // The parsed bodies are kept in order, which lets a test compare both how many changes were sent
  // and exactly which fields.
  const patches = () => computer.requests.filter((request) => request.method === 'PATCH' && request.pathname.startsWith('/v0/routines/')).map((request) => request.json());

  test('a list that cannot be read gives an empty tab from which a routine is created', async () => {
    await mount(routinesOf, (standIn) => {
      // The failure is set before the sheet's first read, so the tab never has a list to fall back
      // on.
      routineDeskOf(standIn.workspace).failLists = true;
    });
    // The cache's two retries, a second and two apart.
    await flush(5000);
    // The first read and its two retries make three, all within the five seconds waited.
    expect(listReads()).toBe(3);
    screen.getByText('No routines in this chat');
    expect(screen.queryByRole('alert')).toBeNull();
    // Lists must be readable again before the save, or the new routine could not be read back from
    // the computer.
    desk().failLists = false;
    await press('New routine');
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('Name'), 'Standup notes');
      fireEvent.changeText(screen.getByLabelText('Instruction'), 'Collect the notes.');
    });
    await press('Save');
    // The form was given only a name and an instruction; the agent comes from the sheet that is
    // open.
    expect(desk().routines.find((routine) => routine.name === 'Standup notes')).toMatchObject({ instruction: 'Collect the notes.', mention_actor_id: DEMO.novaId });
    screen.getByText('Standup notes');
  });

  test('a switch change refused as changed says so and reads the list once', async () => {
    await mount(routinesOf);
    const reads = listReads();
    desk().refuseNext = { status: 409, code: 'ROUTINE_REVISION_CONFLICT' };
    // The switch carries the routine's name as its label, so the role tells it apart from the
    // card's other controls.
    await press('Morning briefing', 'switch');
    screen.getByText('This routine changed. Check it and try again.');
    expect(listReads()).toBe(reads + 1);
  });

  // Each row lists the fields expected besides the revision. A new hour sends the whole cadence,
  // with the typed text "18" as a number and the minute and weekday kept. The routine that runs on
  // events has a null cadence, and a rename must not send one at all.
  test.each<[string, string, (fields: { name: string; instruction: string }) => Record<string, string>, Record<string, unknown>]>([
    ['nothing changed sends the revision alone', 'Morning briefing', () => ({}), {}],
    ['a new instruction sends only the instruction', 'Morning briefing', () => ({ Instruction: 'Sum up the night.' }), { instruction: 'Sum up the night.' }],
    ['a new time sends the cadence', 'Weekly review', () => ({ Hour: '18' }), { cadence: { kind: 'weekly', timezone: expect.any(String), hour: 18, minute: 0, weekdays: ['friday'] } }],
    ['a routine that runs on events keeps its cadence when only its name changes', 'On new files', () => ({ Name: 'On every new file' }), { name: 'On every new file' }],
  ])('saving an edited routine: %s', async (_case, name, edits, changed) => {
    await mount(routinesOf, (standIn) => {
      // This routine is added in every row, though only the last one edits it.
      routineDeskOf(standIn.workspace).add({ name: 'On new files', instruction: 'File them.', enabled: true, cadence: null, room_id: DEMO.designRoomId });
    });
    const routine = desk().routines.find((candidate) => candidate.name === name)!;
    await press(`Edit ${name}`);
    await act(async () => {
      for (const [label, value] of Object.entries(edits(routine))) fireEvent.changeText(screen.getByLabelText(label), value);
    });
    await press('Save');
    // The comparison covers the whole list, so a second request or an additional field, even one
    // set to null, fails the case.
    expect(patches()).toEqual([{ expected_revision: 1, ...changed }]);
    expect(screen.queryByText('Edit routine')).toBeNull();
  });

  test('a save refused as changed keeps the editor open, says so and reads the list again', async () => {
    await mount(routinesOf);
    const reads = listReads();
    await press('Edit Morning briefing');
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('Instruction'), 'Sum up the night.');
    });
    // The refusal is set just before saving, after the editor has opened, so that the save is the
    // request it meets.
    desk().refuseNext = { status: 409, code: 'ROUTINE_REVISION_CONFLICT' };
    await press('Save');
    screen.getByText('Edit routine');
    screen.getByText('This routine changed. Check it and try again.');
    expect(listReads()).toBe(reads + 1);
    expect(desk().routines.find((routine) => routine.name === 'Morning briefing')!.instruction).toBe('Sum up what changed overnight.');
  });
  test.each<[string, { status: number; code: string } | null, { listed: boolean; stored: boolean; problem: string | null }]>([
    ['the routine goes from the computer and the list', null, { listed: false, stored: false, problem: null }],
    ['a routine already gone from the computer leaves the list without a word', { status: 404, code: 'NOT_FOUND' }, { listed: false, stored: true, problem: null }],
    ['a refused delete keeps the routine listed and says so', { status: 500, code: 'INTERNAL' }, { listed: true, stored: true, problem: 'The routine was not deleted. Try again.' }],
  ])('a confirmed delete: %s', async (_case, refusal, expected) => {
    await mount(routinesOf);
    await press('Delete Morning briefing');
    // The first press only opens the confirmation; nothing is deleted until the dialog's button is
    // pressed.
    screen.getByText('Delete Morning briefing?');
    desk().refuseNext = refusal;
    // The dialog's own button: each card's tray also reads "Delete".
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Delete'));
    });
    await flush(300);
    // The three outcomes are compared as one object, so a failing row shows the list, the computer
    // and the message together.
    expect({
      listed: screen.queryByText('Morning briefing') !== null,
      stored: desk().routines.some((routine) => routine.name === 'Morning briefing'),
      problem: screen.queryByRole('alert')?.props.children ?? null,
    }).toEqual(expected);
    // The dialog closes in every row, the refused delete included, where the message appears
    // outside it.
    expect(screen.queryByText('Delete Morning briefing?')).toBeNull();
  });
});

describe('connectors', () => {
  test('a refused grant ends at the value the computer reads back', async () => {
    await mount({ agentId: DEMO.novaId, tab: 'connectors' });
    // The switch is looked up anew on each call, so the later check sees the state rendered after
    // the press.
    const gmail = () => screen.getByRole('switch', { name: 'Gmail' });
    expect(gmail().props.accessibilityState).toMatchObject({ checked: true });
    desk().refuseGrants = true;
    await press('Gmail', 'switch');
    expect(gmail().props.accessibilityState).toMatchObject({ checked: true });
    // Grants are kept per connection and then per agent. The value is still true on the computer,
    // so the switch being on agrees with what is stored.
    expect(desk().grants.get(DEMO.connections.gmail)?.get(DEMO.novaId)).toBe(true);
    screen.getByText('That change was not saved. Try again.');
  });
});
