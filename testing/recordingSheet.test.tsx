// The recording sheet and the island over a real session with the stand-in computer, the
// recording itself on stand-ins: the island only while the sheet is closed and a recording is
// active, "Saving…" while stopping, a paused clock that stands still, the live call's own body,
// and the discard offered only for a paused recording whose computer copy was lost at the start.

import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { capture, deferred, ScriptedRecording } from './support/recordingFakes';
import { flush, Probe, seen, standInPerTest } from './support/standInApp';
import { OutboxProvider } from '../src/data/outbox/OutboxProvider';
import { systemClock } from '../src/platform/clock';
import { MeetingRecordingProvider, useMeetingRecording } from '../src/recording';
import { LiveProvider } from '../src/voice';

// Jest lifts this call above the imports. One router object serves both the `router` export and
// `useRouter`, so a push through either lands on the same mock, and the rest of the module stays
// real.
jest.mock('expo-router', () => {
  const router = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => false };
  return { ...jest.requireActual('expo-router'), router, useRouter: () => router };
});
/**
 * The `mock` prefix is what lets a lifted factory refer to a variable outside itself. The hook
 * reads it when it is called, not when the factory runs.
 */
let mockLiveRunning = false;
jest.mock('../src/voice/LiveProvider', () => ({ ...jest.requireActual('../src/voice/LiveProvider'), useLiveRunning: () => mockLiveRunning }));

/**
 * With initial metrics the provider renders its children at once. Without them it waits for a
 * native measurement, which a test never gets.
 */
const PHONE = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
const perTest = standInPerTest(Date.parse('2026-03-04T05:06:07.089Z'));
let rig: ScriptedRecording;

// A new rig for each test keeps one test's `answerStart` or `answerStop` out of the next.
beforeEach(() => {
  mockLiveRunning = false;
  rig = new ScriptedRecording();
});

/**
 * Reads the probe's value again at each call, because a context value kept from before a flush
 * would show the old state.
 */
const recording = () => seen.recording as ReturnType<typeof useMeetingRecording>;

/**
 * Mounts the real providers around the rig. The system clock is spread in last, so it wins over
 * any clock among the rig's dependencies, and the haptics do nothing. A test sets its scripted
 * answers and `mockLiveRunning` before calling this.
 */
async function mount() {
  await perTest.mount(
    <SafeAreaProvider initialMetrics={PHONE}>
      <OutboxProvider>
        <LiveProvider>
          <MeetingRecordingProvider dependencies={{ ...rig.dependencies, clock: systemClock }} haptics={{ tick: () => undefined, tap: () => undefined }}>
            <Probe name="recording" use={useMeetingRecording} />
          </MeetingRecordingProvider>
        </LiveProvider>
      </OutboxProvider>
    </SafeAreaProvider>,
  );
  await flush(500);
}

/** The system back button, which the sheet's layer takes while it is open. */
const systemBack = () => screen.UNSAFE_getByType(Modal).props.onRequestClose();

/**
 * Brings the app to a running recording with the sheet still open. The link's readiness is
 * resolved after the press and its flush, so the start is already waiting for it.
 */
async function openAndStart() {
  act(() => recording().openSheet());
  await flush();
  fireEvent.press(screen.getByTestId('recording-start'));
  await flush();
  rig.link.readiness.resolve();
  await flush(300);
}

test('the sheet starts a recording; closed, the island stands for it, its clock running and standing still while paused', async () => {
  await mount();
  expect(screen.queryByTestId('recording-island')).toBeNull();
  await openAndStart();
  expect(screen.getByText('Recording')).toBeTruthy();
  expect(recording().active).toBe(true);
  // An active recording alone does not bring the island; the open sheet still holds it back.
  expect(screen.queryByTestId('recording-island')).toBeNull();

  // Pressing the scrim closes the sheet and leaves the recording running.
  fireEvent.press(screen.getByTestId('recording-scrim'));
  await flush(2_000);
  expect(screen.queryByTestId('recording-sheet')).toBeNull();
  expect(screen.getByTestId('recording-island-status').props.children).toBe('Recording');
  // The clock shows whole seconds: the 2,000 ms flushed here and the 300 ms from `openAndStart`
  // still read 00:02.
  expect(screen.getByTestId('recording-island-clock').props.children).toBe('00:02');
  // The option makes the query see elements hidden from accessibility. Without it the null check
  // after the pause could pass with the wave still drawn.
  expect(screen.getByTestId('recording-island-wave', { includeHiddenElements: true })).toBeTruthy();

  // The pause arrives through the microphone's callback, not through a button. A clock that kept
  // running would read 00:07 after the next 5,000 ms.
  act(() => rig.link.options.microphone?.onRecordingPaused?.(true));
  await flush(5_000);
  expect(screen.getByTestId('recording-island-status').props.children).toBe('Paused');
  expect(screen.queryByTestId('recording-island-wave', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByTestId('recording-island-clock').props.children).toBe('00:02');

  fireEvent.press(screen.getByTestId('recording-island'));
  await flush();
  expect(screen.getByText('Resume')).toBeTruthy();
  expect(screen.queryByTestId('recording-island')).toBeNull();
});

test('stopping shows "Saving…" on the island, then the saved sheet; closing it ends the episode', async () => {
  // Holding the stop answer open keeps the app between stopping and saved long enough to look at
  // both the sheet and the island.
  const stop = deferred<ReturnType<typeof capture>>();
  rig.answerStop = () => stop.promise;
  await mount();
  await openAndStart();
  // The drain is answered beforehand, which leaves the stop answer as the step the test holds
  // back.
  rig.link.drainAnswer.resolve();
  fireEvent.press(screen.getByTestId('recording-stop'));
  await flush();
  expect(screen.getByText('Stopping…')).toBeTruthy();
  // The sheet may be closed in the middle of a stop. The same state reads "Stopping…" on the sheet
  // and "Saving…" on the island.
  fireEvent.press(screen.getByTestId('recording-scrim'));
  await flush();
  expect(screen.getByTestId('recording-island-status').props.children).toBe('Saving…');
  stop.resolve(capture({ status: 'finalized', updated_at: '2026-03-04T05:09:00.000Z' }));
  await flush(500);
  // The sheet is already closed here, so a missing island means that the recording is no longer
  // active.
  expect(screen.queryByTestId('recording-island')).toBeNull();
  act(() => recording().openSheet());
  await flush();
  // A finished recording opens as a fresh sheet.
  expect(screen.getByText('Record a meeting')).toBeTruthy();
});

test('the saved sheet shows the meeting and "Back to chat" closes it', async () => {
  await mount();
  await openAndStart();
  // No `answerStop` is set, so the rig's own answer carries the stop through to the saved sheet.
  rig.link.drainAnswer.resolve();
  fireEvent.press(screen.getByTestId('recording-stop'));
  await flush(500);
  expect(screen.getByTestId('recording-saved')).toBeTruthy();
  expect(screen.getByText('Meeting summary')).toBeTruthy();
  fireEvent.press(screen.getByTestId('recording-back-to-chat'));
  await flush();
  expect(screen.queryByTestId('recording-sheet')).toBeNull();
  expect(recording().active).toBe(false);
});

test('a live call shows only "End the Live call before recording" with Close', async () => {
  // Set before mounting, since changing a plain variable later would not make React render again.
  mockLiveRunning = true;
  await mount();
  act(() => recording().openSheet());
  await flush();
  expect(screen.getByText('End the Live call before recording')).toBeTruthy();
  expect(screen.queryByTestId('recording-start')).toBeNull();
  // Only the grabber takes a swipe on this body.
  expect(within(screen.getByTestId('recording-sheet-drag-area')).queryByText(/./)).toBeNull();
  fireEvent.press(screen.getByText('Close'));
  await flush();
  expect(screen.queryByTestId('recording-sheet')).toBeNull();
});

test('"Discard recording" only for a paused recording whose computer copy was lost at the start', async () => {
  // Refusing the start loses the computer's copy while the phone records on, which is the first of
  // the two conditions for a discard.
  rig.answerStart = async () => {
    throw new Error('refused');
  };
  await mount();
  await openAndStart();
  expect(screen.getByTestId('recording-notice').props.children).toBe(
    "The computer's copy stopped. The phone keeps recording and sends the whole meeting when you stop.",
  );
  // The copy is lost but the recording still runs, so there is no discard yet.
  expect(screen.queryByTestId('recording-discard')).toBeNull();
  // An interruption by a call halts the recording too, yet it does not count as the pause that
  // offers the discard.
  act(() => rig.link.options.microphone?.onInterruption?.('began'));
  await flush();
  expect(screen.getByText('Paused for a call')).toBeTruthy();
  expect(screen.queryByTestId('recording-discard')).toBeNull();
  // Both callbacks run in one `act`, so the call's end and the pause are in place before the
  // screen is checked again.
  act(() => {
    rig.link.options.microphone?.onInterruption?.('ended');
    rig.link.options.microphone?.onRecordingPaused?.(true);
  });
  await flush();
  fireEvent.press(screen.getByTestId('recording-discard'));
  await flush();
  // The system back closes the dialog first, as its cancel does, and leaves the sheet open.
  act(() => systemBack());
  await flush();
  expect(screen.queryByText('Discard this recording?')).toBeNull();
  expect(screen.getByTestId('recording-sheet')).toBeTruthy();
  fireEvent.press(screen.getByTestId('recording-discard'));
  await flush();
  // A string matches the whole text, so this finds the dialog's button and neither "Discard
  // recording" nor the dialog's question.
  fireEvent.press(screen.getByText('Discard'));
  await flush(200);
  expect(screen.queryByTestId('recording-sheet')).toBeNull();
  expect(recording().active).toBe(false);
  expect(rig.log).toContain('notification hidden');
});

test('a swipe down may start on the grabber, the top row and the title with its status, or on the saved sheet the top row', async () => {
  await mount();
  act(() => recording().openSheet());
  await flush();
  // Looked up anew at each use, because the drag area holds different content once the sheet turns
  // to its saved body.
  const dragArea = () => within(screen.getByTestId('recording-sheet-drag-area'));
  expect(dragArea().getByTestId('recording-sheet-grabber')).toBeTruthy();
  expect(dragArea().getByRole('button', { name: 'Close' })).toBeTruthy();
  expect(dragArea().getByRole('header', { name: 'Meeting recording' })).toBeTruthy();
  expect(dragArea().getByText('Record a meeting')).toBeTruthy();
  // The start button lies outside the area that takes the swipe.
  expect(dragArea().queryByTestId('recording-start')).toBeNull();

  // Repeats the steps of `openAndStart` without opening the sheet, which is open already.
  fireEvent.press(screen.getByTestId('recording-start'));
  await flush();
  rig.link.readiness.resolve();
  await flush(300);
  rig.link.drainAnswer.resolve();
  fireEvent.press(screen.getByTestId('recording-stop'));
  await flush(500);
  expect(screen.getByTestId('recording-saved')).toBeTruthy();
  expect(dragArea().getByRole('button', { name: 'Close' })).toBeTruthy();
  expect(dragArea().queryByText(/Saved to Library/)).toBeNull();
  expect(dragArea().queryByText('Meeting summary')).toBeNull();
  // With no dialog in front, the system back closes the sheet itself.
  act(() => systemBack());
  await flush();
  expect(screen.queryByTestId('recording-sheet')).toBeNull();
});
