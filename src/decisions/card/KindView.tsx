/*
 * Picks the component that answers a decision card from the card's kind and hands it the props
 * unchanged. The question kind goes through a small adapter, while several other kinds share one
 * view.
 */
import type { ComponentType } from 'react';

import { isKnownDecisionKind } from '../records';
import { Approval } from '../views/Approval';
import { ConnectionAuth } from '../views/ConnectionAuth';
import { OnComputer } from '../views/OnComputer';
import { ProfileSetupApps } from '../views/ProfileSetupApps';
import { ProfileSetupSources } from '../views/ProfileSetupSources';
import { ProviderKey } from '../views/ProviderKey';
import { Question } from '../views/Question';
import { SearchKey } from '../views/SearchKey';
import type { DecisionViewProps } from '../views/viewProps';

function QuestionView({ card, canAnswer, decision }: DecisionViewProps) {
  // Question is given no canAnswer prop, so a user who may not answer is stopped here and sees
  // nothing.
  if (!canAnswer) return null;
  return <Question card={card} busy={decision.busy} onSubmit={(answers) => void decision.answer({ decision: 'submit', answers })} />;
}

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
  connection_auth: ConnectionAuth,
  profile_setup_apps: ProfileSetupApps,
  profile_setup_sources: ProfileSetupSources,
};

/** The answer view of the card's kind; a kind the phone does not know is finished on the computer. */
export function KindView(props: DecisionViewProps) {
  const kind = props.card.kind;
  // The own-property test keeps a kind such as "constructor" from resolving to a member inherited
  // from Object.prototype. A known kind without an entry renders nothing, while an unknown one
  // gets OnComputer.
  const View = Object.hasOwn(VIEWS, kind) ? VIEWS[kind] : isKnownDecisionKind(kind) ? undefined : OnComputer;
  return View ? <View {...props} /> : null;
}
