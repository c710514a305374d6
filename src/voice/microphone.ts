import { BRIDGE_SAMPLE_RATE, FRAME_MS, FRAME_SAMPLES, FrameChunker, float32ToInt16, resample, rms } from './audioFrames';
import { LevelMeter } from './levelMeter';
import { audioEngine } from '../platform/audioEngine';
import { callAudio as systemCallAudio } from '../platform/callAudio';
import type { CallAudio, CallAudioSettings } from '../platform/callAudio/types';
import type {
  AudioEngine,
  AudioInterruption,
  AudioRecorder,
  AudioSessionSettings,
  CapturedBuffer,
} from '../platform/audioEngine/types';
import { systemClock, type Clock, type TimerHandle } from '../platform/clock';
import { callSafely } from '../base/listeners';

// Voice capture: one microphone in the whole app at a time, turning what the engine captures
// into 20 ms frames of 16-bit samples at the bridge rate, with levels, muting, interruptions and,
// for a meeting recording, a compressed file and a stream of silent frames while it waits or
// is paused (so that the computer's timeline keeps running).

export type MicrophoneUse = 'dictate' | 'live' | 'record';

export interface MicrophoneOptions {
  use: MicrophoneUse;
  /** Every frame: 480 samples, except the last one at `stop`, which may be shorter. */
  onFrame: (samples: Int16Array) => void;
  /** Also write the capture to compressed files: `directory` below the document directory. */
  file?: { directory: string; name: string };
  /** The capture's loudness, 0 to 1, at most every 100 ms. */
  onLevel?: (level: number) => void;
  /** Asked for every captured buffer; true makes that buffer silent. */
  shouldSuppress?: () => boolean;
  /** "record" only: whether the recording is now paused. */
  onRecordingPaused?: (paused: boolean) => void;
  onInterruption?: (event: AudioInterruption) => void;
}

export interface Microphone {
  /** "record": starts capturing; the other uses capture from the start, so it does nothing. */
  startRecording(): Promise<void>;
  /** "record" only, once recording and before `stop`: true when the requested state was reached. */
  setRecordingPaused(paused: boolean): Promise<boolean>;
  setMuted(muted: boolean): void;
  /** The recorded file paths; every call returns the same promise. */
  stop(): Promise<string[]>;
}

export interface AudioDependencies {
  engine?: AudioEngine;
  clock?: Clock;
  callAudio?: CallAudio;
}

export class MicrophoneBusy extends Error {
  constructor() {
    super('The microphone is already in use by another voice feature.');
    this.name = 'MicrophoneBusy';
  }
}

/** Output categories that keep a live call's reply off the loudspeaker. */
export const HEADSET_OUTPUT_CATEGORIES: ReadonlySet<string> = new Set([
  'Wired Headset',
  'Wired Headphones',
  'Bluetooth SCO',
  'Bluetooth A2DP',
  'Bluetooth LE Headset',
  'USB Headset',
]);

/** A meeting recording starts a new file after this many bytes. */
const FILE_ROTATE_BYTES = 8_388_608;

interface UseSettings {
  session: AudioSessionSettings;
  /** Android's call mode; absent: the system's defaults. */
  call?: CallAudioSettings;
}

const SESSION_SETTINGS: Record<MicrophoneUse, UseSettings> = {
  live: {
    session: { ios: { category: 'playAndRecord', mode: 'voiceChat', options: ['defaultToSpeaker', 'allowBluetoothHFP'] } },
    call: { mode: 'inCommunication', communicationDevice: 'speaker' },
  },
  dictate: {
    session: { ios: { category: 'playAndRecord', mode: 'default', options: ['defaultToSpeaker', 'allowBluetoothHFP'] } },
  },
  record: {
    session: {
      ios: { category: 'playAndRecord', mode: 'default', options: ['mixWithOthers', 'defaultToSpeaker', 'allowBluetoothHFP'] },
    },
  },
};

// Set while a microphone is open or stopping: two voice features never capture at once.
let microphoneOpen = false;

function errorWith(message: string): Error {
  return new Error(message);
}

class OpenMicrophone implements Microphone {
  private recorder: AudioRecorder | undefined;
  private readonly chunker = new FrameChunker();
  private readonly meter: LevelMeter;
  private muted = false;
  private started = false;
  private silenceTimer: TimerHandle | undefined;
  private subscriptions: (() => void)[] = [];
  private stopping: Promise<string[]> | undefined;
  private callMode = false;

  constructor(
    private readonly options: MicrophoneOptions,
    private readonly engine: AudioEngine,
    private readonly clock: Clock,
    private readonly callAudio: CallAudio,
  ) {
    this.meter = new LevelMeter(options.onLevel);
  }

  async open(): Promise<void> {
    const { use, file } = this.options;
    const settings = SESSION_SETTINGS[use];
    this.engine.applySessionSettings(settings.session);
    if (settings.call) {
      this.callMode = true;
      // Before the engine asks for the audio focus, so that the call mode's own request does
      // not take it away from the engine (which would report an interruption).
      await this.callAudio.start(settings.call);
    }
    this.engine.observeInterruptions();
    await this.engine.setSessionActive(true);
    const recorder = this.engine.createRecorder(use === 'live' ? 'voiceCommunication' : 'default');
    this.recorder = recorder;
    if (file) {
      const enabled = recorder.enableFileOutput({
        format: 'm4a',
        preset: 'low',
        channelCount: 1,
        directory: file.directory,
        name: file.name,
        rotateBytes: FILE_ROTATE_BYTES,
      });
      // Without its file a recording would keep no copy on the phone: refused like the capture.
      if (enabled.status === 'error') throw errorWith(enabled.message);
    }
    const registered = recorder.setCaptureCallback(
      { sampleRate: BRIDGE_SAMPLE_RATE, bufferLength: FRAME_SAMPLES, channelCount: 1 },
      (buffer) => this.onBuffer(buffer),
    );
    if (registered.status === 'error') throw errorWith(registered.message);
    this.subscriptions.push(this.engine.onInterruption((event) => void this.onInterruption(event)));
    if (use === 'live') {
      this.subscriptions.push(this.engine.onRouteChange(() => void this.routeLiveReply()));
      this.subscriptions.push(this.callAudio.onDeviceChange(() => void this.routeLiveReply()));
    }
    if (use === 'record') this.startSilence();
    else await this.startCapture();
  }

  /** Undoes a failed opening. */
  async undo(): Promise<void> {
    this.stopSilence();
    this.removeSubscriptions();
    const recorder = this.recorder;
    if (recorder) {
      recorder.clearCaptureCallback();
      await recorder.stop().catch(() => undefined);
    }
    await this.engine.setSessionActive(false).catch(() => undefined);
    this.endCallMode();
  }

  async startRecording(): Promise<void> {
    if (this.started || this.stopping) return;
    await this.startCapture();
  }

  async setRecordingPaused(paused: boolean): Promise<boolean> {
    const recorder = this.recorder;
    if (this.options.use !== 'record' || !this.started || this.stopping || !recorder) return false;
    if (paused) {
      this.startSilence();
      try {
        recorder.pause();
      } catch {
        // The state report below tells what the recorder did.
      }
    } else {
      try {
        recorder.resume();
      } catch {
        // The state report below tells what the recorder did.
      }
    }
    this.reportRecordingState();
    return this.muted === paused;
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
  }

  stop(): Promise<string[]> {
    this.stopping ??= this.finish();
    return this.stopping;
  }

  private async finish(): Promise<string[]> {
    this.stopSilence();
    let paths: string[] = [];
    let failure: { error: unknown } | undefined;
    try {
      if (this.started && this.recorder) {
        const result = await this.recorder.stop();
        if (result.status === 'success') paths = result.paths;
      }
    } catch (error) {
      failure = { error };
    }
    this.recorder?.clearCaptureCallback();
    const rest = this.chunker.flush();
    if (rest) {
      if (this.muted) rest.fill(0);
      this.deliver(rest);
    }
    this.removeSubscriptions();
    await this.engine.setSessionActive(false).catch(() => undefined);
    this.endCallMode();
    microphoneOpen = false;
    if (failure) throw failure.error;
    return paths;
  }

  private async startCapture(): Promise<void> {
    const recorder = this.recorder;
    if (!recorder) return;
    const result = await recorder.start();
    if (result.status === 'error') throw errorWith(result.message);
    this.started = true;
    this.stopSilence();
    if (this.options.use === 'live') void this.routeLiveReply();
  }

  private onBuffer(buffer: CapturedBuffer): void {
    if (this.silenceTimer !== undefined) return;
    const frames = Math.min(buffer.frames, buffer.samples.length);
    const captured = buffer.samples.length === frames ? buffer.samples : buffer.samples.subarray(0, frames);
    const samples = float32ToInt16(resample(captured, buffer.sampleRate, BRIDGE_SAMPLE_RATE));
    const silenced = this.muted || (this.options.shouldSuppress?.() ?? false);
    if (silenced) samples.fill(0);
    this.meter.offer(silenced ? 0 : rms(samples), this.clock.now());
    for (const frame of this.chunker.push(samples)) this.deliver(frame);
  }

  private deliver(frame: Int16Array): void {
    callSafely(() => this.options.onFrame(frame));
  }

  private startSilence(): void {
    if (this.silenceTimer !== undefined) return;
    this.silenceTimer = this.clock.setInterval(() => this.deliver(new Int16Array(FRAME_SAMPLES)), FRAME_MS);
  }

  private stopSilence(): void {
    this.clock.clearInterval(this.silenceTimer);
    this.silenceTimer = undefined;
  }

  private reportRecordingState(): void {
    const recorder = this.recorder;
    if (this.options.use !== 'record' || !this.started || this.stopping || !recorder) return;
    if (recorder.isRecording()) {
      this.muted = false;
      this.stopSilence();
    } else {
      this.muted = true;
      this.startSilence();
      this.meter.reset(this.clock.now(), 'always');
    }
    const paused = this.muted;
    const onPaused = this.options.onRecordingPaused;
    if (onPaused) callSafely(() => onPaused(paused));
  }

  private async onInterruption(event: AudioInterruption): Promise<void> {
    const notify = this.options.onInterruption;
    if (event === 'began') {
      if (notify) callSafely(() => notify('began'));
      return;
    }
    try {
      await this.engine.setSessionActive(true);
      // Capture that the system left paused comes back; a recording the user paused does not.
      if (this.started && !this.stopping && this.silenceTimer === undefined && this.recorder?.isPaused()) {
        this.recorder.resume();
      }
    } catch {
      // The state report tells what came back.
    }
    if (this.stopping) return;
    this.reportRecordingState();
    if (notify) callSafely(() => notify('ended'));
  }

  private async routeLiveReply(): Promise<void> {
    try {
      const categories = await this.engine.outputCategories();
      const headset = categories.some((category) => HEADSET_OUTPUT_CATEGORIES.has(category));
      await this.callAudio.setCommunicationDevice(headset ? 'systemDefault' : 'speaker');
    } catch {
      // The reply plays where the system routes it.
    }
  }

  private endCallMode(): void {
    if (!this.callMode) return;
    this.callMode = false;
    try {
      this.callAudio.stop();
    } catch {
      // The system takes its audio back when the app lets go of it.
    }
  }

  private removeSubscriptions(): void {
    const subscriptions = this.subscriptions;
    this.subscriptions = [];
    for (const remove of subscriptions) remove();
  }
}

/**
 * Opens the microphone for one use. Rejects with `MicrophoneBusy` while another is open or
 * stopping, and with the engine's message when it refuses the capture; nothing stays open then.
 */
export async function openMicrophone(options: MicrophoneOptions, dependencies: AudioDependencies = {}): Promise<Microphone> {
  if (microphoneOpen) throw new MicrophoneBusy();
  microphoneOpen = true;
  const microphone = new OpenMicrophone(
    options,
    dependencies.engine ?? audioEngine,
    dependencies.clock ?? systemClock,
    dependencies.callAudio ?? systemCallAudio,
  );
  try {
    await microphone.open();
  } catch (error) {
    await microphone.undo();
    microphoneOpen = false;
    throw error;
  }
  return microphone;
}
