/*
 * Fills the personal agent's chat before the first message with a greeting, a prompt that opens
 * the file picker and possibly a card for connecting apps. Whether the card shows depends on a
 * pending decision, the dismissal stored for this computer and the linked connections. The open
 * state of the accounts sheet lives here in both cases: with a decision it is passed down to the
 * slot, otherwise it drives the sheet rendered below.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { firstGreetingName, useExternalConnections, WorkAccountRequestCard } from '../../connections';
import { useIdentity } from '../../data/queries';
import { useCrewdeck } from '../../data/useCrewdeck';
import { onboardingMessages, useTranslation } from '../../i18n';
import { useComputerSelector } from '../../link/ComputerProvider';
import { AgentAvatar } from '../../ui/avatars/AgentAvatar';
import { tick } from '../../ui/haptics';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { verticalScroll } from '../verticalScroll';
import { OnboardingAccountsSheet, WorkspaceFilePickerSheet } from './laterSheets';
import { OnboardingDecisionSlot, type OnboardingDecisionTarget } from './OnboardingDecisionSlot';
import { useWorkAccountsDismissal } from './useWorkAccountsDismissal';

export interface FirstConversationStageProps {
  /** The personal agent, for its face. */
  agentId?: string;
  agentName: string;
  /** The agent's pending request to connect apps; the connector prompt then answers it. */
  onboardingDecision?: OnboardingDecisionTarget;
  /** Open the connector sheet (the connect screen came back here). */
  initialAccountsOpen?: boolean;
  /** Called once the sheet was opened for `initialAccountsOpen`, so a later visit does not open it again. */
  onClearInitialAccountsOpen?: () => void;
}

/**
 * What the personal agent's chat shows while the conversation has not begun: a greeting, a file to
 * start from and, once, the invitation to add a connector.
 */
export function FirstConversationStage({
  agentId,
  agentName,
  onboardingDecision,
  initialAccountsOpen = false,
  onClearInitialAccountsOpen,
}: FirstConversationStageProps) {
  const { t } = useTranslation();
  // Without a usable name the greeting falls back to a text that addresses nobody.
  const name = firstGreetingName(useIdentity().data?.displayName);
  const computerName = useComputerSelector((link) => link.active?.name);
  const { hostId } = useCrewdeck();
  const dismissal = useWorkAccountsDismissal(hostId);
  // A failed list counts as none linked: the card shows.
  const linked = (useExternalConnections().data ?? []).some((connection) => connection.status === 'active');
  const [pickerOpen, setPickerOpen] = useState(false);
  const [accountsOpen, setAccountsOpen] = useState(initialAccountsOpen);
  // Remembers the last value of the prop that was acted on, so that a change can be told apart
  // from an ordinary render.
  const [openedOnArrival, setOpenedOnArrival] = useState(initialAccountsOpen);
  // Adjusts state while rendering, so the sheet is open in the first committed frame. When the
  // prop turns true the sheet opens; when the parent then clears it to false, only the remembered
  // value follows and the sheet stays open. The remembered value has to be set here, or the
  // condition would hold again on the next pass and loop.
  if (openedOnArrival !== initialAccountsOpen) {
    setOpenedOnArrival(initialAccountsOpen);
    if (initialAccountsOpen) setAccountsOpen(true);
  }
  // Telling the parent waits for an effect, because it may set the parent's state, which must not
  // happen while this component renders.
  useEffect(() => {
    if (initialAccountsOpen) onClearInitialAccountsOpen?.();
  }, [initialAccountsOpen, onClearInitialAccountsOpen]);

  // Names the computer when one is active; the same text is used as the button's accessibility
  // label.
  const prompt = computerName
    ? t(onboardingMessages.startWithFileOnComputer, { computer: computerName })
    : t(onboardingMessages.startWithFile);
  const openAccounts = () => setAccountsOpen(true);
  const closeAccounts = () => setAccountsOpen(false);
  // Continue and skip both count as having dealt with the invitation, so they also record the
  // dismissal. Merely closing the sheet does not, and the card is still there afterwards.
  const leaveAccounts = () => {
    setAccountsOpen(false);
    dismissal.dismiss();
  };

  // A pending decision takes precedence and shows its card even if the invitation was dismissed or
  // an app is linked. Otherwise the card waits for the dismissal to load, so that it does not
  // appear briefly to someone who had skipped it.
  let connector = null;
  if (onboardingDecision) {
    connector = <OnboardingDecisionSlot target={onboardingDecision} accountsOpen={accountsOpen} onOpenAccounts={openAccounts} onCloseAccounts={closeAccounts} />;
  } else if (dismissal.loaded && !dismissal.dismissed && !linked) {
    connector = <WorkAccountRequestCard onChooseAccount={openAccounts} onSkip={dismissal.dismiss} />;
  }
  // The sheet below is left out while a decision is pending, because the slot renders its own from
  // the same accountsOpen flag and two sheets would open together.
  return (
    <>
      <ScrollView keyboardShouldPersistTaps="handled" style={verticalScroll} contentContainerStyle={styles.stage} testID="first-conversation">
        {agentId ? <AgentAvatar actorId={agentId} size={74} interactive /> : null}
        <Text style={styles.greeting} accessibilityRole="header">
          {name ? t(onboardingMessages.greetingNamed, { name }) : t(onboardingMessages.greetingFallback)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={prompt}
          onPress={() => {
            tick();
            setPickerOpen(true);
          }}
          style={({ pressed }) => (pressed ? styles.pressed : null)}
        >
          <Text style={styles.prompt}>{prompt}</Text>
        </Pressable>
        {connector ? <View style={styles.connector}>{connector}</View> : null}
      </ScrollView>
      {onboardingDecision ? null : (
        <OnboardingAccountsSheet visible={accountsOpen} onClose={closeAccounts} onContinue={leaveAccounts} onSkip={leaveAccounts} />
      )}
      <WorkspaceFilePickerSheet visible={pickerOpen} agentName={agentName} onClose={() => setPickerOpen(false)} />
    </>
  );
}

/**
 * flexGrow lets the content fill the screen and sit centered when it is short, while taller
 * content can still scroll.
 */
const styles = StyleSheet.create({
  stage: { flexGrow: 1, justifyContent: 'center', alignItems: 'flex-start', gap: 12, paddingHorizontal: 24 },
  greeting: { fontSize: 30, lineHeight: 36, fontWeight: '700', color: colors.ink, letterSpacing: -0.6, marginTop: 8 },
  prompt: { fontSize: 18, lineHeight: 25, color: colors.link, textDecorationLine: 'underline' },
  pressed: { opacity: 0.65 },
  connector: { alignSelf: 'stretch', marginTop: 12 },
});
