// A scripted audio engine for the voice tests: recorders whose captured buffers the test hands
// in, a playback context whose clock the test sets and whose queue records every buffer, the
// system's interruption and route events on demand, and switches for the engine's refusals.

import type {
  AudioEngine,
  AudioInterruption,
  AudioRecorder,
  AudioSessionSettings,
  AudioStatus,
  BufferQueueSource,
  CaptureFormat,
  CapturedBuffer,
  CapturePreset,
  PlaybackBuffer,
  PlaybackContext,
  RecorderStopResult,
  RecordingFileOptions,
  RecordingPermission,
} from '../../src/platform/audioEngine/types';
import type { DialogOptions } from '../../src/platform/alert/types';

/**
 * Every accepted call answers with this same object, so a caller that changed it would change the
 * answer of all the others.
 */
const SUCCESS: AudioStatus = { status: 'success' };

/**
 * Recorders read these switches at the moment of each call, and the engine hands its one faults
 * object to every recorder, so a fault set after a recorder was created still takes effect on it.
 */
export interface FakeRecorderFaults {
  refuseCallback?: string;
  refuseStart?: string;
  refuseFile?: string;
  /** The stop answers with an error status. */
  stopError?: string;
  /** The stop throws. */
  stopThrows?: Error;
  /**
   * Checked before `ignorePause`, so with both set pause() throws; the state stays as it was in
   * either case.
   */
  pauseThrows?: boolean;
  /** pause() is accepted but the recorder keeps recording. */
  ignorePause?: boolean;
}

export class FakeRecorder implements AudioRecorder {
  state: 'idle' | 'recording' | 'paused' | 'stopped' = 'idle';
  format: CaptureFormat | undefined;
  file: RecordingFileOptions | undefined;
  /**
   * Reported by a successful stop whether or not file output was enabled.
   */
  paths: string[] = ['recordings/meeting-1.m4a'];
  private onBuffer: ((buffer: CapturedBuffer) => void) | undefined;

  /**
   * `log` is the engine's own array, so the recorder's starts and stops land in one sequence with
   * the session calls.
   */
  constructor(
    readonly preset: CapturePreset,
    private readonly faults: FakeRecorderFaults,
    private readonly log: string[],
  ) {}

  get hasCallback(): boolean {
    return this.onBuffer !== undefined;
  }

  /**
   * A refusal leaves `file` unset, so a test can tell a refused output from an accepted one.
   */
  enableFileOutput(options: RecordingFileOptions): AudioStatus {
    if (this.faults.refuseFile) return { status: 'error', message: this.faults.refuseFile };
    this.file = options;
    return SUCCESS;
  }

  setCaptureCallback(format: CaptureFormat, onBuffer: (buffer: CapturedBuffer) => void): AudioStatus {
    if (this.faults.refuseCallback) return { status: 'error', message: this.faults.refuseCallback };
    this.format = format;
    this.onBuffer = onBuffer;
    return SUCCESS;
  }

  clearCaptureCallback(): void {
    this.onBuffer = undefined;
  }

  /**
   * The attempt is logged before the refusal is considered, so a refused start still appears in
   * the log while the state stays unchanged.
   */
  async start(): Promise<AudioStatus> {
    this.log.push('recorder start');
    if (this.faults.refuseStart) return { status: 'error', message: this.faults.refuseStart };
    this.state = 'recording';
    return SUCCESS;
  }

  /**
   * The state becomes 'stopped' before the faults are looked at, so a stop that throws or answers
   * an error still leaves the recorder stopped. A throw wins over an error status when both are
   * set.
   */
  async stop(): Promise<RecorderStopResult> {
    this.log.push('recorder stop');
    this.state = 'stopped';
    if (this.faults.stopThrows) throw this.faults.stopThrows;
    if (this.faults.stopError) return { status: 'error', message: this.faults.stopError };
    return { status: 'success', paths: this.paths };
  }

  /**
   * Pausing counts only from 'recording'; an idle or stopped recorder keeps its state, and
   * resume() likewise acts only on a paused one.
   */
  pause(): void {
    if (this.faults.pauseThrows) throw new Error('pause failed');
    if (!this.faults.ignorePause && this.state === 'recording') this.state = 'paused';
  }

  resume(): void {
    if (this.state === 'paused') this.state = 'recording';
  }

  isRecording(): boolean {
    return this.state === 'recording';
  }

  isPaused(): boolean {
    return this.state === 'paused';
  }

  /** The engine delivers one buffer of float samples at a rate (24,000 Hz unless given). */
  capture(samples: Float32Array, sampleRate = 24_000, frames = samples.length): void {
    // Without a callback the buffer is dropped. The recorder's state is not consulted, so a test
    // can deliver a late buffer after a pause or stop. `frames` may be given apart from the
    // array's length.
    this.onBuffer?.({ samples, frames, sampleRate });
  }
}

export class FakePlaybackBuffer implements PlaybackBuffer {
  readonly samples: Float32Array;

  constructor(
    length: number,
    readonly sampleRate: number,
  ) {
    this.samples = new Float32Array(length);
  }

  copyToChannel(samples: Float32Array<ArrayBuffer>, startInChannel: number): void {
    // The samples are copied, so the caller may reuse its array. A copy that runs past the end
    // throws a RangeError: 100 samples at start 400 do not fit a buffer of 480.
    this.samples.set(samples, startInChannel);
  }
}

export class FakeQueueSource implements BufferQueueSource {
  started = false;
  stopped = false;
  clears = 0;
  /** Every buffer ever queued, in order. */
  readonly played: FakePlaybackBuffer[] = [];
  /** What is queued now (cleared by `clear`). */
  queued: FakePlaybackBuffer[] = [];

  start(): void {
    this.started = true;
  }

  enqueue(buffer: PlaybackBuffer): void {
    // The check also narrows the type, which lets the lists below expose `samples` to the tests.
    if (!(buffer instanceof FakePlaybackBuffer)) throw new Error('foreign buffer');
    this.played.push(buffer);
    this.queued.push(buffer);
  }

  clear(): void {
    this.clears += 1;
    // A new array replaces the old one, so a reference taken to `queued` earlier keeps its
    // contents; `played` keeps the full history.
    this.queued = [];
  }

  stop(): void {
    this.stopped = true;
  }
}

export class FakePlaybackContext implements PlaybackContext {
  state: string;
  /**
   * Nothing here advances the clock; it moves only when a test assigns it.
   */
  currentTime = 0;
  closed = false;
  readonly sources: FakeQueueSource[] = [];
  /** The answer of `resume`: settle at once (default) or never. */
  resumeBehaviour: 'resolve' | 'never' | Error = 'resolve';

  constructor(
    readonly sampleRate: number,
    startState: string,
  ) {
    this.state = startState;
  }

  resume(): Promise<void> {
    // The promise stays pending and the state does not change, which lets a test exercise a resume
    // that hangs.
    if (this.resumeBehaviour === 'never') return new Promise(() => undefined);
    if (this.resumeBehaviour instanceof Error) return Promise.reject(this.resumeBehaviour);
    this.state = 'running';
    return Promise.resolve();
  }

  async close(): Promise<void> {
    this.closed = true;
    this.state = 'closed';
  }

  createQueueSource(): FakeQueueSource {
    const source = new FakeQueueSource();
    this.sources.push(source);
    return source;
  }

  createBuffer(length: number, sampleRate: number): FakePlaybackBuffer {
    return new FakePlaybackBuffer(length, sampleRate);
  }

  /** The one queue source of a speaker. */
  get source(): FakeQueueSource {
    return this.sources[0];
  }

  /** The samples of every buffer played, end to end. */
  playedSamples(): Float32Array {
    // The total is summed first because a typed array cannot grow. Buffers of 3 and 2 samples give
    // a total of 5 and are copied at offsets 0 and 3. Buffers cleared from the queue are included,
    // since `played` is read.
    const total = this.source.played.reduce((sum, buffer) => sum + buffer.samples.length, 0);
    const out = new Float32Array(total);
    let offset = 0;
    for (const buffer of this.source.played) {
      out.set(buffer.samples, offset);
      offset += buffer.samples.length;
    }
    return out;
  }
}

export class FakeAudioEngine implements AudioEngine {
  /** What the engine was asked, in order. */
  readonly log: string[] = [];
  readonly settings: AudioSessionSettings[] = [];
  readonly recorders: FakeRecorder[] = [];
  readonly contexts: FakePlaybackContext[] = [];
  readonly recorderFaults: FakeRecorderFaults = {};
  permission: RecordingPermission = 'Granted';
  /** The answer of the system's request. */
  requestAnswer: RecordingPermission = 'Granted';
  outputs: string[] = ['Speaker'];
  activateFails: Error | undefined;
  /**
   * Read when a context is created, as is `contextResume`; changing either later affects only
   * contexts created afterwards.
   */
  contextState = 'running';
  contextResume: FakePlaybackContext['resumeBehaviour'] = 'resolve';
  notification: { title: string; text: string } | undefined;
  private interruptionListeners = new Set<(event: AudioInterruption) => void>();
  private routeListeners = new Set<() => void>();

  /**
   * The newest recorder; undefined at run time until one has been created, despite the declared
   * type.
   */
  get recorder(): FakeRecorder {
    return this.recorders[this.recorders.length - 1];
  }

  get context(): FakePlaybackContext {
    return this.contexts[this.contexts.length - 1];
  }

  /**
   * Counts both kinds of subscription, so 0 means that everything was unsubscribed.
   */
  get listeners(): number {
    return this.interruptionListeners.size + this.routeListeners.size;
  }

  applySessionSettings(settings: AudioSessionSettings): void {
    this.settings.push(settings);
    this.log.push(`settings ${settings.ios.mode}`);
  }

  observeInterruptions(): void {
    this.log.push('observe interruptions');
  }

  async setSessionActive(active: boolean): Promise<void> {
    this.log.push(active ? 'activate' : 'deactivate');
    // Only activation can fail; the attempt is already in the log by then.
    if (active && this.activateFails) throw this.activateFails;
  }

  createRecorder(preset: CapturePreset): FakeRecorder {
    const recorder = new FakeRecorder(preset, this.recorderFaults, this.log);
    this.recorders.push(recorder);
    return recorder;
  }

  onInterruption(listener: (event: AudioInterruption) => void): () => void {
    // Held in a set, so adding the same function twice registers it once, and a single unsubscribe
    // removes it.
    this.interruptionListeners.add(listener);
    return () => this.interruptionListeners.delete(listener);
  }

  onRouteChange(listener: () => void): () => void {
    this.routeListeners.add(listener);
    return () => this.routeListeners.delete(listener);
  }

  async outputCategories(): Promise<string[]> {
    return [...this.outputs];
  }

  async recordingPermission(): Promise<RecordingPermission> {
    return this.permission;
  }

  async requestRecordingPermission(): Promise<RecordingPermission> {
    this.log.push('request permission');
    // The answer is stored, so later calls of `recordingPermission` agree with what the request
    // returned.
    this.permission = this.requestAnswer;
    return this.requestAnswer;
  }

  createPlaybackContext(options: { sampleRate: number }): FakePlaybackContext {
    const context = new FakePlaybackContext(options.sampleRate, this.contextState);
    context.resumeBehaviour = this.contextResume;
    this.contexts.push(context);
    return context;
  }

  async showRecordingNotification(content: { title: string; text: string }): Promise<void> {
    this.notification = content;
  }

  async hideRecordingNotification(): Promise<void> {
    this.notification = undefined;
  }

  // ---- the system ----

  interrupt(event: AudioInterruption): void {
    // Iterates over a copy, so listeners that subscribe or unsubscribe while handling the event do
    // not alter who receives it.
    for (const listener of [...this.interruptionListeners]) listener(event);
  }

  changeRoute(outputs: string[]): void {
    // Set before the listeners run, so one that asks for `outputCategories` at once sees the new
    // route.
    this.outputs = outputs;
    for (const listener of [...this.routeListeners]) listener();
  }
}

/** System dialogs that the test answers by pressing a button or dismissing. */
export class FakeDialogs {
  readonly shown: DialogOptions[] = [];

  /**
   * An arrow property keeps `this` bound when the function is handed over on its own.
   */
  readonly show = (options: DialogOptions): void => {
    this.shown.push(options);
  };

  get last(): DialogOptions {
    return this.shown[this.shown.length - 1];
  }

  press(text: string): void {
    // Takes the first button of the newest dialog whose text matches exactly. Pressing does not
    // remove the dialog from `shown`, so `last` stays the same until another is shown.
    const button = this.last.buttons.find((each) => each.text === text);
    if (!button) throw new Error(`no button "${text}" in "${this.last.title}"`);
    button.onPress?.();
  }

  dismiss(): void {
    this.last.onDismiss?.();
  }
}
