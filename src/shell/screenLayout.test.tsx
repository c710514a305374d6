import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setLogSink, type LogFields } from '../link/logEvents';
import { RENDER_FAILED_EVENT, renderFailureFields, reportRenderFailure } from './renderFailures';
import { boundedScreen } from './screenLayout';

// The factory supplies only `replace`, the one router call the layout makes, so leaving a screen
// moves no real navigator.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

/**
 * Given as initial metrics so the provider can draw its children at once, without waiting for a
 * native measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

function Broken(): never {
  throw new Error('cannot draw');
}

describe('what the app log keeps of a failure', () => {
  // The 5,000-character message keeps its first 200; the name with a colon and spaces fails the
  // word-characters pattern and becomes "Error". A thrown string or null has no fields to read, so
  // both give "Error" and an empty message.
  test.each([
    ['an error', new TypeError('x.trim is not a function'), { name: 'TypeError', message: 'x.trim is not a function' }],
    ['a long message, cut short', new Error('y'.repeat(5_000)), { name: 'Error', message: 'y'.repeat(200) }],
    ['a name that is no identifier', Object.assign(new Error('m'), { name: 'Secret: Ada Park' }), { name: 'Error', message: 'm' }],
    ['a thrown text', 'the whole record', { name: 'Error', message: '' }],
    ['null', null, { name: 'Error', message: '' }],
  ])('%s', (_case, thrown, expected) => {
    expect(renderFailureFields('card:decision', thrown)).toEqual({ component: 'card:decision', ...expected });
  });

  test('each report is one "ui.render_failed" event', () => {
    const events: [string, string, LogFields | undefined][] = [];
    setLogSink((level, event, fields) => events.push([level, event, fields]));
    reportRenderFailure('message-row', new RangeError('too deep'));
    // The sink is shared by the whole module, so it is replaced before the assertion to stop later
    // events from landing in this list.
    setLogSink(() => undefined);
    expect(events).toEqual([['error', RENDER_FAILED_EVENT, { component: 'message-row', name: 'RangeError', message: 'too deep' }]]);
  });
});

describe('Back from a screen that failed', () => {
  test.each([
    ['goes back when a screen lies below', true],
    ['goes home when nothing lies below', false],
  ])('%s', (_case, below) => {
    // React logs an error that a boundary catches; the spy keeps that expected noise out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const navigation = { canGoBack: () => below, goBack: jest.fn() };
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        {boundedScreen({ route: { name: 'task/[taskId]' }, navigation, children: <Broken /> })}
        <Text>beside</Text>
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(below ? 1 : 0);
    expect(router.replace).toHaveBeenCalledTimes(below ? 0 : 1);
    // The mock lives in the module factory and is shared by both cases, so its count must start
    // again from zero.
    jest.mocked(router.replace).mockClear();
    jest.restoreAllMocks();
  });
});
