import { laterPart } from '../ui/laterParts';
import { useRecordingSheet } from './MeetingRecordingProvider';

// The recording sheet over every screen while it is open. Its drawing comes with the later screens,
// fetched in a browser when the sheet first opens.

const RecordingSheet = laterPart<object>('RecordingSheet', 0);

export function RecordingSheetLayer() {
  const open = useRecordingSheet().state.sheetOpen;
  return open ? <RecordingSheet /> : null;
}
