/*
 * Shows DailyReportScreen for one entry; entryId stays a route parameter.
 */
import { DailyReportScreen } from '../../../library';

export default function DailyReportRoute() {
  return <DailyReportScreen />;
}
