import { WorkAccountRequestCard } from '../../connections';
import { useDecisionAnswer, type Decision } from '../../decisions';
import { OnboardingAccountsSheet } from './laterSheets';

/** The personal agent's pending request to connect apps, as the home hands it to its first stage. */
export interface OnboardingDecisionTarget {
  roomId: string;
  /** The message that carries the decision. */
  messageId: string;
  card: Decision;
}

export interface OnboardingDecisionSlotProps {
  target: OnboardingDecisionTarget;
  accountsOpen: boolean;
  onOpenAccounts: () => void;
  onCloseAccounts: () => void;
}

/**
 * The connector card and sheet answering the onboarding decision: skipping answers "skipped",
 * Continue answers "connected". The answer is the record; the phone's onboarding file is left alone.
 */
export function OnboardingDecisionSlot({ target, accountsOpen, onOpenAccounts, onCloseAccounts }: OnboardingDecisionSlotProps) {
  const decision = useDecisionAnswer(target.card, target.roomId, target.messageId);
  const answer = (verdict: 'skipped' | 'connected') => void decision.answer({ decision: verdict });
  return (
    <>
      <WorkAccountRequestCard busy={decision.busy} problem={decision.problem} onChooseAccount={onOpenAccounts} onSkip={() => answer('skipped')} />
      <OnboardingAccountsSheet
        visible={accountsOpen}
        busy={decision.busy}
        onClose={onCloseAccounts}
        onSkip={() => {
          onCloseAccounts();
          answer('skipped');
        }}
        onContinue={() => {
          onCloseAccounts();
          answer('connected');
        }}
      />
    </>
  );
}
