// The page of the browser's audio check: the app's own microphone and speaker on the browser's
// audio engine, driven from the check through `window.audioCheck`.

import { audioEngine } from '../../src/platform/audioEngine';
import { openMicrophone, type Microphone } from '../../src/voice/microphone';
import { openSpeaker, type Speaker } from '../../src/voice/speaker';

interface CaptureReport {
  frames: number;
  lengths: number[];
  loudFrames: number;
  levels: number[];
}

let microphone: Microphone | undefined;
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
  },
  async stopMicrophone(): Promise<CaptureReport> {
    await microphone?.stop();
    microphone = undefined;
    return {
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
  async closeSpeaker(): Promise<number> {
    await speaker?.close();
    return speaker?.speechRemainingMs() ?? -1;
  },
};

(window as unknown as { audioCheck: typeof check }).audioCheck = check;
