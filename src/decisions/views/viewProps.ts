import type { Decision } from '../records';
import type { DecisionAnswering } from '../useDecisionAnswer';

/** What the decision card gives the answer view of each kind. */
export interface DecisionViewProps {
  card: Decision;
  /** The room where the decision was asked. */
  roomId: string;
  /** Whether the user may answer it. */
  canAnswer: boolean;
  /** The card's one answer handle, shared by every view. */
  decision: DecisionAnswering;
}
