import { useFocusEffect, useLocalSearchParams, useNavigation } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { WorkAccountRequestCard, type OnboardingAccountsSheetProps } from '../../connections';
import { useTranslation } from '../../i18n';
import { laterShownPart } from '../../ui/laterParts';
import { Text } from '../../ui/Text';
import { type as textStyles } from '../../ui/theme';
import { setupOutcome } from './setupSources';
import type { DecisionViewProps } from './viewProps';

// The sheet of work accounts comes with the later screens: in a browser it is fetched when first opened.
const OnboardingAccountsSheet = laterShownPart<OnboardingAccountsSheetProps>('OnboardingAccountsSheet', (props) => props.visible);

/**
 * The personal agent's request to connect work accounts: the invitation card and the accounts
 * sheet, which comes back open when the connect screen returns with `openAccounts` "1".
 */
export function ProfileSetupApps({ card, canAnswer, decision }: DecisionViewProps) {
  const { t } = useTranslation();
  // The screen's own route: the parameter may sit on the home route inside the main group.
  const navigation = useNavigation<{ setParams(params: { openAccounts?: string }): void }>();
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
  // Forgotten once the navigation that brought it has settled: a change made while the router
  // still hands the parameter down would be overwritten.
  const [forget, setForget] = useState(false);
  useFocusEffect(
    useCallback(() => {
      if (reopen) setForget(true);
    }, [reopen]),
  );
  if (forget && !reopen) setForget(false);
  useEffect(() => {
    if (forget && reopen) navigation.setParams({ openAccounts: undefined });
  }, [forget, reopen, navigation]);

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
