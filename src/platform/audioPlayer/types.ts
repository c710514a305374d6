/** What a player reports of its playback; times in seconds. */
export interface AudioPlaybackStatus {
  playing: boolean;
  currentTime: number;
  /** 0 while the player knows no usable duration. */
  duration: number;
}

/** One player of a file of the app's own; made without a source. */
export interface AudioPlayer {
  /** Loads the file at the location (the platform's file system) as the source, paused at 0. */
  setSourceFile(location: string, mediaType?: string): Promise<void>;
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  status(): AudioPlaybackStatus;
  /** Called on every change of the status; returns the unsubscribe. */
  onStatus(listener: (status: AudioPlaybackStatus) => void): () => void;
  /** Stops and frees the player; it is not used again. */
  release(): void;
}

export const IDLE_PLAYBACK: AudioPlaybackStatus = Object.freeze({ playing: false, currentTime: 0, duration: 0 });

/** A usable duration in seconds, else 0 (streams and unknown lengths report NaN or Infinity). */
export function usableDuration(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}
