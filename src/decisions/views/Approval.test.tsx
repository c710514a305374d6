// The approval kinds on the card: the labels and bodies of approve, refuse and always-allow, and
// the reason a refusal carries.

import { act, fireEvent, screen } from 'expo-router/testing-library';

import { decisionOf, pressButton, showCard } from '../../../testing/support/decisionCard';
import { setLanguageChoice } from '../../i18n';
import type { Decision } from '../records';

// The tests find buttons and texts by their English labels, so the language is set before every
// card is shown. A card rendered in another language would fail on every lookup.
beforeEach(() => {
  jest.useFakeTimers();
  setLanguageChoice('en');
});
afterEach(() => jest.useRealTimers());

/**
 * Base card for the room tests. The settled cases spread it and override only `status` and
 * `room_creation`, so its title and room name stay the same throughout.
 */
const room = decisionOf('room_creation', {
  title: 'A room for the review',
  room_creation: { name: 'Launch review', member_ids: [], initial_message_segments: [] },
});
/**
 * `canRemember` alone decides whether the fourth button, 'Always allow Preview', appears; the
 * task-only approval is offered either way.
 */
const preview = (canRemember: boolean): Decision =>
  decisionOf('runtime_permission', {
    runtime_permission: { title: 'Use Preview', computer_app: { app_name: 'Preview', can_remember: canRemember } },
  });
/**
 * This card carries only the app's key, 'gmail', and no display name, so the always-allow label
 * has to take its name from elsewhere.
 */
const reply = decisionOf('connector_write', {
  connector_write: { app: 'gmail', kind: 'message', title: 'Reply to Lin', message: { to: ['lin@x.test'] }, can_remember: true },
});
/**
 * The display name differs from the key only in its capital letter, which is enough to tell a name
 * found in the app list from the fallback to the key.
 */
const gmailApps = {
  status: 200,
  body: { apps: [{ key: 'gmail', display_name: 'Gmail', availability: 'available', capabilities: [] }], provider_configured: true, provider_key: { can_save: true } },
};

/**
 * Gives the labels in render order, with '' for a button that has none. Comparing the whole list
 * therefore catches an extra, missing or reordered button, and an empty screen yields [] instead
 * of throwing.
 */
const buttons = () => screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel ?? '');

describe('approve and always allow', () => {
  // Each row holds the case name, the card, the labels offered in order, the one pressed and the
  // answer expected without its version. The room row has no 'Add a reason' because a room's
  // refusal demands a reason and opens the box by itself.
  test.each<[string, Decision, string[], string, Record<string, unknown>]>([
    ['a room', room, ['Create Room', "Don't Create"], 'Create Room', { decision: 'approve' }],
    ['a new agent', decisionOf('agent_change', { agent_change: { action: 'create', agent_name: 'Quill' } }), ['Create', "Don't Create", 'Add a reason'], 'Create', { decision: 'approve' }],
    ['a changed agent', decisionOf('agent_change', { agent_change: { action: 'rename', agent_name: 'Quill' } }), ['Apply', "Don't Apply", 'Add a reason'], 'Apply', { decision: 'approve' }],
    ['a command', decisionOf('runtime_permission', { runtime_permission: { kind: 'code', input: 'ls' } }), ['Allow Once', "Don't Allow", 'Add a reason'], 'Allow Once', { decision: 'approve' }],
    ['an app window for the task only', preview(false), ['Allow for this task', "Don't Allow", 'Add a reason'], 'Allow for this task', { decision: 'approve', approval_scope: 'task' }],
    ['an app window for good', preview(true), ['Allow for this task', "Don't Allow", 'Add a reason', 'Always allow Preview'], 'Always allow Preview', { decision: 'approve', approval_scope: 'always' }],
    ['another write', decisionOf('connector_write', { connector_write: { app: 'notion', kind: 'page' } }), ['Approve', 'Deny', 'Add a reason'], 'Approve', { decision: 'approve' }],
  ])('%s', async (_case, card, offered, pressed, body) => {
    const { computer } = await showCard(card);
    expect(buttons()).toEqual(offered);
    await pressButton(pressed);
    // The list must hold exactly one entry, so a press that answered twice would fail here as well
    // as one with a wrong body.
    expect(computer.answers()).toEqual([{ ...body, expected_version: 1 }]);
  });

  test('an app window names its capture, and a message offers to always allow its app by the app list name', async () => {
    await showCard(preview(false));
    expect(screen.getByText('Window-only capture')).toBeTruthy();

    // The route answers only the app list and returns undefined for other paths.
    const { computer } = await showCard(reply, { route: (_head, path) => (path === '/v0/external-apps' ? gmailApps : undefined) });
    expect(buttons()).toEqual(['Send', "Don't Send", 'Add a reason', 'Always allow Gmail']);
    await pressButton('Always allow Gmail');
    // A write through an account is remembered with `remember: true`, whereas an app window uses
    // `approval_scope: 'always'`. The two forms are not interchangeable.
    expect(computer.answers()).toEqual([{ decision: 'approve', remember: true, expected_version: 1 }]);
  });

  test('names the app by its key while the app list is not there', async () => {
    await showCard(reply);
    expect(screen.getByRole('button', { name: 'Always allow gmail' })).toBeTruthy();
  });

  // With null from `refuse` the answer is still under way after the press, so the test can look at
  // the controls in between. The always-allow pill is drawn apart from the other two and has to
  // follow the same busy flag.
  test('blocks every control while an answer is on its way', async () => {
    await showCard(preview(true), { refuse: () => null });
    await pressButton('Allow for this task');
    for (const name of ['Allow for this task', "Don't Allow", 'Always allow Preview']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
  });
});

describe('refusing', () => {
  // For this kind the first press only opens the box, which is why no answer exists yet. From then
  // on the button stays disabled until the text holds more than spaces: '   ' keeps it disabled,
  // while '  Not this week  ' enables it and is sent as 'Not this week'.
  test('a room takes two presses: the first opens the reason box, the second sends the trimmed reason', async () => {
    const { computer } = await showCard(room);
    await pressButton("Don't Create");
    expect(computer.answers()).toEqual([]);
    const reason = screen.getByLabelText('Reason for denying');
    expect(screen.getByRole('button', { name: "Don't Create" })).toBeDisabled();
    fireEvent.changeText(reason, '   ');
    expect(screen.getByRole('button', { name: "Don't Create" })).toBeDisabled();
    fireEvent.changeText(reason, '  Not this week  ');
    await pressButton("Don't Create");
    expect(computer.answers()).toEqual([{ decision: 'deny', comment: 'Not this week', expected_version: 1 }]);
  });

  test('another kind refuses at once without a reason, or with the reason written in the box', async () => {
    const first = await showCard(preview(false));
    await pressButton("Don't Allow");
    expect(first.computer.answers()).toEqual([{ decision: 'deny', expected_version: 1 }]);

    const second = await showCard(preview(false));
    await pressButton('Add a reason');
    // The button gives way to the box it opened, so it can't be pressed a second time.
    expect(screen.queryByRole('button', { name: 'Add a reason' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Reason for denying'), '  later ');
    await pressButton("Don't Allow");
    expect(second.computer.answers()).toEqual([{ decision: 'deny', comment: 'later', expected_version: 1 }]);
  });

  // Opening the box does not make a reason mandatory for this kind: the refuse button still works,
  // and the answer has no comment.
  test('a reason box opened and left empty sends no reason', async () => {
    const { computer } = await showCard(preview(false));
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Add a reason' })));
    await pressButton("Don't Allow");
    expect(computer.answers()).toEqual([{ decision: 'deny', expected_version: 1 }]);
  });
});

describe('a room proposal once settled', () => {
  // The settled card starts folded, and the button with `expanded: false` is its toggle. Once
  // opened it reads 'Show less', so that label is expected even for the denied card, where no room
  // id exists and the approval view draws nothing.
  test('opened, leads into the room once it exists, and offers nothing when it does not', async () => {
    const created = { ...room.room_creation!, created_room_id: 'room-9' };
    await showCard({ ...room, status: 'succeeded', room_creation: created });
    await act(() => fireEvent.press(screen.getByRole('button', { expanded: false })));
    expect(buttons()).toEqual(['Show less', 'Open Room']);

    await showCard({ ...room, status: 'denied' });
    await act(() => fireEvent.press(screen.getByRole('button', { expanded: false })));
    expect(buttons()).toEqual(['Show less']);
  });

  test('leads into a room whose id holds what a path would read', async () => {
    // Put into a path unescaped, the slash would split this id into two segments, '?' would start
    // a query and '#' a fragment, so the room screen would receive only 'team' or a part of the
    // id.
    const id = 'team/9?tab=1#top';
    const shown = await showCard({ ...room, status: 'succeeded', room_creation: { ...room.room_creation!, created_room_id: id } });
    await act(() => fireEvent.press(screen.getByRole('button', { expanded: false })));
    await pressButton('Open Room');
    expect(screen.getByText('a room')).toBeTruthy();
    // The router reports the path decoded: the one segment holds the whole id.
    expect(shown.pathname()).toBe(`/rooms/${id}`);
  });
});
