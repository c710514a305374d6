// Stand-ins for everything a live call opens and asks, for the call engine's and the call
// controller's unit tests: a permission question, voice links, a speaker and a voice events
// follower that answer when the test says so, and one log in which every step of theirs appears
// in the order it happened. The test's manual clock drives every timer.

import { ManualClock } from './manualClock';
import type { LiveCallView, LiveEngineDependencies, LiveLink, LiveSpeaker, StartLiveOptions } from '../../src/voice/liveEngine';
import type { OpenVoiceLinkOptions } from '../../src/voice/voiceLink';
import type { FollowVoiceEventsOptions } from '../../src/voice/voiceEvents';
import type { PhoneSession } from '../../src/link/session';

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  // A test may leave one unanswered or answer it with a failure nobody waits for.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

/** Lets every promise chain that can move, move. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** One opened link as the engine sees it, with the options it was opened with. */
export class FakeLink implements LiveLink {
  readonly voice: { id: string };
  readonly readiness = deferred();
  readonly ready = this.readiness.promise;
  drainAnswer: Deferred<void> = deferred();
  readonly sentLive: unknown[] = [];
  readonly bridge: LiveLink['bridge'];
  readonly microphone: LiveLink['microphone'];

  constructor(
    readonly options: OpenVoiceLinkOptions,
    id: string,
    private readonly log: string[],
  ) {
    this.voice = { id };
    const name = options.purpose === 'chat_live' ? 'live' : 'dictation';
    this.bridge = {
      release: () => log.push(`${name} bridge release`),
      sendLive: (payload: unknown) => {
        this.sentLive.push(payload);
      },
      drain: () => {
        log.push(`${name} bridge drain`);
        return this.drainAnswer.promise;
      },
      stop: () => log.push(`${name} bridge stop`),
    };
    this.microphone = {
      setMuted: (muted: boolean) => log.push(`${name} microphone ${muted ? 'muted' : 'unmuted'}`),
      stop: async () => {
        log.push(`${name} microphone stop`);
        return [];
      },
    };
  }

  async close(): Promise<void> {
    this.log.push(`${this.options.purpose === 'chat_live' ? 'live' : 'dictation'} link close`);
  }

  // ---- the computer and the phone's audio, as the link reports them ----

  live(payload: Record<string, unknown>): void {
    this.options.listener?.live?.(payload);
  }

  replyAudio(bytes: Uint8Array): void {
    this.options.listener?.replyAudio?.(bytes);
  }

  connection(state: 'connecting' | 'reconnecting' | 'connected'): void {
    this.options.listener?.connection?.(state);
  }

  failed(code: string): void {
    this.options.listener?.failed?.(code);
  }

  micLevel(level: number): void {
    this.options.microphone?.onLevel?.(level);
  }

  interruption(kind: 'began' | 'ended'): void {
    this.options.microphone?.onInterruption?.(kind);
  }
}

export class FakeSpeaker implements LiveSpeaker {
  remaining = 0;
  readonly played: Uint8Array[] = [];

  constructor(
    private readonly log: string[],
    readonly onLevel: (level: number) => void,
  ) {}

  play(pcm: Uint8Array): void {
    this.played.push(pcm);
  }

  clear(scope: 'reply' | 'session' = 'session'): void {
    this.log.push(`speaker clear ${scope}`);
  }

  speechRemainingMs(): number {
    return this.remaining;
  }

  async close(): Promise<void> {
    this.log.push('speaker close');
  }
}

/** The events follower of a dictation, fed by the test. */
export interface FakeFollower {
  options: FollowVoiceEventsOptions;
  stopped: boolean;
}

/**
 * Engine dependencies whose every answer the test gives: the permission, each link opening (at
 * once, or held until `answerOpening` when `openAtOnce` is off; failing with `linkFailures` in
 * order), the speaker, the follower and the dictation commit.
 */
export class ScriptedCall {
  readonly log: string[] = [];
  readonly clock = new ManualClock();
  /** The answer of the permission question: granted at once unless the test holds it. */
  permission: Promise<boolean> = Promise.resolve(true);
  readonly links: FakeLink[] = [];
  /** Link openings not answered yet. */
  readonly openings: { options: OpenVoiceLinkOptions; answer: Deferred<FakeLink> }[] = [];
  /** Failures for the next openings, in order; undefined lets an opening succeed. */
  readonly linkFailures: (unknown | undefined)[] = [];
  /** When false, openings wait for `answerOpening`. */
  openAtOnce = true;
  /** The speaker opens when this resolves (at once unless the test holds it), or fails with it. */
  speakerGate: Promise<void> = Promise.resolve();
  readonly speakers: FakeSpeaker[] = [];
  readonly followers: FakeFollower[] = [];
  commitAnswer: Deferred<void> = deferred();
  /** Runs when the commit is sent, before it is answered: the computer's final turn, say. */
  onCommit: () => void = () => undefined;
  private keys = 0;

  readonly dependencies: LiveEngineDependencies = {
    clock: this.clock,
    ensureMicrophonePermission: () => {
      this.log.push('permission asked');
      return this.permission;
    },
    openVoiceLink: (options) => {
      this.log.push(`open ${options.purpose}${options.liveEngine ? ` ${options.liveEngine}` : ''}`);
      const answer = deferred<FakeLink>();
      this.openings.push({ options, answer });
      if (this.openAtOnce) this.answerOpening();
      return answer.promise;
    },
    openSpeaker: (onLevel) => {
      this.log.push('speaker open');
      return this.speakerGate.then(() => {
        const opened = new FakeSpeaker(this.log, onLevel);
        this.speakers.push(opened);
        return opened;
      });
    },
    followVoiceEvents: (options) => {
      this.log.push('follow events');
      const follower: FakeFollower = { options, stopped: false };
      this.followers.push(follower);
      return () => {
        follower.stopped = true;
        this.log.push('events stop');
      };
    },
    commitDictation: (_session: PhoneSession, voiceSessionId: string, requestId: string) => {
      this.log.push(`commit ${voiceSessionId} ${requestId}`);
      this.onCommit();
      return this.commitAnswer.promise;
    },
    newIdempotencyKey: () => `mobile:${++this.keys}`,
  };

  /** Answers the oldest opening still waiting, with a link or the next planned failure. */
  answerOpening(): void {
    const opening = this.openings.shift();
    if (!opening) throw new Error('no link opening is waiting');
    const failure = this.linkFailures.shift();
    if (failure !== undefined) {
      opening.answer.reject(failure);
      return;
    }
    const link = new FakeLink(opening.options, `vs-${this.links.length + 1}`, this.log);
    this.links.push(link);
    opening.answer.resolve(link);
  }

  get link(): FakeLink {
    const link = this.links[this.links.length - 1];
    if (!link) throw new Error('no link was opened');
    return link;
  }

  get speaker(): FakeSpeaker {
    const speaker = this.speakers[this.speakers.length - 1];
    if (!speaker) throw new Error('no speaker was opened');
    return speaker;
  }

  get follower(): FakeFollower {
    const follower = this.followers[this.followers.length - 1];
    if (!follower) throw new Error('no events follower was started');
    return follower;
  }

  /** A view that writes every report into the log (levels only when `levels` is set). */
  view(levels = false): LiveCallView {
    return {
      mode: (mode) => this.log.push(`view mode ${mode}`),
      status: (status) => this.log.push(`view ${status}`),
      error: (text) => this.log.push(`view error ${text}`),
      lines: (lines) => this.log.push(`view lines ${lines.map((line) => line.text).join(' / ')}`),
      partial: (text) => this.log.push(`view partial ${text}`),
      micLevel: (level) => levels && this.log.push(`view mic ${level}`),
      replyLevel: (level) => levels && this.log.push(`view reply ${level}`),
      left: () => this.log.push('view left'),
    };
  }

  /** Options of a call in room "room-1" whose saves and settle wait are logged too. */
  options(overrides: Partial<StartLiveOptions> = {}): StartLiveOptions & { settledAnswer: Deferred<void> } {
    const settledAnswer = deferred();
    return {
      roomId: 'room-1',
      hostId: 'host-1',
      sessions: () => Promise.resolve({} as PhoneSession),
      save: (turnId, text, marker) => {
        this.log.push(`save ${turnId} "${text}"${marker ? ' marked' : ''}`);
        return `voice-mode:${turnId}`;
      },
      settled: (keys, timeoutMs) => {
        this.log.push(`settled ${keys.join(',')} within ${timeoutMs}`);
        return settledAnswer.promise;
      },
      view: this.view(),
      settledAnswer,
      ...overrides,
    };
  }
}
