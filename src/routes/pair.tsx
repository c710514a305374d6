import { requestPushPermission, syncPushGrant } from '../device';
import { PairScreen } from '../link/pair/PairScreen';

const push = { requestPushPermission, syncPushGrant };

export default function PairRoute() {
  return <PairScreen push={push} />;
}
