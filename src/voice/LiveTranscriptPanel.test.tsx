/*
 * Exercises the live transcript panel together with its real follow hook, through what a user
 * would see and through calls to the list's scrollToEnd. A small host component keeps the lines in
 * state, and a module-level handle lets a test replace them after rendering. Nothing is laid out
 * here, so the tests report scroll positions and content growth themselves by firing the list's
 * events. The order matters: a position is reported first, then the lines change, then the growth
 * event gives the panel its chance to scroll.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { setLanguageChoice } from '../i18n';
import { tick } from '../ui/haptics';
import { LiveTranscriptPanel } from './LiveTranscriptPanel';
import type { TranscriptLine } from './liveTurns';
import { useTranscriptFollow } from './useTranscriptFollow';

beforeAll(() => setLanguageChoice('en'));

/**
 * Holds the state setter of the mounted Panel. Until one has mounted, setting lines does nothing.
 */
const shown: { setLines: (lines: TranscriptLine[]) => void } = { setLines: () => undefined };
const setLines = (lines: TranscriptLine[]) => shown.setLines(lines);

function Panel({ initial }: { initial: TranscriptLine[] }) {
  const [lines, set] = useState(initial);
  // A layout effect runs within the commit, so the setter is in place by the time render returns
  // and a test can call setLines at once.
  useLayoutEffect(() => {
    shown.setLines = set;
  }, [set]);
  const follow = useTranscriptFollow(lines);
  return <LiveTranscriptPanel lines={lines} follow={follow} userLabel="Ada" agentLabel="Nova" />;
}

const LINES: TranscriptLine[] = [
  { id: 'T1', speaker: 'you', text: 'Book a table' },
  { id: 'T1:reply', speaker: 'live', text: 'For how many?' },
];

function renderPanel() {
  render(<Panel initial={LINES} />);
  const list = screen.UNSAFE_getByType(ScrollView);
  // The list's mock shares one scrollToEnd between renders: counted afresh for each.
  const scrollToEnd = jest.spyOn(list.instance, 'scrollToEnd').mockImplementation(() => undefined);
  // The panel may already have scrolled while mounting; clearing here makes the counts cover only
  // what the test does afterwards.
  scrollToEnd.mockClear();
  /** The list reports its position: `fromBottom` points above the end. */
  const scrollTo = (fromBottom: number) =>
    fireEvent.scroll(list, { nativeEvent: { contentSize: { height: 600 }, layoutMeasurement: { height: 160 }, contentOffset: { y: 440 - fromBottom } } });
  // The panel scrolls on this event, not on the change of lines, so a test that expects following
  // has to fire it after setLines.
  const grow = () => fireEvent(list, 'contentSizeChange', 320, 640);
  return { scrollToEnd, scrollTo, grow };
}

const jump = () => screen.queryByRole('button', { name: 'Jump to latest conversation' });
const unread = () => screen.queryByTestId('transcript-unread') !== null;

test('each line under its speaker\'s label, set off by a rule after the first', () => {
  renderPanel();
  expect(screen.getByText('LIVE TRANSCRIPT')).toBeTruthy();
  expect(screen.getByText('Ada')).toBeTruthy();
  expect(screen.getByText('Nova')).toBeTruthy();
  // Only host nodes have a string type; without that check a component and the native view it
  // renders could both match and the one rule would be counted more than once.
  const ruled = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.borderTopColor === '#DEDED8');
  expect(ruled).toHaveLength(1);
  expect(jump()).toBeNull();
});

test('at the bottom, new content scrolls into view on its own, with no button and no dot', () => {
  const { scrollToEnd, scrollTo, grow } = renderPanel();
  // 32 points above the end is the furthest position that still counts as the bottom; the next
  // test takes 33 as the first one that does not.
  scrollTo(32);
  act(() => setLines([...LINES, { id: 'T2', speaker: 'you', text: 'Four of us' }]));
  grow();
  expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });
  expect(jump()).toBeNull();
  expect(unread()).toBe(false);
});

test('while the user reads older lines nothing moves: a new or growing line sets the dot; a same-length change does not', () => {
  const { scrollToEnd, scrollTo, grow } = renderPanel();
  scrollTo(33);
  expect(jump()).toBeTruthy();
  expect(unread()).toBe(false);
  // Both texts have 13 characters, so the line has changed but not grown.
  act(() => setLines([LINES[0], { ...LINES[1], text: 'For how many.' }]));
  expect(unread()).toBe(false);
  // Now 20 characters against 13: the line has grown, which counts as unread.
  act(() => setLines([LINES[0], { ...LINES[1], text: 'For how many people?' }]));
  grow();
  expect(scrollToEnd).not.toHaveBeenCalled();
  expect(unread()).toBe(true);

  // Back within 32 of the end: button and dot go, and new lines follow again.
  scrollTo(10);
  expect(jump()).toBeNull();
  act(() => setLines([...LINES, { id: 'T2', speaker: 'you', text: 'Four' }]));
  grow();
  // One call in total: the growth while reading older lines added none, so this one comes from the
  // growth after the return to the end.
  expect(scrollToEnd).toHaveBeenCalledTimes(1);
});

test('the jump button plays a tick, scrolls to the end and clears the dot', () => {
  const { scrollToEnd, scrollTo } = renderPanel();
  scrollTo(200);
  act(() => setLines([...LINES, { id: 'T2', speaker: 'you', text: 'Four' }]));
  expect(unread()).toBe(true);
  // No scroll event follows the press, so the button and the dot have to go because of the press
  // itself, not because the list reports that it reached the end.
  fireEvent.press(jump()!);
  expect(tick).toHaveBeenCalledTimes(1);
  expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });
  expect(jump()).toBeNull();
  expect(unread()).toBe(false);
});
