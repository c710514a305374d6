/*
 * Shows WorkAccountsScreen at the index of the work-accounts paths.
 */
import { WorkAccountsScreen } from '../../accounts';

export default function WorkAccountsRoute() {
  return <WorkAccountsScreen />;
}
