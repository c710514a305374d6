/*
 * Plays one file through expo-audio and remembers the last status it reported. Each playback event
 * is cut down to the shared fields, stored in `current` and then handed to the listeners, so
 * `status()` and `onStatus` give the same values. `release` breaks that chain before it removes
 * the player.
 */
import { createAudioPlayer as createExpoPlayer, setAudioModeAsync, type AudioStatus } from 'expo-audio';

import { ListenerSet } from '../../base/listeners';
import { IDLE_PLAYBACK, usableDuration, type AudioPlaybackStatus, type AudioPlayer } from './types';

const STATUS_INTERVAL_MS = 250;

function fileUri(location: string): string {
  return location.startsWith('file://') ? location : `file://${location}`;
}

/** A player of the phone's audio module over a file on disk. */
export function createAudioPlayer(): AudioPlayer {
  const player = createExpoPlayer(null, { updateInterval: STATUS_INTERVAL_MS });
  const listeners = new ListenerSet<[AudioPlaybackStatus]>();
  let current: AudioPlaybackStatus = IDLE_PLAYBACK;
  const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
    // Stored before the listeners run, so one that calls `status()` gets the new value.
    current = { playing: status.playing, currentTime: status.currentTime, duration: usableDuration(status.duration) };
    listeners.notify(current);
  });
  return {
    async setSourceFile(location) {
      player.replace({ uri: fileUri(location) });
    },
    play: () => player.play(),
    pause: () => player.pause(),
    seekTo: (seconds) => player.seekTo(seconds),
    status: () => current,
    onStatus: (listener) => listeners.add(listener),
    release() {
      subscription.remove();
      listeners.clear();
      player.remove();
    },
  };
}

/** Lets playback sound while the phone's silent switch is on. */
export function allowPlaybackInSilentMode(): Promise<void> {
  return setAudioModeAsync({ playsInSilentMode: true });
}
