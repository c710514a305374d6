/*
 * Drives openMicrophone with a fake audio engine and fake call audio, so a test decides what the
 * hardware delivers, refuses or interrupts and then reads back frames, levels and the order of
 * engine calls. The mic() helper collects frames and levels in shared arrays and remembers each
 * microphone it opened. The busy flag in the tested module outlives a test, so afterEach has to
 * stop those microphones or the next opening would be refused. No clock is passed in, so time
 * moves through Jest's fake timers, and the silent-frame interval and the level limit follow from
 * how far a test advances them.
 */
import { MicrophoneBusy, openMicrophone, type Microphone, type MicrophoneOptions } from './microphone';
import { FakeAudioEngine } from '../../testing/support/audioEngine';
import { FakeCallAudio } from '../../testing/support/callAudio';

let engine: FakeAudioEngine;
let callAudio: FakeCallAudio;
let frames: Int16Array[];
let levels: number[];
/**
 * Microphones whose opening succeeded, kept so that afterEach can release the module-wide busy
 * flag even when an assertion fails halfway.
 */
let open: Microphone[];

async function mic(options: Partial<MicrophoneOptions> = {}): Promise<Microphone> {
  // The caller's options are spread last, so a test can replace the use or either callback.
  const microphone = await openMicrophone(
    { use: 'dictate', onFrame: (frame) => frames.push(frame), onLevel: (level) => levels.push(level), ...options },
    { engine, callAudio },
  );
  // Not reached when the opening rejects; openMicrophone has already undone that attempt, so there
  // is nothing to stop later.
  open.push(microphone);
  return microphone;
}

const tone = (count: number, value = 0.5) => new Float32Array(count).fill(value);
/**
 * Also true for an empty frame, so tests that care about size check the length separately.
 */
const allZero = (frame: Int16Array) => frame.every((sample) => sample === 0);

beforeEach(() => {
  // Installed before any microphone opens, so that the intervals it starts belong to the fake
  // timers.
  jest.useFakeTimers();
  engine = new FakeAudioEngine();
  // Both fakes write to one log, which lets tests check the order of session steps against call
  // mode steps.
  callAudio = new FakeCallAudio(engine.log);
  frames = [];
  levels = [];
  open = [];
});

afterEach(async () => {
  // For a microphone the test already stopped, this returns the same promise; if that stop
  // rejected, the catch keeps the old failure from failing the cleanup too.
  for (const microphone of open) await microphone.stop().catch(() => undefined);
  // Real timers come back only after the stops, because stopping clears intervals that were
  // created on the fake ones.
  jest.useRealTimers();
});

describe('one microphone at a time', () => {
  test('a second opening is refused until the first stop has resolved', async () => {
    const first = await mic();
    await expect(mic()).rejects.toBeInstanceOf(MicrophoneBusy);
    // Deliberately not awaited: the busy flag falls only near the end of the stop, after the
    // session is deactivated, so an opening in between must still be refused.
    const stopping = first.stop();
    await expect(mic()).rejects.toThrow('The microphone is already in use by another voice feature.');
    await stopping;
    await expect(mic()).resolves.toBeDefined();
  });

  test('of two openings made together, the second is refused', async () => {
    // The flag is checked and set before openMicrophone first awaits, so the first call has
    // claimed it by the time the second runs.
    const both = await Promise.allSettled([mic(), mic()]);
    expect(both.map((result) => result.status)).toEqual(['fulfilled', 'rejected']);
    expect((both[1] as PromiseRejectedResult).reason).toBeInstanceOf(MicrophoneBusy);
  });

  // The faults are set through functions because this table is built before beforeEach has created
  // an engine.
  test.each<[string, () => void]>([
    ['the capture callback', () => (engine.recorderFaults.refuseCallback = 'no input device')],
    ['the start', () => (engine.recorderFaults.refuseStart = 'no input device')],
    ['the recording file', () => (engine.recorderFaults.refuseFile = 'no input device')],
  ])('when the engine refuses %s, the opening fails with its message and undoes everything', async (_what, refuse) => {
    refuse();
    // A file is requested in each row, since otherwise the recorder's file output is never enabled
    // and the third fault would not be met.
    await expect(mic({ file: { directory: 'recordings/x', name: 'meeting' } })).rejects.toThrow('no input device');
    // This matters most for the refused start: the interruption listener is added just before
    // capture starts, so undo has to remove it. The other two faults occur before any
    // subscription.
    expect(engine.listeners).toBe(0);
    expect(engine.recorder.hasCallback).toBe(false);
    expect(engine.log.at(-1)).toBe('deactivate');
    // With the faults gone, a new opening succeeds only if the failed one released the busy flag.
    engine.recorderFaults.refuseCallback = engine.recorderFaults.refuseStart = engine.recorderFaults.refuseFile = undefined;
    await expect(mic()).resolves.toBeDefined();
  });

  test('a failed activation of the audio session leaves nothing open', async () => {
    // Activation comes before the recorder is created, so here undo runs without a recorder.
    engine.activateFails = new Error('session busy');
    await expect(mic()).rejects.toThrow('session busy');
    engine.activateFails = undefined;
    await expect(mic()).resolves.toBeDefined();
  });

  test.each<[string, () => void]>([
    ['the call mode', () => (callAudio.startFails = new Error('audio focus refused'))],
    ['the capture', () => (engine.recorderFaults.refuseStart = 'audio focus refused')],
  ])('a live call whose %s fails gives the audio back to the system', async (_what, refuse) => {
    refuse();
    await expect(mic({ use: 'live' })).rejects.toThrow('audio focus refused');
    // In the first row the call mode's start itself rejects. It is still switched off, because
    // open() notes the call mode as entered before awaiting the start.
    expect(engine.log.slice(-2)).toEqual(['deactivate', 'call mode off']);
    expect(callAudio.on).toBe(false);
    // When the capture fails, the device listener is already registered, so this checks that undo
    // removes it.
    expect(callAudio.listeners).toBe(0);
    callAudio.startFails = engine.recorderFaults.refuseStart = undefined;
    await expect(mic({ use: 'live' })).resolves.toBeDefined();
    expect(callAudio.on).toBe(true);
  });
});

describe('settings of each use', () => {
  // The columns are the use, the iOS session mode and options, the recorder preset, and the log
  // entries expected from the call mode.
  test.each([
    ['live', 'voiceChat', ['defaultToSpeaker', 'allowBluetoothHFP'], 'voiceCommunication', ['call mode inCommunication on speaker']],
    ['dictate', 'default', ['defaultToSpeaker', 'allowBluetoothHFP'], 'default', []],
    ['record', 'default', ['mixWithOthers', 'defaultToSpeaker', 'allowBluetoothHFP'], 'default', []],
  ] as const)('%s', async (use, mode, options, preset, callMode) => {
    const microphone = await mic({ use });
    expect(engine.settings[0].ios).toEqual({ category: 'playAndRecord', mode, options });
    expect(engine.recorder.preset).toBe(preset);
    expect(engine.recorder.format).toEqual({ sampleRate: 24_000, bufferLength: 480, channelCount: 1 });
    // The call mode comes before the engine's interruption reports, which take the audio focus.
    expect(engine.log.slice(0, 3 + callMode.length)).toEqual([`settings ${mode}`, ...callMode, 'observe interruptions', 'activate']);
    // A meeting recording leaves the recorder alone until startRecording; the other uses capture
    // as part of opening.
    expect(engine.log.includes('recorder start')).toBe(use !== 'record');
    await microphone.stop();
    // Compares everything from the deactivation to the end of the log, so an extra entry or a call
    // mode ended too early would fail.
    expect(engine.log.slice(engine.log.indexOf('deactivate'))).toEqual(['deactivate', ...(callMode.length ? ['call mode off'] : [])]);
    expect(callAudio.on).toBe(false);
  });

  test('a recording file is M4A, low quality, mono, rotated every 8 MiB', async () => {
    await mic({ use: 'record', file: { directory: 'recordings/abc', name: 'meeting' } });
    expect(engine.recorder.file).toEqual({
      format: 'm4a',
      preset: 'low',
      channelCount: 1,
      directory: 'recordings/abc',
      name: 'meeting',
      rotateBytes: 8_388_608,
    });
  });
});

describe('captured audio', () => {
  // 1000 = 2 × 480 + 40. The 40 samples wait in the chunker until stop flushes them as a short
  // frame.
  test('1000 samples give two frames at once and, at stop, the 40 left over', async () => {
    const microphone = await mic();
    engine.recorder.capture(tone(1000));
    expect(frames.map((frame) => frame.length)).toEqual([480, 480]);
    // Half of full scale: 0.5 × 32768 = 16384.
    expect(frames[0][0]).toBe(16384);
    await microphone.stop();
    expect(frames.map((frame) => frame.length)).toEqual([480, 480, 40]);
    expect(frames[2][0]).toBe(16384);
  });

  test('a muted microphone keeps the pace with silent frames, its last partial frame too', async () => {
    const microphone = await mic();
    // Muting zeroes samples but still passes them through the chunker, so the frame count matches
    // the unmuted case.
    microphone.setMuted(true);
    engine.recorder.capture(tone(1000));
    await microphone.stop();
    expect(frames.map((frame) => frame.length)).toEqual([480, 480, 40]);
    expect(frames.every(allZero)).toBe(true);
  });

  test('buffers at another rate are resampled; only the valid frames of a buffer count', async () => {
    await mic();
    // 960 samples at 48 kHz last 20 ms, which is 480 samples at 24 kHz: exactly one frame.
    engine.recorder.capture(tone(960), 48_000);
    expect(frames).toHaveLength(1);
    const longer = tone(2048);
    // Marks the part beyond the valid 441 samples with another value, so that it would show up in
    // a frame if it were read.
    longer.fill(0.9, 441);
    // 441 samples at 44.1 kHz last 10 ms and become 240 samples, half a frame, so no new frame
    // appears yet.
    engine.recorder.capture(longer, 44_100, 441);
    expect(frames).toHaveLength(1);
    // Another 10 ms supplies the missing 240 samples. The finished frame holds only 16384, so none
    // of the 0.9 tail got in.
    engine.recorder.capture(tone(240 * 2), 48_000);
    expect(frames).toHaveLength(2);
    expect(frames[1].every((sample) => sample === 16384)).toBe(true);
  });

  test('a suppressed buffer is silent and counts as level 0', async () => {
    let suppress = true;
    await mic({ shouldSuppress: () => suppress });
    engine.recorder.capture(tone(480));
    expect(allZero(frames[0])).toBe(true);
    // A level of 0 is not reported when nothing loud was reported before it.
    expect(levels).toEqual([]);
    suppress = false;
    // Moves past the 100 ms limit on levels, so that it cannot hold back the next one.
    jest.advanceTimersByTime(100);
    engine.recorder.capture(tone(480));
    expect(allZero(frames[1])).toBe(false);
    expect(levels).toEqual([0.5]);
  });

  // Timeline: 0.25 is reported at 0 ms; 0.75 at 50 ms and 0.5 at 80 ms are held; the buffer at 100
  // ms brings out the loudest of the three since, 0.75, not its own 0.1.
  test('levels come at most every 100 ms as the loudest since the last; one 0 follows a loud stretch', async () => {
    const microphone = await mic();
    engine.recorder.capture(tone(480, 0.25));
    expect(levels).toEqual([0.25]);
    jest.advanceTimersByTime(50);
    engine.recorder.capture(tone(480, 0.75));
    jest.advanceTimersByTime(30);
    engine.recorder.capture(tone(480, 0.5));
    expect(levels).toEqual([0.25]);
    jest.advanceTimersByTime(20);
    engine.recorder.capture(tone(480, 0.1));
    // Levels are measured after conversion to 16-bit samples, so they are compared to two
    // decimals.
    const rounded = () => levels.map((level) => Math.round(level * 100) / 100);
    expect(rounded()).toEqual([0.25, 0.75]);
    microphone.setMuted(true);
    // Five muted buffers, each a full interval apart, offer level 0 five times, yet only the first
    // is reported.
    for (let i = 0; i < 5; i++) {
      jest.advanceTimersByTime(100);
      engine.recorder.capture(tone(480));
    }
    expect(rounded()).toEqual([0.25, 0.75, 0]);
  });
});

describe('a meeting recording', () => {
  test('silent frames every 20 ms from opening until startRecording; captured buffers are ignored meanwhile', async () => {
    const microphone = await mic({ use: 'record' });
    jest.advanceTimersByTime(100);
    expect(frames).toHaveLength(5);
    expect(frames.every((frame) => frame.length === 480 && allZero(frame))).toBe(true);
    // While the silence timer runs, captured buffers are dropped; otherwise the listener would get
    // two streams of frames at once.
    engine.recorder.capture(tone(480));
    expect(frames).toHaveLength(5);
    await microphone.startRecording();
    // Starting the capture ended the timer, so passing time alone no longer produces frames.
    jest.advanceTimersByTime(100);
    expect(frames).toHaveLength(5);
    engine.recorder.capture(tone(480));
    expect(frames).toHaveLength(6);
    expect(allZero(frames[5])).toBe(false);
  });

  test('pausing sends silent frames again and reports it; resuming captures again', async () => {
    const paused: boolean[] = [];
    const microphone = await mic({ use: 'record', onRecordingPaused: (value) => paused.push(value) });
    await microphone.startRecording();
    engine.recorder.capture(tone(480));
    levels.length = 0;
    frames.length = 0;

    await expect(microphone.setRecordingPaused(true)).resolves.toBe(true);
    expect(paused).toEqual([true]);
    // The pause resets the meter, which reports 0 at once instead of waiting for another buffer.
    expect(levels).toEqual([0]);
    // 40 ms give two silent frames; the buffer captured next adds none.
    jest.advanceTimersByTime(40);
    engine.recorder.capture(tone(480));
    expect(frames).toHaveLength(2);
    expect(frames.every(allZero)).toBe(true);

    await expect(microphone.setRecordingPaused(false)).resolves.toBe(true);
    expect(paused).toEqual([true, false]);
    jest.advanceTimersByTime(40);
    engine.recorder.capture(tone(480));
    expect(frames).toHaveLength(3);
    expect(allZero(frames[2])).toBe(false);
  });

  test('a pause that the recorder does not take resolves false and changes nothing', async () => {
    const microphone = await mic({ use: 'record' });
    await microphone.startRecording();
    // The silent frames start before the recorder is asked to pause. As it still reports that it
    // is recording, they are stopped again and the result is false.
    engine.recorderFaults.ignorePause = true;
    await expect(microphone.setRecordingPaused(true)).resolves.toBe(false);
    frames.length = 0;
    jest.advanceTimersByTime(100);
    expect(frames).toHaveLength(0);
  });

  test('pausing is refused for the other uses and before recording starts', async () => {
    const live = await mic({ use: 'live' });
    await expect(live.setRecordingPaused(true)).resolves.toBe(false);
    await live.stop();
    const record = await mic({ use: 'record' });
    await expect(record.setRecordingPaused(true)).resolves.toBe(false);
    // Still idle: the request was turned down before it reached the recorder.
    expect(engine.recorder.state).toBe('idle');
  });

  test('a recording that never started stops with no files; one that did gives its files', async () => {
    const waiting = await mic({ use: 'record' });
    await expect(waiting.stop()).resolves.toEqual([]);
    // Stopping skips the recorder when capture never started.
    expect(engine.log).not.toContain('recorder stop');
    const recording = await mic({ use: 'record', file: { directory: 'recordings/a', name: 'meeting' } });
    await recording.startRecording();
    await expect(recording.stop()).resolves.toEqual(['recordings/meeting-1.m4a']);
  });
});

describe('stopping', () => {
  test('stop twice gives the same promise', async () => {
    const microphone = await mic();
    // Compares identity, which holds because stop hands out the stored promise; declared async, it
    // would wrap it in a new one on each call.
    expect(microphone.stop()).toBe(microphone.stop());
  });

  test("a recorder's stop error gives no files; a stop that throws still cleans up and can be opened again", async () => {
    // The recorder can fail in two ways: an error result resolves with no paths, while a thrown
    // error is held until cleanup is done and then rethrown.
    engine.recorderFaults.stopError = 'disk full';
    const first = await mic();
    await expect(first.stop()).resolves.toEqual([]);
    engine.recorderFaults.stopError = undefined;

    engine.recorderFaults.stopThrows = new Error('engine crashed');
    const second = await mic();
    // Less than a frame, so these samples are delivered only if the flush still runs after the
    // recorder's stop throws.
    engine.recorder.capture(tone(100));
    await expect(second.stop()).rejects.toThrow('engine crashed');
    expect(frames.at(-1)).toHaveLength(100);
    expect(engine.listeners).toBe(0);
    expect(engine.log.at(-1)).toBe('deactivate');
    engine.recorderFaults.stopThrows = undefined;
    await expect(mic()).resolves.toBeDefined();
  });

  test('no frame and no timer after stop', async () => {
    const microphone = await mic({ use: 'record' });
    await microphone.stop();
    const count = frames.length;
    jest.advanceTimersByTime(1000);
    engine.recorder.capture(tone(480));
    expect(frames).toHaveLength(count);
    // An opened recording runs an interval for silent frames; stopping must clear it even though
    // recording never started.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('interruptions and routes', () => {
  test('an interruption is reported; at its end the session is activated again and capture the system paused resumes', async () => {
    const reported: string[] = [];
    await mic({ onInterruption: (event) => reported.push(event) });
    engine.interrupt('began');
    // Imitates the system pausing the capture, without going through the microphone.
    engine.recorder.state = 'paused';
    engine.log.length = 0;
    engine.interrupt('ended');
    // Lets the pending promise callbacks run without moving time; the interruption handler is
    // started but not awaited by the engine's listener.
    await jest.advanceTimersByTimeAsync(0);
    expect(engine.log).toEqual(['activate']);
    expect(engine.recorder.state).toBe('recording');
    expect(reported).toEqual(['began', 'ended']);
  });

  test('a recording the user paused stays paused after an interruption, and says so', async () => {
    const paused: boolean[] = [];
    const microphone = await mic({ use: 'record', onRecordingPaused: (value) => paused.push(value) });
    await microphone.startRecording();
    await microphone.setRecordingPaused(true);
    // The running silence timer is what marks a pause as the user's, so the handler does not
    // resume the recorder here.
    engine.interrupt('ended');
    await jest.advanceTimersByTimeAsync(0);
    expect(engine.recorder.state).toBe('paused');
    // One report for the pause itself and one for the state after the interruption.
    expect(paused).toEqual([true, true]);
  });

  test('a recording that the system left stopped falls back to silent frames and reports itself paused', async () => {
    const paused: boolean[] = [];
    const microphone = await mic({ use: 'record', onRecordingPaused: (value) => paused.push(value) });
    await microphone.startRecording();
    // Neither paused nor recording, so there is nothing to resume and the state report switches to
    // silent frames.
    engine.recorder.state = 'idle';
    engine.interrupt('ended');
    await jest.advanceTimersByTimeAsync(0);
    expect(paused).toEqual([true]);
    frames.length = 0;
    jest.advanceTimersByTime(60);
    expect(frames).toHaveLength(3);
  });

  test("a live call's reply goes to the loudspeaker unless a headset is there, following route changes", async () => {
    // One headset category is enough, even with the speaker listed beside it.
    engine.outputs = ['Speaker', 'Bluetooth A2DP'];
    const microphone = await mic({ use: 'live' });
    await jest.advanceTimersByTimeAsync(0);
    expect(callAudio.communicationDevice).toBe('systemDefault');
    // An earpiece does not count as a headset, so the reply returns to the loudspeaker.
    engine.changeRoute(['Speaker', 'Earpiece']);
    await jest.advanceTimersByTimeAsync(0);
    expect(callAudio.communicationDevice).toBe('speaker');
    engine.changeRoute(['USB Headset']);
    await jest.advanceTimersByTimeAsync(0);
    expect(callAudio.communicationDevice).toBe('systemDefault');
    // The call mode's own news of a headset (the engine reports no route change there).
    engine.outputs = ['Speaker'];
    callAudio.changeDevices();
    await jest.advanceTimersByTimeAsync(0);
    expect(callAudio.communicationDevice).toBe('speaker');
    engine.outputs = ['Speaker', 'Wired Headset'];
    callAudio.changeDevices();
    await jest.advanceTimersByTimeAsync(0);
    expect(callAudio.communicationDevice).toBe('systemDefault');
    await microphone.stop();
    expect(callAudio.listeners).toBe(0);
  });

  test('dictation neither enters the call mode nor routes the reply', async () => {
    await mic({ use: 'dictate' });
    engine.changeRoute(['Wired Headset']);
    callAudio.changeDevices();
    await jest.advanceTimersByTimeAsync(0);
    // Only a live call listens for route and device changes, so neither event above leads to a
    // device being set.
    expect(callAudio.communicationDevice).toBeUndefined();
    expect(callAudio.listeners).toBe(0);
    expect(engine.log.some((entry) => entry.startsWith('call mode') || entry.startsWith('device'))).toBe(false);
  });
});
