/*
 * Renders the chat and stage placeholders under fake timers and reads the opacity of their
 * animated views at chosen moments, so the pulse is checked in exact half-cycles without real
 * waiting. The reduce-motion setting is shared module state that a test can flip while a
 * placeholder is mounted, so it is reset after each test. The banner cases need no time steps and
 * check the accessibility label alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { reducedMotion } from '../../../testing/support/reducedMotion';
import { advance, animatedStyle, animatedViews, renderSettled } from '../../../testing/support/render';
import { SidebarButtonProvider } from '../../ui/sidebarButtonSlot';
import { ChannelViewOnlyBanner } from './ChannelViewOnlyBanner';
import { ChatSkeleton, PULSE_HALF_MS, StageSkeleton } from './skeletons';

// Puts the support module in place of the platform one. Both paths give the same instance, so
// `reducedMotion.set` in a test reaches the rendered components.
jest.mock('../../platform/reducedMotion', () => jest.requireActual('../../../testing/support/reducedMotion'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  reducedMotion.set(false);
});

/**
 * Rounded to two decimals, because an eased value may miss 0.5 by a tiny fraction. A view without
 * an opacity gives NaN and fails the comparison.
 */
const opacities = () => animatedViews().map((view) => Number(animatedStyle(view).opacity?.toFixed(2)));

describe('loading placeholders', () => {
  test('pulse from 1 to 0.5 and back, 850 ms each way, for as long as they are shown', async () => {
    await renderSettled(<ChatSkeleton showComposer />);
    expect(opacities()).toEqual([1, 1]);
    advance(PULSE_HALF_MS);
    expect(opacities()).toEqual([0.5, 0.5]);
    advance(PULSE_HALF_MS);
    expect(opacities()).toEqual([1, 1]);
    // Two halves have passed, so seven more make nine (7650 ms). An odd count ends at the dim
    // point, which shows that the pulse goes on past its first cycle.
    advance(PULSE_HALF_MS * 7);
    expect(opacities()).toEqual([0.5, 0.5]);
  });

  test('stay still under reduce motion, and start pulsing when it is turned off', async () => {
    reducedMotion.set(true);
    await renderSettled(<StageSkeleton />);
    advance(PULSE_HALF_MS);
    expect(opacities()).toEqual([1]);
    act(() => reducedMotion.set(false));
    advance(PULSE_HALF_MS);
    expect(opacities()).toEqual([0.5]);
  });

  test('the stage placeholder holds the drawer button, which stays usable while loading', async () => {
    const open = jest.fn();
    await renderSettled(
      <SidebarButtonProvider value={({ floating }) => <Pressable accessibilityRole="button" accessibilityLabel={floating ? 'Open the menu' : 'plain'} onPress={open} />}>
        <StageSkeleton />
      </SidebarButtonProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Open the menu' }));
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('the view-only banner', () => {
  test.each([
    [' WeChat ', 'Family', 'WeChat'],
    ['imessage', '', 'iMessage'],
    ['slack', '  Team room  ', 'Team room'],
    ['slack', '', 'slack'],
  ])('channel %j in room %j names %s', async (channel, roomName, shown) => {
    await renderSettled(<ChannelViewOnlyBanner channel={channel} roomName={roomName} />);
    expect(screen.getByLabelText(`View only. Messages are synced from ${shown}. Continue this conversation in ${shown}.`)).toBeTruthy();
  });
});
