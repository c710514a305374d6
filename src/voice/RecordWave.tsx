import { LevelWave, type WaveLook } from './LevelWave';
import type { WaveProps } from './LiveWave';
import { RECORD_WAVE } from './waveBars';
import { colors } from '../ui/theme';

const LOOK: WaveLook = {
  barWidth: 3,
  barRadius: 1.5,
  gap: 3,
  dotSize: 3,
  dotColor: colors.borderStrong,
  barColor: (index) => (index % 5 === 0 ? colors.muted : colors.ink),
};

export interface RecordWaveProps extends WaveProps {
  /** "flex-start" sets the bars at the row's start; anything else centres them. */
  align?: string;
}

/**
 * The transcript view's finer wave. It keeps moving under the reduce-motion setting: it is the
 * only sign there that the microphone still hears.
 */
export function RecordWave({ level, active, align, style }: RecordWaveProps) {
  return (
    <LevelWave
      shape={RECORD_WAVE}
      look={LOOK}
      level={level}
      active={active}
      moving
      justify={align === 'flex-start' ? 'flex-start' : 'center'}
      style={style}
    />
  );
}
