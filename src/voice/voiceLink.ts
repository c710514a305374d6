import { BridgeClient, BridgeFailed, type BridgeClientLimits, type BridgeListener, type BridgePublished } from './bridgeClient';
import { VoiceNotReady, waitForInputReady } from './inputReady';
import { openMicrophone, type Microphone, type MicrophoneOptions, type MicrophoneUse } from './microphone';
import { abortedError, sessionWithin, type SessionSource } from './sessionSource';
import { closeVoice, openVoiceSession } from './voiceSessions';
import { getVoiceSession, type LiveEngine, type VoiceSession, type VoiceSessionPurpose } from '../link/api';
import { documentFiles, type FileStore } from '../link/fileStore';
import type { AudioEngine } from '../platform/audioEngine/types';
import { systemClock, type Clock } from '../platform/clock';

// One voice link: the computer's voice session, its bridge and the microphone that feeds it,
// the two moments a caller waits for (the bridge's first publish, then the computer's input
// ready for it) and one close. While opening, every failure closes what was opened so far;
// once returned, the link is its owner's to close.

export const PUBLISH_TIMEOUT_MS = 20_000;
export const CLOSE_SESSION_WAIT_MS = 5_000;

const MICROPHONE_USE: Record<VoiceSessionPurpose, MicrophoneUse> = {
  chat_live: 'live',
  chat_dictation: 'dictate',
  hardware_control: 'record',
};

export interface VoiceLink {
  voice: VoiceSession;
  bridge: BridgeClient;
  microphone: Microphone;
  /** Resolves at the bridge's first publish. */
  published: Promise<void>;
  /** Resolves when the computer's input is ready after that publish. */
  ready: Promise<void>;
  /** Stops the bridge and closes the voice session; fails only on the remembered file. */
  close(): Promise<void>;
}

export interface OpenVoiceLinkOptions {
  purpose: VoiceSessionPurpose;
  liveEngine?: LiveEngine;
  roomId: string;
  hostId: string;
  sessions: SessionSource;
  signal: AbortSignal;
  /** Passed to the bridge, which sends no audio while held; true by default. */
  held?: boolean;
  activity?: () => boolean;
  listener?: BridgeListener;
  microphone?: Omit<MicrophoneOptions, 'use' | 'onFrame'>;
}

/** What a link is made with; the app's own by default. */
export interface VoiceLinkDependencies {
  files?: FileStore;
  engine?: AudioEngine;
  clock?: Clock;
  limits?: Partial<BridgeClientLimits>;
}

/** The first of the publish, the time limit and the abort. */
function firstPublish(
  published: Promise<BridgePublished>,
  signal: AbortSignal,
  clock: Clock,
): Promise<BridgePublished> {
  return new Promise<BridgePublished>((resolve, reject) => {
    const settle = () => {
      clock.clearTimeout(timer);
      signal.removeEventListener('abort', onAbort);
    };
    const onAbort = () => {
      settle();
      reject(abortedError());
    };
    const timer = clock.setTimeout(() => {
      settle();
      reject(new VoiceNotReady());
    }, PUBLISH_TIMEOUT_MS);
    signal.addEventListener('abort', onAbort, { once: true });
    published.then(
      (info) => {
        settle();
        resolve(info);
      },
      (error: unknown) => {
        settle();
        reject(error);
      },
    );
  });
}

export async function openVoiceLink(options: OpenVoiceLinkOptions, dependencies: VoiceLinkDependencies = {}): Promise<VoiceLink> {
  const { purpose, liveEngine, roomId, hostId, sessions, signal, activity, listener = {} } = options;
  const files = dependencies.files ?? documentFiles;
  const clock = dependencies.clock ?? systemClock;

  const session = await sessions(signal);
  const { voice, credential } = await openVoiceSession({ session, files, hostId, roomId, purpose, liveEngine });

  let publishedOnce: (info: BridgePublished) => void = () => undefined;
  let failedOnce: (error: BridgeFailed) => void = () => undefined;
  const publish = new Promise<BridgePublished>((resolve, reject) => {
    publishedOnce = resolve;
    failedOnce = reject;
  });
  // Nothing may wait on it when the opening fails before the publish is awaited.
  publish.catch(() => undefined);
  const bridge = new BridgeClient({
    voiceSessionId: voice.id,
    credential: credential.credential,
    purpose,
    held: options.held ?? true,
    session: sessions,
    clock,
    limits: dependencies.limits,
    listener: {
      connection: listener.connection,
      live: listener.live,
      replyAudio: listener.replyAudio,
      published: (info) => {
        publishedOnce(info);
        listener.published?.(info);
      },
      failed: (code) => {
        failedOnce(new BridgeFailed(code));
        listener.failed?.(code);
      },
    },
  });

  let closing: Promise<void> | undefined;
  const close = (): Promise<void> => {
    closing ??= (async () => {
      bridge.stop();
      const current = await sessionWithin(sessions, CLOSE_SESSION_WAIT_MS, clock);
      await closeVoice({ session: current, files, hostId, voiceSessionId: voice.id });
    })();
    return closing;
  };
  const closeQuietly = () => close().catch(() => undefined);

  if (signal.aborted) {
    await closeQuietly();
    throw abortedError();
  }
  bridge.start();
  let microphone: Microphone;
  try {
    microphone = await openMicrophone(
      { ...options.microphone, use: MICROPHONE_USE[purpose], onFrame: (frame) => bridge.sendAudio(frame) },
      { engine: dependencies.engine, clock },
    );
  } catch (error) {
    await closeQuietly();
    throw error;
  }
  if (signal.aborted) {
    await microphone.stop().catch(() => undefined);
    await closeQuietly();
    throw abortedError();
  }

  const first = firstPublish(publish, signal, clock);
  const published = first.then(() => undefined);
  const ready = first.then((info) =>
    waitForInputReady({
      read: async (readSignal) => getVoiceSession(await sessions(readSignal), voice.id, readSignal),
      generation: info.generation,
      signal,
      activity,
      clock,
    }),
  );
  // Neither counts as an unhandled failure when no caller waits on it.
  published.catch(() => undefined);
  ready.catch(() => undefined);
  return { voice, bridge, microphone, published, ready, close };
}
