import { createElement } from 'react';
import { View } from 'react-native';

import { useLocalFileUri } from '../localFileUri';
import type { VideoViewProps } from './types';

export type { VideoViewProps } from './types';

// Browsers: a video element over the file's bytes, with the browser's own controls; it starts at
// once where the browser lets it (muted starts are the only ones always allowed, so a refused
// start leaves the controls to the user).
export function VideoView({ file, mediaType, style }: VideoViewProps) {
  const uri = useLocalFileUri(file, mediaType);
  return (
    <View style={style}>
      {uri === undefined
        ? null
        : createElement('video', {
            src: uri,
            controls: true,
            autoPlay: true,
            playsInline: true,
            'data-testid': 'video-player',
            style: { width: '100%', height: '100%', objectFit: 'contain', backgroundColor: 'transparent' },
          })}
    </View>
  );
}
