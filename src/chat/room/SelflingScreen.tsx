/*
 * Shows the personal agent's chat as soon as its room id is known, and otherwise one of four
 * waiting states picked from the connection and the query. The chat joins the agent's record, the
 * computer's name and the route's parameters, and passes them to `ChatRoom` as a header, an empty
 * stage and a message to focus. The `openAccounts` parameter makes a round trip: it opens the
 * accounts in the empty stage, which asks for it to be cleared, and an effect then removes it from
 * the route.
 */
import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useDirectAgent, useSelfling } from '../../data/queries';
import type { Message } from '../../link/api';
import { useCrewdeck } from '../../data/useCrewdeck';
import { roomsMessages, useTranslation } from '../../i18n';
import { useComputerSelector } from '../../link/ComputerProvider';
import { ConnectionEmptyState, StatusStrip, useConnectionBlocked } from '../../status';
import { EmptyState } from '../../ui/EmptyState';
import { colors } from '../../ui/theme';
import { ChatSkeleton, StageSkeleton } from '../frame/skeletons';
import { FirstConversationStage } from '../onboarding/FirstConversationStage';
import { useOpenAgent } from '../../content/views';
import { AgentStage } from '../stage/AgentStage';
import { ChatHeader } from './ChatHeader';
import { ChatRoom } from './ChatRoom';
import { useFocusMessageParam } from './focusMessageParam';

/** The personal agent's name until its room is known. */
export const FALLBACK_AGENT_NAME = 'Morvel';

type HomeParams = { messageId?: string; verification?: string; openAccounts?: string };

/**
 * A repeated parameter arrives as an array and counts as absent, as does an empty one.
 */
const param = (value: string | string[] | undefined): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** "/": the chat with the personal agent, or the state that stands in for it until its room is known. */
export function SelflingScreen() {
  const { t } = useTranslation();
  const params = useLocalSearchParams<HomeParams>();
  const handle = useCrewdeck();
  const blocked = useConnectionBlocked();
  const selfling = useSelfling();
  // An empty id becomes undefined, so it leads to a waiting state and not to a chat without a
  // room.
  const roomId = selfling.data?.room_id || undefined;

  // Tested before the connection, so a room already known stays on screen when the link drops. The
  // key gives another room id a fresh chat with its own state.
  if (roomId) return <SelflingChat key={roomId} roomId={roomId} agentActorId={selfling.data?.agent_actor_id} params={params} />;

  const name = FALLBACK_AGENT_NAME;
  // Must come before the skeleton: that test also holds while disconnected and would hide the
  // connection's explanation.
  if (!handle.connected && blocked) {
    return (
      <Waiting header={<ChatHeader title={name} />}>
        <ConnectionEmptyState />
      </Waiting>
    );
  }
  // Disconnected but not blocked counts as still loading, whatever the query says.
  if (!handle.connected || selfling.isPending) {
    return (
      <Waiting header={<StageSkeleton />} strip>
        <View style={styles.skeleton}>
          <ChatSkeleton showComposer />
        </View>
      </Waiting>
    );
  }
  if (selfling.isError) {
    return (
      <Waiting header={<ChatHeader title={name} />} strip>
        <EmptyState
          title={t(roomsMessages.couldNotLoad, { name })}
          action={{ label: t(roomsMessages.tryAgain), onPress: () => void selfling.refetch() }}
        />
      </Waiting>
    );
  }
  // Reached when connected with a query that succeeded but gave no room id: the agent's room isn't
  // there yet.
  return (
    <Waiting header={<ChatHeader title={name} />} strip>
      <EmptyState title={t(roomsMessages.gettingReady, { name })} body={t(roomsMessages.gettingReadyBody)} />
    </Waiting>
  );
}

/**
 * The strip is off by default; the blocked state leaves it out because its body already tells of
 * the connection.
 */
function Waiting({ header, strip = false, children }: { header: ReactNode; strip?: boolean; children: ReactNode }) {
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      {header}
      {strip ? <StatusStrip /> : null}
      <View style={styles.body}>{children}</View>
    </SafeAreaView>
  );
}

function SelflingChat({ roomId, agentActorId, params }: { roomId: string; agentActorId?: string; params: HomeParams }) {
  const { t } = useTranslation();
  const openAgent = useOpenAgent();
  const agent = useDirectAgent(roomId);
  const computerName = useComputerSelector((link) => link.active?.name) || undefined;
  const agentName = agent?.display_name ?? FALLBACK_AGENT_NAME;
  const agentId = agent?.id;
  // The id that came with the room stands in until the agent's record is there, so the empty stage
  // can have an agent before the header does.
  const stageAgentId = agentId ?? agentActorId;
  // Asked to forget the parameter, the screen does so once the navigation that brought it has
  // settled: a change made while the router still hands the parameter down would be overwritten.
  const navigation = useNavigation<{ setParams(params: Partial<HomeParams>): void }>();
  // Holds the request to forget the parameter between the stage's call and the effect that carries
  // it out.
  const [forgetAccountsOpen, setForgetAccountsOpen] = useState(false);
  const clearAccountsOpen = useCallback(() => setForgetAccountsOpen(true), []);
  const accountsOpen = param(params.openAccounts) === '1';
  // Lowered once the parameter is gone. Left up, it would make the effect strip the next
  // `openAccounts=1` as soon as it arrived.
  if (forgetAccountsOpen && !accountsOpen) setForgetAccountsOpen(false);
  useEffect(() => {
    if (forgetAccountsOpen && accountsOpen) navigation.setParams({ openAccounts: undefined });
  }, [forgetAccountsOpen, accountsOpen, navigation]);
  // Given as a function because the opening message is known only inside the room. The stage gets
  // a decision only when that message carries a card.
  const emptyStage = useCallback(
    (onboardingMessage: Message | undefined) => (
      <FirstConversationStage
        agentId={stageAgentId}
        agentName={agentName}
        onboardingDecision={
          onboardingMessage?.card ? { roomId: onboardingMessage.room_id, messageId: onboardingMessage.id, card: onboardingMessage.card } : undefined
        }
        initialAccountsOpen={accountsOpen}
        onClearInitialAccountsOpen={clearAccountsOpen}
      />
    ),
    [stageAgentId, agentName, accountsOpen, clearAccountsOpen],
  );
  const openAgentSheet = useCallback(() => {
    if (agentId) openAgent(agentId, roomId);
  }, [openAgent, agentId, roomId]);
  const verification = param(params.verification);
  const focusMessageId = useFocusMessageParam(param(params.messageId), verification);
  return (
    <ChatRoom
      roomId={roomId}
      header={agent ? <AgentStage roomId={roomId} agent={agent} record /> : <ChatHeader title={agentName} subtitle={computerName} />}
      emptyStage={emptyStage}
      runsInHeader={agent !== undefined}
      onSwipeLeft={agent ? openAgentSheet : undefined}
      placeholder={t(roomsMessages.messagePlaceholder, { name: agentName })}
      focusMessageId={focusMessageId}
      focusVerification={verification}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  body: { flex: 1 },
  skeleton: { flex: 1, justifyContent: 'flex-end' },
});
