/*
 * Shows ConnectionDetailsScreen at the connection path of the settings.
 */
import { ConnectionDetailsScreen } from '../../settings';

export default function ConnectionDetailsRoute() {
  return <ConnectionDetailsScreen />;
}
