/*
 * Draws the live call's level wave by giving the shared LevelWave its shape, colours and sizes,
 * and by stopping its motion when the user prefers less of it.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { useReducedMotion } from '../ui/motion/useReducedMotion';
import { LevelWave, type WaveLook } from './LevelWave';
import { LIVE_WAVE } from './waveBars';

const LOOK: WaveLook = {
  barWidth: 4,
  barRadius: 2,
  gap: 5,
  dotSize: 4,
  dotColor: '#C8CEC7',
  // Takes no index, so the bars share one colour.
  barColor: () => '#5E7C64',
};

export interface WaveProps {
  level: number;
  active: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The call view's level wave; it stands still under the reduce-motion setting. */
export function LiveWave({ level, active, style }: WaveProps) {
  const reducedMotion = useReducedMotion();
  return <LevelWave shape={LIVE_WAVE} look={LOOK} level={level} active={active} moving={!reducedMotion} style={style} />;
}
