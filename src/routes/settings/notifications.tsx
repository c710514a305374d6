/*
 * Shows NotificationPreferencesScreen at the notifications path of the settings.
 */
import { NotificationPreferencesScreen } from '../../settings';

export default function NotificationPreferencesRoute() {
  return <NotificationPreferencesScreen />;
}
