import { useEffect, useState } from 'react';

import { useCrewdeck } from '../data/useCrewdeck';
import { documentFiles } from '../link/fileStore';
import { closeRememberedVoice, useLiveControls } from '../voice';
import { getRecordingActivityHandlers } from './activityRegistry';
import { VoiceCleanup } from './voiceCleanup';

/** Renders nothing; closes a voice session left open by an earlier run when a computer first connects. */
export function LiveActivitySync(): null {
  const crewdeck = useCrewdeck();
  const live = useLiveControls();
  const [cleanup] = useState(() => new VoiceCleanup(documentFiles, closeRememberedVoice));

  useEffect(() => {
    cleanup.decide({
      hostId: crewdeck.hostId,
      connected: crewdeck.connected,
      run: crewdeck.run,
      busy: () => live.current() !== undefined || getRecordingActivityHandlers() !== undefined,
    });
  }, [cleanup, crewdeck, live]);

  return null;
}
