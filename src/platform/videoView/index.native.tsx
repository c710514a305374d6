import { useVideoPlayer, VideoView as ExpoVideoView } from 'expo-video';

import type { VideoViewProps } from './types';

export type { VideoViewProps } from './types';

const FULL_SCREEN = { enable: true };

/** The phone's own video player: it starts at once, with the platform's controls and full screen. */
export function VideoView({ file, style }: VideoViewProps) {
  const player = useVideoPlayer(file.startsWith('file://') ? file : `file://${file}`, (made) => made.play());
  return <ExpoVideoView player={player} style={style} nativeControls contentFit="contain" fullscreenOptions={FULL_SCREEN} />;
}
