/*
 * Checks which picture a room gets by drawing the room and a hand-written expected element, then
 * comparing the two trees as text. The cases follow the order of choice in RoomImage: the channel,
 * then the direct peer, then the members, and last the fields of a wrong type. The data hooks are
 * replaced, so no directory entry or uploaded image can alter a drawing.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { RoomAvatar } from '../RoomAvatar';
import { ActorAvatar } from './ActorAvatar';
import { ChannelBrandIcon } from './ChannelBrandIcon';
import { RoomImage, type RoomImageSource } from './RoomImage';

// Agents here are missing from the directory and draw their seeded figures.
jest.mock('../../data/queries/agents', () => ({ useAgentLooks: () => new Map() }));
// Only the image hook is replaced; the rest of the module stays real.
jest.mock('../../data/queries/avatars', () => ({
  ...jest.requireActual('../../data/queries/avatars'),
  useAgentAvatarImageData: () => undefined,
}));

/**
 * Unmounting before the return keeps the two trees of a comparison from being mounted together.
 * JSON leaves out functions and undefined props, so press handlers play no part in the comparison.
 */
const drawn = (element: ReactElement) => {
  const view = render(element);
  const json = JSON.stringify(view.toJSON());
  view.unmount();
  return json;
};

const nova = { id: 'agent-nova', kind: 'agent', display_name: 'Nova' };
const lin = { id: 'actor-lin', kind: 'human', display_name: 'Lin Chen' };
/**
 * The name is absent here, while the expected elements pass an empty one, because RoomImage turns
 * a missing name into ''.
 */
const unnamed = { id: 'actor-x', kind: 'human' };

// Each room against the picture it must get, at the drawer's size and at the rooms list's.
const cases: [string, RoomImageSource, (size: number, radius: number) => ReactElement][] = [
  ['a channel wins over a peer, trimmed', { channel: '  WeChat ', direct_peer: nova }, (size, radius) => <ChannelBrandIcon channel="WeChat" size={size} radius={radius} />],
  ['a blank channel is no channel', { channel: '   ', direct_peer: nova, member_preview: [lin] }, (size, radius) => <ActorAvatar actor={nova} size={size} radius={radius} />],
  ['a person as the peer', { direct_peer: lin, member_preview: [nova] }, (size, radius) => <ActorAvatar actor={lin} size={size} radius={radius} />],
  ['a peer without a name', { direct_peer: unnamed }, (size, radius) => <ActorAvatar actor={{ ...unnamed, display_name: '' }} size={size} radius={radius} />],
  ['no peer: the members, a name missing', { member_preview: [nova, unnamed] }, (size) => <RoomAvatar members={[nova, { ...unnamed, display_name: '' }]} size={size} />],
  ['nothing to show: the empty cluster', { member_preview: null }, (size) => <RoomAvatar members={[]} size={size} />],
  // Fields of another type, from another version of the computer, read as missing.
  ['a channel that is no text', { channel: 5, direct_peer: nova } as never, (size, radius) => <ActorAvatar actor={nova} size={size} radius={radius} />],
  ['a peer that is no record', { direct_peer: 'Nova', member_preview: [lin] } as never, (size) => <RoomAvatar members={[lin]} size={size} />],
  ['members that are no list', { member_preview: { 0: lin } } as never, (size) => <RoomAvatar members={[]} size={size} />],
  ['members that are no records, a name that is no text', { member_preview: [null, 'Lin', { ...nova, display_name: { text: 'Nova' } }] } as never, (size) => <RoomAvatar members={[{ ...nova, display_name: '' }]} size={size} />],
];

// The expected element is built inside the loop, so it gets the same size and radius as the room.
// The cluster cases ignore the radius.
test.each(cases)('%s', (_name, room, expected) => {
  for (const [size, radius] of [
    [38, 10],
    [48, 11],
  ]) {
    expect(drawn(<RoomImage room={room} size={size} radius={radius} />)).toBe(drawn(expected(size, radius)));
  }
});
