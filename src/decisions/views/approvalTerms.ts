// What the approve and refuse controls of the four approval kinds say and send.

import { chatDecisionMessages, type MessageDescriptor } from '../../i18n';
import type { Decision, DecisionAnswer } from '../records';

export interface ApprovalLabels {
  approve: MessageDescriptor;
  refuse: MessageDescriptor;
}

const m = chatDecisionMessages;

export function approvalLabels(card: Decision): ApprovalLabels {
  if (card.room_creation) return { approve: m.createRoom, refuse: m.dontCreate };
  if (card.agent_change) {
    return card.agent_change.action === 'create' ? { approve: m.create, refuse: m.dontCreate } : { approve: m.apply, refuse: m.dontApply };
  }
  if (card.runtime_permission) {
    return { approve: card.runtime_permission.computer_app ? m.allowForTask : m.allowOnce, refuse: m.dontAllow };
  }
  if (card.connector_write?.kind === 'message') return { approve: m.send, refuse: m.dontSend };
  return { approve: m.approve, refuse: m.deny };
}

/** A permission for an app's window on the computer holds for the task it was asked in. */
export function approveAnswer(card: Decision): DecisionAnswer {
  return card.runtime_permission?.computer_app ? { decision: 'approve', approval_scope: 'task' } : { decision: 'approve' };
}

/** The always-allow answer where one is offered, with the name of what is allowed. */
export function alwaysAllowOffer(card: Decision): { answer: DecisionAnswer; appKey?: string; appName?: string } | undefined {
  const computerApp = card.runtime_permission?.computer_app;
  if (computerApp?.can_remember) return { answer: { decision: 'approve', approval_scope: 'always' }, appName: computerApp.app_name };
  if (!computerApp && card.connector_write?.can_remember) {
    return { answer: { decision: 'approve', remember: true }, appKey: card.connector_write.app };
  }
  return undefined;
}
