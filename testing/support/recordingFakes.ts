// Stand-ins for everything a meeting recording opens and asks, for the recording engine's unit
// tests: the permission, the notification, a voice link whose bridge and microphone answer as
// the test says, the events follower, the computer's capture calls and uploads, the phone
// copy's files and the outbox. Every step lands in one log; the test's manual clock drives
// every timer. The view keeps the provider's state so that tests read what the sheet would show.

import { deferred, settle, type Deferred } from './liveCallFakes';
import { ManualClock } from './manualClock';
import { FileStore } from '../../src/link/fileStore';
import type { AttachmentFile, VoiceCapture, VoiceEventsPage } from '../../src/link/api';
import type { PhoneSession } from '../../src/link/session';
import type { FileSystem } from '../../src/platform/fileSystem/types';
import {
  startMeetingRecording,
  type RecordingDependencies,
  type RecordingLink,
  type RecordingOutbox,
  type RecordingView,
} from '../../src/recording/recordingRun';
import { initialRecordingState, withLine, type MeetingRecordingPhase, type MeetingRecordingState } from '../../src/recording/recordingState';
import type { OpenVoiceLinkOptions } from '../../src/voice/voiceLink';
import type { FollowVoiceEventsOptions } from '../../src/voice/voiceEvents';

export { deferred, settle };

// The in-memory file system also where the phone's own one would be chosen (the UI project).
const { createMemoryFileSystem } = jest.requireActual<{ createMemoryFileSystem: () => FileSystem }>('../../src/platform/fileSystem/index.ts');

export const HOST = '0123456789abcdef0123456789abcdef';
export const ROOM = 'room-selfling';
export const VOICE_ID = 'vs-1';

/**
 * The given fields are spread last, so they win over the defaults: `capture({ status: 'finalized'
 * })` is still `cap-1` in the same room, only with another status.
 */
export function capture(fields: Partial<VoiceCapture> = {}): VoiceCapture {
  return { id: 'cap-1', voice_session_id: VOICE_ID, room_id: ROOM, status: 'recording', updated_at: '2026-03-04T05:06:07.000Z', gap_count: 0, ...fields };
}

/**
 * Calls from the recording go into the shared log, while the test steers the answers by changing
 * this object's fields, also after the link was handed out.
 */
export class FakeRecordingLink implements RecordingLink {
  readonly voice = { id: VOICE_ID };
  /**
   * Must stay above `ready`, because field initialisers run in order and `ready` takes its promise
   * from here. The link is not ready until the test settles this.
   */
  readonly readiness = deferred();
  readonly ready = this.readiness.promise;
  unacknowledged = 0;
  gap = false;
  /**
   * A drain stays pending until the test settles this. A test that puts another deferred here must
   * do so before the drain, since a drain already under way holds the earlier promise.
   */
  drainAnswer: Deferred<void> = deferred();
  /** What `setRecordingPaused` answers. */
  pauseAnswer = true;
  files: string[] = [];
  readonly bridge: RecordingLink['bridge'];
  readonly microphone: RecordingLink['microphone'];

  constructor(
    readonly options: OpenVoiceLinkOptions,
    private readonly log: string[],
  ) {
    // Inside the getters below, `this` is the bridge object and not the link, so they need this
    // alias. The arrow functions keep the constructor's `this` and can do without it.
    const link = this;
    this.bridge = {
      // A getter, so that the recording sees each later change by the test; a plain property would
      // stay at the value from construction.
      get unacknowledged() {
        return link.unacknowledged;
      },
      get gap() {
        return link.gap;
      },
      drain: () => {
        log.push('bridge drain');
        return this.drainAnswer.promise;
      },
      stop: () => log.push('bridge stop'),
    };
    this.microphone = {
      startRecording: async () => {
        log.push('microphone record');
      },
      // The log line tells what was asked, not what happened: it is written also when
      // `pauseAnswer` is false.
      setRecordingPaused: async (paused: boolean) => {
        log.push(`microphone ${paused ? 'pause' : 'resume'}`);
        return this.pauseAnswer;
      },
      stop: async () => {
        log.push('microphone stop');
        return this.files;
      },
    };
  }

  /**
   * Closing does not stop the bridge or the microphone here, so their log lines appear only when
   * the recording stops them itself.
   */
  async close(): Promise<void> {
    this.log.push('link close');
  }

  connection(state: 'connecting' | 'reconnecting' | 'connected'): void {
    this.options.listener?.connection?.(state);
  }

  failed(code: string): void {
    this.options.listener?.failed?.(code);
  }
}

/** The outbox as the recording sees it, with entries the test can fail. */
export class FakeRecordingOutbox implements RecordingOutbox {
  readonly sent: { key: string; text: string; uploads: string[] }[] = [];
  /**
   * An entry starts as `sending` in `send`, moves to `outcome` when `delivered` asks about it, and
   * goes from `failed` back to `sending` through `retry`.
   */
  readonly states = new Map<string, 'sending' | 'failed' | 'delivered'>();
  readonly retried: string[] = [];
  /** What the next sends turn into once asked whether they were delivered. */
  outcome: 'delivered' | 'failed' | 'sending' = 'delivered';

  constructor(private readonly log: string[]) {}

  async send(_roomId: string, text: string, uploads: readonly { id: string; filename: string }[], options: { key: string }): Promise<void> {
    // One key is sent once: a repeat leaves no trace in `log` or `sent`, even when the first entry
    // has failed. Only `retry` revives that one.
    if (this.states.has(options.key)) return;
    this.log.push(`outbox send ${options.key}`);
    this.sent.push({ key: options.key, text, uploads: uploads.map((upload) => upload.id) });
    this.states.set(options.key, 'sending');
  }

  async delivered(keys: readonly string[]): Promise<boolean> {
    // Only entries still sending take the outcome. With `a` failed, `b` sending and the outcome
    // `delivered`, `b` is delivered but the answer is false; after `retry('a')` the next call
    // answers true. A key that was never sent gives false, and an empty list gives true.
    for (const key of keys) if (this.states.get(key) === 'sending') this.states.set(key, this.outcome);
    return keys.every((key) => this.states.get(key) === 'delivered');
  }

  failedKeys(keys: readonly string[]): string[] {
    return keys.filter((key) => this.states.get(key) === 'failed');
  }

  async retry(key: string): Promise<void> {
    this.log.push(`outbox retry ${key}`);
    this.retried.push(key);
    // The attempt is recorded for any key, but a delivered or unknown entry keeps its state.
    if (this.states.get(key) === 'failed') this.states.set(key, 'sending');
  }
}

/**
 * `call` counts from 1 for each kind of request, so a hook can fail the first call and answer the
 * second.
 */
type Answer<T> = (call: number) => Promise<T>;

/** One recording against stand-ins; the test answers the computer through the `answer*` hooks. */
export class ScriptedRecording {
  readonly log: string[] = [];
  readonly clock = new ManualClock(Date.parse('2026-03-04T05:06:07.089Z'));
  state: MeetingRecordingState = initialRecordingState;
  readonly phases: MeetingRecordingPhase[] = [];
  permission: Promise<boolean> = Promise.resolve(true);
  links: FakeRecordingLink[] = [];
  follower: FollowVoiceEventsOptions | undefined;
  eventsStopped = false;
  readonly session = {} as PhoneSession;
  /** The computer's session: at once unless the test holds it. */
  sessionGate: Promise<void> = Promise.resolve();
  answerStart: Answer<VoiceCapture> = async () => capture();
  answerRead: Answer<VoiceCapture> = async () => capture();
  answerStop: Answer<VoiceCapture> = async () => capture({ status: 'finalized', updated_at: '2026-03-04T05:07:00.000Z' });
  answerEvents: Answer<VoiceEventsPage> = async () => ({ items: [], next_cursor: '' });
  /**
   * The id carries the key, so an upload can be traced into the outbox: key `k1` becomes `up:k1`
   * in the `uploads` of the sent entry.
   */
  answerUpload: (file: AttachmentFile, key: string) => Promise<{ id: string }> = async (_file, key) => ({ id: `up:${key}` });
  readonly uploads: string[] = [];
  /**
   * The manual clock's time at each capture read. Reads are kept here and not in `log`, so a test
   * can check the gaps between them.
   */
  readonly reads: number[] = [];
  readonly fileSystem = createMemoryFileSystem();
  readonly files = new FileStore(this.fileSystem);
  readonly phoneFiles = new Map<string, Uint8Array>();
  readonly outbox = new FakeRecordingOutbox(this.log);
  outboxReady = true;
  private calls = { start: 0, read: 0, stop: 0, events: 0 };

  /**
   * `clock` and `files` are read while this object is built, so those fields must be declared
   * above it. The functions read their hooks when called, so a test can replace an answer in the
   * middle of a recording.
   */
  readonly dependencies: RecordingDependencies = {
    clock: this.clock,
    ensureMicrophonePermission: () => {
      this.log.push('permission asked');
      return this.permission;
    },
    showRecordingNotification: async () => {
      this.log.push('notification shown');
    },
    hideRecordingNotification: async () => {
      this.log.push('notification hidden');
    },
    openVoiceLink: async (options) => {
      this.log.push(`open ${options.purpose}`);
      const link = new FakeRecordingLink(options, this.log);
      // Stored before the promise resolves, so the test can reach the link through `link` by the
      // time the recording has it.
      this.links.push(link);
      return link;
    },
    followVoiceEvents: (options) => {
      this.follower = options;
      this.log.push('follow events');
      // Stopping only sets the flag. The follower stays, so `events` can still deliver a page
      // after the stop.
      return () => {
        this.eventsStopped = true;
      };
    },
    rememberVoiceCapture: async (_files, _host, voiceSessionId, captureId) => {
      this.log.push(`remember ${voiceSessionId} ${captureId}`);
    },
    clearRememberedVoiceCapture: async () => {
      this.log.push('forget capture');
    },
    files: this.files,
    phoneFiles: {
      read: async (path) => {
        const bytes = this.phoneFiles.get(path);
        // A removed file fails in the same way as one that never existed.
        if (!bytes) throw new Error(`no file ${path}`);
        return bytes;
      },
      remove: async (path) => {
        this.log.push(`delete ${path}`);
        this.phoneFiles.delete(path);
      },
    },
    api: {
      startVoiceCapture: (_session, _voice, _room, offset, signal) => {
        this.log.push(`capture start at ${offset}`);
        return this.abortable(this.answerStart(++this.calls.start), signal);
      },
      getVoiceCapture: (_session, _id, signal) => {
        this.reads.push(this.clock.now());
        return this.abortable(this.answerRead(++this.calls.read), signal);
      },
      stopVoiceCapture: (_session, id, signal) => {
        this.log.push(`capture stop ${id}`);
        return this.abortable(this.answerStop(++this.calls.stop), signal);
      },
      getVoiceEvents: (_session, _voice, signal) => {
        this.log.push('events read');
        return this.abortable(this.answerEvents(++this.calls.events), signal);
      },
      uploadAttachment: async (_session, _room, file, key) => {
        this.log.push(`upload ${key}`);
        // Noted before the answer, so failed attempts count and a retried key appears again.
        this.uploads.push(key);
        const upload = await this.answerUpload(file, key);
        return { ...upload, filename: file.name } as never;
      },
    },
  };

  /**
   * Whichever comes first decides, the answer or the abort; a later one has no effect. This lets a
   * test leave an answer pending for good and still see the recording give up on it.
   */
  private abortable<T>(answer: Promise<T>, signal?: AbortSignal): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      signal?.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
      answer.then(resolve, reject);
    });
  }

  private readonly view: RecordingView = {
    phase: (phase) => {
      this.phases.push(phase);
      // The state is replaced and never changed in place, so a snapshot that a test took earlier
      // keeps its values. `phases` also keeps the phases that were passed through.
      this.state = { ...this.state, phase };
    },
    startedAt: (_time, lost) => this.set({ computerCopyLostAtStart: lost, elapsedMs: 0 }),
    line: (line) => (this.state = withLine(this.state, line)),
    partial: (partial) => this.set({ partial }),
    level: (level) => this.set({ level }),
    notice: (notice) => this.set({ notice }),
    interrupted: (interrupted) => this.set({ interrupted }),
    paused: (paused) => this.set({ paused }),
    result: (result) => this.set({ result }),
    error: (error) => this.set({ error }),
    resendable: (resendable) => this.set({ resendable }),
    capture: (value) => this.set({ capture: value }),
    // Goes through `phase`, so that `done` lands in `phases` as well as in the state.
    autoClose: () => this.view.phase('done'),
  };

  private set(fields: Partial<MeetingRecordingState>): void {
    this.state = { ...this.state, ...fields };
  }

  readonly chatLog: string[] = [];

  start() {
    return startMeetingRecording(
      {
        hostId: HOST,
        roomId: ROOM,
        sessions: async (signal) => {
          await new Promise<void>((resolve, reject) => {
            signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
            void this.sessionGate.then(resolve);
          });
          return this.session;
        },
        agentName: 'Ada',
        // Looked up on each call, so a test can make the outbox available while the recording is
        // already running.
        outbox: () => (this.outboxReady ? this.outbox : undefined),
        chat: {
          readPages: () => undefined,
          refetchMessages: async () => {
            this.chatLog.push('refetch');
          },
          invalidateRelated: () => this.chatLog.push('invalidate'),
        },
        view: this.view,
      },
      this.dependencies,
    );
  }

  get link(): FakeRecordingLink {
    // The newest link, so after a reopening the earlier ones are found only in `links`.
    const link = this.links.at(-1);
    if (!link) throw new Error('no link was opened');
    return link;
  }

  /** A page of voice events, as the follower hands it over. */
  events(items: VoiceEventsPage['items']): void {
    this.follower?.handlers.page({ items, next_cursor: '' });
  }

  /** Phone copy files that the microphone lists when it stops. */
  recordFiles(count: number, name = 'meeting-20260304050607089'): string[] {
    // The first file has no suffix: a count of 3 gives `name.m4a`, `name-1.m4a` and `name-2.m4a`.
    // The digits of the default name match the time at which `clock` starts.
    const paths = Array.from({ length: count }, (_, i) => `/docs/computers/${HOST}/recordings/${name}${i === 0 ? '' : `-${i}`}.m4a`);
    for (const path of paths) this.phoneFiles.set(path, new Uint8Array([1, 2, 3]));
    // Needs an open link, and sets the files of the newest one only. Call it before the microphone
    // stops, since `stop` returns the list as it is then.
    this.link.files = paths;
    return paths;
  }

  /** Moves time in steps, letting promises run between them. */
  async advance(ms: number, step = 50): Promise<void> {
    for (let passed = 0; passed < ms; passed += step) {
      // The last step is cut to what remains: 120 ms in steps of 50 moves 50, 50 and 20. Settling
      // after each step lets a timer that was set in one step fire in a later one.
      this.clock.advance(Math.min(step, ms - passed));
      await settle();
    }
  }
}
