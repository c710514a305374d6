// A scripted audio player: it keeps the status a test sets and records what the view asked of it.

import { ListenerSet } from '../../src/base/listeners';
import { IDLE_PLAYBACK, type AudioPlaybackStatus, type AudioPlayer } from '../../src/platform/audioPlayer/types';

export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  source: string | undefined;
  private current: AudioPlaybackStatus = IDLE_PLAYBACK;
  private readonly listeners = new ListenerSet<[AudioPlaybackStatus]>();
  /** The duration the next source reports once loaded. */
  durationOnLoad = 60;

  async setSourceFile(location: string): Promise<void> {
    this.calls.push(`source ${location}`);
    this.source = location;
    this.report({ playing: false, currentTime: 0, duration: this.durationOnLoad });
  }

  play(): void {
    this.calls.push('play');
    this.report({ ...this.current, playing: true });
  }

  pause(): void {
    this.calls.push('pause');
    this.report({ ...this.current, playing: false });
  }

  async seekTo(seconds: number): Promise<void> {
    this.calls.push(`seek ${seconds}`);
    this.report({ ...this.current, currentTime: seconds });
  }

  status(): AudioPlaybackStatus {
    return this.current;
  }

  onStatus(listener: (status: AudioPlaybackStatus) => void): () => void {
    return this.listeners.add(listener);
  }

  release(): void {
    this.calls.push('release');
    this.listeners.clear();
  }

  /** Moves the playback as the platform would report it. */
  report(status: AudioPlaybackStatus): void {
    this.current = status;
    this.listeners.notify(status);
  }
}
