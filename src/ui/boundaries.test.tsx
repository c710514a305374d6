/*
 * Exercises the error boundaries at three levels: a message, a screen and the whole app. A child
 * that throws on demand is drawn inside each boundary, and the tests look at what replaces it,
 * what is reported and how it comes back. Tests steer the child through one shared object, which
 * has to be switched to healthy before a retry or a changed key can succeed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setLanguageChoice } from '../i18n/translation';
import { RenderFailureProvider } from './ErrorBoundary';
import { MessageBoundary } from './MessageBoundary';
import { RootBoundary, ScreenBoundary } from './ScreenBoundary';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

// A part that fails while `failing.now` holds, counting how often it was mounted.
const failing = { now: true, mounts: 0 };
function Fragile({ label }: { label: string }) {
  // The initializer runs when the component mounts, not on later renders, so the number in the
  // text tells one mount from another. It stands before the throw, so failed attempts are counted
  // too.
  const [mountedAs] = useState(() => ++failing.mounts);
  if (failing.now) throw new TypeError('section.bullets is undefined');
  return <Text>{`${label} ${mountedAs}`}</Text>;
}

// The shared object outlives a test, so each one starts again with a failing child and a count of
// zero.
beforeEach(() => {
  failing.now = true;
  failing.mounts = 0;
  // React tells each failure a boundary caught on the console; these tests expect them.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // The language choice also outlives a test; without this a Chinese case would leave the next
  // test looking for English text. The act wrapper covers updates to components that are still
  // mounted.
  act(() => setLanguageChoice('en'));
  jest.restoreAllMocks();
});

describe('a message that cannot be drawn', () => {
  test.each([
    ['en', "This message can't be shown"],
    ['zh-CN', '无法显示这条消息'],
  ] as const)('shows the quiet line in its place (%s), the rows around it stay, and is reported once', (language, line) => {
    act(() => setLanguageChoice(language));
    const report = jest.fn();
    render(
      <RenderFailureProvider value={report}>
        <Text>earlier message</Text>
        <MessageBoundary name="message-row">
          <Fragile label="broken" />
        </MessageBoundary>
        <MessageBoundary name="card:decision">
          <Text>later message</Text>
        </MessageBoundary>
      </RenderFailureProvider>,
    );
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('earlier message')).toBeTruthy();
    expect(screen.getByText('later message')).toBeTruthy();
    // Only the broken row reports. The healthy message has a boundary of its own, and the first
    // text stands outside both.
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith('message-row', expect.objectContaining({ name: 'TypeError', message: 'section.bullets is undefined' }));
  });

  test('a reporter that fails itself leaves the quiet line standing', () => {
    // The reporter throws while the failure is being handled, and that second error must not take
    // the fallback down with it.
    render(
      <RenderFailureProvider value={() => { throw new Error('log is gone'); }}>
        <MessageBoundary name="message-row">
          <Fragile label="broken" />
        </MessageBoundary>
      </RenderFailureProvider>,
    );
    expect(screen.getByTestId('message-unavailable')).toBeTruthy();
  });
});

describe('a screen that cannot be drawn', () => {
  // Returns a rerender that changes nothing but the reset key; the reporter and the back handler
  // stay the same, so any difference in the view comes from the key.
  function showScreen(onBack = jest.fn(), resetKey: unknown = 'room-a') {
    const report = jest.fn();
    const ui = (key: unknown) => (
      <SafeAreaProvider initialMetrics={METRICS}>
        <RenderFailureProvider value={report}>
          <ScreenBoundary name="screen:task/[taskId]" onBack={onBack} resetKey={key}>
            <Fragile label="screen" />
          </ScreenBoundary>
        </RenderFailureProvider>
      </SafeAreaProvider>
    );
    const view = render(ui(resetKey));
    return { report, onBack, rerender: (key: unknown) => view.rerender(ui(key)) };
  }

  test('shows the error view with Back and Try again, in English and Chinese', () => {
    const { report } = showScreen();
    expect(screen.getByText("This screen can't be shown")).toBeTruthy();
    expect(report).toHaveBeenCalledWith('screen:task/[taskId]', expect.any(TypeError));
    // The language changes while the error view is already showing, so its texts have to follow
    // without a new failure or mount.
    act(() => setLanguageChoice('zh-CN'));
    expect(screen.getByText('无法显示此页面')).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
  });

  test('Try again mounts the screen anew; Back leaves it', () => {
    const { onBack, report } = showScreen();
    // The back handler is a mock that navigates nowhere, so the error view is still there for the
    // next press.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);

    // Must come before the press, or the child would throw again and the error view would return.
    failing.now = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Compared with the live counter instead of a fixed number, because failed attempts have
    // already raised it.
    expect(screen.getByText(`screen ${failing.mounts}`)).toBeTruthy();
    expect(screen.queryByTestId('screen-error')).toBeNull();
    expect(report).toHaveBeenCalledTimes(1);
  });

  test('other parameters draw the screen anew; the same ones keep the error view', () => {
    const { rerender } = showScreen();
    failing.now = false;
    // The child could draw by now, yet an unchanged key must not trigger a retry; only the move to
    // room-b does.
    rerender('room-a');
    expect(screen.getByTestId('screen-error')).toBeTruthy();
    rerender('room-b');
    expect(screen.getByText(/^screen \d+$/)).toBeTruthy();
  });
});

test('the root holds the whole app: its error view draws without any provider and tries again', () => {
  const report = jest.fn();
  // Neither safe area metrics nor a failure provider surrounds this one, so the reporter is handed
  // over as a prop.
  render(
    <RootBoundary report={report}>
      <Fragile label="app" />
    </RootBoundary>,
  );
  expect(screen.getByTestId('app-error')).toBeTruthy();
  expect(report).toHaveBeenCalledWith('root', expect.any(TypeError));
  failing.now = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByText(/^app \d+$/)).toBeTruthy();
});
