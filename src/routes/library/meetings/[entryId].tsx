/*
 * Shows MeetingScreen for one entry; entryId stays a route parameter.
 */
import { MeetingScreen } from '../../../library';

export default function MeetingRoute() {
  return <MeetingScreen />;
}
