/*
 * Holds the channel pictures by lower-case name, with a guard that tells whether a name has one,
 * so a caller can narrow a plain string before the lookup.
 */
import type { ReactElement } from 'react';
import { Circle, Path, Rect } from 'react-native-svg';

// Neutral marks for rooms that mirror an outside messaging channel: plain chat bubbles on the
// channel's colour, not the channels' own trademarked logos.

const WHITE = '#ffffff';

/**
 * Each background fills the whole 24 by 24 grid with square corners; ChannelBrandIcon's tile
 * rounds them by clipping.
 */
export const CHANNEL_ART = {
  wechat: (
    <>
      <Rect x={0} y={0} width={24} height={24} fill="#2aa44f" />
      <Path d="M9.6 5.2c-3.5 0-6.3 2.3-6.3 5.2 0 1.6.9 3 2.3 4l-.6 2 2.4-1.2c.7.2 1.4.3 2.2.3h.3a4.6 4.6 0 0 1-.2-1.3c0-3 2.9-5.3 6.4-5.3h.3c-.6-2.1-3.3-3.7-6.8-3.7Z" fill={WHITE} />
      <Path d="M15.7 9.8c-2.9 0-5.2 1.9-5.2 4.3s2.3 4.3 5.2 4.3c.6 0 1.2-.1 1.8-.3l1.9 1-.5-1.6c1.2-.8 1.9-2 1.9-3.4 0-2.4-2.3-4.3-5.1-4.3Z" fill={WHITE} opacity={0.85} />
    </>
  ),
  imessage: (
    <>
      <Rect x={0} y={0} width={24} height={24} fill="#3b8ff0" />
      <Path d="M12 5c-4.4 0-8 2.9-8 6.5 0 2 1.1 3.8 2.9 5l-.8 2.8 3.3-1.7c.8.2 1.7.4 2.6.4 4.4 0 8-2.9 8-6.5S16.4 5 12 5Z" fill={WHITE} />
      <Circle cx={8.8} cy={11.5} r={1} fill="#3b8ff0" />
      <Circle cx={12} cy={11.5} r={1} fill="#3b8ff0" />
      <Circle cx={15.2} cy={11.5} r={1} fill="#3b8ff0" />
    </>
  ),
} satisfies Record<string, ReactElement>;

export type BrandChannel = keyof typeof CHANNEL_ART;

/**
 * The match is exact, so ChannelBrandIcon trims and lower-cases first. Testing own keys keeps
 * inherited names such as "toString" from passing.
 */
export function isBrandChannel(channel: string): channel is BrandChannel {
  return Object.hasOwn(CHANNEL_ART, channel);
}
