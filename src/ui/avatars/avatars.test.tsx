/*
 * Renders the avatar tiles and probes their hooks against a directory and a computer connection
 * that each test sets up through harness. A tile's look travels from mockData through the hook
 * given to AgentLookProvider, and image downloads go through the run spy to mockAgentAvatarImage.
 * Assertions then read the drawn tree: the tile's style, the figure's display name, or the Image.
 * Motion tests add fake timers and a switch for reduced motion.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image, StyleSheet, Text as PlatformText } from 'react-native';

import type { RequestSession } from '../../link/request';
import { tick } from '../haptics';
import { Icon } from '../Icon';
import { reducedMotion } from '../../../testing/support/reducedMotion';
import { animatedViews, transformOf } from '../../../testing/support/render';
import { ActorAvatar } from './ActorAvatar';
import { AgentAvatar } from './AgentAvatar';
import { useAgentAvatarImageUrl, useAgentAvatarKey, useDirectoryAgentLook } from '../../data/queries/avatars';
import { AgentLookProvider } from './agentLook';
import { ChannelBrandIcon } from './ChannelBrandIcon';
import { AGENT_FIGURE_IMAGES } from './figureArt';
import { HumanAvatar } from './HumanAvatar';

// The replacement has a set method, which lets a test switch reduced motion while a tile is
// mounted.
jest.mock('../../platform/reducedMotion', () => jest.requireActual('../../../testing/support/reducedMotion'));

/**
 * Jest lifts the mock calls above the imports and lets their factories refer only to outside
 * variables whose names start with "mock". The arrow function below reads this one only when
 * called, after it has been assigned.
 */
const mockAgentAvatarImage = jest.fn();
jest.mock('../../link/api/core', () => ({
  agentAvatarImage: (...args: unknown[]) => mockAgentAvatarImage(...args),
}));

/**
 * No test uses the session's contents; it is only passed along, so that the download can be
 * checked to receive this very object.
 */
const SESSION = { closed: false } as unknown as RequestSession;

interface AgentLooks {
  avatarKey: string | null;
  avatarImageUrl: string | null;
}

// What the data layer hands the tiles: the directory's looks and the active computer's handle.
const mockData = {
  looks: new Map<string, AgentLooks>(),
  handle: { hostId: 'host1' as string | null, connected: true, run: jest.fn() as jest.Mock },
};
// Both hooks read mockData when they are called, not when the mock is set up, so harness can swap
// the looks and the handle for each test.
jest.mock('../../data/queries/agents', () => ({ useAgentLooks: () => mockData.looks }));
jest.mock('../../data/useCrewdeck', () => ({ useCrewdeck: () => mockData.handle }));

/**
 * Call this before rendering, since it replaces the looks and handle that the hooks read. Looks
 * may be partial: missing fields become null.
 */
function harness(looks: Record<string, Partial<AgentLooks>>, connected: boolean) {
  // Runs the call at once with SESSION, and being a spy it also shows whether a fetch was tried at
  // all.
  const run = jest.fn((call: (session: RequestSession) => Promise<unknown>) => call(SESSION));
  mockData.looks = new Map(
    Object.entries(looks).map(([id, look]) => [id, { avatarKey: look.avatarKey ?? null, avatarImageUrl: look.avatarImageUrl ?? null }]),
  );
  mockData.handle = { hostId: 'host1', connected, run };
  // No garbage-collection timers: nothing outlives the test.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  // Every wrap of one harness shares the same client and the same hook, so a rerender updates the
  // mounted tile and keeps its fetched data.
  const wrap = (ui: ReactElement) => (
    <QueryClientProvider client={client}>
      <AgentLookProvider value={useDirectoryAgentLook}>{ui}</AgentLookProvider>
    </QueryClientProvider>
  );
  return { run, client, wrap };
}

/**
 * Reads the first animated view in the tree, so a test that draws several tiles must put the one
 * it checks first.
 */
function tileStyle() {
  return StyleSheet.flatten(animatedViews()[0].props.style);
}

/**
 * Finds the figure by the display name set in figureArt: "Figure(note_01)" loses its first 7
 * characters and the closing bracket, leaving "note_01". The result is undefined when no figure is
 * drawn.
 */
function drawnFigureName(): string | undefined {
  const figure = screen.UNSAFE_root.findAll((node) => typeof node.type === 'function' && String((node.type as { displayName?: string }).displayName).startsWith('Figure('));
  return figure[0] ? (figure[0].type as { displayName: string }).displayName.slice(7, -1) : undefined;
}

// mockReset also drops the answer a test gave to the download, while mockClear only forgets the
// recorded ticks and keeps how tick behaves.
afterEach(() => {
  act(() => reducedMotion.set(false));
  mockAgentAvatarImage.mockReset();
  jest.mocked(tick).mockClear();
});

describe('AgentAvatar', () => {
  // The id "a" hashes to 97, and 97 mod 81 is 16, the index of beat_06.
  test('an agent missing from the directory shows its seeded figure on its colour, hidden from screen readers', () => {
    const { wrap } = harness({}, true);
    render(wrap(<AgentAvatar actorId="a" />));
    expect(tileStyle()).toMatchObject({ width: 28, height: 28, borderRadius: 7, backgroundColor: '#6C86AF' });
    expect(drawnFigureName()).toBe('beat_06');
    expect(animatedViews()[0].props).toMatchObject({ importantForAccessibility: 'no-hide-descendants' });
  });

  // The listed URL alone must not start a download: the key decides, and a figure key makes the
  // appearance a figure.
  test('a figure key draws that figure, and no image is fetched even with a listed URL', async () => {
    const { wrap, run } = harness({ a1: { avatarKey: 'figure:band_03:112233', avatarImageUrl: '/v0/avatars/a1.png' } }, true);
    render(wrap(<AgentAvatar actorId="a1" size={40} radius={10} />));
    expect(tileStyle()).toMatchObject({ width: 40, borderRadius: 10, backgroundColor: '#112233' });
    expect(drawnFigureName()).toBe('band_03');
    // An empty async act lets effects and settled promises run, so a fetch that was going to start
    // would have reached run by the next line.
    await act(async () => {});
    expect(run).not.toHaveBeenCalled();
  });

  test('an image key shows note_01 on its colour until the upload arrives through the session', async () => {
    mockAgentAvatarImage.mockResolvedValue({ contentType: 'image/png', bytes: new Uint8Array([1, 2, 3]) });
    const { wrap } = harness({ a2: { avatarKey: 'image:00ff00', avatarImageUrl: 'https://host:8443/v0/avatars/a2.png' } }, true);
    render(wrap(<AgentAvatar actorId="a2" />));
    expect(tileStyle().backgroundColor).toBe('#00FF00');
    // Read right after the first render, before the download has answered.
    expect(drawnFigureName()).toBe('note_01');
    await waitFor(() => expect(screen.UNSAFE_queryByType(Image)).not.toBeNull());
    // AQID is the base64 form of the bytes 1, 2, 3.
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'data:image/png;base64,AQID' });
    // The last argument need only be present; expect.anything() refuses just null and undefined.
    expect(mockAgentAvatarImage).toHaveBeenCalledWith(SESSION, 'https://host:8443/v0/avatars/a2.png', expect.anything());
    // The image takes the figure's place instead of lying over it.
    expect(drawnFigureName()).toBeUndefined();
  });

  test('while the computer is not connected no fetch is made', async () => {
    const { wrap, run } = harness({ a2: { avatarKey: 'image:00ff00', avatarImageUrl: '/v0/avatars/a2.png' } }, false);
    render(wrap(<AgentAvatar actorId="a2" />));
    await act(async () => {});
    expect(run).not.toHaveBeenCalled();
    expect(drawnFigureName()).toBe('note_01');
  });

  // The answers are functions, so the rejected promise is made only when the download is called
  // and has a handler by then. One made in the table would sit unhandled. The second answer
  // resolves, yet the query must still fail because of tooLarge.
  test.each([
    ['a failed download', () => Promise.reject(new Error('HTTP 500'))],
    ['a body cut off at the cap', () => Promise.resolve({ contentType: 'image/png', bytes: new Uint8Array(), tooLarge: true })],
  ])('%s keeps the figure', async (_name, answer) => {
    mockAgentAvatarImage.mockImplementation(answer);
    const { wrap, client } = harness({ a2: { avatarKey: 'image:00ff00', avatarImageUrl: '/v0/avatars/a2.png' } }, true);
    render(wrap(<AgentAvatar actorId="a2" />));
    // Waiting for the error state proves that the failure has arrived before the figure is
    // checked; otherwise the test could pass while still loading. Retries are off in harness, so
    // the first failure settles the query.
    await waitFor(() => expect(client.getQueryCache().getAll()[0]?.state.status).toBe('error'));
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(drawnFigureName()).toBe('note_01');
  });

  describe('motion', () => {
    // Animation time moves only through advance, which makes the scale at a given millisecond
    // repeatable. Real timers return afterwards because waitFor and queries elsewhere run on them.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
    const scale = () => transformOf(animatedViews()[0], 'scale');

    // One breath lasts 1800 ms, so 450 ms into the next one the tile is growing again. That point
    // is checked only as above 1.01, which leaves the exact easing free.
    test('working breathes to 1.035 over 900 ms and back, until it stops or motion is reduced', () => {
      const { wrap } = harness({}, true);
      render(wrap(<AgentAvatar actorId="a" working />));
      advance(900);
      expect(scale()).toBeCloseTo(1.035, 3);
      advance(900);
      expect(scale()).toBeCloseTo(1, 3);
      advance(450);
      expect(scale()).toBeGreaterThan(1.01);

      act(() => reducedMotion.set(true));
      // 16 ms is about one frame, so the scale must drop to 1 at once and not finish the breath.
      // The 900 ms after it show that the breath does not start again.
      advance(16);
      expect(scale()).toBe(1);
      advance(900);
      expect(scale()).toBe(1);

      act(() => reducedMotion.set(false));
      advance(450);
      expect(scale()).toBeGreaterThan(1.01);
      // The rerender keeps the tile mounted, so this checks that a running breath is stopped, not
      // that a new tile starts still.
      screen.rerender(wrap(<AgentAvatar actorId="a" working={false} />));
      advance(16);
      expect(scale()).toBe(1);
    });

    test('an interactive tile ticks and squashes to 0.92 in 90 ms, then springs back to 1', () => {
      const { wrap } = harness({}, true);
      render(wrap(<AgentAvatar actorId="a" interactive />));
      // The pressable is found by the two props that hide it from screen readers, as it has no
      // label to search for.
      fireEvent.press(screen.UNSAFE_getByProps({ importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true }));
      expect(tick).toHaveBeenCalledTimes(1);
      advance(90);
      expect(scale()).toBeCloseTo(0.92, 2);
      // 600 ms gives the spring time to settle to within 0.005 of 1, the tolerance of two
      // decimals.
      advance(600);
      expect(scale()).toBeCloseTo(1, 2);
    });

    test('under reduced motion a press still ticks but does not squash', () => {
      const { wrap } = harness({}, true);
      render(wrap(<AgentAvatar actorId="a" interactive />));
      // Reduced motion is switched on after mounting, so the tile has to follow the change. The 60
      // ms that follow lie inside the 90 ms squash, where a wrongly started one would show.
      act(() => reducedMotion.set(true));
      fireEvent.press(screen.UNSAFE_getByProps({ importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true }));
      advance(60);
      expect(tick).toHaveBeenCalledTimes(1);
      expect(scale()).toBe(1);
    });
  });
});

describe('avatar hooks', () => {
  // Hooks run only inside a component, so this one prints both results as text, with "-" for
  // undefined.
  function Probe({ id }: { id?: string }) {
    const key = useAgentAvatarKey(id);
    const url = useAgentAvatarImageUrl(id);
    return <PlatformText testID="probe">{`${key ?? '-'} ${url ?? '-'}`}</PlatformText>;
  }

  // The second case uses an id that the looks below leave out. "fig" has a URL but a figure key,
  // so its URL is held back.
  test.each([
    ['no id', undefined, '- -'],
    ['an agent missing from the directory gets its seeded key', 'a', 'figure:beat_06:6C86AF -'],
    ['a figure key with a stale image URL gives no URL', 'fig', 'figure:note_02:ABCDEF -'],
    ['an image key gives its URL', 'img', 'image:00FF00 /v0/avatars/img.png'],
    ['an image key without a URL gives none', 'bare', 'image:123456 -'],
  ])('%s', (_name, id, expected) => {
    const { wrap } = harness(
      {
        fig: { avatarKey: 'figure:note_02:abcdef', avatarImageUrl: '/v0/avatars/fig.png' },
        img: { avatarKey: 'image:00ff00', avatarImageUrl: '/v0/avatars/img.png' },
        bare: { avatarKey: 'image:123456', avatarImageUrl: null },
      },
      true,
    );
    render(wrap(<Probe id={id} />));
    expect(screen.getByTestId('probe')).toHaveTextContent(expected);
  });
});

describe('HumanAvatar and ActorAvatar', () => {
  test('a person is their initials in a ringed circle, sized from the tile', () => {
    render(<HumanAvatar name="  sea  otter crew " size={40} />);
    // The initials are hidden from screen readers, and the query skips such elements unless told
    // otherwise.
    const initialsText = screen.getByText('SO', { includeHiddenElements: true });
    expect(initialsText).toHaveStyle({ fontSize: 15, fontFamily: 'Geist-SemiBold', color: '#292723' });
    let tileNode = initialsText.parent;
    // Climbs past component nodes, whose type is a function, and past any host Text, and stops at
    // the first other host element, the circle around the initials.
    while (tileNode && !(typeof tileNode.type === 'string' && String(tileNode.type) !== 'Text')) tileNode = tileNode.parent;
    const tile = StyleSheet.flatten(tileNode!.props.style);
    expect(tile).toMatchObject({ width: 40, borderRadius: 20, borderWidth: 1.5, borderColor: '#d8dcd8', backgroundColor: '#ffffff' });
  });

  test('ActorAvatar draws an agent tile for agents and initials for any other kind', () => {
    const { wrap } = harness({}, true);
    render(
      wrap(
        <>
          <ActorAvatar actor={{ id: 'a', kind: 'agent', display_name: 'Scout' }} size={32} />
          <ActorAvatar actor={{ id: 'u1', kind: 'human', display_name: 'ada lovelace' }} />
        </>,
      ),
    );
    // Without a radius the tile takes 8 at size 32, the same quarter of its size as 7 at 28.
    expect(tileStyle()).toMatchObject({ width: 32, borderRadius: 8, backgroundColor: '#6C86AF' });
    // "S" would be Scout's initial, so its absence shows that the agent was not drawn as a person.
    expect(screen.queryByText('S', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('AL', { includeHiddenElements: true })).toHaveStyle({ fontSize: 11 });
  });
});

describe('ChannelBrandIcon', () => {
  // Draws the messages icon alone, for comparison inside a tile. Its render takes over screen, so
  // callers must read their tile from screen before this call or render the tile after it.
  function iconJson(size: number) {
    const { toJSON, unmount } = render(<Icon name="messages" size={size} color="#292723" />);
    const json = JSON.stringify(toJSON());
    unmount();
    return json;
  }

  test('a brand channel, written with blanks and capitals, shows its artwork', () => {
    render(<ChannelBrandIcon channel="  WeChat " />);
    const tile = screen.toJSON() as unknown as { props: { style: unknown }; children: { type: string; props: object }[] };
    expect(StyleSheet.flatten(tile.props.style)).toMatchObject({ width: 48, height: 48, borderRadius: 11, flexShrink: 0 });
    expect(tile.props).toMatchObject({ importantForAccessibility: 'no-hide-descendants' });
    // The tile here is 48 wide, for which the messages icon would be drawn at 24. Looking for only
    // the start of that drawing already rules the icon out.
    expect(JSON.stringify(tile)).not.toContain(iconJson(24).slice(0, 40));
  });

  // The icon is not exactly half the tile: 38 gives 20 and 30 gives 16.
  test.each([
    [48, 24],
    [38, 20],
    [30, 16],
  ])('another channel at size %i shows the messages icon at %i', (size, iconSize) => {
    const expected = iconJson(iconSize);
    render(<ChannelBrandIcon channel="sms" size={size} />);
    expect(JSON.stringify(screen.toJSON())).toContain(expected);
    expect(StyleSheet.flatten((screen.toJSON() as unknown as { props: { style: unknown } }).props.style)).toMatchObject({ backgroundColor: '#f5f6f5' });
  });
});

// All are drawn at one size and the set drops equal drawings, so 81 entries mean that no two
// figures look alike and none is missing.
test('every figure has its own drawing', () => {
  const drawings = new Set<string>();
  for (const [name, Figure] of Object.entries(AGENT_FIGURE_IMAGES)) {
    const { toJSON, unmount } = render(<Figure size={28} />);
    drawings.add(JSON.stringify(toJSON()));
    unmount();
    expect(name).toMatch(/^(note|beat|band)_\d\d$/);
  }
  expect(drawings.size).toBe(81);
});
