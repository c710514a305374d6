/*
 * Turns a stream of levels into moving bars. Renders put the newest level into a ref, and an
 * interval reads that ref to step the wave state, from which the bar heights are computed. The
 * timer's pace is therefore independent of how often the level changes.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { barHeight, restingWave, stepWave, WAVE_STEP_MS, type WaveShape } from './waveBars';

export interface WaveLook {
  barWidth: number;
  barRadius: number;
  gap: number;
  dotSize: number;
  dotColor: string;
  /**
   * Called while drawing, once for each active bar, with its position in `shape.bases`.
   */
  barColor(index: number): string;
}

export interface LevelWaveProps {
  shape: WaveShape;
  look: WaveLook;
  /** From 0 to 1. */
  level: number;
  active: boolean;
  /** False stands the active bars still at their base heights and runs no timer. */
  moving: boolean;
  justify?: 'flex-start' | 'center';
  style?: StyleProp<ViewStyle>;
}

/** The bars of a level wave; an inactive wave is a row of dots and keeps its history for later. */
export function LevelWave({ shape, look, level, active, moving, justify = 'center', style }: LevelWaveProps) {
  const [wave, setWave] = useState(() => restingWave(shape));
  // A ref rather than state, so that storing a level causes no extra render.
  const sample = useRef(0);
  // Has no dependency list, so it runs after every render and the next tick sees the newest level.
  useEffect(() => {
    sample.current = active ? level : 0;
  });

  // The level is left out of the dependencies on purpose: with it, each change would restart the
  // interval, and quick changes could keep it from ever firing.
  useEffect(() => {
    if (!active || !moving) return;
    const timer = setInterval(() => setWave((state) => stepWave(state, sample.current)), WAVE_STEP_MS);
    return () => clearInterval(timer);
  }, [active, moving]);

  // The row is as high as the largest bar whatever the bars do, so the layout around it stays put.
  // Screen readers skip it.
  return (
    <View
      style={[styles.row, { height: shape.largest, gap: look.gap, justifyContent: justify }, style]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="level-wave"
    >
      {shape.bases.map((base, index) =>
        active ? (
          <View
            key={index}
            testID="wave-bar"
            style={{
              width: look.barWidth,
              borderRadius: look.barRadius,
              height: moving ? barHeight(shape, wave, index) : base,
              backgroundColor: look.barColor(index),
            }}
          />
        ) : (
          <View
            key={index}
            testID="wave-dot"
            style={{ width: look.dotSize, height: look.dotSize, borderRadius: look.dotSize / 2, backgroundColor: look.dotColor }}
          />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
