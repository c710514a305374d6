/*
 * Lets the user pick agents and turns the picks into a room. The agents query and the identity
 * decide which rows are offered; the picked actor ids then go to createRoomWithAgents along with
 * the default names and three calls bound to the current session. Its outcome steers the screen:
 * success replaces it with the room, agents that could not join stay picked for a retry, and other
 * failures show a text. The id of a room that already exists is kept between attempts, so a retry
 * does not create a second one.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { roomsKey, useIdentity } from '../../data/queries';
import { useCrewdeck } from '../../data/useCrewdeck';
import { useTranslation } from '../../i18n';
import { newRoomMessages as m } from '../../i18n/catalogs/newRoom';
import { addRoomMember, createRoom } from '../../link/api/rooms';
import { ActorAvatar } from '../../ui/avatars/ActorAvatar';
import { EmptyState } from '../../ui/EmptyState';
import { tick } from '../../ui/haptics';
import { PressScale } from '../../ui/motion/PressScale';
import { ScreenTopBar } from '../../ui/ScreenTopBar';
import { Text } from '../../ui/Text';
import { colors, type as textStyles } from '../../ui/theme';
import { useRoomAgents } from '../roomInfo/roomQueries';
import { eligibleRoomAgents, roomNameAttempts, type RoomCreateFailure } from '../roomNaming';
import { AgentChoice } from './AgentChoice';
import { createRoomWithAgents } from './createRoom';

/**
 * "members" stands apart from the creation failures because the room exists by then and only some
 * agents are missing from it.
 */
type Failure = RoomCreateFailure | 'members';

/**
 * Holds an entry for each Failure value, so the footer can index it without a fallback; a new kind
 * of failure needs a text here to compile.
 */
const FAILURE_TEXTS = {
  name_taken: m.defaultNamesTaken,
  not_on_mobile: m.notOnMobile,
  members: m.membersFailed,
  unknown: m.failed,
} as const;

/**
 * With live set, screen readers announce the box politely when it changes, which suits the notice
 * that takes the place of the list after a failed attempt.
 */
function NoticeBox({ title, body, link, onLink, live = false }: { title: string; body: string; link: string; onLink: () => void; live?: boolean }) {
  return (
    <View style={styles.box} accessibilityLiveRegion={live ? 'polite' : undefined}>
      <Text style={styles.boxTitle}>{title}</Text>
      <Text style={styles.boxBody}>{body}</Text>
      <Pressable onPress={onLink} accessibilityRole="link" accessibilityLabel={link} hitSlop={8} style={styles.boxLink}>
        <Text style={styles.boxLinkLabel}>{link}</Text>
      </Pressable>
    </View>
  );
}

/** "/room/new": picks agents and creates a room with them under the first free default name. */
export function NewRoomScreen() {
  const { t } = useTranslation();
  const client = useQueryClient();
  const { hostId, run } = useCrewdeck();
  const identity = useIdentity().data;
  const agentsQuery = useRoomAgents();
  // Until the agents arrive the list is empty, and until the identity is known the user's own
  // private agents cannot be matched, so the offer may grow as the queries finish.
  const offered = eligibleRoomAgents(agentsQuery.data ?? [], identity?.actorId);

  // Actor ids in the order they were tapped, not agent ids; the same ids go to addRoomMember and
  // come back as the ones that failed.
  const [picked, setPicked] = useState<string[]>([]);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<Failure>();
  // The room left by an attempt that did not finish. While it is set, the next attempt skips the
  // naming step and adds members to that room.
  const [createdRoom, setCreatedRoom] = useState<string>();

  // Of the failures, this one alone locks the screen: the rows give way to a notice and the button
  // is disabled, so nothing here clears it until the screen is left.
  const blocked = failure === 'not_on_mobile';
  // At least one agent is required, and the tenant id must be known because creating the room
  // needs it.
  const canCreate = picked.length > 0 && identity?.tenantId !== undefined && !busy && !blocked;

  // Changing the choice clears the old failure, which also turns the button label from retry back
  // to create. The created room id is left alone, so the next press still works on the same room.
  const toggle = (actorId: string) => {
    tick();
    setFailure(undefined);
    setPicked((list) => (list.includes(actorId) ? list.filter((id) => id !== actorId) : [...list, actorId]));
  };

  const create = async () => {
    // Repeats part of the button's condition so that tenantId is narrowed to a defined value for
    // the calls below.
    const tenantId = identity?.tenantId;
    if (tenantId === undefined || picked.length === 0) return;
    // Set before the first await so that the button is disabled while the attempt runs and a
    // second press cannot start another room.
    setBusy(true);
    setFailure(undefined);
    // Rejections from the three calls come back as a "failed" outcome instead of being thrown,
    // which is why the code below can reset busy without a try block.
    const outcome = await createRoomWithAgents(
      {
        names: roomNameAttempts(t(m.defaultName), (number) => t(m.defaultNameNumbered, { number })),
        picked,
        createdRoomId: createdRoom,
      },
      {
        createRoom: (name) => run((session) => createRoom(session, tenantId, name)),
        addMember: (roomId, actorId) => run((session) => addRoomMember(session, roomId, actorId)),
        // Marks this computer's room lists as stale, so that the new room is fetched into them.
        refreshRooms: () => client.invalidateQueries({ queryKey: roomsKey(hostId) }),
      },
    );
    // A failure without a room id leaves the stored one as it is. A failure can also carry an id:
    // if the room was created but refreshing the lists failed, the id is kept and the next attempt
    // reuses that room.
    if (outcome.kind !== 'failed' || outcome.roomId !== undefined) setCreatedRoom(outcome.roomId);
    // Replaces the screen instead of pushing, so going back from the new room does not return to
    // this form.
    if (outcome.kind === 'created') router.replace({ pathname: '/rooms/[roomId]', params: { roomId: outcome.roomId } });
    else if (outcome.kind === 'members') {
      // Agents that did join drop out of the selection. With three picked and one refused, that
      // one remains checked and the retry adds it alone.
      setPicked(outcome.failed);
      setFailure('members');
    } else setFailure(outcome.failure);
    setBusy(false);
  };

  // The order matters: a blocked screen shows its notice even though agents are loaded, and the
  // pending check comes before the empty one so that "no agents" does not flash while loading.
  let agentList: ReactNode;
  if (blocked)
    agentList = (
      <NoticeBox
        live
        title={t(m.updateTitle)}
        body={t(m.notOnMobile)}
        link={t(m.connectionDetails)}
        onLink={() => router.push('/settings/connection')}
      />
    );
  else if (agentsQuery.isPending) agentList = <ActivityIndicator color={colors.muted} style={styles.spinner} />;
  else if (offered.length === 0)
    agentList = (
      <NoticeBox
        title={t(m.noAgents)}
        body={t(m.noAgentsBody)}
        link={t(m.createAgent)}
        onLink={() => {
          tick();
          // Replaces this screen too, so the agent form does not sit on top of a room form that
          // had nothing to offer.
          router.replace('/agent/new');
        }}
      />
    );
  else
    agentList = offered.map((agent) => (
      <AgentChoice key={agent.actor.id} agent={agent} selected={picked.includes(agent.actor.id)} onToggle={() => toggle(agent.actor.id)} />
    ));

  // Busy wins over a failure, and a blocked screen keeps the plain create label because retrying
  // there is not possible.
  const buttonLabel = busy ? t(m.creating) : failure && !blocked ? t(m.retry) : t(m.create);

  // The member count adds one for the user, who is not in picked: two agents read as three
  // members. The footer's failure text is left out when blocked, since the notice box already
  // shows it.
  return (
    <SafeAreaView style={styles.screen} edges={['bottom']}>
      <ScreenTopBar title={t(m.title)} titleSize="large" backIcon="chevron" />
      <ScrollView contentContainerStyle={styles.page} alwaysBounceVertical={false} bounces={false}>
        <View style={styles.head}>
          <Text style={styles.headTitle} accessibilityRole="header">
            {t(m.membersLabel)}
          </Text>
          <Text style={styles.count}>{picked.length === 0 ? t(m.onlyYou) : t(m.memberCount, { count: picked.length + 1 })}</Text>
        </View>
        <View style={styles.owner}>
          {identity?.actorId ? (
            <ActorAvatar actor={{ id: identity.actorId, kind: 'human', display_name: identity.displayName }} size={46} radius={23} />
          ) : null}
          <View style={styles.ownerText}>
            <Text style={styles.ownerName} numberOfLines={1}>
              {identity?.displayName ?? ''}
            </Text>
            <Text style={styles.ownerYou}>{t(m.you)}</Text>
          </View>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{t(m.owner)}</Text>
          </View>
        </View>
        <Text style={styles.label}>{t(m.yourAgents)}</Text>
        {agentList}
        {agentsQuery.isError ? (
          <View style={styles.failedList}>
            <EmptyState title={t(m.failed)} action={{ label: t(m.retry), onPress: () => void agentsQuery.refetch() }} />
          </View>
        ) : null}
      </ScrollView>
      <View style={styles.footer}>
        {failure && !blocked ? (
          <Text style={styles.failure} accessibilityRole="alert">
            {t(FAILURE_TEXTS[failure])}
          </Text>
        ) : null}
        <PressScale
          style={[styles.create, canCreate ? styles.createReady : null]}
          onPress={() => void create()}
          disabled={!canCreate}
          accessibilityRole="button"
          accessibilityLabel={buttonLabel}
          accessibilityState={{ disabled: !canCreate, busy }}
        >
          {busy ? <ActivityIndicator size="small" color={colors.muted} /> : null}
          <Text style={[styles.createLabel, canCreate ? styles.createLabelReady : null]} numberOfLines={1}>
            {buttonLabel}
          </Text>
        </PressScale>
      </View>
    </SafeAreaView>
  );
}

/**
 * The button's base style is its disabled look; createReady and createLabelReady come later in
 * their arrays and override the colors once creating is possible.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  page: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24, gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 28 },
  headTitle: { ...textStyles.headline },
  count: { ...textStyles.small, fontVariant: ['tabular-nums'] },
  owner: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 60, paddingHorizontal: 8 },
  ownerText: { flex: 1, gap: 2 },
  ownerName: { ...textStyles.label },
  ownerYou: { ...textStyles.small },
  badge: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 10, backgroundColor: colors.pill },
  badgeText: { ...textStyles.caption, fontWeight: '600', color: colors.secondary },
  label: { ...textStyles.sectionLabel, marginTop: 12 },
  spinner: { alignSelf: 'center', paddingVertical: 24 },
  box: { gap: 6, padding: 16, borderRadius: 16, backgroundColor: colors.surfaceSoft },
  boxTitle: { ...textStyles.headline },
  boxBody: { ...textStyles.ui },
  boxLink: { alignSelf: 'flex-start', paddingVertical: 4 },
  boxLinkLabel: { fontSize: 15, fontWeight: '600', color: colors.link },
  failedList: { minHeight: 200 },
  footer: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 12, gap: 10 },
  failure: { ...textStyles.small, color: colors.danger, textAlign: 'center' },
  create: { minHeight: 52, borderRadius: 26, flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.disabledFill, paddingHorizontal: 20 },
  createReady: { backgroundColor: colors.action },
  createLabel: { fontSize: 16, lineHeight: 21, fontWeight: '700', color: colors.muted },
  createLabelReady: { color: colors.onAction },
});
