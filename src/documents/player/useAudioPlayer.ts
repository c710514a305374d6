import { useEffect, useState } from 'react';

import { createAudioPlayer } from '../../platform/audioPlayer';
import { IDLE_PLAYBACK, type AudioPlaybackStatus, type AudioPlayer } from '../../platform/audioPlayer/types';

/** One player for the component's life, made without a source and released when it goes. */
export function useAudioPlayer(): { player: AudioPlayer; status: AudioPlaybackStatus } {
  const [player] = useState(createAudioPlayer);
  const [status, setStatus] = useState<AudioPlaybackStatus>(IDLE_PLAYBACK);
  useEffect(() => {
    const unsubscribe = player.onStatus(setStatus);
    return () => {
      unsubscribe();
      player.release();
    };
  }, [player]);
  return { player, status };
}
