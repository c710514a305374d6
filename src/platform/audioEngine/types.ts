// The audio capture and playback engine as voice uses it: audio-session settings, a recorder
// that hands over captured buffers (and can write a compressed file), interruption and route
// events, the output devices, the recording permission, a playback context with a queue of
// buffers, and the ongoing recording notification.

/** An engine call that answers with a status rather than failing. */
export type AudioStatus = { status: 'success' } | { status: 'error'; message: string };

/** "Granted", "Undetermined", or whatever else the system says (refused, restricted, unavailable). */
export type RecordingPermission = 'Granted' | 'Undetermined' | (string & {});

export type IosSessionOption = 'defaultToSpeaker' | 'allowBluetoothHFP' | 'mixWithOthers';

/** The audio-session settings of one use of the microphone; Android's call mode is `callAudio`'s. */
export interface AudioSessionSettings {
  ios: { category: 'playAndRecord'; mode: 'voiceChat' | 'default'; options: IosSessionOption[] };
}

/**
 * "voiceCommunication": the input tuned for a call (Android's voice-communication preset, the
 * system's voice processing on iOS, echo cancellation in a browser); "default": the plain input.
 */
export type CapturePreset = 'voiceCommunication' | 'default';

export interface CaptureFormat {
  sampleRate: number;
  /** Frames per buffer. */
  bufferLength: number;
  channelCount: number;
}

/** One captured buffer: the first channel's float samples, how many of them are valid, and the rate. */
export interface CapturedBuffer {
  samples: Float32Array;
  frames: number;
  sampleRate: number;
}

export interface RecordingFileOptions {
  format: 'm4a';
  preset: 'low';
  channelCount: 1;
  /** A path below the app's document directory. */
  directory: string;
  name: string;
  /** A new file is started after this many bytes. */
  rotateBytes: number;
}

export type RecorderStopResult = { status: 'success'; paths: string[] } | { status: 'error'; message: string };

export interface AudioRecorder {
  enableFileOutput(options: RecordingFileOptions): AudioStatus;
  setCaptureCallback(format: CaptureFormat, onBuffer: (buffer: CapturedBuffer) => void): AudioStatus;
  clearCaptureCallback(): void;
  start(): Promise<AudioStatus>;
  /** Also gives the paths of the written files. */
  stop(): Promise<RecorderStopResult>;
  /** May throw. */
  pause(): void;
  /** May throw. */
  resume(): void;
  isRecording(): boolean;
  isPaused(): boolean;
}

export type AudioInterruption = 'began' | 'ended';

/** A buffer for playback; the samples not copied in are silence. */
export interface PlaybackBuffer {
  copyToChannel(samples: Float32Array<ArrayBuffer>, startInChannel: number): void;
}

/** A source that plays the buffers appended to it back to back. */
export interface BufferQueueSource {
  start(): void;
  enqueue(buffer: PlaybackBuffer): void;
  /** Drops every queued buffer, the one playing included. */
  clear(): void;
  stop(): void;
}

export interface PlaybackContext {
  /** "running" while it plays. */
  readonly state: string;
  /** Its clock, in seconds. */
  readonly currentTime: number;
  resume(): Promise<void>;
  close(): Promise<void>;
  /** A queue source connected to the output. */
  createQueueSource(): BufferQueueSource;
  createBuffer(length: number, sampleRate: number): PlaybackBuffer;
}

export interface PlaybackOptions {
  sampleRate: number;
  androidOutputProfile: 'voiceCommunication';
}

export interface AudioEngine {
  applySessionSettings(settings: AudioSessionSettings): void;
  /** Switches the reports of interruptions on. */
  observeInterruptions(): void;
  setSessionActive(active: boolean): Promise<void>;
  createRecorder(preset: CapturePreset): AudioRecorder;
  /** The result removes the listener. */
  onInterruption(listener: (event: AudioInterruption) => void): () => void;
  /** Called on every change of the output route; the result removes the listener. */
  onRouteChange(listener: () => void): () => void;
  /** The category of each available output ("Speaker", "Wired Headset", "Bluetooth SCO", …). */
  outputCategories(): Promise<string[]>;
  recordingPermission(): Promise<RecordingPermission>;
  requestRecordingPermission(): Promise<RecordingPermission>;
  createPlaybackContext(options: PlaybackOptions): PlaybackContext;
  /** May reject. */
  showRecordingNotification(content: { title: string; text: string }): Promise<void>;
  /** May reject. */
  hideRecordingNotification(): Promise<void>;
}
