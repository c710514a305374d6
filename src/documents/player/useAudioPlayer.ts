import { useEffect, useState } from 'react';

import { createAudioPlayer } from '../../platform/audioPlayer';
import { IDLE_PLAYBACK, type AudioPlaybackStatus, type AudioPlayer } from '../../platform/audioPlayerTypes';

/** One player for the component's life, made without a source and released when it goes. */
export function useAudioPlayer(): { player: AudioPlayer | undefined; status: AudioPlaybackStatus } {
  const [player, setPlayer] = useState<AudioPlayer>();
  const [status, setStatus] = useState<AudioPlaybackStatus>(IDLE_PLAYBACK);
  useEffect(() => {
    const made = createAudioPlayer();
    const unsubscribe = made.onStatus(setStatus);
    setPlayer(made);
    return () => {
      unsubscribe();
      made.release();
      setPlayer(undefined);
      setStatus(IDLE_PLAYBACK);
    };
  }, []);
  return { player, status };
}
