import { LiveWave } from './LiveWave';
import { useLiveLevels } from './LiveProvider';
import { RecordWave } from './RecordWave';

export interface CallWaveProps {
  active: boolean;
  muted: boolean;
  /** The transcript view's finer wave. */
  transcript?: boolean;
}

/** The call screen's wave; it alone follows the levels, so a level change redraws only the wave. */
export function CallWave({ active, muted, transcript = false }: CallWaveProps) {
  const { micLevel, replyLevel } = useLiveLevels();
  const level = Math.max(muted ? 0 : micLevel, replyLevel);
  return transcript ? <RecordWave level={level} active={active} align="center" /> : <LiveWave level={level} active={active} />;
}
