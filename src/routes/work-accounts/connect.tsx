/*
 * Shows ConnectAccountScreen at the connect path beneath the work accounts.
 */
import { ConnectAccountScreen } from '../../accounts';

export default function ConnectAccountRoute() {
  return <ConnectAccountScreen />;
}
