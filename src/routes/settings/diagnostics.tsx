/*
 * Shows DiagnosticsScreen at the diagnostics path of the settings.
 */
import { DiagnosticsScreen } from '../../settings';

export default function DiagnosticsRoute() {
  return <DiagnosticsScreen />;
}
