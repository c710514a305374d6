// The page of the browser's audio check: the app's own microphone and speaker on the browser's
// audio engine, driven from the check through `window.audioCheck`.

import { audioEngine } from '../../src/platform/audioEngine';
import { BrowserRecordingFile } from '../../src/platform/audioEngine/browserRecordingFile';
import { fileSystem } from '../../src/platform/fileSystem';
import { openMicrophone, type Microphone } from '../../src/voice/microphone';
import { openSpeaker, type Speaker } from '../../src/voice/speaker';

interface CaptureReport {
  /** How long the microphone was open, by the page's own clock. */
  ms: number;
  frames: number;
  lengths: number[];
  loudFrames: number;
  levels: number[];
}

let microphone: Microphone | undefined;
let openedAt = 0;
let speaker: Speaker | undefined;
const frames: Int16Array[] = [];
const levels: number[] = [];

function tone(ms: number): Uint8Array {
  const count = (24_000 * ms) / 1000;
  const bytes = new Uint8Array(count * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < count; i++) view.setInt16(2 * i, Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / 24_000)), true);
  return bytes;
}

const check = {
  permission: () => audioEngine.recordingPermission(),
  requestPermission: () => audioEngine.requestRecordingPermission(),
  async startMicrophone(): Promise<void> {
    microphone = await openMicrophone({
      use: 'live',
      onFrame: (frame) => frames.push(frame),
      onLevel: (level) => levels.push(level),
    });
    openedAt = performance.now();
  },
  async stopMicrophone(): Promise<CaptureReport> {
    const ms = performance.now() - openedAt;
    await microphone?.stop();
    microphone = undefined;
    return {
      ms,
      frames: frames.length,
      lengths: [...new Set(frames.map((frame) => frame.length))],
      loudFrames: frames.filter((frame) => frame.some((sample) => Math.abs(sample) > 100)).length,
      levels: [...levels],
    };
  },
  /** Half a second of reply audio in 20 ms chunks, as the bridge delivers it. */
  async playReply(): Promise<{ remainingMs: number }> {
    speaker = await openSpeaker();
    for (let i = 0; i < 25; i++) speaker.play(tone(20));
    return { remainingMs: speaker.speechRemainingMs() };
  },
  remainingMs: () => speaker?.speechRemainingMs() ?? -1,
  /** A meeting's recording: silence frames until it starts, a pause in the middle, and its files. */
  async record(ms: number): Promise<{ framesBeforeStart: number; paused: boolean; resumed: boolean; files: { path: string; head: string; size: number }[] }> {
    frames.length = 0;
    const recorder = await openMicrophone({
      use: 'record',
      onFrame: (frame) => frames.push(frame),
      file: { directory: 'computers/check/recordings', name: 'meeting-check' },
    });
    await new Promise((done) => setTimeout(done, 300));
    const framesBeforeStart = frames.length;
    await recorder.startRecording();
    await new Promise((done) => setTimeout(done, ms / 2));
    const paused = await recorder.setRecordingPaused(true);
    await new Promise((done) => setTimeout(done, 300));
    const resumed = await recorder.setRecordingPaused(false);
    await new Promise((done) => setTimeout(done, ms / 2));
    return { framesBeforeStart, paused, resumed, files: await filesOf(await recorder.stop()) };
  },
  /** One stream written with a small size limit: each file is a whole recording of its own. */
  async rotate(ms: number, rotateBytes: number): Promise<{ path: string; head: string; size: number }[]> {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const file = new BrowserRecordingFile({ format: 'm4a', preset: 'low', channelCount: 1, directory: 'computers/check/rotated', name: 'meeting-rotate', rotateBytes });
    file.start(stream);
    await new Promise((done) => setTimeout(done, ms));
    const paths = await file.stop();
    for (const track of stream.getTracks()) track.stop();
    return filesOf(paths);
  },
  async closeSpeaker(): Promise<number> {
    await speaker?.close();
    return speaker?.speechRemainingMs() ?? -1;
  },
};

/** Each file's size and its first bytes as text (a container's signature). */
async function filesOf(paths: string[]): Promise<{ path: string; head: string; size: number }[]> {
  return Promise.all(
    paths.map(async (path) => {
      const bytes = await fileSystem.readBytes(path);
      return { path, size: bytes.length, head: String.fromCharCode(...bytes.subarray(0, 12)) };
    }),
  );
}

(window as unknown as { audioCheck: typeof check }).audioCheck = check;
