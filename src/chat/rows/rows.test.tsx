/*
 * Renders whole message rows and pending rows inside test providers and checks what a user would
 * see, hear or reach by a press. The show helper mounts an element, row wraps a message in default
 * props, and pieces flattens the tree into an ordered list of labels. Navigation lands in one
 * shared push mock, and time runs on a fake clock, both reset before each test. Since rowPlan
 * derives the layout from the message, most cases only vary the message fields and compare the
 * resulting order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import type { OutboxEntry } from '../../data/outbox';
import type { Message, MessageAttachment } from '../../link/api/core';
import { chatMessage, decisionCard } from '../../../testing/support/chatRecords';
import { createTestKit } from '../../../testing/support/queryKit';
import { reducedMotion } from '../../../testing/support/reducedMotion';
import { animatedStyle, animatedViews } from '../../../testing/support/render';
import { MessageRow, type MessageRowProps } from './MessageRow';
import { PendingRow } from './PendingRow';

/**
 * Jest hoists the jest.mock calls above this line and lets a factory refer to outer variables only
 * if their names begin with "mock". The constant is read when push is taken from the router, by
 * which time it is set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
// The rows get the same support module that this file imports, so reducedMotion.set in a test
// changes what they read.
jest.mock('../../platform/reducedMotion', () => jest.requireActual('../../../testing/support/reducedMotion'));
// No file is ever cached and a download stays pending forever, so no test depends on file contents
// or sees a card change because a download ended.
jest.mock('../../data/fileCache', () => ({
  hasCachedVersionFile: () => Promise.resolve(false),
  ensureCachedVersionFile: () => new Promise(() => undefined),
  exportFileCopy: () => Promise.reject(new Error('not here')),
}));

const HOST = 'd'.repeat(32);
const ME = 'actor-me';
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
const NOVA = { id: 'agent-nova', kind: 'agent', display_name: 'Nova' };
const OLD = '2026-01-05T09:00:00.000Z';

beforeEach(() => {
  // Fake timers have to be on before the system time can be set. With the clock fixed at 10:00:00,
  // ages computed from Date.now() are exact. The push mock and the motion setting live outside the
  // tests, so they are reset here.
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-01-05T10:00:00.000Z'));
  mockPush.mockClear();
  reducedMotion.set(false);
});
afterEach(() => jest.useRealTimers());

/**
 * Each call builds its own kit, so two renders in one test do not share providers. The initial
 * metrics let SafeAreaProvider draw its children at once instead of waiting for a native
 * measurement.
 */
function show(ui: ReactElement) {
  const kit = createTestKit();
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <kit.Providers link={{ hostId: HOST }}>{ui}</kit.Providers>
    </SafeAreaProvider>,
  );
}

/**
 * The given props are spread last and win over the defaults, even when the value is undefined:
 * passing myActorId: undefined really removes the identity. No onLongPress is set by default,
 * which is the view-only case.
 */
function row(message: Message, props: Partial<MessageRowProps> = {}) {
  return show(<MessageRow message={message} myActorId={ME} continued={false} showAuthor isGroup={false} connectionRecovery={false} {...props} />);
}

// What the row shows, in reading order: its pieces by their test ids and spoken labels.
function pieces(): string[] {
  const found: string[] = [];
  // Only host elements, whose type is a string, are recorded, because the components around them
  // often carry the same props. The walk still passes through those components, and visits a
  // parent before its children, which yields the reading order.
  const walk = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') return;
    if (typeof node.type === 'string') {
      const { testID, accessibilityLabel } = node.props;
      const label = accessibilityLabel ?? node.props['aria-label'];
      if (testID === 'markdown') found.push('prose');
      else if (typeof label === 'string' && label !== '') found.push(label);
    }
    node.children.forEach(walk);
  };
  walk(screen.UNSAFE_root);
  // Keeps the first occurrence of each piece, so a label repeated on nested views counts once. Two
  // separate pieces with an equal label would also collapse into one.
  return found.filter((piece, index) => found.indexOf(piece) === index);
}

const pdf: MessageAttachment = {
  id: 'att-1',
  document_id: 'doc-1',
  document_version_id: 'v-1',
  filename: 'brief.pdf',
  media_type: 'application/pdf',
  size_bytes: 2048,
  available: true,
};
/**
 * One reaction entry with two actors reads as "2 reactions": the label counts people, not entries.
 * Neither actor is ME.
 */
const reactions = [{ reaction_id: '+1', actor_ids: ['someone', 'other'] }];

function agentMessage(id: string, extra: Partial<Message> = {}): Message {
  return chatMessage(id, { author: NOVA, raw_message: 'Here is the **brief**', segments: [{ type: 'text', content: 'Here is the **brief**' }], ...extra });
}

describe('what a message shows, and where its reactions go', () => {
  test('an agent message with text, reactions and a file: the prose, the file card, then the reactions', () => {
    // The attachment gives the plan one card item, so reactions that would sit under the prose
    // move to 'trailing', after the file card.
    row(agentMessage('m1', { attachments: [pdf], reactions }));
    expect(pieces()).toEqual(['About Nova', 'prose', 'Open brief.pdf', '👍 2 reactions']);
  });

  test('an agent message without cards has its reactions right under the prose', () => {
    // With no card items the plan places the reactions at 'prose', ahead of the thread pill. The
    // pill is listed by its spoken label, while its visible text uses the singular for a count of
    // 1.
    row(agentMessage('m1', { reactions, thread: { room_id: 't', reply_count: 1 } }));
    expect(pieces()).toEqual(['About Nova', 'prose', '👍 2 reactions', 'Open thread']);
    expect(screen.getByText('1 reply')).toBeTruthy();
  });

  test('an agent message with a decision card shows no text part: its label and context, the card, then the reactions', () => {
    // A decision card switches the text off, so the text element is 'none' and the reactions fall
    // to 'trailing' although the message has text.
    row(
      agentMessage('m1', {
        card: decisionCard(1),
        reactions,
        routine_name: 'Morning digest',
        context_messages: [{ message_id: 'c1', author: { id: 'actor-ada', kind: 'human', display_name: 'Ada Park' }, raw_message: 'Can you check?' }],
      }),
    );
    expect(pieces()).toEqual(['About Nova', 'Scheduled task: Morning digest', 'Replying to', 'Decision: Question', '👍 2 reactions']);
    expect(screen.queryByTestId('markdown')).toBeNull();
  });

  test('card titles: the own message keeps its bubble, a person\'s message becomes a delivery card', () => {
    // The author id equals ME, which rules out a delivery card despite the title. The text stays
    // in the own bubble, and no author header appears among the pieces.
    const own = chatMessage('m1', { author: { id: ME, kind: 'human', display_name: 'Me' }, card_title: 'Weekly report', reactions });
    const { unmount } = row(own);
    expect(screen.queryByText('Weekly report')).toBeNull();
    expect(screen.getByText('m1')).toBeTruthy();
    expect(pieces()).toEqual(['👍 2 reactions']);
    unmount();

    row(chatMessage('m2', { card_title: 'Weekly report' }));
    expect(screen.getByText('Weekly report')).toBeTruthy();
    expect(screen.getByTestId('markdown')).toBeTruthy();
  });

  test('a delivery card without text shows only its title, and a profile card its wiki button', () => {
    // Both the raw text and the segments are emptied. The title alone makes this a delivery card,
    // so the missing text removes the body but not the card.
    row(chatMessage('m1', { author: NOVA, raw_message: '', segments: [], card_title: 'Your profile', card_kind: 'profile' }));
    expect(screen.getByText('Your profile')).toBeTruthy();
    expect(screen.queryByTestId('markdown')).toBeNull();
    fireEvent.press(screen.getByText('Open profile in Wiki'));
    expect(mockPush).toHaveBeenCalledWith('/library/wiki');
  });

  test('reactions on a message without text come after its cards', () => {
    // A person's message would hold its reactions in the bubble, but empty text means there is no
    // bubble, so they trail the cards.
    row(chatMessage('m1', { raw_message: '', segments: [], attachments: [pdf], reactions }));
    expect(pieces()).toEqual(['About Ada Park', 'Open brief.pdf', '👍 2 reactions']);
  });

  test('no thread, or none of its replies, shows no pill', () => {
    const { unmount } = row(chatMessage('m1', { thread: { room_id: 't', reply_count: 0 } }));
    expect(screen.queryByLabelText('Open thread')).toBeNull();
    unmount();
    row(chatMessage('m2', { thread: { room_id: 't', reply_count: 3 } }));
    expect(screen.getByText('3 replies')).toBeTruthy();
  });

  test('a message that is only another card\'s context shows nothing at all', () => {
    row(chatMessage('m1', { card_context_message_id: 'm0' }));
    expect(screen.queryByText('m1')).toBeNull();
  });
});

describe('presses', () => {
  test('with a long-press handler the row answers a 350 ms press and its text is not selectable', () => {
    const onLongPress = jest.fn();
    row(chatMessage('m1'), { onLongPress });
    const target = screen.getByTestId('message-m1');
    // The test id appears on several layers of the tree. Asking for a non-host node that also has
    // delayLongPress finds the component that received the press props from useHeldPress.
    const pressable = screen.UNSAFE_root.findAll((node) => typeof node.type !== 'string' && node.props.testID === 'message-m1' && 'delayLongPress' in node.props);
    expect(pressable[0]?.props.delayLongPress).toBe(350);
    // fireEvent calls the handler directly without waiting, which is why the 350 ms delay is
    // checked separately above.
    fireEvent(target, 'longPress');
    expect(onLongPress).toHaveBeenCalledWith(expect.objectContaining({ id: 'm1' }));
    expect(screen.getByText('m1').props.selectable).toBe(false);
  });

  test('in a view-only room the text is selectable and a long press does nothing', () => {
    row(chatMessage('m1'));
    expect(screen.getByText('m1').props.selectable).toBe(true);
    // Looks through the whole tree, so a long-press handler on an inner element would fail this as
    // well.
    expect(screen.UNSAFE_root.findAll((node) => node.props.onLongPress !== undefined)).toHaveLength(0);
  });

  test('while the identity is unknown the reaction pills show but are disabled', () => {
    row(chatMessage('m1', { reactions }), { myActorId: undefined });
    expect(screen.getByLabelText('👍 2 reactions')).toBeDisabled();
  });

  test('only an agent\'s header opens its sheet, with the room', () => {
    const { unmount } = row(agentMessage('m1', { room_id: 'room-z' }), { isGroup: true });
    fireEvent.press(screen.getByLabelText('About Nova'));
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/agent/[agentId]', params: { agentId: 'agent-nova', roomId: 'room-z' } });
    unmount();
    // The agent's press was recorded in this same test; without clearing it, the check that a
    // person's header does not navigate would fail.
    mockPush.mockClear();
    row(chatMessage('m2'));
    fireEvent.press(screen.getByLabelText('About Ada Park'));
    expect(mockPush).not.toHaveBeenCalled();
  });

  test('an inline document link opens the document under its label', () => {
    row(chatMessage('m1', { segments: [{ type: 'text', content: '   See ' }, { type: 'document', content: 'Q3 plan', document_id: 'doc-7' } as never] }));
    expect(screen.getByText(/^See /)).toBeTruthy();
    fireEvent.press(screen.getByText('Q3 plan'));
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/document/[documentId]', params: { documentId: 'doc-7', filename: 'Q3 plan' } });
  });
});

describe('entrance', () => {
  // A function rather than a value, so each call reads the style of the first animated view as it
  // is at that moment.
  const opacity = () => animatedStyle(animatedViews()[0]).opacity;

  // The ages of 19,000 and 21,000 ms lie on either side of FRESH_MS, 20,000. The third, at 5,000
  // ms, is fresh, so only the motion setting can keep it in place.
  test.each([
    ['created 19 s ago rises in', 19_000, false, true],
    ['created 21 s ago is in place at once', 21_000, false, false],
    ['under reduce motion is in place at once', 5_000, true, false],
  ])('a message %s', async (_case, age, reduced, rises) => {
    reducedMotion.set(reduced);
    row(chatMessage('m1', { created_at: new Date(Date.now() - age).toISOString() }));
    // The empty async act lets pending promises and effects finish before the clock moves. After
    // 32 ms, about two frames, a rising row must still be under half opacity; 500 ms later it must
    // have arrived.
    await act(async () => {});
    act(() => jest.advanceTimersByTime(32));
    if (rises) expect(opacity()).toBeLessThan(0.5);
    else expect(opacity()).toBe(1);
    act(() => jest.advanceTimersByTime(500));
    expect(opacity()).toBe(1);
  });

  test('an unreadable time is not fresh', () => {
    // Checked without advancing the clock: the row must be fully opaque from its first render.
    row(chatMessage('m1', { created_at: 'yesterday-ish' }));
    expect(opacity()).toBe(1);
  });
});

describe('room notices', () => {
  const notice = (extra: Partial<Message>): Message =>
    chatMessage('n1', { message_kind: 'room_notice', author: NOVA, created_at: OLD, room_id: 'room-n', ...extra });

  test('an agent joining is a chip that opens its sheet; a person joining is a caption', () => {
    const { unmount } = row(notice({ raw_message: 'Nova joined', notice: { type: 'member_added', member: NOVA } }), { timeDivider: 'Today' });
    expect(screen.getByText('Today')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('View profile'));
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/agent/[agentId]', params: { agentId: 'agent-nova', roomId: 'room-n' } });
    // The notice has Nova as its author, yet it must not draw the usual author header.
    expect(screen.queryByLabelText('About Nova')).toBeNull();
    unmount();

    // The notice type is the same as above; the member's kind alone decides between a pressable
    // chip and a plain caption.
    row(notice({ raw_message: 'Ada joined', notice: { type: 'member_added', member: { id: 'actor-ada', kind: 'human', display_name: 'Ada' } } }));
    expect(screen.getByText('Ada joined')).toBeTruthy();
    expect(screen.queryByLabelText('View profile')).toBeNull();
  });

  // The columns are the name, the profile changes, the raw notice text and the expected body. A
  // description change wins over the raw text, 'Set up'; a change to another field, such as the
  // name, leaves the raw text as the body.
  test.each([
    ['the description change', [{ field: 'description', after: 'Plans your week.' }], 'Set up', 'Plans your week.'],
    ['the notice text without one', [{ field: 'name', after: 'Nova' }], 'Nova is ready', 'Nova is ready'],
    ['nothing when both are empty', [], '', undefined],
  ])('a first profile shows as a card whose body is %s', (_case, changes, raw, body) => {
    row(notice({ raw_message: raw, notice: { type: 'agent_profile_changed', initialized: true, agent: { id: 'agent-nova', display_name: 'Nova' }, changes } }));
    expect(screen.getByText('Profile created from your first task')).toBeTruthy();
    if (body) expect(screen.getByText(body)).toBeTruthy();
    else expect(screen.UNSAFE_root.findAll((node) => node.props.children === '')).toHaveLength(0);
    fireEvent.press(screen.getByText('View agent profile'));
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/agent/[agentId]', params: { agentId: 'agent-nova', roomId: 'room-n' } });
  });
});

describe('pending rows', () => {
  const entry = (extra: Partial<OutboxEntry>): OutboxEntry =>
    ({ key: 'k1', roomId: 'room-a', body: { raw_message: '', segments: [] }, attachmentNames: [], state: 'sending', ...extra }) as OutboxEntry;

  test('only attachments: no bubble, a chip for each file and the sending line', () => {
    show(<PendingRow entry={entry({ attachmentNames: ['a.pdf', 'b.png'] })} onRetry={jest.fn()} onDiscard={jest.fn()} />);
    expect(screen.getByText('a.pdf')).toBeTruthy();
    expect(screen.getByText('b.png')).toBeTruthy();
    // One tile for each of the two names, each 36 wide.
    expect(screen.getAllByTestId('file-tile').map((tile) => tile.props.style.width)).toEqual([36, 36]);
    expect(screen.getByText('Sending…')).toBeTruthy();
  });

  test('in a direct room the leading mention of the agent is left out; a failed send offers Send again and Delete', () => {
    const onRetry = jest.fn();
    const onDiscard = jest.fn();
    // The first segment targets the same agent that directAgentId names below, which is what makes
    // the mention redundant in this room.
    const body = {
      raw_message: '@Nova hello there',
      segments: [
        { type: 'reference', content: '@Nova', target: 'agent-nova', target_type: 'agent' },
        { type: 'text', content: ' hello there' },
      ],
    };
    show(<PendingRow entry={entry({ body, state: 'failed' })} directAgentId="agent-nova" onRetry={onRetry} onDiscard={onDiscard} />);
    expect(screen.getByText('hello there')).toBeTruthy();
    expect(screen.getByText('Not sent')).toBeTruthy();
    fireEvent.press(screen.getByText('Send again'));
    fireEvent.press(screen.getByLabelText('Delete this message'));
    // Each button must reach its own callback exactly once, so swapped or doubled handlers fail.
    expect([onRetry.mock.calls.length, onDiscard.mock.calls.length]).toEqual([1, 1]);
  });
});
