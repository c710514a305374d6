/*
 * Checks the room avatar through what it renders: where the rings sit, how large their contents
 * are, which initials appear and what the overflow badge says. Agent looks and images are mocked
 * away, so the results depend only on the members and the size. The helpers build members with
 * predictable initials and read the rings back as flattened styles.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Icon } from './Icon';
import { RoomAvatar, type RoomAvatarMember } from './RoomAvatar';

// Agents here are missing from the directory and draw their seeded figures; the directory and
// the image query are covered with the avatars.
jest.mock('../data/queries/agents', () => ({ useAgentLooks: () => new Map() }));
// Only the image query is replaced; the rest of the module stays real for the components that
// import it.
jest.mock('../data/queries/avatars', () => ({
  ...jest.requireActual('../data/queries/avatars'),
  useAgentAvatarImageData: () => undefined,
}));

/**
 * The cluster hides itself from accessibility, so text queries have to ask for hidden elements.
 * Without this, the checks for absent text could pass merely because hidden text was skipped.
 */
const hidden = { includeHiddenElements: true };

/**
 * The index gives the last letter: 0 is "Person A" with initials PA, 3 is "Person D" with PD.
 */
function member(i: number, kind = 'human'): RoomAvatarMember {
  return { id: `m${i}`, kind, display_name: `Person ${String.fromCharCode(65 + i)}` };
}

/**
 * Rings are recognised by their absolute position. Only host nodes (string types) count, because
 * the component wrapping a host node carries the same style and would be counted twice.
 */
function rings() {
  return screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.position === 'absolute',
  ).map((node) => StyleSheet.flatten(node.props.style));
}

describe('RoomAvatar', () => {
  test('no members: the grey circle with the messages icon, nothing else', () => {
    const { toJSON: iconJson } = render(<Icon name="messages" size={20} color="#69645c" />);
    // Taken as a string before unmounting, then looked for inside the avatar's own tree.
    const expectedIcon = JSON.stringify(iconJson());
    screen.unmount();
    render(<RoomAvatar members={[]} />);
    const root = screen.toJSON() as unknown as { props: { style: unknown } };
    expect(StyleSheet.flatten(root.props.style)).toMatchObject({ width: 51, height: 51, borderRadius: 25.5, backgroundColor: '#f3f4f3' });
    expect(JSON.stringify(root)).toContain(expectedIcon);
    expect(rings()).toHaveLength(0);
  });

  test('one member of a cluster of 38: one ring of 38 holding a face of 36', () => {
    render(<RoomAvatar members={[member(0)]} size={38} />);
    expect(rings()).toEqual([expect.objectContaining({ left: 0, top: 0, width: 38, height: 38, padding: 1, backgroundColor: '#ffffff' })]);
    const initials = screen.getByText('PA', hidden);
    let tile = initials.parent;
    // Climbs from the initials to the nearest host node with a border, which is the face's tile:
    // 38 less a padding of 1 on both sides is 36.
    while (tile && !(typeof tile.type === 'string' && StyleSheet.flatten(tile.props.style)?.borderWidth)) tile = tile.parent;
    expect(StyleSheet.flatten(tile!.props.style)).toMatchObject({ width: 36, height: 36, borderRadius: 18 });
  });

  test('four members: four faces in the corners and no badge', () => {
    render(<RoomAvatar members={[0, 1, 2, 3].map((i) => member(i))} />);
    // The far places start at 23, and 23 + 28 = 51, so the faces reach the cluster's edges and
    // overlap by 5 in the middle.
    expect(rings().map(({ left, top, width }) => [left, top, width])).toEqual([
      [0, 0, 28],
      [23, 0, 28],
      [0, 23, 28],
      [23, 23, 28],
    ]);
    expect(screen.queryByText(/^\+/, hidden)).toBeNull();
  });

  test('five members at 51: the first three faces in places 1 to 3 and "+2" in place 4', () => {
    render(<RoomAvatar members={[0, 1, 2, 3, 4].map((i) => member(i))} />);
    // Three faces and the badge, which sits in a ring of its own.
    expect(rings()).toHaveLength(4);
    expect(rings()[3]).toMatchObject({ left: 23, top: 23, width: 28 });
    expect(screen.getByText('PA', hidden)).toBeTruthy();
    expect(screen.getByText('PC', hidden)).toBeTruthy();
    expect(screen.queryByText('PD', hidden)).toBeNull();
    const badgeText = screen.getByText('+2', hidden);
    expect(badgeText).toHaveStyle({ fontSize: 10, fontFamily: 'Geist-SemiBold', color: '#69645c' });
    let badgeNode = badgeText.parent;
    while (badgeNode && StyleSheet.flatten(badgeNode.props.style)?.backgroundColor !== '#f5f6f5') badgeNode = badgeNode.parent;
    const badge = StyleSheet.flatten(badgeNode!.props.style);
    // The ring's 28 less its white padding on both sides, about 1.18 each.
    expect(badge.width).toBeCloseTo(25.6438, 4);
    expect(badge.backgroundColor).toBe('#f5f6f5');
  });

  test('twelve members: three faces and "+9"; agents draw their tile, anyone else initials', () => {
    // Member 0 is an agent, so PA must be missing although it has a place; the guest in third
    // place still draws PC. Twelve less three faces leaves 9.
    const members = [member(0, 'agent'), member(1, 'human'), member(2, 'guest'), ...Array.from({ length: 9 }, (_, i) => member(i + 3))];
    render(<RoomAvatar members={members} />);
    expect(screen.getByText('+9', hidden)).toBeTruthy();
    expect(screen.queryByText('PA', hidden)).toBeNull();
    expect(screen.getByText('PB', hidden)).toBeTruthy();
    expect(screen.getByText('PC', hidden)).toBeTruthy();
  });

  test('the whole cluster is hidden from screen readers', () => {
    render(<RoomAvatar members={[member(0), member(1)]} />);
    expect((screen.toJSON() as unknown as { props: object }).props).toMatchObject({ accessibilityElementsHidden: true });
    // Two faces lie on a diagonal: 19 + 32 = 51 reaches the right edge, while 4 above and 51 - 47
    // = 4 below centre the pair vertically.
    expect(rings().map(({ left, top, width }) => [left, top, width])).toEqual([
      [0, 4, 32],
      [19, 15, 32],
    ]);
  });
});
