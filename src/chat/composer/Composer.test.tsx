/*
 * Drives the whole composer as a user would, by typing, pressing and picking files, and checks
 * what is drawn and what reaches `send`. `renderComposer` takes the composer's props first and the
 * state around it second, such as the room, the members or the `send` to use. It hands back the
 * means to go on from there: `update` gives new props, `setLink` changes the connection, and
 * `platform` and `computer` script the picks and the answers to uploads. Several tests hold a
 * promise open to look at the state in between, so the order of their steps matters.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Dimensions, Modal, StyleSheet, View } from 'react-native';

import { NOVA, renderComposer } from '../../../testing/support/composer';
import { flush } from '../../../testing/support/queryKit';
import type { ConnectionStatus } from '../../link/connection';
import { tap } from '../../ui/haptics';

// The clock is faked before anything renders, so timers the composer starts belong to the test.
// `tap` is one mock shared by the tests; without the clearing, its counts would include presses
// from earlier ones.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(tap).mockClear();
});
afterEach(() => jest.useRealTimers());

const input = () => screen.getByLabelText('Message');
const sendButton = () => screen.getByRole('button', { name: 'Send' });
/**
 * A button without an accessibility state counts as enabled.
 */
const isDisabled = (node: ReturnType<typeof sendButton>) => node.props.accessibilityState?.disabled === true;

/** Types into the input as a user does: the text changes, then the caret lands at its end. */
function type(text: string) {
  fireEvent.changeText(input(), text);
  // `changeText` only calls the text handler and moves no caret, so the selection is reported
  // separately. "Ask @" puts it at 5, right behind the "@" that is being typed.
  fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: text.length, end: text.length } } });
}

/** The input's text as drawn, with the mentions that stand out in it. */
function drawn() {
  // The field draws its text as child pieces instead of a `value`. Joined they give the full text,
  // and the pieces with a style of their own are the mentions.
  const parts = input().props.children as { props: { children: string; style?: unknown } }[];
  return { text: parts.map((part) => part.props.children).join(''), mentions: parts.filter((part) => part.props.style).map((part) => part.props.children) };
}

function mentionLabels(): string[] {
  // `queryAll` gives an empty list where `getAll` would throw, so a closed sheet reads as `[]`.
  return screen.queryAllByRole('button', { name: /^Mention / }).map((node) => node.props.accessibilityLabel);
}

/** Presses the attach button as if it stood at (x, y), then the menu row `row`. */
function attachFrom(row: 'Camera' | 'Photos' | 'Files', x = 20, y = 700) {
  // The view around the attach button is recognised by `collapsable` being false. There is no
  // native layout in a test, so its measurement is answered by hand, for one press only, and must
  // be in place before Attach is pressed.
  const wrapper = screen.UNSAFE_getAllByType(View).find((node) => node.props.collapsable === false)!;
  jest.mocked(wrapper.instance.measureInWindow).mockImplementationOnce((done: (...args: number[]) => void) => done(x, y, 36, 36));
  fireEvent.press(screen.getByRole('button', { name: 'Attach' }));
  fireEvent.press(screen.getByRole('menuitem', { name: row }));
}

describe('mentions', () => {
  test('"@" offers every member but the user; choosing puts the token in and closes the sheet', async () => {
    await renderComposer();
    type('Ask @');
    expect(mentionLabels()).toEqual(['Mention Nova', 'Mention Quill', 'Mention Lin Okafor']);
    expect(screen.getByText('3 agents')).toBeTruthy();
    type('Ask @qu');
    fireEvent.press(screen.getByRole('button', { name: 'Mention Quill' }));
    expect(mentionLabels()).toEqual([]);
    expect(drawn()).toMatchObject({ text: 'Ask @Quill ', mentions: ['@Quill'] });
    expect(input().props.selection).toEqual({ start: 11, end: 11 });
    expect(tap).toHaveBeenCalledTimes(1);
  });

  test('an "@" after a letter opens nothing; a query without matches says so', async () => {
    await renderComposer();
    type('mail@');
    expect(mentionLabels()).toEqual([]);
    // Checked besides the empty list, because a query that matches nobody also offers no buttons
    // but does show this panel.
    expect(screen.queryByText('No matching members')).toBeNull();
    type('hi @zz');
    expect(screen.getByText('No matching members')).toBeTruthy();
    expect(screen.getByText('Try another name.')).toBeTruthy();
  });

  test('in a direct room the agent is never offered and a miss shows no panel', async () => {
    const { send } = await renderComposer({}, { room: { kind: 'direct', direct_peer: NOVA }, members: [NOVA] });
    type('@');
    expect(mentionLabels()).toEqual([]);
    type('@zz');
    expect(screen.queryByText('No matching members')).toBeNull();
    type('hello');
    await act(async () => fireEvent.press(sendButton()));
    // The agent of a direct room is passed as `directAgent`, so the message reaches it with an
    // empty list of mentions.
    expect(send).toHaveBeenCalledWith('room-1', 'hello', [], { mentions: [], directAgent: NOVA });
  });

  test('an agent that cannot take work is still offered, marked unavailable', async () => {
    await renderComposer({}, { availability: [{ actor_id: 'quill', availability: { status: 'offline' } }] });
    type('@');
    expect(mentionLabels()).toEqual(['Mention Nova', 'Mention Quill (unavailable)', 'Mention Lin Okafor']);
    fireEvent.press(screen.getByRole('button', { name: 'Mention Quill (unavailable)' }));
    // The "(unavailable)" mark belongs to the button's label alone and does not enter the token.
    expect(drawn().mentions).toEqual(['@Quill']);
  });

  test('while the members load, a query shows neither the sheet nor the panel', async () => {
    await renderComposer({}, { membersLoading: true });
    type('@');
    expect(mentionLabels()).toEqual([]);
    // No match means nothing until the members are known, so the panel must not claim it yet.
    type('@zz');
    expect(screen.queryByText('No matching members')).toBeNull();
  });
});

describe('sending', () => {
  test('sends the trimmed text with the mentions still in it, empties the dock at once, and sends once on a double press', async () => {
    let finish!: () => void;
    // The hand-off stays pending until `finish` is called, which shows that the dock empties
    // without waiting for it.
    const { send } = await renderComposer({}, { send: () => new Promise<void>((done) => (finish = done)) });
    type('@');
    fireEvent.press(screen.getByRole('button', { name: 'Mention Nova' }));
    // `type` replaces the whole text, so the first token is written out again ahead of the new
    // "@".
    type('@Nova and @');
    fireEvent.press(screen.getByRole('button', { name: 'Mention Lin Okafor' }));
    // Lin's token edited away: only Nova stays a mention.
    type('  \n@Nova and @Lin plan it\n ');
    // The same button pressed twice: the first press empties the dock, so the second finds nothing.
    const pressed = sendButton();
    fireEvent.press(pressed);
    fireEvent.press(pressed);
    expect(drawn().text).toBe('');
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Talk live' })).toBeTruthy();
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('room-1', '@Nova and @Lin plan it', [], { mentions: [NOVA], directAgent: undefined });
    await act(async () => finish());
  });

  test('a hand-off that throws puts the text and its mentions back and says so', async () => {
    const { send } = await renderComposer({}, {
      send: async () => {
        throw new Error('The outbox is not ready yet');
      },
    });
    type('@');
    fireEvent.press(screen.getByRole('button', { name: 'Mention Nova' }));
    type('@Nova review ');
    await act(async () => fireEvent.press(sendButton()));
    expect(send).toHaveBeenCalledTimes(1);
    // What comes back is the trimmed text that was to be sent: the space typed after "review" is
    // missing.
    expect(drawn()).toMatchObject({ text: '@Nova review', mentions: ['@Nova'] });
    expect(screen.getByRole('alert').props.children).toBe('The message could not be saved on this phone. Try again.');
  });

  test('spaces alone offer the live button instead of Send; an outbox not loaded leaves Send disabled', async () => {
    await renderComposer();
    type(' \n ');
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Talk live' })).toBeTruthy();
    // A second composer is rendered in the same test; from here `screen` reads the newer one.
    await renderComposer({}, { outboxLoaded: false });
    type('hello');
    expect(isDisabled(sendButton())).toBe(true);
  });
});

describe('the live button', () => {
  test('an empty dock offers it: it arms the call and opens the live call screen for the room', async () => {
    await renderComposer();
    fireEvent.press(screen.getByRole('button', { name: 'Talk live' }));
    expect(tap).toHaveBeenCalledTimes(1);
    // The destination draws both its room and the armed flag, so this one text proves the two
    // together. `findByText` waits for the navigation.
    expect(await screen.findByText('voice live in room-1, armed true')).toBeTruthy();
  });

  test('a typed word brings Send back; a first-task answer in flight hides it, Send staying disabled', async () => {
    const { update } = await renderComposer({ submitFirstTask: async () => true });
    type('hi');
    expect(screen.queryByRole('button', { name: 'Talk live' })).toBeNull();
    type('');
    // The field is empty again, which would otherwise bring the live button back.
    update({ submitFirstTask: async () => true, firstTaskBusy: true });
    expect(screen.queryByRole('button', { name: 'Talk live' })).toBeNull();
    expect(isDisabled(sendButton())).toBe(true);
  });
});

describe('attachments in the dock', () => {
  test('a picked file uploads in its card; Send waits for it and then carries it', async () => {
    const { platform, computer, send } = await renderComposer();
    // The upload starts but gets no answer until `computer.store` below, so the card can be seen
    // while it is uploading.
    computer.answerUploads('held');
    platform.willPickFile('plan.pdf', 5_000, { mimeType: 'application/pdf' });
    attachFrom('Files');
    await flush();
    expect(screen.getByText('plan.pdf')).toBeTruthy();
    expect(screen.getByText('PDF · 5 KB')).toBeTruthy();
    expect(screen.getByText('Uploading')).toBeTruthy();
    // 100 is set only with the computer's answer, together with the ready state.
    expect(screen.getByText('99%')).toBeTruthy();
    expect(isDisabled(sendButton())).toBe(true);

    computer.store(computer.uploads[0]);
    await flush();
    expect(screen.getByText('Ready to send')).toBeTruthy();
    expect(isDisabled(sendButton())).toBe(false);
    await act(async () => fireEvent.press(sendButton()));
    // A finished file is enough to send: the text may be empty.
    expect(send).toHaveBeenCalledWith('room-1', '', [{ id: 'upload-1', filename: 'plan.pdf' }], { mentions: [], directAgent: undefined });
    expect(screen.queryByText('plan.pdf')).toBeNull();
  });

  test('a failed upload keeps Send disabled until Retry succeeds; removing a ready file withdraws it', async () => {
    const { platform, computer } = await renderComposer();
    // Answers are used in order, one per request. The tray makes no second attempt of its own
    // after a 500, so the first answer already fails the item and the second is left for Retry.
    computer.answerUploads({ status: 500 }, 'stored');
    platform.willPickFile('notes.md', 100);
    attachFrom('Files');
    await flush();
    expect(screen.getByText('Upload failed')).toBeTruthy();
    type('see attached');
    // The text alone would allow sending; the failed item holds it back, so a message cannot leave
    // without a file the user still sees in the tray.
    expect(isDisabled(sendButton())).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await flush();
    expect(screen.getByText('Ready to send')).toBeTruthy();
    // The item's `localId` is the key of both requests, so the computer can recognise the repeat
    // as the same upload.
    expect(computer.uploads[1].key).toBe(computer.uploads[0].key);
    fireEvent.press(screen.getByRole('button', { name: 'Remove notes.md' }));
    await flush();
    expect(computer.withdrawn).toEqual(['upload-2']);
    expect(screen.queryByText('notes.md')).toBeNull();
  });

  test('the menu stands over the attach button and closes when the screen loses focus', async () => {
    await renderComposer();
    const wrapper = screen.UNSAFE_getAllByType(View).find((node) => node.props.collapsable === false)!;
    // The button's left edge at 12 is nearer the side than the menu may come, so the minimum of 20
    // takes effect.
    jest.mocked(wrapper.instance.measureInWindow).mockImplementationOnce((done: (...args: number[]) => void) => done(12, 700, 36, 36));
    fireEvent.press(screen.getByRole('button', { name: 'Attach' }));
    // Only host nodes have a string type. The components around them may carry the same role and
    // would be found as well.
    const [menu] = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.accessibilityRole === 'menu');
    // 20 from the left at least; its bottom edge 16 above the button's top.
    expect(StyleSheet.flatten(menu.props.style)).toMatchObject({ left: 20, bottom: Dimensions.get('window').height - 684 });
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    act(() => router.push('/elsewhere'));
    await flush();
    // A modal is drawn above the whole app, so left open it would cover the screen just pushed.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });
});

describe('first-task mode', () => {
  test('answers through the first-task call; text typed meanwhile stays; a ready file goes through the outbox', async () => {
    let accept!: (accepted: boolean) => void;
    // The answer is held until `accept` is called, leaving time to type while it is in flight.
    const submitFirstTask = jest.fn(() => new Promise<boolean>((done) => (accept = done)));
    const { send, update, platform } = await renderComposer({ submitFirstTask });
    type(' Plan my week ');
    fireEvent.press(sendButton());
    expect(submitFirstTask).toHaveBeenCalledWith('Plan my week');
    // Busy is a prop that the composer is given, so the test has to raise and lower it around the
    // held call.
    update({ submitFirstTask, firstTaskBusy: true });
    type(' Plan my week and more');
    expect(isDisabled(sendButton())).toBe(true);
    await act(async () => accept(true));
    update({ submitFirstTask, firstTaskBusy: false });
    // The text had changed since it was sent, so acceptance does not empty the field; even the
    // leading space is kept.
    expect(drawn().text).toBe(' Plan my week and more');
    expect(send).not.toHaveBeenCalled();

    update({ submitFirstTask, firstTaskProblem: 'That did not go through.' });
    expect(screen.getByRole('alert').props.children).toBe('That did not go through.');

    platform.willPickFile('brief.docx', 300);
    attachFrom('Files');
    await flush();
    await act(async () => fireEvent.press(sendButton()));
    // The first-task call takes nothing but text and could not carry the file, so its count stays
    // at one and `send` gets the message.
    expect(submitFirstTask).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('room-1', 'Plan my week and more', [{ id: 'upload-1', filename: 'brief.docx' }], expect.anything());
  });
});

describe('draft requests', () => {
  test('a request is applied once per id with the mentions it holds; a new id replaces the text', async () => {
    const { update } = await renderComposer();
    update({ draftRequest: { id: 1, text: '@Nova, what should we work on first?' } });
    expect(drawn()).toMatchObject({ text: '@Nova, what should we work on first?', mentions: ['@Nova'] });
    // The request's text is 36 characters long, so the caret stands at its end.
    expect(input().props.selection).toEqual({ start: 36, end: 36 });
    type('typed over it');
    // A new object with the old id, as a plain re-render may hand over. Comparing objects instead
    // of ids would overwrite what the user has typed.
    update({ draftRequest: { id: 1, text: '@Nova, what should we work on first?' } });
    expect(drawn().text).toBe('typed over it');
    update({ draftRequest: { id: 2, text: 'Summarize recent notes' } });
    expect(drawn().text).toBe('Summarize recent notes');
  });
});

describe('the connection line', () => {
  test('offline replaces the dock with a line that redials; the text comes back with the link', async () => {
    const { setLink, retryNow } = await renderComposer();
    type('half a thought');
    setLink({ kind: 'offline', retryAt: 0 } as ConnectionStatus);
    // The field itself is gone while offline, so the draft must be kept outside it to return
    // below.
    expect(screen.queryByLabelText('Message')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Computer offline' }));
    expect(retryNow).toHaveBeenCalledTimes(1);
    expect(tap).toHaveBeenCalledTimes(1);

    setLink({ kind: 'connecting' } as ConnectionStatus);
    const line = screen.getByRole('button', { name: 'Reconnecting to Studio Mac…' });
    // A dial is already under way, so there is nothing for a press to start.
    expect(line.props.accessibilityState).toMatchObject({ disabled: true });

    setLink({ kind: 'connected', route: 'lan' } as ConnectionStatus);
    expect(drawn().text).toBe('half a thought');
  });

  test('a computer without a name is reached as "Your computer"', async () => {
    await renderComposer({}, { status: { kind: 'connecting' } as ConnectionStatus, computerName: '' });
    expect(screen.getByRole('button', { name: 'Reconnecting to Your computer…' })).toBeTruthy();
  });
});

test('the composer belongs to one room: another room starts empty', async () => {
  const { update } = await renderComposer();
  type('for this room only');
  // Only the prop changes and the tree stays rendered, so a draft carried from one room to the
  // next would show here.
  update({ roomId: 'room-2' });
  expect(drawn().text).toBe('');
});

test("the field keeps one size handler across renders: a browser's field measures itself whenever the handler changes", async () => {
  await renderComposer();
  const handler = input().props.onContentSizeChange;
  // Makes sure there is a handler at all; otherwise the comparison below would also pass with
  // undefined on both sides.
  expect(handler).toEqual(expect.any(Function));
  type('a first line');
  type('a first line, longer');
  // `toBe` compares identity: an equal function created anew on each render would fail, and in a
  // browser it would cause a measurement at every keystroke.
  expect(input().props.onContentSizeChange).toBe(handler);
});
