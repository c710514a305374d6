import { BRIDGE_SAMPLE_RATE, int16BytesToFloat32, pcmBytesRms } from './audioFrames';
import { LevelMeter } from './levelMeter';
import type { AudioDependencies } from './microphone';
import { ReplyPlayout, type PlayoutClearScope } from './replyPlayout';
import { logEvent } from '../link/logEvents';
import { audioEngine } from '../platform/audioEngine';
import type { BufferQueueSource, PlaybackContext } from '../platform/audioEngine/types';
import { systemClock, type Clock } from '../platform/clock';

// Playback of the computer's reply audio: one audio context at the bridge rate, one queue of
// buffers, paced by the reply playout model. The speaker applies no audio-session settings of
// its own; in a live call those of the live microphone are in force.

export const SPEAKER_RESUME_TIMEOUT_MS = 5_000;
/** Reply audio at least this loud (−80 dBFS) counts as speech. */
export const SPEECH_RMS_THRESHOLD = 0.0001;

export interface Speaker {
  /** Queues one chunk of reply audio (16-bit little-endian PCM at 24,000 Hz). */
  play(pcm: Uint8Array): void;
  /** Milliseconds of queued reply speech still to play; 0 once closed. */
  speechRemainingMs(): number;
  /** Throws away everything queued: "reply" when the user talked over it, "session" (the default) on an interruption. */
  clear(scope?: PlayoutClearScope): void;
  /** Ends playback for good and logs the playout statistics. */
  close(): Promise<void>;
}

function quietly(action: () => void): void {
  try {
    action();
  } catch {
    // Tearing down: the engine may have let go already.
  }
}

async function closeQuietly(context: PlaybackContext, source: BufferQueueSource | undefined): Promise<void> {
  if (source) {
    quietly(() => source.clear());
    quietly(() => source.stop());
  }
  await context.close().catch(() => undefined);
}

class ReplySpeaker implements Speaker {
  private readonly playout = new ReplyPlayout();
  private readonly meter: LevelMeter;
  private closed = false;
  private closing: Promise<void> | undefined;

  constructor(
    private readonly context: PlaybackContext,
    private readonly source: BufferQueueSource,
    private readonly clock: Clock,
    onLevel: ((level: number) => void) | undefined,
  ) {
    this.meter = new LevelMeter(onLevel);
  }

  play(pcm: Uint8Array): void {
    if (this.closed || pcm.length < 2) return;
    const level = pcmBytesRms(pcm);
    const speech = level >= SPEECH_RMS_THRESHOLD;
    const count = pcm.length >> 1;
    const padding = this.playout.push(Math.round(this.context.currentTime * BRIDGE_SAMPLE_RATE), count, speech);
    if (padding !== undefined) {
      // The lead-in is part of the same buffer, so the queue plays it without a seam.
      const buffer = this.context.createBuffer(padding + count, BRIDGE_SAMPLE_RATE);
      buffer.copyToChannel(int16BytesToFloat32(pcm), padding);
      this.source.enqueue(buffer);
    }
    this.meter.offer(padding !== undefined && speech ? level : 0, this.clock.now());
  }

  speechRemainingMs(): number {
    if (this.closed) return 0;
    return this.playout.speechRemainingMs(this.context.currentTime * BRIDGE_SAMPLE_RATE);
  }

  clear(scope: PlayoutClearScope = 'session'): void {
    if (!this.closed) quietly(() => this.source.clear());
    this.playout.clear(scope);
    this.meter.reset(this.clock.now(), 'ifLoud');
  }

  close(): Promise<void> {
    this.closing ??= this.finish();
    return this.closing;
  }

  private async finish(): Promise<void> {
    this.closed = true;
    logEvent('info', 'voice.reply_playout', { ...this.playout.summary() });
    await closeQuietly(this.context, this.source);
  }
}

/**
 * Opens reply playback. Rejects with "Audio speaker resume timed out." when the audio context
 * does not run within 5,000 ms, or with the engine's error; nothing stays open then.
 */
export async function openSpeaker(onLevel?: (level: number) => void, dependencies: AudioDependencies = {}): Promise<Speaker> {
  const engine = dependencies.engine ?? audioEngine;
  const clock = dependencies.clock ?? systemClock;
  const context = engine.createPlaybackContext({ sampleRate: BRIDGE_SAMPLE_RATE, androidOutputProfile: 'voiceCommunication' });
  let source: BufferQueueSource | undefined;
  try {
    source = context.createQueueSource();
    source.start();
    if (context.state !== 'running') await resumeWithin(context, clock);
  } catch (error) {
    await closeQuietly(context, source);
    throw error;
  }
  return new ReplySpeaker(context, source, clock, onLevel);
}

function resumeWithin(context: PlaybackContext, clock: Clock): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(new Error('Audio speaker resume timed out.')), SPEAKER_RESUME_TIMEOUT_MS);
    context.resume().then(
      () => {
        clock.clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error);
      },
    );
  });
}
