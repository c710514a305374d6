import { PairScreen } from '../link/pair/PairScreen';

export default function PairRoute() {
  return <PairScreen />;
}
