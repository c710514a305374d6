import { fileSystem } from '../fileSystem';
import { ListenerSet } from '../../base/listeners';
import { IDLE_PLAYBACK, usableDuration, type AudioPlaybackStatus, type AudioPlayer } from './types';

// Browsers keep the app's files in memory, where an audio element cannot reach them: the bytes are
// lent to the element as an object address while it holds them, and taken back on the next source
// or on release. Node has no audio element; its player fails when it is given a source.

const STATUS_EVENTS = ['play', 'pause', 'ended', 'timeupdate', 'durationchange', 'loadedmetadata', 'seeked', 'emptied'] as const;

/** A player over an HTML audio element. */
export function createAudioPlayer(): AudioPlayer {
  const listeners = new ListenerSet<[AudioPlaybackStatus]>();
  if (typeof Audio === 'undefined') {
    return {
      setSourceFile: () => Promise.reject(new Error('Audio playback is not available here')),
      play() {},
      pause() {},
      seekTo: async () => undefined,
      status: () => IDLE_PLAYBACK,
      onStatus: (listener) => listeners.add(listener),
      release: () => listeners.clear(),
    };
  }
  const element = new Audio();
  element.preload = 'auto';
  let objectUri: string | undefined;
  const read = (): AudioPlaybackStatus => ({
    playing: !element.paused && !element.ended,
    currentTime: element.currentTime,
    duration: usableDuration(element.duration),
  });
  const changed = () => listeners.notify(read());
  for (const name of STATUS_EVENTS) element.addEventListener(name, changed);
  const lend = (uri: string | undefined) => {
    if (objectUri !== undefined) URL.revokeObjectURL(objectUri);
    objectUri = uri;
  };
  return {
    async setSourceFile(location, mediaType) {
      const bytes = await fileSystem.readBytes(location);
      const uri = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mediaType || 'audio/mp4' }));
      element.src = uri;
      lend(uri);
      element.load();
    },
    play() {
      // A refused start (no user gesture yet, an unplayable file) leaves the player paused, which
      // its status already says.
      element.play().catch(changed);
    },
    pause: () => element.pause(),
    async seekTo(seconds) {
      element.currentTime = seconds;
    },
    status: read,
    onStatus: (listener) => listeners.add(listener),
    release() {
      for (const name of STATUS_EVENTS) element.removeEventListener(name, changed);
      listeners.clear();
      element.pause();
      element.removeAttribute('src');
      element.load();
      lend(undefined);
    },
  };
}

/** Browsers have no silent switch to heed. */
export async function allowPlaybackInSilentMode(): Promise<void> {}
