/*
 * Drives one recording as a small state machine held in a single class instance. Voice events,
 * capture requests and the stop request all feed computer captures into one snapshot, and the
 * start, the stop and the finalize wait read their next step from it. The flags `recordingLive`,
 * `cancelled` and `bridgeLost` gate what callbacks may still report, while one shared `ending`
 * promise makes stop and discard exclude each other. Audio file paths stay listed on the phone
 * until they are delivered, discarded or made needless by a finalized capture without gaps.
 * Shutdown steps tolerate failure, so one failing call does not keep the later ones from running.
 */
import { captureRequest } from './captureRequest';
import { isCaptureTerminal, meetingCaptureSnapshot } from './captureSnapshot';
import { syncChatUntilCaptureVisible } from './chatSync';
import { fileNameOf, phoneCopyMediaType, phoneCopyMessages, uploadKey } from './phoneCopy';
import { recordingName } from './recordingName';
import type { MeetingRecordingPhase } from './recordingState';
import {
  CAPTURE_FINALIZE_WAIT_MS,
  captureFirstDrainMs,
  capturePollDelayMs,
  FINALIZE_FAILURE_LIMIT,
  microphoneFirstDrainMs,
  shouldStopCaptureBeforeMicrophone,
} from './stopRules';
import { speakerNumber, type TranscriptLine } from './transcriptLines';
import { t, voiceRecordMessages } from '../i18n';
import type { AttachmentFile, AttachmentUpload, MessagePage, VoiceCapture, VoiceEventsPage } from '../link/api';
import { computerDirectory } from '../link/computerStore';
import type { FileStore } from '../link/fileStore';
import type { PhoneSession } from '../link/session';
import type { Clock, TimerHandle } from '../platform/clock';
import { sessionWithin, type SessionSource } from '../voice';
import { describeVoiceError, FRAME_MS, type BridgeClient, type FollowVoiceEventsOptions, type Microphone, type OpenVoiceLinkOptions } from '../voice/engine';

// One meeting recording from "Start recording" to its outcome: the start sequence (permission,
// notification, voice link, the computer's capture), the live transcript, pausing, the stop in
// one of two orders, the wait for the computer to finish the capture, and the phone's own copy
// sent into the chat when the computer's copy is incomplete or unfinished. It reports through a
// `RecordingView` and reaches the platform, the computer and the outbox only through what it is
// given, so that it runs against stand-ins under a clock the test drives.

/** How long the start waits for the computer's session before it asks for the capture. */
export const CAPTURE_SESSION_WAIT_MS = 10_000;
/** The capture has this long from its request to "recording"; then the phone records alone. */
export const CAPTURE_START_WINDOW_MS = 15_000;
/** Pause between reads of a capture that is still "starting". */
export const CAPTURE_START_POLL_MS = 250;
/** How long the phone copy's messages may stay "sending" before the outcome is decided. */
export const DELIVERY_WAIT_MS = 60_000;
/** Longest wait for the computer's session before each upload. */
export const UPLOAD_SESSION_WAIT_MS = 10_000;

/** How the recording reports to its provider. */
export interface RecordingView {
  phase(phase: MeetingRecordingPhase): void;
  /**
   * `lost` is true when the phone records without a computer capture from the very start.
   */
  startedAt(time: number, lost: boolean): void;
  line(line: TranscriptLine): void;
  partial(text: string): void;
  level(level: number): void;
  notice(text: string | undefined): void;
  interrupted(interrupted: boolean): void;
  paused(paused: boolean): void;
  result(text: string | undefined): void;
  error(text: string | undefined): void;
  /**
   * Turns true after a failed send whose files are still on the phone, and false when a retry
   * begins or the copy is delivered.
   */
  resendable(resendable: boolean): void;
  /** The finalized capture whose notes are awaited, or none. */
  capture(capture: VoiceCapture | undefined): void;
  /**
   * Ends a delivered phone copy in place of the "done" phase, which is not reported on that path.
   */
  autoClose(): void;
}

/** What the recording uses of a voice link. */
export interface RecordingLink {
  voice: { id: string };
  /**
   * `unacknowledged` counts frames and sizes the drain budgets; `gap` after the stop forces the
   * phone copy to be sent.
   */
  bridge: Pick<BridgeClient, 'unacknowledged' | 'gap' | 'drain' | 'stop'>;
  microphone: Pick<Microphone, 'startRecording' | 'setRecordingPaused' | 'stop'>;
  ready: Promise<void>;
  close(): Promise<void>;
}

/** The outbox current at the moment of sending. */
export interface RecordingOutbox {
  send(roomId: string, text: string, uploads: readonly { id: string; filename: string }[], options: { key: string }): Promise<void>;
  /**
   * A false answer does not tell a refusal from a slow delivery, so the sender asks `failedKeys`
   * afterwards.
   */
  delivered(keys: readonly string[], ms: number): Promise<boolean>;
  /** The keys whose entry the outbox marked "failed". */
  failedKeys(keys: readonly string[]): string[];
  retry(key: string): Promise<void>;
}

/** The computer's calls the recording makes. */
export interface RecordingApi {
  startVoiceCapture(session: PhoneSession, voiceSessionId: string, roomId: string, startOffsetMs: number, signal?: AbortSignal): Promise<VoiceCapture>;
  getVoiceCapture(session: PhoneSession, captureId: string, signal?: AbortSignal): Promise<VoiceCapture>;
  stopVoiceCapture(session: PhoneSession, captureId: string, signal?: AbortSignal): Promise<VoiceCapture>;
  getVoiceEvents(session: PhoneSession, voiceSessionId: string, signal?: AbortSignal): Promise<VoiceEventsPage>;
  /**
   * The key is built from the recording's name and the file name, so a retry uploads the same file
   * under the same key.
   */
  uploadAttachment(session: PhoneSession, roomId: string, file: AttachmentFile, idempotencyKey: string): Promise<AttachmentUpload>;
}

/** The phone copy's files, at the paths the microphone lists. */
export interface PhoneCopyFiles {
  read(path: string): Promise<Uint8Array>;
  /** Deletes the file when it exists. */
  remove(path: string): Promise<void>;
}

/** Everything a recording opens and asks. */
export interface RecordingDependencies {
  clock: Clock;
  ensureMicrophonePermission(): Promise<boolean>;
  showRecordingNotification(): Promise<void>;
  hideRecordingNotification(): Promise<void>;
  openVoiceLink(options: OpenVoiceLinkOptions): Promise<RecordingLink>;
  followVoiceEvents(options: FollowVoiceEventsOptions): () => void;
  rememberVoiceCapture(files: FileStore, hostId: string, voiceSessionId: string, captureId: string): Promise<void>;
  clearRememberedVoiceCapture(files: FileStore, hostId: string, voiceSessionId: string): Promise<void>;
  /** The document directory's store, where the remembered voice session lives. */
  files: FileStore;
  phoneFiles: PhoneCopyFiles;
  api: RecordingApi;
}

/** The chat the notes and the phone copy land in. */
export interface RecordingChat {
  readPages(): readonly MessagePage[] | undefined;
  refetchMessages(): Promise<unknown>;
  invalidateRelated(): void;
}

/**
 * What one recording is bound to for its whole life. `outbox` is a function because it is looked
 * up only after the uploads; getting none then fails the send and keeps the files.
 */
export interface RecordingStartOptions {
  hostId: string;
  roomId: string;
  sessions: SessionSource;
  agentName: string;
  outbox(): RecordingOutbox | undefined;
  chat: RecordingChat;
  view: RecordingView;
}

/** The running recording's operations. */
export interface RecordingControls {
  setPaused(paused: boolean): void;
  stop(): Promise<void>;
  discard(): Promise<void>;
  cancel(): Promise<void>;
  retrySend(): Promise<void>;
}

const ignore = () => undefined;

/** Runs `call` as a promise, so that a synchronous throw arrives as a rejection too. */
function attempt<T>(call: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(call()));
}

/**
 * Thrown when a phone copy cannot be sent for lack of a session or an outbox, or because the
 * outbox refused it. The files stay listed, so `retrySend` can try again.
 */
class SendNotDone extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SendNotDone';
  }
}

class MeetingRecordingRun implements RecordingControls {
  readonly name: string;
  /**
   * Unset until the voice link opens; before that, `acceptCapture` drops captures and `stop` does
   * nothing.
   */
  private link: RecordingLink | undefined;
  private captureSnapshot: VoiceCapture | undefined;
  /**
   * The one write that remembers the capture. It is kept so that clearing the entry can wait for
   * it.
   */
  private rememberWrite: Promise<void> | undefined;
  /**
   * Set only while `setUpCapture` runs after getting a session; aborting it ends the requests made
   * under it.
   */
  private startWindow: AbortController | undefined;
  private wakeFinalizeWait: (() => void) | undefined;
  private captureStop: Promise<void> | undefined;
  private sessionClose: Promise<void> | undefined;
  private stopEvents: (() => void) | undefined;
  /**
   * Set by the first stop or discard and never reset, so later calls join that ending instead of
   * starting another.
   */
  private ending: Promise<void> | undefined;
  /**
   * True from the microphone's successful start until a stop or discard begins; link and pause
   * callbacks check it before reporting.
   */
  private recordingLive = false;
  private recordingStartedAt = 0;
  /**
   * Marks a wish to end and silences the start's outcome reports. It is separate from
   * `startAbort`, which a failed start also triggers without being cancelled.
   */
  private cancelled = false;
  /**
   * Goes from false to true and never back: a reconnect does not make the computer's copy count
   * again.
   */
  private bridgeLost = false;
  /**
   * Paths still owed a delivery or a deletion. Filled when the microphone stops, and the source
   * for every send attempt.
   */
  private phoneFiles: string[] = [];
  private readonly startAbort = new AbortController();
  readonly startTask: Promise<void>;
  private pauseBusy = false;
  private readonly clock: Clock;

  constructor(
    private readonly options: RecordingStartOptions,
    private readonly deps: RecordingDependencies,
  ) {
    this.clock = deps.clock;
    this.name = recordingName(new Date(this.clock.now()));
    // Must come last: the sequence runs synchronously up to its first await and already uses the
    // clock, the name and the view, so the view hears "starting" before the constructor returns.
    this.startTask = this.startSequence();
  }

  private get view(): RecordingView {
    return this.options.view;
  }

  private get aborted(): boolean {
    return this.startAbort.signal.aborted;
  }

  private text(descriptor: (typeof voiceRecordMessages)[keyof typeof voiceRecordMessages]): string {
    return t(descriptor, { name: this.options.agentName });
  }

  // ---- the start ----

  private async startSequence(): Promise<void> {
    const deps = this.deps;
    this.view.phase('starting');
    // A rejected permission request counts as a refusal and leads back to "idle", not to "failed".
    const granted = await deps.ensureMicrophonePermission().catch(() => false);
    if (!granted) {
      if (!this.cancelled) this.view.phase('idle');
      return;
    }
    // A cancel during the permission prompt ends here, before there is anything to undo.
    if (this.cancelled || this.aborted) return;
    await deps.showRecordingNotification().catch(ignore);
    // Checked again because a cancel can arrive while the notification is being shown; at this
    // point the notification is the only thing to take back.
    if (this.cancelled || this.aborted) {
      await deps.hideRecordingNotification().catch(ignore);
      return;
    }
    try {
      await this.openAndRecord();
    } catch (error) {
      // Cleans up before reporting, so "failed" is announced only once the microphone, capture and
      // link have been dealt with. After a cancel the error stays unreported.
      await this.cleanUpFailedStart();
      if (!this.cancelled) {
        this.view.error(describeVoiceError(error));
        this.view.phase('failed');
      }
    }
  }

  private async openAndRecord(): Promise<void> {
    const { hostId, roomId, sessions } = this.options;
    const link = await this.deps.openVoiceLink({
      purpose: 'hardware_control',
      roomId,
      hostId,
      sessions,
      signal: this.startAbort.signal,
      held: false,
      listener: {
        connection: (state) => {
          // After the bridge is lost, a later connection change must not replace or clear the
          // notice that the computer's copy stopped.
          if (!this.recordingLive || this.bridgeLost) return;
          this.view.notice(state === 'reconnecting' ? this.text(voiceRecordMessages.reconnecting) : undefined);
        },
        failed: () => {
          // A failure before the recording is live only sets the flag; `openAndRecord` shows the
          // notice once recording begins.
          this.bridgeLost = true;
          if (this.recordingLive) this.view.notice(this.text(voiceRecordMessages.computerCopyStopped));
        },
      },
      microphone: {
        file: { directory: `${computerDirectory(hostId)}/recordings`, name: this.name },
        onLevel: (level) => this.view.level(level),
        // Answers true until the recording is live, and again after a stop, discard or cancel.
        shouldSuppress: () => !(this.recordingLive && !this.cancelled),
        onRecordingPaused: (paused) => {
          // `runStop` clears `recordingLive` before it pauses the microphone itself, so that
          // internal pause does not show up as a user pause.
          if (this.recordingLive) this.view.paused(paused);
        },
        onInterruption: (kind) => this.view.interrupted(kind === 'began'),
      },
    });
    // Stored before events are followed, because `onEvents` and `acceptCapture` ignore lines and
    // captures while no link is set.
    this.link = link;
    this.stopEvents = this.deps.followVoiceEvents({
      voiceSessionId: link.voice.id,
      session: sessions,
      handlers: { page: (page) => this.onEvents(page), partial: (event) => this.view.partial(event.partial_transcript ?? '') },
    });
    // The throw leads to `cleanUpFailedStart` through the catch in `startSequence`, which releases
    // the link just opened.
    if (this.cancelled || this.aborted) throw new Error('aborted');
    // Zero point for the capture's start offset, taken before the waits for the link and the
    // session so that they count.
    const t0 = this.clock.now();
    await this.setUpCapture(link, t0);
    const snapshot = this.captureSnapshot;
    // Only "recording" counts as success. A capture that is absent, failed or still "starting"
    // when the window closes leaves the phone recording alone.
    if (!snapshot || snapshot.status !== 'recording') this.bridgeLost = true;
    if (this.aborted) throw new Error('aborted');
    if (this.bridgeLost) {
      link.bridge.stop();
      // Not awaited, so that the phone's recording starts without delay. A capture still
      // "starting" gets its stop request here.
      void this.stopComputerCapture();
    }
    await link.microphone.startRecording();
    // An abort may land while the microphone starts; the cleanup then stops it and deletes the
    // file it returns.
    if (this.aborted) throw new Error('aborted');
    // Set before `recordingLive`; transcript lines measure their time from here.
    this.recordingStartedAt = this.clock.now();
    this.view.startedAt(this.recordingStartedAt, this.bridgeLost);
    this.recordingLive = true;
    if (this.bridgeLost) this.view.notice(this.text(voiceRecordMessages.computerCopyStopped));
    this.view.phase('recording');
  }

  /** Asks the computer for its capture; any failure here leaves the phone recording alone. */
  private async setUpCapture(link: RecordingLink, t0: number): Promise<void> {
    const { roomId, sessions } = this.options;
    const api = this.deps.api;
    try {
      await link.ready;
    } catch {
      return;
    }
    const session = await this.sessionForStart();
    if (!session || this.aborted) return;
    const window = new AbortController();
    // The window opens only once the session is there, so the session's own wait does not use it
    // up.
    const timer = this.clock.setTimeout(() => window.abort(), CAPTURE_START_WINDOW_MS);
    this.startWindow = window;
    try {
      // Whole milliseconds since the link opened: with t0 at 1000 and the clock at 1850.7 the
      // offset is 850. A clock that moved back gives 0.
      const offset = Math.max(0, Math.floor(this.clock.now() - t0));
      try {
        this.acceptCapture(await api.startVoiceCapture(session, link.voice.id, roomId, offset, window.signal));
      } catch {
        // The request may have failed although the computer began a capture, so the voice events
        // are searched for one, unless a snapshot already arrived while the request was pending.
        if (!this.captureSnapshot) await this.captureFromEvents(link, window.signal);
      }
      // The snapshot can change through the reads below or through followed events. With 250 ms
      // pauses, the 15 s window leaves room for at most 60 reads.
      while (this.captureSnapshot?.status === 'starting') {
        if (this.aborted) break;
        await this.sleep(CAPTURE_START_POLL_MS);
        // Aborted either by the timer or by `acceptCapture` when the status moved on; in both
        // cases another read is pointless.
        if (window.signal.aborted) break;
        const id = this.captureSnapshot.id;
        try {
          this.acceptCapture(
            await captureRequest(sessions, this.clock, (current, signal) => api.getVoiceCapture(current, id, signal), window.signal),
          );
        } catch {
          // Read again after the next pause, while the window lasts.
        }
      }
    } finally {
      this.clock.clearTimeout(timer);
      this.startWindow = undefined;
    }
  }

  /** The computer's session within the start's wait, or none; the start's abort ends the wait. */
  private async sessionForStart(): Promise<PhoneSession | undefined> {
    const waiting = new AbortController();
    const timer = this.clock.setTimeout(() => waiting.abort(), CAPTURE_SESSION_WAIT_MS);
    const onAbort = () => waiting.abort();
    this.startAbort.signal.addEventListener('abort', onAbort, { once: true });
    try {
      // The `await` matters: without it a rejection would skip the catch, and the finally would
      // clear the timer while the wait still runs.
      return await this.options.sessions(waiting.signal);
    } catch {
      return undefined;
    } finally {
      this.clock.clearTimeout(timer);
      this.startAbort.signal.removeEventListener('abort', onAbort);
    }
  }

  /**
   * One read of the session's events, bounded by what is left of the start window. Captures found
   * go through `acceptCapture`, the same path as live events.
   */
  private async captureFromEvents(link: RecordingLink, windowSignal: AbortSignal): Promise<void> {
    try {
      const page = await captureRequest(
        this.options.sessions,
        this.clock,
        (session, signal) => this.deps.api.getVoiceEvents(session, link.voice.id, signal),
        windowSignal,
      );
      for (const item of page.items ?? []) if (item.capture) this.acceptCapture(item.capture);
    } catch {
      // No capture known: the phone records alone.
    }
  }

  /**
   * Undoes a start at whatever point it broke. Without a link there is only the notification to
   * hide; with one, the microphone stops first because its stop yields the paths to delete.
   */
  private async cleanUpFailedStart(): Promise<void> {
    this.startAbort.abort();
    this.stopEvents?.();
    const link = this.link;
    if (link) {
      const files = await attempt(() => link.microphone.stop()).catch((): string[] => []);
      await this.removeFiles(files);
      await this.stopComputerCapture();
      await attempt(() => link.close()).catch(ignore);
    }
    await this.deps.hideRecordingNotification().catch(ignore);
  }

  // ---- what the computer tells ----

  private onEvents(page: VoiceEventsPage): void {
    const link = this.link;
    for (const item of page.items ?? []) {
      const transcript = item.transcript;
      // Takes only live speech of this voice session; other transcript kinds, lanes and sessions
      // produce no line.
      if (link && transcript && transcript.kind === 'speech' && transcript.lane === 'live' && transcript.voice_session_id === link.voice.id) {
        const number = speakerNumber(transcript.speaker_id);
        // Time of arrival on the phone, not of speaking: started at 5000 and received at 12300
        // gives 7300. Lines before the recording starts get 0.
        const atMs = this.recordingStartedAt === 0 ? 0 : Math.max(0, this.clock.now() - this.recordingStartedAt);
        this.view.line({
          id: transcript.id,
          text: transcript.text,
          ...(number !== undefined ? { speaker: t(voiceRecordMessages.speaker, { number }) } : {}),
          atMs,
        });
      }
      if (item.capture) this.acceptCapture(item.capture);
    }
  }

  /**
   * The single entry for captures from requests, polling and events. `meetingCaptureSnapshot`
   * decides from the old and new capture what the snapshot becomes; the effects below depend on
   * that result, not on `next`.
   */
  private acceptCapture(next: VoiceCapture): void {
    const link = this.link;
    if (!link) return;
    const snapshot = meetingCaptureSnapshot(this.captureSnapshot, next, link.voice.id, this.options.roomId);
    this.captureSnapshot = snapshot;
    if (!snapshot) return;
    // Runs once, for the first snapshot; a failed write is swallowed and not repeated.
    this.rememberWrite ??= attempt(() =>
      this.deps.rememberVoiceCapture(this.deps.files, this.options.hostId, link.voice.id, snapshot.id),
    ).catch(ignore);
    // Leaving "starting" ends the start window at once, even while the start request is pending.
    // After a cancel, any snapshot is enough, since its id is all the cleanup needs to stop the
    // capture.
    if (this.cancelled || snapshot.status !== 'starting') this.startWindow?.abort();
    if (isCaptureTerminal(snapshot)) this.wakeFinalizeWait?.();
  }

  // ---- the controls ----

  setPaused(paused: boolean): void {
    const link = this.link;
    // A pause request made while another is running is dropped, not queued. The view learns the
    // new state from `onRecordingPaused`, not from here.
    if (!this.recordingLive || !link || this.pauseBusy) return;
    this.pauseBusy = true;
    void attempt(() => link.microphone.setRecordingPaused(paused))
      .catch(() => false)
      .finally(() => {
        this.pauseBusy = false;
      });
  }

  stop(): Promise<void> {
    if (this.ending) return this.ending;
    // Before the recording is live there is nothing to stop; ending a start is the job of `cancel`
    // or `discard`.
    if (!this.link || !this.recordingLive) return Promise.resolve();
    this.ending = this.runStop(this.link);
    return this.ending;
  }

  /**
   * Ends a recording at any stage. A live one takes the normal stop and so keeps its audio; an
   * earlier one aborts the start and resolves when its cleanup is finished.
   */
  cancel(): Promise<void> {
    this.cancelled = true;
    if (this.recordingLive) return this.stop();
    if (this.ending) return this.ending;
    this.startAbort.abort();
    // Without a snapshot, a start request under way is left to finish, so that the capture's id
    // becomes known and the cleanup can stop it.
    if (this.captureSnapshot) this.startWindow?.abort();
    return this.startTask;
  }

  /**
   * Deletes the audio only if it is the first ending; once a stop is under way it just returns
   * that stop's promise.
   */
  discard(): Promise<void> {
    this.ending ??= this.runDiscard();
    return this.ending;
  }

  async retrySend(): Promise<void> {
    // Files stay listed after a failed send, so an empty list means there is nothing to retry. The
    // whole list is sent again.
    if (this.phoneFiles.length === 0) return;
    this.view.resendable(false);
    this.view.phase('saving');
    await this.trySendPhoneCopy(false);
  }

  // ---- the stop ----

  private backlogMs(link: RecordingLink): number {
    return link.bridge.unacknowledged * FRAME_MS;
  }

  private async runStop(link: RecordingLink): Promise<void> {
    const deps = this.deps;
    // Cleared before anything else, so that callbacks during the shutdown no longer change the
    // notice or the pause state.
    this.recordingLive = false;
    this.view.notice(undefined);
    this.view.phase('stopping');
    // Read once here: a capture that only becomes known during the stop does not count, and the
    // phone copy is sent.
    const captureId = this.captureSnapshot?.id;
    const backlog = this.backlogMs(link);
    let captureFirst = shouldStopCaptureBeforeMicrophone({ bridgeLost: this.bridgeLost, captureId, backlogMs: backlog });
    // Pausing first keeps the phone from recording on while the computer's capture is stopped. If
    // the pause throws or answers false, the microphone-first order is used instead.
    if (captureFirst) captureFirst = await attempt(() => link.microphone.setRecordingPaused(true)).catch(() => false);
    let drainedInTime = true;
    if (captureFirst) {
      await this.stopComputerCapture();
      this.phoneFiles = await this.stopMicrophone(link);
      const after = this.backlogMs(link);
      // The result is ignored: `drainedInTime` matters only in the microphone-first order, and
      // lost audio here still shows through `gap` or the capture's gap count.
      if (after > 0) await this.drainWithin(link, captureFirstDrainMs(after));
    } else {
      this.phoneFiles = await this.stopMicrophone(link);
      // The budget comes from the backlog measured before the microphone stopped. A lost bridge is
      // not waited for and counts as not drained.
      drainedInTime = this.bridgeLost ? false : await this.drainWithin(link, microphoneFirstDrainMs(backlog));
      await this.stopComputerCapture();
    }
    // Comes after the drain on both paths, so that queued frames first get their time to reach the
    // computer.
    link.bridge.stop();
    // Starts the close without waiting; the later awaits join the same promise.
    void this.closeSessionOnce(link);
    this.view.notice(undefined);
    // Cases where the computer's copy is already known to be incomplete or absent, so waiting for
    // it to finalize would only delay the phone copy.
    const mustSendNow =
      this.bridgeLost || (!captureFirst && !drainedInTime) || link.bridge.gap || captureId === undefined || this.captureSnapshot?.status === 'failed';
    this.view.phase('saving');
    if (mustSendNow) {
      this.stopEvents?.();
      await this.closeSessionOnce(link);
      await deps.hideRecordingNotification().catch(ignore);
      await this.trySendPhoneCopy(false);
      return;
    }
    // Events are still followed during this wait, because one may bring the terminal capture and
    // end the wait early.
    await this.finalizeWait(captureId);
    this.stopEvents?.();
    await this.closeSessionOnce(link);
    await deps.hideRecordingNotification().catch(ignore);
    const snapshot = this.captureSnapshot;
    if (snapshot?.status === 'finalized') {
      // No gaps: the computer's copy is complete and the phone's files can go.
      if (snapshot.gap_count === 0) {
        await this.removeFiles(this.phoneFiles);
        this.phoneFiles = [];
      } else if (this.phoneFiles.length > 0) {
        // Sent in the background, since the finalized capture already decides the outcome. A
        // failure is not shown.
        void this.sendPhoneCopy(true, false).catch(ignore);
      }
      await this.syncChat(snapshot).catch(ignore);
      this.view.phase('done');
    } else if (this.phoneFiles.length > 0) {
      // Without a terminal capture the message says the copy is a backup; otherwise it uses the
      // gap text.
      await this.trySendPhoneCopy(!isCaptureTerminal(snapshot));
    } else {
      this.view.notice(undefined);
      // No phone copy exists either, so the same text appears as an error after a failed capture
      // and as a plain result while its outcome is open.
      if (snapshot?.status === 'failed') {
        this.view.error(this.text(voiceRecordMessages.stillSaving));
        this.view.phase('failed');
      } else {
        this.view.result(this.text(voiceRecordMessages.stillSaving));
        this.view.phase('done');
      }
    }
  }

  private stopMicrophone(link: RecordingLink): Promise<string[]> {
    return attempt(() => link.microphone.stop()).catch((): string[] => []);
  }

  /** True when the stream drained before `ms`; a failed drain counts as not drained. */
  private drainWithin(link: RecordingLink, ms: number): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      // Whichever comes first settles the promise; a drain that ends after the timeout has no
      // further effect.
      const timer = this.clock.setTimeout(() => resolve(false), ms);
      attempt(() => link.bridge.drain()).then(
        () => {
          this.clock.clearTimeout(timer);
          resolve(true);
        },
        () => {
          this.clock.clearTimeout(timer);
          resolve(false);
        },
      );
    });
  }

  /** The one stop request of the capture; a failed one is forgotten so the next caller asks again. */
  private stopComputerCapture(): Promise<void> {
    if (this.captureStop) return this.captureStop;
    const snapshot = this.captureSnapshot;
    const link = this.link;
    // Only a starting or recording capture can be stopped. Otherwise callers just wait for a
    // pending remember write, if there is one.
    if (!link || !snapshot || (snapshot.status !== 'starting' && snapshot.status !== 'recording')) {
      return this.rememberWrite ?? Promise.resolve();
    }
    let request: Promise<void> | undefined;
    request = (async () => {
      try {
        this.acceptCapture(
          await captureRequest(this.options.sessions, this.clock, (session, signal) =>
            this.deps.api.stopVoiceCapture(session, snapshot.id, signal),
          ),
        );
        // The write must finish before the entry is cleared, or a late write would bring back a
        // capture already stopped.
        await this.rememberWrite;
        // Reached only after the stop request succeeded, so a failed stop leaves the remembered
        // entry in place.
        await this.deps.clearRememberedVoiceCapture(this.deps.files, this.options.hostId, link.voice.id);
      } catch {
        // Clears the field only if it still holds this request, so a newer one is not forgotten by
        // mistake.
        if (this.captureStop === request) this.captureStop = undefined;
      }
    })();
    this.captureStop = request;
    return request;
  }

  private closeSessionOnce(link: RecordingLink): Promise<void> {
    // A failed close is swallowed and not repeated, so awaiting this cannot break the stop or the
    // discard.
    this.sessionClose ??= attempt(() => link.close()).catch(ignore);
    return this.sessionClose;
  }

  /** Reads the capture until it is terminal, six reads fail in a row, or the deadline passes. */
  private async finalizeWait(captureId: string): Promise<void> {
    if (isCaptureTerminal(this.captureSnapshot)) return;
    const started = this.clock.now();
    const deadline = started + CAPTURE_FINALIZE_WAIT_MS;
    let failures = 0;
    for (;;) {
      // The pause depends on the time already waited, and a terminal capture arriving through
      // events cuts it short.
      await this.wakeableSleep(capturePollDelayMs(this.clock.now() - started));
      if (isCaptureTerminal(this.captureSnapshot)) return;
      try {
        this.acceptCapture(
          await captureRequest(this.options.sessions, this.clock, (session, signal) =>
            this.deps.api.getVoiceCapture(session, captureId, signal),
          ),
        );
        // Only failures in a row count; one good read starts the count again.
        failures = 0;
      } catch {
        failures += 1;
        if (failures >= FINALIZE_FAILURE_LIMIT) return;
      }
      // The deadline is checked after the read, so the last read may begin or end past it and its
      // result still counts.
      if (isCaptureTerminal(this.captureSnapshot) || this.clock.now() >= deadline) return;
    }
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.clock.setTimeout(resolve, ms));
  }

  /** A sleep that a terminal capture ends early. */
  private wakeableSleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      let timer: TimerHandle | undefined;
      // Called by the timer or by `acceptCapture`, whichever is first; it clears both so that
      // neither can fire into a later sleep.
      const wake = () => {
        this.clock.clearTimeout(timer);
        this.wakeFinalizeWait = undefined;
        resolve();
      };
      timer = this.clock.setTimeout(wake, ms);
      this.wakeFinalizeWait = wake;
    });
  }

  private async runDiscard(): Promise<void> {
    this.cancelled = true;
    this.recordingLive = false;
    // Also breaks off a start in progress, whose own cleanup then runs beside this one. Steps both
    // may perform, such as deleting a file, must stand being repeated.
    this.startAbort.abort();
    this.stopEvents?.();
    const link = this.link;
    const returned = link ? await this.stopMicrophone(link) : [];
    await this.removeFiles([...this.phoneFiles, ...returned]);
    this.phoneFiles = [];
    await this.stopComputerCapture();
    if (link) {
      link.bridge.stop();
      await this.closeSessionOnce(link);
    }
    await this.deps.hideRecordingNotification().catch(ignore);
  }

  private async removeFiles(paths: readonly string[]): Promise<void> {
    // The set drops duplicate paths, and a failed deletion does not stop the remaining ones.
    for (const path of new Set(paths)) await attempt(() => this.deps.phoneFiles.remove(path)).catch(ignore);
  }

  // ---- the phone copy ----

  private async trySendPhoneCopy(backup: boolean): Promise<void> {
    try {
      await this.sendPhoneCopy(false, backup);
    } catch {
      this.view.notice(undefined);
      // The failed send left `phoneFiles` untouched, which is what makes the offered retry
      // possible.
      this.view.resendable(true);
      this.view.error(this.text(voiceRecordMessages.sendFailed));
      this.view.phase('failed');
    }
  }

  /**
   * Uploads the files, sends messages that refer to them and waits for delivery. With `silent`
   * nothing reaches the view and the caller handles failures; `backup` only selects the message
   * text.
   */
  private async sendPhoneCopy(silent: boolean, backup: boolean): Promise<void> {
    // A copy, because `this.phoneFiles` can change during the awaits below.
    const files = [...this.phoneFiles];
    // Reported as failed but not as resendable, since a retry would have nothing to send.
    if (files.length === 0) {
      if (!silent) {
        this.view.notice(undefined);
        this.view.error(this.text(voiceRecordMessages.phoneCopyNotSaved));
        this.view.phase('failed');
      }
      return;
    }
    const { roomId, sessions } = this.options;
    if (!silent) this.view.notice(this.text(voiceRecordMessages.sendingPhoneCopy));
    const uploads: { id: string; filename: string }[] = [];
    for (const path of files) {
      const bytes = await this.deps.phoneFiles.read(path);
      // Asked for again before each file, so a session that changes during a long upload does not
      // fail the next one.
      const session = await sessionWithin(sessions, UPLOAD_SESSION_WAIT_MS, this.clock);
      if (!session) throw new SendNotDone('No session for the upload');
      const filename = fileNameOf(path);
      const upload = await this.deps.api.uploadAttachment(
        session,
        roomId,
        { name: filename, mediaType: phoneCopyMediaType(filename), bytes },
        uploadKey(this.name, filename),
      );
      uploads.push({ id: upload.id, filename });
    }
    const outbox = this.options.outbox();
    if (!outbox) throw new SendNotDone('The outbox is not ready yet');
    const text = t(backup ? voiceRecordMessages.backupMessage : voiceRecordMessages.gapMessage);
    const messages = phoneCopyMessages(this.name, uploads);
    for (const message of messages) {
      // A message the outbox gave up on is revived; sending under its key again would do nothing.
      if (outbox.failedKeys([message.key]).length > 0) await outbox.retry(message.key);
      else await outbox.send(roomId, text, message.uploads, { key: message.key });
    }
    const keys = messages.map((message) => message.key);
    if (await outbox.delivered(keys, DELIVERY_WAIT_MS)) {
      await this.removeFiles(files);
      // Removes only the paths this call sent from the list.
      this.phoneFiles = this.phoneFiles.filter((path) => !files.includes(path));
      if (!silent) {
        await this.syncChat(undefined).catch(ignore);
        this.view.notice(undefined);
        this.view.resendable(false);
        this.view.autoClose();
      }
      return;
    }
    // Undelivered and marked failed: the throw makes the loud path offer a retry, while the silent
    // path ignores it.
    if (outbox.failedKeys(keys).length > 0) throw new SendNotDone('The outbox refused the phone copy');
    // Still sending after the wait is not a failure; the result says it is on its way, and the
    // files stay on the phone.
    if (!silent) {
      this.view.notice(undefined);
      this.view.result(this.text(voiceRecordMessages.onItsWay));
      this.view.phase('done');
    }
  }

  private async syncChat(capture: VoiceCapture | undefined): Promise<void> {
    // Tells the view which capture's notes to await. After a delivered phone copy it is undefined,
    // which clears an earlier one.
    this.view.capture(capture);
    const chat = this.options.chat;
    await syncChatUntilCaptureVisible({
      capture,
      readPages: () => chat.readPages(),
      refetchMessages: () => chat.refetchMessages(),
      invalidateRelated: () => chat.invalidateRelated(),
      // Uses the recording's injected clock, so the sync's pauses follow the same time as
      // everything else.
      sleep: (ms) => this.sleep(ms),
    });
  }
}

/** Begins a recording; the start sequence runs on without the caller waiting for it. */
export function startMeetingRecording(options: RecordingStartOptions, deps: RecordingDependencies): RecordingControls & { readonly startTask: Promise<void>; readonly name: string } {
  // The view has already been told "starting" when this returns. Failures of the start sequence's
  // work reach the view, so a caller awaits `startTask` for its end, not for its outcome.
  return new MeetingRecordingRun(options, deps);
}
