import type { BridgeClient, BridgeConnectionState } from './bridgeClient';
import { BridgeFailed } from './bridgeClient';
import { createDictationTurns, shouldFallbackToDictation, type DictationTurns } from './dictationTurns';
import { createLiveTurns, readLivePayload, type LiveCallMode, type LiveTurns, type TranscriptLine, type VoiceLiveTurn } from './liveTurns';
import type { Microphone } from './microphone';
import { ensureMicrophonePermission } from './microphonePermission';
import { sessionWithin, type SessionSource } from './sessionSource';
import { openSpeaker, type Speaker } from './speaker';
import { followVoiceEvents, type FollowVoiceEventsOptions, type VoicePartial } from './voiceEvents';
import { describeVoiceError } from './voiceErrors';
import { openVoiceLink, type OpenVoiceLinkOptions } from './voiceLink';
import type { MobileVoiceRoute } from './voiceRoute';
import { t, voiceLiveMessages } from '../i18n';
import { commitDictation, newIdempotencyKey, type LiveEngine, type VoiceEventsPage, type VoiceTranscript } from '../link/api';
import type { FileStore } from '../link/fileStore';
import type { PhoneSession } from '../link/session';
import { SessionClosed } from '../link/sessionErrors';
import type { ShowDialog } from '../platform/alert/types';
import type { AudioEngine, AudioInterruption } from '../platform/audioEngine/types';
import { systemClock, type Clock } from '../platform/clock';
import { callSafely } from '../base/listeners';
import { isRecord } from '../base/values';

// One call with an agent, from the moment it is asked for to its shutdown. It starts live (the
// computer answers with speech) unless the route says dictation, and turns into a dictation when
// the computer refuses live voice. It owns the voice link, the speaker, the turn logic and, in
// dictation, the events follower, and it shuts all of them down in one fixed order: the saved
// turns must have left the phone before the voice session they name is closed.

export const DRAIN_TIMEOUT_MS = 2_000;
/** Dictation shutdown: the longest wait for a session to send the commit on. */
export const COMMIT_SESSION_WAIT_MS = 2_000;
export const COMMIT_TURN_WAIT_MS = 2_500;
export const SETTLE_TIMEOUT_MS = 10_000;

export type LiveCallStatus = 'starting' | 'listening' | 'reconnecting' | 'paused' | 'ending';

/** How the engine reports to its owner. */
export interface LiveCallView {
  mode?(mode: LiveCallMode): void;
  status(status: LiveCallStatus): void;
  error(text: string): void;
  lines(lines: TranscriptLine[]): void;
  partial(text: string): void;
  micLevel(level: number): void;
  replyLevel(level: number): void;
  /** The call is over and goes away without an error. */
  left(): void;
}

export interface LiveCallHandle {
  /** Starts the shutdown unless one is under way; every call returns the same promise. */
  end(): Promise<void>;
  /** Reaches the microphone once the voice link is open. */
  setMuted(muted: boolean): void;
}

export interface StartLiveOptions {
  roomId: string;
  hostId: string;
  sessions: SessionSource;
  resolveRoute?(signal: AbortSignal): Promise<MobileVoiceRoute>;
  /** Queues one user turn as a chat message; the result is the key it was queued under. */
  save(turnId: string, text: string, voiceLiveTurn?: VoiceLiveTurn): string;
  /** Resolves when none of the keys is still being sent, or when the time is up. */
  settled(keys: readonly string[], timeoutMs: number): Promise<unknown>;
  view: LiveCallView;
}

/** What the engine uses of a voice link. */
export interface LiveLink {
  voice: { id: string };
  bridge: Pick<BridgeClient, 'release' | 'sendLive' | 'drain' | 'stop'>;
  microphone: Pick<Microphone, 'setMuted' | 'stop'>;
  ready: Promise<void>;
  close(): Promise<void>;
}

export type LiveSpeaker = Pick<Speaker, 'play' | 'clear' | 'speechRemainingMs' | 'close'>;

/** Everything a call opens or asks, so that it can run against stand-ins. */
export interface LiveEngineDependencies {
  clock: Clock;
  ensureMicrophonePermission(): Promise<boolean>;
  openVoiceLink(options: OpenVoiceLinkOptions): Promise<LiveLink>;
  openSpeaker(onLevel: (level: number) => void): Promise<LiveSpeaker>;
  followVoiceEvents(options: FollowVoiceEventsOptions): () => void;
  commitDictation(session: PhoneSession, voiceSessionId: string, requestId: string): Promise<void>;
  newIdempotencyKey(): string;
}

/** The platform a call runs on; the app's own for every member not given. */
export interface LiveEnginePlatform {
  engine?: AudioEngine;
  files?: FileStore;
  clock?: Clock;
  showDialog?: ShowDialog;
}

export function liveEngineDependencies(platform: LiveEnginePlatform = {}): LiveEngineDependencies {
  const clock = platform.clock ?? systemClock;
  const { engine, files, showDialog } = platform;
  return {
    clock,
    ensureMicrophonePermission: () => ensureMicrophonePermission({ engine, showDialog }),
    openVoiceLink: (options) => openVoiceLink(options, { engine, files, clock }),
    openSpeaker: (onLevel) => openSpeaker(onLevel, { engine, clock }),
    followVoiceEvents: (options) => followVoiceEvents({ ...options, clock }),
    commitDictation: (session, voiceSessionId, requestId) => commitDictation(session, voiceSessionId, requestId),
    newIdempotencyKey,
  };
}

const ignore = () => undefined;

/** Runs `call` as a promise, so that a synchronous throw arrives as a rejection too. */
function attempt<T>(call: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(call()));
}

/** One opening of a voice link; its callbacks fall silent once the link is given up. */
interface LinkAttempt {
  current: boolean;
}

class LiveCallRun implements LiveCallHandle {
  private readonly starting = new AbortController();
  /** Resolves when the shutdown begins: waits that must not hold the shutdown race it. */
  private readonly stopping = new Promise<void>((resolve) => this.starting.signal.addEventListener('abort', () => resolve(), { once: true }));
  private readonly clock: Clock;
  private readonly savedKeys: string[] = [];
  private form: LiveCallMode = 'live';
  private activity = false;
  private ready = false;
  private readonly startTask: Promise<void>;
  private shutdown: Promise<void> | undefined;
  private link: LiveLink | undefined;
  private speaker: LiveSpeaker | undefined;
  private liveTurns: LiveTurns | undefined;
  private dictation: DictationTurns | undefined;
  private stopEvents: (() => void) | undefined;
  private liveStartFailed = false;
  private buffered: unknown[] = [];

  constructor(
    private readonly options: StartLiveOptions,
    private readonly dependencies: LiveEngineDependencies,
  ) {
    this.clock = dependencies.clock;
    this.startTask = this.start().catch(ignore);
  }

  end(): Promise<void> {
    this.shutdown ??= this.shutDown();
    return this.shutdown;
  }

  setMuted(muted: boolean): void {
    this.link?.microphone.setMuted(muted);
  }

  private get shuttingDown(): boolean {
    return this.starting.signal.aborted;
  }

  private report(call: (view: LiveCallView) => void): void {
    callSafely(() => call(this.options.view));
  }

  /** Reports that stop once the shutdown has begun. */
  private reportWhileRunning(call: (view: LiveCallView) => void): void {
    if (!this.shuttingDown) this.report(call);
  }

  private fail(text: string): void {
    this.report((view) => view.error(text));
    void this.end();
  }

  private failUnlessEnding(error: unknown): void {
    if (!this.shuttingDown) this.fail(describeVoiceError(error));
  }

  private save(turnId: string, text: string, marker?: VoiceLiveTurn): void {
    try {
      this.savedKeys.push(this.options.save(turnId, text, marker));
    } catch {
      // The owner keeps its own failures; the turn logic goes on.
    }
  }

  private async start(): Promise<void> {
    let allowed: boolean;
    try {
      allowed = await attempt(() => this.dependencies.ensureMicrophonePermission());
    } catch (error) {
      // The question itself failed: a failed start, not a call left starting for ever.
      this.failUnlessEnding(error);
      return;
    }
    if (!allowed) {
      this.report((view) => view.left());
      return;
    }
    if (this.shuttingDown) return;
    let route: MobileVoiceRoute = { kind: 'live' };
    if (this.options.resolveRoute) {
      try {
        route = await this.options.resolveRoute(this.starting.signal);
      } catch {
        if (this.shuttingDown) return;
        route = { kind: 'live' };
      }
      if (this.shuttingDown) return;
    }
    if (route.kind === 'dictation') await this.dictate();
    else await this.startLive(route.liveEngine);
  }

  private async dictate(): Promise<void> {
    try {
      await this.startDictation();
    } catch (error) {
      this.failUnlessEnding(error);
    }
  }

  private onConnection(state: BridgeConnectionState): void {
    if (this.ready && !this.shuttingDown) this.report((view) => view.status(state === 'connected' ? 'listening' : 'reconnecting'));
  }

  private onInterruption(kind: AudioInterruption): void {
    if (this.ready && !this.shuttingDown) this.report((view) => view.status(kind === 'began' ? 'paused' : 'listening'));
  }

  private onBridgeFailed(code: string): void {
    this.fail(describeVoiceError(new BridgeFailed(code)));
  }

  /** What both forms open their link with: audio flows at once, and the start's abort ends the opening. */
  private linkOptions(): Pick<OpenVoiceLinkOptions, 'roomId' | 'hostId' | 'sessions' | 'signal' | 'held' | 'activity'> {
    return {
      roomId: this.options.roomId,
      hostId: this.options.hostId,
      sessions: this.options.sessions,
      signal: this.starting.signal,
      held: false,
      activity: () => this.activity,
    };
  }

  private async startLive(liveEngine: LiveEngine | undefined): Promise<void> {
    this.liveStartFailed = false;
    this.report((view) => view.mode?.('live'));
    const current: LinkAttempt = { current: true };
    try {
      const link = await this.dependencies.openVoiceLink({
        ...this.linkOptions(),
        purpose: 'chat_live',
        liveEngine,
        listener: {
          live: (payload) => {
            if (!current.current) return;
            if (readLivePayload(payload).type !== 'session_failure') this.activity = true;
            if (this.liveTurns) this.liveTurns.receive(payload);
            else this.buffered.push(payload);
          },
          replyAudio: (pcm) => {
            if (current.current) this.speaker?.play(pcm);
          },
          connection: (state) => {
            if (current.current) this.onConnection(state);
          },
          failed: (code) => {
            if (current.current) this.onBridgeFailed(code);
          },
        },
        microphone: {
          onLevel: (level) => {
            if (current.current) this.reportWhileRunning((view) => view.micLevel(level));
          },
          onInterruption: (kind) => {
            if (!current.current) return;
            if (kind === 'began') this.speaker?.clear('session');
            this.onInterruption(kind);
          },
        },
      });
      this.link = link;
      if (this.shuttingDown) return;

      const speakerOpened = this.dependencies
        .openSpeaker((level) => {
          if (current.current) this.reportWhileRunning((view) => view.replyLevel(level));
        })
        .then((speaker) => {
          // Late: the start has failed or the call is ending, and nobody would close it.
          if (this.liveStartFailed || this.shuttingDown) void speaker.close().catch(ignore);
          else this.speaker = speaker;
        });
      // Seen at the readiness wait below; not a failure of its own when that is never reached.
      speakerOpened.catch(ignore);

      this.liveTurns = createLiveTurns({
        voiceSessionId: link.voice.id,
        send: (payload) => link.bridge.sendLive({ ...payload }),
        save: (turnId, text, marker) => this.save(turnId, text, marker),
        onTranscript: (lines) => this.reportWhileRunning((view) => view.lines(lines)),
        onPartial: (text) => this.reportWhileRunning((view) => view.partial(text)),
        interrupt: () => this.speaker?.clear('reply'),
        speechRemainingMs: () => this.speaker?.speechRemainingMs() ?? 0,
        end: () => {
          void this.end().then(() => this.report((view) => view.left()));
        },
        failed: (code) => this.fail(t(voiceLiveMessages.liveStopped, { code })),
        clock: this.clock,
      });

      const early = this.buffered;
      this.buffered = [];
      for (const payload of early) {
        if (this.shuttingDown) break;
        this.liveTurns.receive(payload);
      }
      if (this.shuttingDown) return;

      // The shutdown waits for the readiness, not for the speaker, which closes itself if late.
      await Promise.race([Promise.all([speakerOpened, link.ready]), this.stopping]);
      if (this.shuttingDown) return;
      link.bridge.release();
      this.ready = true;
      this.report((view) => view.status('listening'));
    } catch (error) {
      this.liveStartFailed = true;
      if (this.shuttingDown) return;
      if (shouldFallbackToDictation(error)) {
        current.current = false;
        await this.fallBack();
      } else {
        this.fail(describeVoiceError(error));
      }
    }
  }

  /** The computer refused live voice: the live attempt is torn down and the call dictates. */
  private async fallBack(): Promise<void> {
    const { link, speaker } = this;
    this.link = undefined;
    this.speaker = undefined;
    this.liveTurns?.dispose();
    this.liveTurns = undefined;
    this.buffered = [];
    // One microphone at a time: the live one stops before the dictation opens its own.
    if (link) await link.microphone.stop().catch(ignore);
    if (speaker) await speaker.close().catch(ignore);
    if (link) await link.close().catch(ignore);
    if (!this.shuttingDown) await this.dictate();
  }

  private async startDictation(): Promise<void> {
    this.form = 'dictation';
    this.report((view) => view.mode?.('dictation'));
    this.activity = false;
    const link = await this.dependencies.openVoiceLink({
      ...this.linkOptions(),
      purpose: 'chat_dictation',
      listener: {
        connection: (state) => this.onConnection(state),
        failed: (code) => this.onBridgeFailed(code),
      },
      microphone: {
        onLevel: (level) => this.reportWhileRunning((view) => view.micLevel(level)),
        onInterruption: (kind) => this.onInterruption(kind),
      },
    });
    this.link = link;
    if (this.shuttingDown) return;

    const voiceSessionId = link.voice.id;
    const dictation = createDictationTurns({
      voiceSessionId,
      save: (id, text) => this.save(id, text),
      onTranscript: (lines) => this.report((view) => view.lines(lines)),
      onPartial: (text) => this.report((view) => view.partial(text)),
      clock: this.clock,
    });
    this.dictation = dictation;
    this.stopEvents = this.dependencies.followVoiceEvents({
      voiceSessionId,
      session: this.options.sessions,
      handlers: {
        page: (page) => {
          for (const transcript of dictatedTranscripts(page, voiceSessionId)) {
            this.activity = true;
            dictation.receiveEvent(transcript);
          }
        },
        partial: (partial) => {
          const { text, endOffsetMs } = readPartial(partial);
          if (text !== '') this.activity = true;
          dictation.receivePartial(text, endOffsetMs);
        },
        ended: () => {
          if (!this.shuttingDown) this.fail(describeVoiceError(new SessionClosed('voice events ended')));
        },
      },
    });

    await link.ready;
    this.ready = true;
    if (!this.shuttingDown) this.report((view) => view.status('listening'));
  }

  private async shutDown(): Promise<void> {
    this.report((view) => view.status('ending'));
    this.starting.abort();
    await this.startTask;
    const link = this.link;
    link?.microphone.setMuted(true);
    const dictation = this.dictation;
    if (this.form === 'live' || !dictation || !link) link?.bridge.stop();
    else {
      if (dictation.hasPending()) await this.commitDraft(link, dictation);
      dictation.dispose();
    }
    this.stopEvents?.();
    this.stopEvents = undefined;
    if (this.speaker) await this.speaker.close().catch(ignore);
    this.liveTurns?.dispose();
    if (this.savedKeys.length > 0) await this.options.settled([...this.savedKeys], SETTLE_TIMEOUT_MS).catch(ignore);
    if (link) {
      await link.close().catch(ignore);
      await link.microphone.stop().catch(ignore);
    }
  }

  /** What was dictated but not yet a turn: the computer is asked to end the turn, and whatever is left is posted. */
  private async commitDraft(link: LiveLink, dictation: DictationTurns): Promise<void> {
    await this.within(link.bridge.drain().catch(ignore), DRAIN_TIMEOUT_MS);
    const session = await sessionWithin(this.options.sessions, COMMIT_SESSION_WAIT_MS, this.clock);
    if (session && dictation.hasPending()) {
      const turn = dictation.waitForTurn(COMMIT_TURN_WAIT_MS);
      await attempt(() => this.dependencies.commitDictation(session, link.voice.id, this.dependencies.newIdempotencyKey())).catch(ignore);
      await turn;
    }
    dictation.flushPending();
  }

  /** The promise or the time limit, whichever comes first. */
  private within(promise: Promise<unknown>, ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = this.clock.setTimeout(resolve, ms);
      void promise.then(() => {
        this.clock.clearTimeout(timer);
        resolve();
      });
    });
  }
}

/** The items of a page that are this session's dictated speech. */
function dictatedTranscripts(page: VoiceEventsPage, voiceSessionId: string): VoiceTranscript[] {
  const items: unknown = page.items;
  if (!Array.isArray(items)) return [];
  const found: VoiceTranscript[] = [];
  for (const item of items) {
    const transcript: unknown = isRecord(item) ? item.transcript : undefined;
    if (!isRecord(transcript)) continue;
    const { voice_session_id, lane, kind } = transcript;
    if (voice_session_id === voiceSessionId && lane === 'live' && (kind === 'speech' || kind === 'dictation_turn')) {
      found.push(transcript as VoiceTranscript);
    }
  }
  return found;
}

function readPartial(partial: VoicePartial): { text: string; endOffsetMs: number } {
  const text = typeof partial.partial_transcript === 'string' ? partial.partial_transcript : '';
  const end = partial.partial_end_offset_ms;
  return { text, endOffsetMs: typeof end === 'number' && Number.isFinite(end) ? end : 0 };
}

/**
 * Starts one call and returns at once; the microphone permission is asked before it returns, and
 * no report reaches the view before then.
 */
export function startLive(options: StartLiveOptions, dependencies: LiveEngineDependencies = liveEngineDependencies()): LiveCallHandle {
  return new LiveCallRun(options, dependencies);
}

/** A call of the app's live call owner: on the app's own platform unless it was given stand-ins. */
export function startLiveCall(options: StartLiveOptions, dependencies: LiveEngineDependencies | undefined, clock: Clock): LiveCallHandle {
  return startLive(options, dependencies ?? liveEngineDependencies({ clock }));
}
