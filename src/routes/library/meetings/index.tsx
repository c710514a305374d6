/*
 * Shows LibraryMeetingsScreen at the index above the single-meeting route.
 */
import { LibraryMeetingsScreen } from '../../../library';

export default function LibraryMeetingsRoute() {
  return <LibraryMeetingsScreen />;
}
