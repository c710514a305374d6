import type { ComponentType } from 'react';

import { isKnownDecisionKind } from '../records';
import { Approval } from '../views/Approval';
import { OnComputer } from '../views/OnComputer';
import { ProviderKey } from '../views/ProviderKey';
import { Question } from '../views/Question';
import { SearchKey } from '../views/SearchKey';
import type { DecisionViewProps } from '../views/viewProps';

function QuestionView({ card, canAnswer, decision }: DecisionViewProps) {
  if (!canAnswer) return null;
  return <Question card={card} busy={decision.busy} onSubmit={(answers) => void decision.answer({ decision: 'submit', answers })} />;
}

// The account sign-in and the two onboarding setup kinds have no answer view on the phone yet:
// their cards show the status, title and details alone.
const VIEWS: Readonly<Record<string, ComponentType<DecisionViewProps>>> = {
  question: QuestionView,
  room_creation: Approval,
  runtime_permission: Approval,
  connector_write: Approval,
  agent_change: Approval,
  provider_key: ProviderKey,
  search_key: SearchKey,
  browser_connection: OnComputer,
  computer_permission: OnComputer,
};

/** The answer view of the card's kind; a kind the phone does not know is finished on the computer. */
export function KindView(props: DecisionViewProps) {
  const kind = props.card.kind;
  const View = Object.hasOwn(VIEWS, kind) ? VIEWS[kind] : isKnownDecisionKind(kind) ? undefined : OnComputer;
  return View ? <View {...props} /> : null;
}
