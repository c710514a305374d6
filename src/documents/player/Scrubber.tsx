import { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { colors } from '../../ui/theme';
import { trackFraction } from './playback';

export interface ScrubberProps {
  /** 0 to 1. */
  progress: number;
  enabled: boolean;
  /** The fraction under the finger, or undefined when the finger has left. */
  onScrub: (fraction: number | undefined) => void;
  onSeek: (fraction: number) => void;
}

const THUMB_WIDTH = 9;

/**
 * The seek track: the thumb follows the finger and the player seeks only on release; a touch that
 * another view takes over (the page starting to scroll) seeks nowhere.
 */
export function Scrubber({ progress, enabled, onScrub, onSeek }: ScrubberProps) {
  const [width, setWidth] = useState(1);
  const widthRef = useRef(1);
  const measure = (event: LayoutChangeEvent) => {
    widthRef.current = Math.max(1, event.nativeEvent.layout.width);
    setWidth(widthRef.current);
  };
  const at = (event: GestureResponderEvent) => trackFraction(event.nativeEvent.locationX, widthRef.current);
  const left = progress * width;
  return (
    <View
      testID="recording-scrubber"
      onLayout={measure}
      style={styles.track}
      onStartShouldSetResponder={() => enabled}
      onMoveShouldSetResponder={() => enabled}
      onResponderGrant={(event) => onScrub(at(event))}
      onResponderMove={(event) => onScrub(at(event))}
      onResponderRelease={(event) => {
        const fraction = at(event);
        onScrub(undefined);
        onSeek(fraction);
      }}
      onResponderTerminate={() => onScrub(undefined)}
    >
      <View style={styles.rail}>
        <View style={[styles.fill, { width: left }]} />
      </View>
      <View pointerEvents="none" style={[styles.thumb, { left: left - THUMB_WIDTH / 2 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 42, justifyContent: 'center' },
  rail: { height: 4, borderRadius: 2, backgroundColor: colors.borderStrong, overflow: 'hidden' },
  fill: { height: 4, backgroundColor: colors.ink },
  thumb: { position: 'absolute', top: (42 - 11) / 2, width: THUMB_WIDTH, height: 11, borderRadius: 3, backgroundColor: colors.ink },
});
