/*
 * Renders the page view with fake timers and checks which picture layers are drawn, where they
 * lie, and which version each input carries. The helper fires layout, touch, load and error events
 * at the view and reads the result back from the layers' test ids and styles. Pictures do not load
 * by themselves here, so a test must call `load` before the view accepts touches.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { BrowserFrame } from '../session/frame';
import { PageView, type PageViewProps } from './PageView';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const frame = (version: number, image: string, size = { width: 1000, height: 2000 }): BrowserFrame => ({ image, version, ...size });

async function showPage(first: BrowserFrame, area = { width: 400, height: 800 }) {
  const events = {
    onZoom: jest.fn(),
    onTouch: jest.fn(),
    onImageError: jest.fn(),
    onInput: jest.fn((..._args: Parameters<PageViewProps['onInput']>) => Promise.resolve()),
  };
  const view = (current: BrowserFrame, keyboard = false) => <PageView frame={current} keyboard={keyboard} {...events} />;
  const { rerender } = render(view(first));
  // The touch surface has no test id and is found by its pointer setting.
  const surface = () => screen.UNSAFE_getByProps({ pointerEvents: 'box-only' });
  const layout = (size: { width: number; height: number }) => fireEvent(surface(), 'layout', { nativeEvent: { layout: size } });
  layout(area);
  // The reduce-motion setting is read once, as the view comes.
  await act(async () => undefined);
  // An empty touches list is enough, since a press uses the event's own location.
  const touch = (name: 'responderGrant' | 'responderRelease', x: number, y: number) =>
    fireEvent(surface(), name, { nativeEvent: { locationX: x, locationY: y, touches: [] } });
  const press = (x: number, y: number) => {
    touch('responderGrant', x, y);
    touch('responderRelease', x, y);
  };
  return {
    ...events,
    show: (next: BrowserFrame, keyboard = false) => rerender(view(next, keyboard)),
    layout,
    layers: () => screen.queryAllByTestId(/^remote-page-/).map((node) => node.props.testID as string),
    placement: (version: number) => {
      const { left, top, width, height } = StyleSheet.flatten(screen.getByTestId(`remote-page-${version}`).props.style);
      // Whole points, apart from the float arithmetic's last digit.
      return { left: Math.round(left), top: Math.round(top), width: Math.round(width), height: Math.round(height) };
    },
    load: (version: number) => fireEvent(screen.getByTestId(`remote-page-${version}`), 'load'),
    fail: (version: number) => fireEvent(screen.getByTestId(`remote-page-${version}`), 'error'),
    /** A single tap, sent once its wait for a second tap is over; the versions of what was sent. */
    tap: async (x: number, y: number) => {
      press(x, y);
      // The tap goes after its wait for a second one; the pending ring goes once the input settles.
      await act(async () => {
        jest.advanceTimersByTime(300);
      });
    },
    doubleTap: (x: number, y: number) => {
      press(x, y);
      press(x, y);
    },
  };
}

const sentVersions = (onInput: jest.Mock) => onInput.mock.calls.map(([, version]) => version);

test('never blank: the old picture stays, and takes the touches, until the new one has loaded', async () => {
  const page = await showPage(frame(1, 'first'));
  await page.tap(100, 200);
  // Until the first picture has loaded, a tap is ignored.
  expect(page.onInput).not.toHaveBeenCalled();
  page.load(1);

  page.show(frame(2, 'second'));
  expect(page.layers()).toEqual(['remote-page-1', 'remote-page-2']);
  await page.tap(100, 200);
  // The second picture is drawn but not loaded, so the input still carries version 1.
  expect(page.onInput).toHaveBeenLastCalledWith({ action: 'tap', x: 0.25, y: 0.25 }, 1);

  page.load(2);
  expect(page.layers()).toEqual(['remote-page-2']);
  await page.tap(100, 200);
  // A frame with the same picture takes its place at once.
  page.show(frame(3, 'second'));
  expect(page.layers()).toEqual(['remote-page-3']);
  await page.tap(100, 200);
  expect(sentVersions(page.onInput)).toEqual([1, 2, 3]);
});

test('a picture that fails reports the version of its own frame', async () => {
  const page = await showPage(frame(1, 'first'));
  page.load(1);
  page.show(frame(2, 'broken'));
  // Both layers are mounted, and a failure removes neither, so each can report its own version.
  page.fail(2);
  page.fail(1);
  expect(page.onImageError.mock.calls).toEqual([[2], [1]]);
});

test('a turn of the phone keeps the zoom and what was in the middle; "1×" fits the page again', async () => {
  const page = await showPage(frame(1, 'first'));
  page.load(1);
  page.doubleTap(100, 200);
  // Zooming by 2.5 makes the page 1000 by 2000, and the tapped point, a quarter in from the left
  // and top, stays at (100, 200): 100 - 250 = -150 and 200 - 500 = -300.
  expect(page.onZoom).toHaveBeenLastCalledWith(true);
  // Zoomed 2.5 times with the tapped point kept under the finger: the middle shows the page at 35 %.
  expect(page.placement(1)).toEqual({ left: -150, top: -300, width: 1000, height: 2000 });

  page.layout({ width: 800, height: 400 });
  // In the turned area the page is 800 × 2.5 = 2000 wide. Keeping 35 % in the middle gives 400 -
  // 700 = -300 and 200 - 1400 = -1200.
  expect(page.placement(1)).toEqual({ left: -300, top: -1200, width: 2000, height: 4000 });

  fireEvent.press(screen.getByRole('button', { name: 'Fit page' }));
  expect(page.onZoom).toHaveBeenLastCalledWith(false);
  // Fitted to the width, the page is 1600 high and centred: (400 - 1600) / 2 = -600.
  expect(page.placement(1)).toEqual({ left: 0, top: -600, width: 800, height: 1600 });
  expect(screen.queryByText('1×')).toBeNull();
  expect(page.onInput).not.toHaveBeenCalled();
});

test('with the keyboard up, the tapped field comes to the middle of what stays visible', async () => {
  const page = await showPage(frame(1, 'form', { width: 1000, height: 4000 }));
  page.load(1);
  await page.tap(200, 700);
  // The page is 1600 high with its top at -400, so y 700 is (700 + 400) / 1600 = 0.6875.
  expect(page.onInput).toHaveBeenLastCalledWith({ action: 'tap', x: 0.5, y: 0.6875 }, 1);
  expect(page.placement(1).top).toBe(-400);

  page.show(frame(1, 'form', { width: 1000, height: 4000 }), true);
  // The width stays the same and the height shrinks, as when a keyboard takes the lower part. The
  // top becomes 250 - 0.6875 × 1600 = -850.
  page.layout({ width: 400, height: 500 });
  // The tapped point (68.75 % down the page) now lies under the middle of the 500 points left.
  expect(page.placement(1)).toEqual({ left: 0, top: -850, width: 400, height: 1600 });
  expect(screen.queryByText('1×')).toBeNull();
});
