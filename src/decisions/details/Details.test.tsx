// The details between a card's title and its answer view: the detail layouts as the user opens
// them, the screenshot from its download, and the names of a proposed room's members.

import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { decisionOf, showCard } from '../../../testing/support/decisionCard';
import { flush, type Answer } from '../../../testing/support/queryKit';
import { setLanguageChoice } from '../../i18n';
import { Detail } from './Detail';

beforeEach(() => {
  jest.useFakeTimers();
  // The tests find elements by their English text, so the language is fixed before each one.
  setLanguageChoice('en');
});
// Puts the real timers back, so the fake ones don't reach beyond a test.
afterEach(() => jest.useRealTimers());

describe('a detail', () => {
  test('over 400 characters shows its first 400 and "…" until "Show all", then all and "Show less"', () => {
    // 401 characters, one over the limit; the different last letter tells the full text from the
    // cut one.
    const value = `${'a'.repeat(400)}b`;
    render(<Detail label="Message" value={value} />);
    expect(screen.getByText(`${'a'.repeat(400)}…`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Show all of Message' }));
    expect(screen.getByText(value)).toBeTruthy();
    // The button's spoken name includes the label, while its visible text doesn't, so both are
    // checked.
    expect(screen.getByRole('button', { name: 'Show less of Message' })).toHaveTextContent('Show less');
  });

  test('collapsed by default shows only its label until opened, whatever its length', () => {
    render(<Detail label="Full request" value="{}" mono collapsedByDefault />);
    // A query gives null for a text that isn't there, where getByText would throw.
    expect(screen.queryByText('{}')).toBeNull();
    const header = screen.getByRole('button', { name: 'Show all of Full request' });
    // Label and link text are separate elements in one header, so the pattern allows any white
    // space, or none, between them.
    expect(header).toHaveTextContent(/Full request\s*Show all/);
    fireEvent.press(header);
    expect(screen.getByText('{}')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Show less of Full request' }));
    expect(screen.queryByText('{}')).toBeNull();
  });

  test('lets its value be selected and copied in every layout', () => {
    // Both values are short, yet they take different layouts: "shell" sits inline, while the
    // monospaced type makes "ls" a block.
    render(
      <>
        <Detail label="Tool" value="shell" />
        <Detail label="Command" value="ls" mono />
      </>,
    );
    expect(screen.getByText('shell').props.selectable).toBe(true);
    expect(screen.getByText('ls').props.selectable).toBe(true);
  });
});

describe('the screenshot of a permission', () => {
  const withScreenshot = (height: number) =>
    decisionOf('runtime_permission', { runtime_permission: { title: 'Press Submit', input: 'click', screenshot: { width: 1280, height } } });
  // Answers the screenshot path of decision d1 with what the test gives, and has undefined for any
  // other path.
  const picture = (answer: Answer) => ({
    route: (_head: unknown, path: string) => (path === '/v0/decisions/d1/screenshot' ? answer : undefined),
  });
  const label = 'Screenshot of the screen before this action, with the target marked';

  test('is drawn from its download at the width of the card, a height of 0 counting as 1', async () => {
    await showCard(withScreenshot(0), picture({ status: 200, body: 'hi' }));
    // The image is mounted only once its query has data, so the lookup has to wait for the
    // download.
    await flush(100);
    const image = screen.getByLabelText(label);
    // The body "hi" was sent as JSON text: the quotes are bytes of the picture too.
    expect(image.props.source).toEqual({ uri: `data:application/octet-stream;base64,${Buffer.from('"hi"').toString('base64')}` });
    // The height is raised to 1 before dividing: 1280 / max(1, 0) = 1280, where 1280 / 0 would be
    // Infinity.
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: '100%', aspectRatio: 1280 });
  });

  test('leaves no trace when it cannot be downloaded', async () => {
    await showCard(withScreenshot(800), picture({ status: 404, body: { error: { code: 'NOT_FOUND', message: 'none' } } }));
    await flush(100);
    expect(screen.queryByLabelText(label)).toBeNull();
    // The action's input is a row of its own, so it stays when the picture fails.
    expect(screen.getByText('click')).toBeTruthy();
  });
});

describe('a proposed room', () => {
  test("names its members by the room's names over the directory's, and unknown ones by their ids", async () => {
    // The four ids cover the four cases: agent-nova is in both the directory and the room,
    // agent-quill only in the directory, actor-lin only in the room, and actor-ghost in neither.
    const card = decisionOf('room_creation', {
      room_creation: {
        name: 'Review',
        member_ids: ['agent-nova', 'agent-quill', 'actor-lin', 'actor-ghost'],
        initial_message_segments: [{ type: 'text', content: 'Review the plan.' }],
      },
    });
    const route = (_head: unknown, path: string): Answer => {
      if (path === '/v0/me') return { status: 200, body: { actors: [{ id: 'actor-ada', tenant_id: 't1', display_name: 'Ada' }] } };
      if (path === '/v0/tenants/t1/agents') {
        // The directory's name for agent-nova differs from the room's, so the result shows which
        // source won.
        return { status: 200, body: { items: [{ actor: { id: 'agent-nova', display_name: 'Nova (directory)' } }, { actor: { id: 'agent-quill', display_name: 'Quill' } }], page: { has_more: false, next_cursor: '' } } };
      }
      if (path === '/v0/rooms/room-selfling/members') {
        return { status: 200, body: { items: [{ actor: { id: 'agent-nova', kind: 'agent', display_name: 'Nova' }, role: 'member' }, { actor: { id: 'actor-lin', kind: 'human', display_name: 'Lin Okafor' }, role: 'member' }] } };
      }
      return undefined;
    };
    await showCard(card, { route });
    await flush(100);
    // The names stand in the order of member_ids, not in that of either answer.
    expect(screen.getByText('Nova, Quill, Lin Okafor, actor-ghost')).toBeTruthy();
    expect(screen.getByText('Review the plan.')).toBeTruthy();
  });
});
