// A meeting recording end to end: the recording engine with the real voice link, bridge,
// microphone (on the scripted audio engine), outbox and uploads, against the stand-in computer
// over a real session on its in-memory transport, under jest fake timers. The stand-in writes
// down the speech it hears and runs the meeting's capture; the phone's own copy must reach the
// chat exactly once when the computer's copy has a gap, an app restart mid-delivery included.

import { QueryClient } from '@tanstack/react-query';

import { FakeAudioEngine } from './support/audioEngine';
import { speak } from './support/speech';
import { startVoiceRig, VOICE_ROOM, type VoiceRig } from './support/voiceRig';
import { captureDesk } from './computer/routes/voice';
import { OutboxController } from '../src/data/outbox';
import { joinPath } from '../src/platform/fileSystem/types';
import { recordingDependencies } from '../src/recording/recordingDependencies';
import { startMeetingRecording, type RecordingView } from '../src/recording/recordingRun';
import { initialRecordingState, withLine, type MeetingRecordingState } from '../src/recording/recordingState';

// The voice index also exports the call screens, which need React Native; this check runs in Node.
jest.mock('../src/voice/LiveProvider', () => ({}));
jest.mock('../src/voice/VoiceScreen', () => ({}));
jest.mock('../src/voice/LiveScreen', () => ({}));
jest.mock('../src/voice/LivePillLayer', () => ({}));
jest.mock('../src/voice/LiveWave', () => ({}));
jest.mock('../src/voice/RecordWave', () => ({}));
jest.mock('../src/voice/LiveWorkChip', () => ({}));
jest.mock('../src/voice/LiveTranscriptPanel', () => ({}));

let rig: VoiceRig;
let engine: FakeAudioEngine;
let client: QueryClient;
let outbox: OutboxController;
let state: MeetingRecordingState;

beforeEach(async () => {
  // The fake clock goes in first, so timers that the rig, the engine and the outbox set from here
  // on move when a test advances time.
  jest.useFakeTimers();
  rig = await startVoiceRig();
  engine = new FakeAudioEngine();
  engine.permission = 'Granted';
  client = new QueryClient();
  // Queue and recording share rig.files, so a second controller built over the same store finds
  // what this one left there.
  outbox = new OutboxController({ files: rig.files, client });
  outbox.setActive(rig.hostId, rig.session);
  state = initialRecordingState;
  await jest.advanceTimersByTimeAsync(0);
});

afterEach(async () => {
  outbox.dispose();
  expect(rig.computer.violations).toEqual([]);
  await rig.close();
  client.clear();
  jest.useRealTimers();
});

/**
 * The run reports progress through these callbacks, and the reports that matter here replace
 * `state` with a new object. Tests therefore read the variable again inside `until`; a copy taken
 * earlier would go stale.
 */
const view: RecordingView = {
  phase: (phase) => (state = { ...state, phase }),
  startedAt: (_time, lost) => (state = { ...state, computerCopyLostAtStart: lost }),
  line: (line) => (state = withLine(state, line)),
  partial: (partial) => (state = { ...state, partial }),
  level: () => undefined,
  notice: (notice) => (state = { ...state, notice }),
  interrupted: () => undefined,
  paused: (paused) => (state = { ...state, paused }),
  result: (result) => (state = { ...state, result }),
  error: (error) => (state = { ...state, error }),
  resendable: (resendable) => (state = { ...state, resendable }),
  capture: (capture) => (state = { ...state, capture }),
  autoClose: () => (state = { ...state, phase: 'done' }),
};

function record() {
  return startMeetingRecording(
    {
      hostId: rig.hostId,
      roomId: VOICE_ROOM,
      sessions: rig.sessions,
      agentName: 'Selfling',
      // Looked up per call instead of once at the start, since the controller's outbox depends on
      // which host is active; with none the run gets undefined.
      outbox: () => {
        const current = outbox.outbox;
        if (!current) return undefined;
        return {
          send: outbox.send,
          delivered: outbox.delivered,
          // A key whose entry has left the queue has no state and so does not count as failed.
          failedKeys: (keys) => keys.filter((key) => current.entry(key)?.state === 'failed'),
          retry: outbox.retry,
        };
      },
      chat: { readPages: () => undefined, refetchMessages: async () => undefined, invalidateRelated: () => undefined },
      view,
    },
    recordingDependencies({ engine, files: rig.files, fileSystem: rig.fileSystem }),
  );
}

/**
 * Moves the fake clock in 20 ms steps until the check holds: the default limit of 20,000 ms allows
 * 1,000 steps. The check comes before the first step, so a condition already met costs no time,
 * and the last expect turns a timeout into a failed test.
 */
async function until(check: () => boolean, limitMs = 20_000): Promise<void> {
  for (let waited = 0; !check() && waited < limitMs; waited += 20) await jest.advanceTimersByTimeAsync(20);
  expect(check()).toBe(true);
}

/** The phone copy's files, written where the engine was told to write them. */
async function phoneFiles(count: number): Promise<string[]> {
  // The engine knows the file once recording has been started, so callers wait for the phase
  // 'recording' first.
  const file = engine.recorder.file!;
  // The first part has no suffix and numbering starts at 2: for a count of 2 and the name x the
  // files are x.m4a and x-2.m4a.
  const paths = Array.from({ length: count }, (_, i) =>
    joinPath(rig.fileSystem.documentDirectory, file.directory, `${file.name}${i === 0 ? '' : `-${i + 1}`}.m4a`),
  );
  await rig.fileSystem.makeDirectory(joinPath(rig.fileSystem.documentDirectory, file.directory));
  for (const path of paths) await rig.fileSystem.writeBytes(path, new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]));
  // Tells the fake recorder which files it made. Tests do this before they stop the run, as the
  // copy sent later is made of these files.
  engine.recorder.paths = paths;
  return paths;
}

/**
 * Reads the room afresh on each call and matches the whole text, so its length says how often the
 * phone copy has arrived.
 */
const phoneCopyMessages = () =>
  rig.computer.workspace.messages(VOICE_ROOM).filter((message) => message.raw_message === 'Full phone recording (the live copy has a gap)');

test('a finalized capture without gaps: speaker lines on the way, the notes in the chat and no phone copy left', async () => {
  rig.desk.meetingScript.push('We ship on Friday.', 'Then I book the review.');
  startRecording();
  await until(() => state.phase === 'recording');
  expect(state.computerCopyLostAtStart).toBe(false);
  // The files have to exist now, or finding them gone after the stop would prove nothing about the
  // cleanup.
  const paths = await phoneFiles(2);
  await speak(engine);
  await speak(engine);
  await until(() => state.lines.length === 2);
  expect(state.lines.map((line) => `${line.speaker}: ${line.text}`)).toEqual(['Speaker 1: We ship on Friday.', 'Speaker 2: Then I book the review.']);

  const capture = rig.desk.last.captures[0];
  expect(capture.status).toBe('recording');
  await stopAndSettle();
  expect(state.phase).toBe('done');
  expect(state.capture).toMatchObject({ id: capture.id, status: 'finalized', gap_count: 0 });
  for (const path of paths) await expect(rig.fileSystem.exists(path)).resolves.toBe(false);
  expect(rig.computer.workspace.uploads.size).toBe(0);
  expect(rig.computer.workspace.messages(VOICE_ROOM).some((message) => message.segments.some((segment) => segment.type === 'meeting_notes'))).toBe(true);
  expect(rig.desk.last.status).toBe('closed');
});

let running: ReturnType<typeof record> | undefined;

async function stopAndSettle(): Promise<void> {
  // stop() is not awaited directly: its work waits on fake timers, which stand still during a
  // plain await. The flag lets `until` move the clock while the promise is pending.
  const stopping = running!.stop();
  let settled = false;
  void stopping.then(() => (settled = true));
  await until(() => settled, 30_000);
}

beforeEach(() => {
  running = undefined;
});

function startRecording() {
  running = record();
  return running;
}

test('a bridge that fails halfway: the phone copy reaches the chat once, also across an app restart mid-delivery', async () => {
  startRecording();
  await until(() => state.phase === 'recording');
  await phoneFiles(2);
  await speak(engine);
  rig.desk.fail(rig.desk.last.id, 'ROOM_CLOSED');
  await until(() => state.notice === "The computer's copy stopped. The phone keeps recording and sends the whole meeting when you stop.");
  await speak(engine);

  // The outbox has no session while the copy is handed over, and the app goes away before it is sent.
  outbox.setActive(rig.hostId, undefined);
  // Not awaited, because without an outbox session the message cannot go out; the queued entry is
  // the sign to go on.
  void running!.stop();
  await until(() => outbox.outbox?.entries(VOICE_ROOM).length === 1);
  // The uploads run over the rig's sessions, not the outbox's, so both files arrive while the
  // message that names them is still queued.
  expect(rig.computer.workspace.uploads.size).toBe(2);
  expect(phoneCopyMessages()).toEqual([]);
  outbox.dispose();

  // What carries over is the stored files; the cache and the controller are new, as after a real
  // restart.
  const restarted = new OutboxController({ files: rig.files, client: new QueryClient() });
  restarted.setActive(rig.hostId, rig.session);
  await until(() => phoneCopyMessages().length === 1);
  await jest.advanceTimersByTimeAsync(10_000);
  expect(phoneCopyMessages()).toHaveLength(1);
  expect(phoneCopyMessages()[0].attachments.map((attachment) => attachment.filename)).toEqual([
    expect.stringMatching(/^meeting-\d{17}\.m4a$/),
    expect.stringMatching(/^meeting-\d{17}-2\.m4a$/),
  ]);
  // afterEach disposes the controller in `outbox`, which is the old one, so this one is ended
  // here.
  restarted.dispose();
});

test('a refused upload: "Send again" uploads with the same keys and the copy lands once', async () => {
  startRecording();
  await until(() => state.phase === 'recording');
  await phoneFiles(1);
  rig.desk.fail(rig.desk.last.id, 'ROOM_CLOSED');
  // One refusal for one file: the first upload uses it up and the retry meets none.
  rig.computer.workspace.uploadRefusals.push({ status: 503, code: 'UPLOADS_UNAVAILABLE' });
  await stopAndSettle();
  expect(state).toMatchObject({ phase: 'failed', resendable: true });
  await running!.retrySend();
  await until(() => state.phase === 'done');
  expect(phoneCopyMessages()).toHaveLength(1);
  expect(rig.computer.workspace.uploads.size).toBe(1);
});

test('a capture stuck in "starting": the phone records alone, the capture is asked to stop and the copy lands in the chat', async () => {
  captureDesk(rig.computer).switches.stuckStarting = true;
  startRecording();
  // The run has to give up on the capture before it records alone, hence the longer limit.
  await until(() => state.phase === 'recording', 30_000);
  expect(state.computerCopyLostAtStart).toBe(true);
  expect(captureDesk(rig.computer).stops).toHaveLength(1);
  await phoneFiles(1);
  await stopAndSettle();
  expect(state.phase).toBe('done');
  expect(phoneCopyMessages()).toHaveLength(1);
});
