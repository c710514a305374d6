/*
 * Shows UnpairScreen at the unpair path of the settings.
 */
import { UnpairScreen } from '../../settings';

export default function UnpairRoute() {
  return <UnpairScreen />;
}
