/*
 * Shows SettingsScreen at the index of the settings paths.
 */
import { SettingsScreen } from '../../settings';

export default function SettingsRoute() {
  return <SettingsScreen />;
}
