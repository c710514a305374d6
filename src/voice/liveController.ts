import type { LiveCallHandle, LiveCallStatus, LiveCallView, StartLiveOptions } from './liveEngine';
import type { LiveCallMode, TranscriptLine, VoiceLiveTurn } from './liveTurns';
import type { SessionSource } from './sessionSource';
import { fetchMobileVoiceRoute, resolveMobileVoiceRoute, type CachedVoicePolicy, type MobileVoiceRoute } from './voiceRoute';
import type { Actor, VoiceMediaPolicy } from '../link/api';
import { logEvent } from '../link/logEvents';
import type { PhoneSession } from '../link/session';
import type { AppStateSource } from '../platform/appState/types';
import type { Clock } from '../platform/clock';
import { ListenerSet } from '../base/listeners';

// The one live call of the app: at most one call at a time, run by one engine at a time (a new
// engine begins only after the last shutdown the controller started has finished), its levels
// kept apart from it so that a wave and a transcript re-render on their own, and its turns saved
// as chat messages through the outbox.

/** Levels below this count as silence, and smaller changes are not worth a render. */
export const LEVEL_STEP = 0.005;
/** While the app is not in the foreground, listeners hear of levels at most this often. */
export const BACKGROUND_LEVEL_INTERVAL_MS = 450;
/** How long a turn that the outbox refused waits for the outbox to be ready before one more try. */
export const TURN_SAVE_WAIT_MS = 5_000;

export const TURN_KEY_PREFIX = 'voice-mode:';

export interface LiveCall {
  roomId: string;
  agentId?: string;
  agentName?: string;
  hostId: string;
  mode: LiveCallMode;
  /** Wall-clock milliseconds of the launch. */
  startedAt: number;
  status: LiveCallStatus;
  error?: string;
  lines: readonly TranscriptLine[];
  partial: string;
  muted: boolean;
}

export interface LiveLevels {
  readonly micLevel: number;
  readonly replyLevel: number;
}

export const ZERO_LEVELS: LiveLevels = Object.freeze({ micLevel: 0, replyLevel: 0 });

export interface LiveStartOptions {
  roomId: string;
  agentId?: string;
  agentName?: string;
  /** The room's agent in a direct room: every turn is addressed to it. */
  directAgent?: Actor;
}

export interface LiveControls {
  /** Launches a call unless one exists, in any status. */
  start(options: LiveStartOptions): void;
  /** Launches a call in place of the current one. */
  restart(options: LiveStartOptions): void;
  /** Removes the call at once; resolves when the shutdown of its engine has finished. */
  end(): Promise<void>;
  setMuted(muted: boolean): void;
  subscribe(listener: () => void): () => void;
  current(): LiveCall | undefined;
  levels(): LiveLevels;
}

/** What the controller uses of the outbox; the latest one is read at each save. */
export interface LiveOutbox {
  /** Present once the active computer's outbox has loaded. */
  readonly outbox: unknown;
  send(
    roomId: string,
    text: string,
    uploads: readonly never[],
    options: { key: string; voiceLiveTurn?: VoiceLiveTurn; directAgent?: Actor },
  ): Promise<void>;
  settled(keys: readonly string[], ms: number): Promise<unknown>;
}

/** The app around the controller, read afresh at every use. */
export interface LiveEnvironment {
  clock: Clock;
  appState: AppStateSource;
  hostId(): string | undefined;
  tenantId(): string | undefined;
  outbox(): LiveOutbox;
  cachedPolicy(hostId: string, tenantId: string): CachedVoicePolicy;
  storePolicy(hostId: string, tenantId: string, policy: VoiceMediaPolicy | null): void;
  sessions(hostId: string): SessionSource;
  fetchPolicy(session: PhoneSession, tenantId: string, signal: AbortSignal): Promise<VoiceMediaPolicy>;
  startLive(options: StartLiveOptions): LiveCallHandle;
}

type LevelName = keyof LiveLevels;

export class LiveController implements LiveControls {
  private call: LiveCall | undefined;
  private levelValues: LiveLevels = ZERO_LEVELS;
  private generation = 0;
  private handle: LiveCallHandle | undefined;
  private pendingEnd: Promise<void> | undefined;
  private lastBackgroundNotice = 0;
  private readonly listeners = new ListenerSet();
  private readonly outboxListeners = new ListenerSet();
  /** Saves still trying, by key. */
  private readonly saving = new Map<string, Promise<void>>();

  constructor(private readonly environment: LiveEnvironment) {}

  readonly current = (): LiveCall | undefined => this.call;

  readonly levels = (): LiveLevels => this.levelValues;

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  readonly start = (options: LiveStartOptions): void => {
    if (this.call) return;
    this.launch(options, undefined);
  };

  readonly restart = (options: LiveStartOptions): void => {
    this.launch(options, this.handle);
  };

  readonly end = (): Promise<void> => {
    const handle = this.handle;
    const changed = this.call !== undefined || this.levelValues !== ZERO_LEVELS;
    this.call = undefined;
    this.levelValues = ZERO_LEVELS;
    this.handle = undefined;
    if (changed) this.notify();
    return handle ? this.track(handle.end()) : Promise.resolve();
  };

  readonly setMuted = (muted: boolean): void => {
    this.handle?.setMuted(muted);
    if (this.call) this.replace({ muted });
  };

  /** The outbox context changed: a save waiting for it to load may try again. */
  outboxChanged(): void {
    this.outboxListeners.notify();
  }

  private notify(): void {
    this.listeners.notify();
  }

  private replace(change: Partial<LiveCall>): void {
    if (!this.call) return;
    this.call = { ...this.call, ...change };
    this.notify();
  }

  /** Records a shutdown as the pending end until it settles, unless a later one replaced it. */
  private track(shutdown: Promise<void>): Promise<void> {
    const pending: Promise<void> = shutdown.catch(() => undefined).then(() => {
      if (this.pendingEnd === pending) this.pendingEnd = undefined;
    });
    this.pendingEnd = pending;
    return pending;
  }

  private launch(options: LiveStartOptions, replaced: LiveCallHandle | undefined): void {
    const environment = this.environment;
    const hostId = environment.hostId();
    if (hostId === undefined) return;
    const tenantId = environment.tenantId();
    const policy = tenantId === undefined ? undefined : environment.cachedPolicy(hostId, tenantId);
    const generation = ++this.generation;
    this.levelValues = ZERO_LEVELS;
    this.call = {
      roomId: options.roomId,
      ...(options.agentId === undefined ? {} : { agentId: options.agentId }),
      ...(options.agentName === undefined ? {} : { agentName: options.agentName }),
      hostId,
      mode: resolveMobileVoiceRoute(policy).kind === 'dictation' ? 'dictation' : 'live',
      startedAt: environment.clock.now(),
      status: 'starting',
      lines: [],
      partial: '',
      muted: false,
    };
    this.handle = undefined;
    this.notify();
    if (replaced) this.track(replaced.end());
    const pending = this.pendingEnd;
    const begin = () => this.begin(generation, options, hostId, tenantId);
    if (pending) void pending.then(begin);
    else begin();
  }

  private begin(generation: number, options: LiveStartOptions, hostId: string, tenantAtLaunch: string | undefined): void {
    if (generation !== this.generation || !this.call) return;
    const sessions = this.environment.sessions(hostId);
    let mine: LiveCallHandle | undefined;
    const handle = this.environment.startLive({
      roomId: options.roomId,
      hostId,
      sessions,
      resolveRoute: (signal) => this.route(hostId, tenantAtLaunch, sessions, signal),
      save: (turnId, text, marker) => this.save(options, turnId, text, marker),
      settled: (keys, timeoutMs) => this.settled(keys, timeoutMs),
      view: this.viewOf(generation, () => mine),
    });
    mine = handle;
    this.handle = handle;
  }

  private viewOf(generation: number, handle: () => LiveCallHandle | undefined): LiveCallView {
    const latest = () => generation === this.generation && this.call !== undefined;
    const set = <K extends 'mode' | 'status' | 'error' | 'lines' | 'partial'>(field: K, value: LiveCall[K]) => {
      // A report that repeats what the call shows is no change, and nobody re-renders for it.
      if (latest() && this.call?.[field] !== value) this.replace({ [field]: value });
    };
    return {
      mode: (mode) => set('mode', mode),
      status: (status) => set('status', status),
      error: (error) => set('error', error),
      lines: (lines) => set('lines', lines),
      partial: (partial) => set('partial', partial),
      micLevel: (level) => this.level(generation, 'micLevel', level),
      replyLevel: (level) => this.level(generation, 'replyLevel', level),
      left: () => {
        const mine = handle();
        if (generation !== this.generation || mine === undefined || mine !== this.handle) return;
        this.call = undefined;
        this.levelValues = ZERO_LEVELS;
        this.handle = undefined;
        this.notify();
      },
    };
  }

  private level(generation: number, name: LevelName, raw: number): void {
    if (generation !== this.generation || !this.call) return;
    const value = Number.isFinite(raw) && raw >= LEVEL_STEP ? Math.min(1, raw) : 0;
    const stored = this.levelValues[name];
    if (value === stored || (value > 0 && Math.abs(value - stored) < LEVEL_STEP)) return;
    this.levelValues = { ...this.levelValues, [name]: value };
    if (this.environment.appState.current() === 'active') {
      this.notify();
      return;
    }
    const now = this.environment.clock.now();
    if (now - this.lastBackgroundNotice < BACKGROUND_LEVEL_INTERVAL_MS) return;
    this.lastBackgroundNotice = now;
    this.notify();
  }

  private route(hostId: string, tenantAtLaunch: string | undefined, sessions: SessionSource, signal: AbortSignal): Promise<MobileVoiceRoute> {
    const environment = this.environment;
    const tenantId = tenantAtLaunch ?? (environment.hostId() === hostId ? environment.tenantId() : undefined);
    if (tenantId === undefined) return Promise.resolve({ kind: 'live' });
    return fetchMobileVoiceRoute({
      cached: environment.cachedPolicy(hostId, tenantId),
      signal,
      fetchPolicy: async (fetchSignal) => environment.fetchPolicy(await sessions(fetchSignal), tenantId, fetchSignal),
      onPolicy: (policy) => environment.storePolicy(hostId, tenantId, policy),
      onUnsupported: () => environment.storePolicy(hostId, tenantId, null),
      clock: environment.clock,
    });
  }

  private save(options: LiveStartOptions, turnId: string, text: string, marker: VoiceLiveTurn | undefined): string {
    const key = `${TURN_KEY_PREFIX}${turnId}`;
    const sending = this.sendTurn(options, key, turnId, text, marker);
    this.saving.set(key, sending);
    void sending.then(() => {
      if (this.saving.get(key) === sending) this.saving.delete(key);
    });
    return key;
  }

  /**
   * A refused send (the outbox has not loaded yet) waits for the outbox and tries once more; the
   * words are not dropped without a trace, and the trace never holds them.
   */
  private async sendTurn(options: LiveStartOptions, key: string, turnId: string, text: string, marker: VoiceLiveTurn | undefined): Promise<void> {
    const send = () =>
      this.environment.outbox().send(options.roomId, text, [], {
        key,
        ...(marker ? { voiceLiveTurn: marker } : {}),
        ...(options.directAgent ? { directAgent: options.directAgent } : {}),
      });
    try {
      await send();
      return;
    } catch {
      await this.outboxReady(TURN_SAVE_WAIT_MS);
    }
    try {
      await send();
    } catch {
      logEvent('warn', 'voice.turn_not_saved', { turnId });
    }
  }

  private outboxReady(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const clock = this.environment.clock;
      const finish = () => {
        clock.clearTimeout(timer);
        off();
        resolve();
      };
      const timer = clock.setTimeout(finish, ms);
      const off = this.outboxListeners.add(() => {
        if (this.environment.outbox().outbox !== undefined) finish();
      });
      if (this.environment.outbox().outbox !== undefined) finish();
    });
  }

  /** The engine's wait: first for saves still trying, then for the outbox to send them, within one limit. */
  private async settled(keys: readonly string[], timeoutMs: number): Promise<unknown> {
    const clock = this.environment.clock;
    const deadline = clock.monotonic() + timeoutMs;
    const trying = keys.map((key) => this.saving.get(key)).filter((each): each is Promise<void> => each !== undefined);
    if (trying.length > 0) {
      let timer: ReturnType<Clock['setTimeout']> | undefined;
      await Promise.race([Promise.all(trying), new Promise<void>((resolve) => (timer = clock.setTimeout(resolve, timeoutMs)))]);
      clock.clearTimeout(timer);
    }
    return this.environment.outbox().settled(keys, Math.max(0, deadline - clock.monotonic()));
  }
}
