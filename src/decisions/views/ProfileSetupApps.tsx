import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { OnboardingAccountsSheet, WorkAccountRequestCard } from '../../connections';
import { useTranslation } from '../../i18n';
import { Text } from '../../ui/Text';
import { type as textStyles } from '../../ui/theme';
import { setupOutcome } from './setupSources';
import type { DecisionViewProps } from './viewProps';

/**
 * The personal agent's request to connect work accounts: the invitation card and the accounts
 * sheet, which comes back open when the connect screen returns with `openAccounts` "1".
 */
export function ProfileSetupApps({ card, canAnswer, decision }: DecisionViewProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const { openAccounts } = useLocalSearchParams<{ openAccounts?: string }>();
  const reopen = canAnswer && openAccounts === '1';
  const [sheetOpen, setSheetOpen] = useState(reopen);
  // The return from the connect screen opens the sheet once; the parameter is spent.
  const [spent, setSpent] = useState(false);
  if (reopen && !spent) {
    setSpent(true);
    setSheetOpen(true);
  }
  if (!reopen && spent) setSpent(false);
  useFocusEffect(
    useCallback(() => {
      if (reopen) router.setParams({ openAccounts: undefined });
    }, [reopen, router]),
  );

  if (!canAnswer) {
    const outcome = setupOutcome(card, t);
    return outcome ? <Text style={textStyles.small}>{outcome}</Text> : null;
  }
  const answer = (verdict: 'skipped' | 'connected') => void decision.answer({ decision: verdict });
  return (
    <>
      <WorkAccountRequestCard busy={decision.busy} problem={decision.problem} onChooseAccount={() => setSheetOpen(true)} onSkip={() => answer('skipped')} />
      <OnboardingAccountsSheet
        visible={sheetOpen}
        busy={decision.busy}
        onClose={() => setSheetOpen(false)}
        onSkip={() => {
          setSheetOpen(false);
          answer('skipped');
        }}
        onContinue={() => {
          setSheetOpen(false);
          answer('connected');
        }}
      />
    </>
  );
}
