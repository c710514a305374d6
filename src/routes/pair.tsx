import { PairScreen } from '../link/PairScreen';

export default function PairRoute() {
  return <PairScreen />;
}
