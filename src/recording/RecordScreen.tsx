import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { useMeetingRecording } from './MeetingRecordingProvider';

/** "/voice/record": opens the recording sheet over the screen it came from and leaves the route. */
export function RecordScreen(): null {
  const { openSheet } = useMeetingRecording();
  const router = useRouter();
  useEffect(() => {
    openSheet();
    if (router.canGoBack()) router.back();
    else router.replace('/');
    // Once, on mount: the route only opens the sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}
