import { requestPushPermission, syncPushGrant } from '../device';
import { PairScreen } from '../link/pair/PairScreen';

const push = { requestPushPermission, syncPushGrant };

/** The pair screen with the phone's push operations, which it offers once a computer is paired. */
export function PairRouteScreen() {
  return <PairScreen push={push} />;
}
