import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState, type ComponentType } from 'react';

import { useTranslation, voiceLiveMessages as m } from '../i18n';
import { EmptyState } from '../ui/EmptyState';
import { useLeaveScreen } from '../ui/leaveScreen';
import { clearLiveArm, isVoiceMode, liveArmed } from './liveArm';
import { useLiveRunning } from './LiveProvider';
import { leaveVoiceScreen, LiveScreen } from './LiveScreen';

export interface VoiceScreenProps {
  /**
   * The meeting recorder's body of the "record" mode, which the route wires from the recording
   * folder (the recorder depends on voice, not the other way round). Without one, a "record" visit
   * with no call leaves at once.
   */
  RecordScreen?: ComponentType;
}

/** "/voice/[mode]": the live call for "live", the meeting recorder for "record", else nothing. */
export function VoiceScreen({ RecordScreen }: VoiceScreenProps) {
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ mode?: string; roomId?: string }>();
  // Read as the screen first renders and cleared once it shows, whatever the mode, so that an arm
  // never carries over to a later visit.
  const [autoStart] = useState(liveArmed);
  useEffect(clearLiveArm, []);
  const running = useLiveRunning();
  const mode = isVoiceMode(params.mode) ? params.mode : undefined;
  const recorder = mode === 'record' && !running ? RecordScreen : undefined;
  const nothingToShow = mode === undefined || (mode === 'record' && !running && !recorder);

  useLeaveScreen(nothingToShow);

  if (mode === 'live') {
    const roomId = typeof params.roomId === 'string' && params.roomId !== '' ? params.roomId : undefined;
    return <LiveScreen roomId={roomId} autoStart={autoStart} />;
  }
  if (mode === 'record' && running) {
    return <EmptyState title={t(m.endLiveFirst)} action={{ label: t(m.close), onPress: leaveVoiceScreen }} />;
  }
  const Recorder = recorder;
  return Recorder ? <Recorder /> : null;
}
