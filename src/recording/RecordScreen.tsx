import { useEffect } from 'react';

import { useLeaveScreen } from '../ui/leaveScreen';
import { useMeetingRecording } from './MeetingRecordingProvider';

/** "/voice/record": opens the recording sheet over the screen it came from and leaves the route. */
export function RecordScreen(): null {
  const { openSheet } = useMeetingRecording();
  useEffect(() => {
    openSheet();
    // Once, on mount: the route only opens the sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useLeaveScreen();
  return null;
}
