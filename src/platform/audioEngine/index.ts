import type {
  AudioEngine,
  AudioRecorder,
  AudioStatus,
  BufferQueueSource,
  CaptureFormat,
  CapturedBuffer,
  CapturePreset,
  PlaybackBuffer,
  PlaybackContext,
  RecorderStopResult,
  RecordingFileOptions,
} from './types';
import { BrowserRecordingFile, browserCanRecordFiles } from './browserRecordingFile';

// Browsers: the Web Audio API. The microphone comes from getUserMedia and is read by an audio
// worklet that posts buffers of about 20 ms to the page; playback schedules one buffer source
// after another on an AudioContext. Browsers keep no audio session of their own and report no
// interruptions; they write a compressed recording file through MediaRecorder (see
// browserRecordingFile.ts) but cannot tell output categories apart, choose the communication
// device or show a notification. Node has none of this: capture and
// playback fail there with a message.

const SUCCESS: AudioStatus = { status: 'success' };
const CAPTURE_PROCESSOR = 'morvel-capture';
/** Capture buffers last this long at the device's rate, as the phone's engine delivers them. */
const CAPTURE_BUFFER_MS = 20;

// Runs in the audio rendering thread: gathers the first input channel into buffers of `size`
// samples and hands each to the page, giving up its memory.
const CAPTURE_WORKLET_SOURCE = `
class MorvelCapture extends AudioWorkletProcessor {
  constructor(options) {
    super();
    this.size = options.processorOptions.size;
    this.buffer = new Float32Array(this.size);
    this.filled = 0;
  }
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (!channel) return true;
    let offset = 0;
    while (offset < channel.length) {
      const take = Math.min(this.size - this.filled, channel.length - offset);
      this.buffer.set(channel.subarray(offset, offset + take), this.filled);
      this.filled += take;
      offset += take;
      if (this.filled === this.size) {
        this.port.postMessage(this.buffer, [this.buffer.buffer]);
        this.buffer = new Float32Array(this.size);
        this.filled = 0;
      }
    }
    return true;
  }
}
registerProcessor('${CAPTURE_PROCESSOR}', MorvelCapture);
`;

interface WebAudioGlobals {
  AudioContext?: typeof AudioContext;
  AudioWorkletNode?: typeof AudioWorkletNode;
  navigator?: Navigator;
}

const web = globalThis as WebAudioGlobals;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function mediaDevices(): MediaDevices | undefined {
  return web.navigator?.mediaDevices;
}

let workletUrl: string | undefined;

function captureWorkletUrl(): string {
  workletUrl ??= URL.createObjectURL(new Blob([CAPTURE_WORKLET_SOURCE], { type: 'application/javascript' }));
  return workletUrl;
}

class BrowserRecorder implements AudioRecorder {
  private state: 'idle' | 'recording' | 'paused' | 'stopped' = 'idle';
  private onBuffer: ((buffer: CapturedBuffer) => void) | undefined;
  private stream: MediaStream | undefined;
  private context: AudioContext | undefined;
  private fileOptions: RecordingFileOptions | undefined;
  private file: BrowserRecordingFile | undefined;

  constructor(private readonly preset: CapturePreset) {}

  enableFileOutput(options: RecordingFileOptions): AudioStatus {
    if (!browserCanRecordFiles()) return { status: 'error', message: 'The browser cannot record audio to a file.' };
    this.fileOptions = options;
    return SUCCESS;
  }

  // The browser captures at the device's rate, whatever is asked; the voice code resamples.
  setCaptureCallback(_format: CaptureFormat, onBuffer: (buffer: CapturedBuffer) => void): AudioStatus {
    this.onBuffer = onBuffer;
    return SUCCESS;
  }

  clearCaptureCallback(): void {
    this.onBuffer = undefined;
  }

  async start(): Promise<AudioStatus> {
    if (this.state !== 'idle') return SUCCESS;
    const devices = mediaDevices();
    const Context = web.AudioContext;
    const WorkletNode = web.AudioWorkletNode;
    if (!devices?.getUserMedia || !Context || !WorkletNode) {
      return { status: 'error', message: 'This browser cannot capture audio.' };
    }
    try {
      const voice = this.preset === 'voiceCommunication';
      const stream = await devices.getUserMedia({
        audio: { channelCount: 1, echoCancellation: voice, noiseSuppression: voice, autoGainControl: voice },
      });
      this.stream = stream;
      // The device's own rate: the voice code resamples what it gets.
      const context = new Context();
      this.context = context;
      await context.audioWorklet.addModule(captureWorkletUrl());
      const size = Math.max(128, Math.round((context.sampleRate * CAPTURE_BUFFER_MS) / 1000));
      const node = new WorkletNode(context, CAPTURE_PROCESSOR, {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        channelCount: 1,
        channelCountMode: 'explicit',
        processorOptions: { size },
      });
      node.port.onmessage = (event: MessageEvent<Float32Array>) => {
        if (this.state !== 'recording') return;
        this.onBuffer?.({ samples: event.data, frames: event.data.length, sampleRate: context.sampleRate });
      };
      // A node that nothing pulls may not be processed: it feeds a silent gain to the output.
      const mute = context.createGain();
      mute.gain.value = 0;
      context.createMediaStreamSource(stream).connect(node);
      node.connect(mute);
      mute.connect(context.destination);
      if (context.state !== 'running') await context.resume();
      if (this.fileOptions) {
        const file = new BrowserRecordingFile(this.fileOptions);
        const started = file.start(stream);
        if (started.status === 'error') {
          this.release();
          return started;
        }
        this.file = file;
      }
      this.state = 'recording';
      return SUCCESS;
    } catch (error) {
      this.release();
      return { status: 'error', message: messageOf(error) };
    }
  }

  async stop(): Promise<RecorderStopResult> {
    const file = this.file;
    this.file = undefined;
    const paths = file ? await file.stop().catch((): string[] => []) : [];
    this.release();
    this.state = 'stopped';
    return { status: 'success', paths };
  }

  pause(): void {
    if (this.state !== 'recording') return;
    this.state = 'paused';
    this.file?.pause();
  }

  resume(): void {
    if (this.state !== 'paused') return;
    this.state = 'recording';
    this.file?.resume();
  }

  isRecording(): boolean {
    return this.state === 'recording';
  }

  isPaused(): boolean {
    return this.state === 'paused';
  }

  private release(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    void this.context?.close().catch(() => undefined);
    this.context = undefined;
  }
}

class BrowserPlaybackBuffer implements PlaybackBuffer {
  constructor(readonly buffer: AudioBuffer) {}

  copyToChannel(samples: Float32Array<ArrayBuffer>, startInChannel: number): void {
    this.buffer.copyToChannel(samples, 0, startInChannel);
  }
}

// Web Audio has no queue of buffers: each buffer gets a source node of its own, started where
// the previous one ends (or now, once the queue has run dry).
class ScheduledQueue implements BufferQueueSource {
  private started = false;
  private nextStart = 0;
  private readonly scheduled = new Set<AudioBufferSourceNode>();

  constructor(private readonly context: AudioContext) {}

  start(): void {
    this.started = true;
  }

  enqueue(buffer: PlaybackBuffer): void {
    if (!(buffer instanceof BrowserPlaybackBuffer)) throw new Error('The buffer belongs to no audio context.');
    if (!this.started) return;
    const node = this.context.createBufferSource();
    node.buffer = buffer.buffer;
    node.connect(this.context.destination);
    const at = Math.max(this.nextStart, this.context.currentTime);
    node.start(at);
    this.nextStart = at + buffer.buffer.duration;
    this.scheduled.add(node);
    node.onended = () => {
      this.scheduled.delete(node);
      node.disconnect();
    };
  }

  clear(): void {
    for (const node of this.scheduled) {
      try {
        node.stop();
      } catch {
        // Already ended.
      }
    }
    this.scheduled.clear();
    this.nextStart = 0;
  }

  stop(): void {
    this.clear();
    this.started = false;
  }
}

function playbackContext(sampleRate: number): PlaybackContext {
  const Context = web.AudioContext;
  if (!Context) throw new Error('This browser cannot play audio.');
  let context: AudioContext;
  try {
    context = new Context({ sampleRate, latencyHint: 'interactive' });
  } catch {
    // Buffers at 24,000 Hz play in a context of any rate; the browser resamples them.
    context = new Context({ latencyHint: 'interactive' });
  }
  return {
    get state() {
      return context.state;
    },
    get currentTime() {
      return context.currentTime;
    },
    resume: () => context.resume(),
    close: () => context.close(),
    createQueueSource: () => new ScheduledQueue(context),
    createBuffer: (length, rate) => new BrowserPlaybackBuffer(context.createBuffer(1, length, rate)),
  };
}

async function microphonePermission(): Promise<string> {
  const navigator = web.navigator;
  if (!navigator?.mediaDevices?.getUserMedia) return 'Unavailable';
  try {
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    if (status.state === 'granted') return 'Granted';
    return status.state === 'prompt' ? 'Undetermined' : 'Denied';
  } catch {
    // Browsers that cannot tell ask when the capture starts.
    return 'Undetermined';
  }
}

export const audioEngine: AudioEngine = {
  applySessionSettings() {},
  observeInterruptions() {},
  setSessionActive: () => Promise.resolve(),
  createRecorder: (preset) => new BrowserRecorder(preset),
  onInterruption: () => () => undefined,
  onRouteChange(listener) {
    const devices = mediaDevices();
    if (!devices?.addEventListener) return () => undefined;
    devices.addEventListener('devicechange', listener);
    return () => devices.removeEventListener('devicechange', listener);
  },
  // Browsers name their outputs but give no category.
  outputCategories: () => Promise.resolve([]),
  recordingPermission: microphonePermission,
  async requestRecordingPermission() {
    const devices = mediaDevices();
    if (!devices?.getUserMedia) return 'Unavailable';
    try {
      const stream = await devices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return 'Granted';
    } catch {
      return 'Denied';
    }
  },
  createPlaybackContext: (options) => playbackContext(options.sampleRate),
  showRecordingNotification: () => Promise.reject(new Error('The browser shows no recording notification.')),
  hideRecordingNotification: () => Promise.reject(new Error('The browser shows no recording notification.')),
};
