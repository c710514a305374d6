import { useQueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { roomKey, roomMembersKey, roomsKey, useIdentity, useRoom, useRoomMembers } from '../../data/queries';
import { roomDisplayTitle } from '../../data/rooms';
import { useCrewdeck } from '../../data/useCrewdeck';
import { roomInfoMessages as m, useTranslation } from '../../i18n';
import { addRoomMember, removeRoomMember, setRoomParticipation, updateRoom } from '../../link/api/rooms';
import type { Actor, RoomMember } from '../../link/api/core';
import type { Document } from '../../link/api/types/documents';
import { HttpError } from '../../link/request';
import { ActorAvatar } from '../../ui/avatars/ActorAvatar';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { tick } from '../../ui/haptics';
import { Icon } from '../../ui/Icon';
import { ScreenTopBar } from '../../ui/ScreenTopBar';
import { Text, TextInput } from '../../ui/Text';
import { colors, type as textStyles } from '../../ui/theme';
import { documentTitle, documentRoute } from '../../content';
import { FileTile, Markdown } from '../../content/views';
import { KeyboardAvoid } from '../frame/KeyboardAvoid';
import { Quiet, RetryLine, Section, SectionSpinner, Sheet, TextAction } from './RoomInfoParts';
import { addableCandidates, agentDescriptions, canRemoveMember, isLongProtocol, isOwnerOf, roomActionFailure } from './roomInfoRules';
import { useMemberCandidates, useRoomAgents, useRoomDocuments, useRoomTeamMd } from './roomQueries';
import { firstParam } from '../../base/routeParam';

/** The most characters a room name takes. */
export const ROOM_NAME_MAX_LENGTH = 80;
/** How high a long collaboration protocol shows until opened. */
export const PROTOCOL_CUT_HEIGHT = 192;

type RoomConfirm = { kind: 'remove'; member: RoomMember } | { kind: 'leave' };

const avatarRadius = (actor: Pick<Actor, 'kind'>) => (actor.kind === 'agent' ? 10 : 20);

function MemberRow({ member, detail, trailing }: { member: RoomMember; detail?: string; trailing: ReactNode }) {
  return (
    <View style={styles.row}>
      <ActorAvatar actor={member.actor} size={40} radius={avatarRadius(member.actor)} />
      <View style={styles.rowText}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {member.actor.display_name}
        </Text>
        {detail ? (
          <Text style={styles.rowDetail} numberOfLines={1}>
            {detail}
          </Text>
        ) : null}
      </View>
      {trailing}
    </View>
  );
}

function DocumentRow({ document }: { document: Document }) {
  const { t } = useTranslation();
  const title = documentTitle(document, t);
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      onPress={() => {
        tick();
        router.push(documentRoute({ documentId: document.id }));
      }}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <FileTile filename={document.title ?? ''} size={40} />
      <View style={styles.rowText}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {title}
        </Text>
        {document.owner?.display_name ? (
          <Text style={styles.rowDetail} numberOfLines={1}>
            {document.owner.display_name}
          </Text>
        ) : null}
      </View>
      <Icon name="chevron" size={14} color={colors.muted} />
    </Pressable>
  );
}

function ProtocolCard({ goal, revision, markdown }: { goal: string; revision: unknown; markdown: string }) {
  const { t } = useTranslation();
  const [expanded, setExpanded] = useState(false);
  const text = markdown.trim();
  const long = isLongProtocol(text);
  return (
    <View style={styles.card} testID="room-protocol">
      <Text style={styles.cardTitle} numberOfLines={2}>
        {goal || t(m.collaboration)}
      </Text>
      <Text style={styles.rowDetail}>{t(m.teamMdRevision, { revision: String(revision ?? '') })}</Text>
      {text !== '' ? (
        <View style={long && !expanded ? styles.cut : null} testID="room-protocol-text">
          <Markdown text={text} variant="chat" />
        </View>
      ) : null}
      {text !== '' && long ? (
        <Pressable
          onPress={() => {
            tick();
            setExpanded((open) => !open);
          }}
          accessibilityRole="button"
          accessibilityState={{ expanded }}
          style={styles.showAll}
        >
          <Text style={styles.showAllLabel}>{expanded ? t(m.showLess) : t(m.showAll)}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function CandidateRows({ title, actors, adding, onAdd }: { title: string; actors: readonly Actor[]; adding: string | undefined; onAdd: (actor: Actor) => void }) {
  if (actors.length === 0) return null;
  return (
    <View style={styles.group}>
      <Text style={styles.groupTitle} accessibilityRole="header">
        {title}
      </Text>
      {actors.map((actor) => (
        <Pressable
          key={actor.id}
          style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
          onPress={() => onAdd(actor)}
          disabled={adding !== undefined}
          accessibilityRole="button"
          accessibilityLabel={actor.display_name}
          accessibilityState={{ disabled: adding !== undefined, busy: adding === actor.id }}
        >
          <ActorAvatar actor={actor} size={40} radius={avatarRadius(actor)} />
          <Text style={[styles.rowTitle, styles.rowText]} numberOfLines={1}>
            {actor.display_name}
          </Text>
          {adding === actor.id ? <ActivityIndicator size="small" color={colors.muted} /> : <Icon name="add" size={18} color={colors.ink} />}
        </Pressable>
      ))}
    </View>
  );
}

function SheetBody({
  candidates,
  memberIds,
  adding,
  onAdd,
}: {
  candidates: ReturnType<typeof useMemberCandidates>;
  memberIds: ReadonlySet<string>;
  adding: string | undefined;
  onAdd: (actor: Actor) => void;
}) {
  const { t } = useTranslation();
  const found = candidates.data;
  const addable = useMemo(() => (found ? addableCandidates(found, memberIds) : undefined), [found, memberIds]);
  let body: ReactNode;
  if (!addable) body = candidates.isError ? <RetryLine onRetry={() => void candidates.refetch()} /> : <SectionSpinner />;
  else if (addable.people.length === 0 && addable.agents.length === 0) body = <Quiet>{t(m.noCandidates)}</Quiet>;
  else
    body = (
      <>
        <CandidateRows title={t(m.people)} actors={addable.people} adding={adding} onAdd={onAdd} />
        <CandidateRows title={t(m.agents)} actors={addable.agents} adding={adding} onAdd={onAdd} />
      </>
    );
  return (
    <ScrollView contentContainerStyle={styles.sheetBody} keyboardShouldPersistTaps="handled">
      {body}
    </ScrollView>
  );
}

/** "/room/[roomId]": a room's name, members, documents and collaboration protocol, and leaving it. */
export function RoomInfoScreen() {
  const { t } = useTranslation();
  const client = useQueryClient();
  const params = useLocalSearchParams<{ roomId?: string | string[] }>();
  const roomId = firstParam(params.roomId) ?? '';
  const { hostId, connected, run } = useCrewdeck();
  const myActorId = useIdentity().data?.actorId;
  const room = useRoom(roomId || undefined).data;
  const members = useRoomMembers(roomId || undefined).data;
  const documents = useRoomDocuments(roomId);
  const teamMd = useRoomTeamMd(roomId);
  const agents = useRoomAgents().data;
  const descriptions = useMemo(() => agentDescriptions(agents ?? []), [agents]);

  const [editing, setEditing] = useState(false);
  const [enteredName, setEnteredName] = useState('');
  const [saving, setSaving] = useState(false);
  const [nameError, setNameError] = useState<string>();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [adding, setAdding] = useState<string>();
  const [pendingConfirm, setPendingConfirm] = useState<RoomConfirm>();
  const [confirming, setConfirming] = useState(false);
  const [actionError, setActionError] = useState<string>();

  const candidates = useMemberCandidates(sheetOpen);
  const memberIds = useMemo(() => new Set((members ?? []).map((member) => member.actor.id)), [members]);
  const amOwner = isOwnerOf(members, myActorId);
  const trimmedName = enteredName.trim();
  const canSave = trimmedName !== '' && !saving && connected && room !== undefined;

  const failureText = (error: unknown) => (roomActionFailure(error) === 'notOnMobile' ? t(m.notOnMobile) : t(m.actionFailed));
  const refreshMembers = () =>
    Promise.all([client.invalidateQueries({ queryKey: roomMembersKey(hostId, roomId) }), client.invalidateQueries({ queryKey: roomsKey(hostId) })]);

  const saveName = async () => {
    if (!canSave) return;
    if (trimmedName === (room?.name ?? '').trim()) {
      setEditing(false);
      return;
    }
    setSaving(true);
    setNameError(undefined);
    try {
      await run((session) => updateRoom(session, roomId, { name: trimmedName }));
      await Promise.all([client.invalidateQueries({ queryKey: roomKey(hostId, roomId) }), client.invalidateQueries({ queryKey: roomsKey(hostId) })]);
      setEditing(false);
    } catch (error) {
      setNameError(error instanceof HttpError && error.code === 'ROOM_NAME_TAKEN' ? t(m.nameTaken) : failureText(error));
    } finally {
      setSaving(false);
    }
  };

  const addMember = async (actor: Actor) => {
    tick();
    setAdding(actor.id);
    setActionError(undefined);
    try {
      await run((session) => addRoomMember(session, roomId, actor.id));
      await refreshMembers();
    } catch (error) {
      setActionError(failureText(error));
      setSheetOpen(false);
    } finally {
      setAdding(undefined);
    }
  };

  const runConfirm = async () => {
    if (!pendingConfirm) return;
    setConfirming(true);
    setActionError(undefined);
    try {
      if (pendingConfirm.kind === 'remove') {
        const actorId = pendingConfirm.member.actor.id;
        await run((session) => removeRoomMember(session, roomId, actorId));
        await refreshMembers();
        setPendingConfirm(undefined);
      } else {
        await run((session) => setRoomParticipation(session, roomId, { status: 'left' }));
        await client.invalidateQueries({ queryKey: roomsKey(hostId) });
        setPendingConfirm(undefined);
        if (router.canDismiss()) router.dismissAll();
        router.navigate('/');
      }
    } catch (error) {
      setPendingConfirm(undefined);
      setActionError(failureText(error));
    } finally {
      setConfirming(false);
    }
  };

  const memberDetail = (member: RoomMember): string | undefined => {
    if (member.actor.id === myActorId) return t(m.you);
    return member.actor.kind === 'agent' ? descriptions.get(member.actor.id) : undefined;
  };

  const memberTrailing = (member: RoomMember): ReactNode => {
    if (member.role === 'owner') {
      return (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{t(m.owner)}</Text>
        </View>
      );
    }
    if (!canRemoveMember(member, myActorId, amOwner)) return null;
    return (
      <Pressable
        onPress={() => {
          tick();
          setPendingConfirm({ kind: 'remove', member });
        }}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={t(m.removeMember, { name: member.actor.display_name })}
        style={({ pressed }) => [styles.remove, pressed ? styles.pressed : null]}
      >
        <Icon name="close" size={16} color={colors.muted} />
      </Pressable>
    );
  };

  const protocol = teamMd.data;
  let collaboration: ReactNode;
  if (protocol === undefined && teamMd.isError) collaboration = <RetryLine onRetry={() => void teamMd.refetch()} />;
  else if (protocol === undefined && connected) collaboration = <SectionSpinner />;
  else if (protocol) collaboration = <ProtocolCard goal={protocol.task_goal ?? ''} revision={protocol.revision} markdown={protocol.raw_markdown ?? ''} />;
  else collaboration = <Quiet>{t(m.collaborationNone)}</Quiet>;

  const docs = documents.data;
  let documentsBody: ReactNode;
  if (docs === undefined && documents.isError) documentsBody = <RetryLine onRetry={() => void documents.refetch()} />;
  else if (docs === undefined && connected) documentsBody = <SectionSpinner />;
  else if (!docs || docs.length === 0) documentsBody = <Quiet>{t(m.noDocuments)}</Quiet>;
  else documentsBody = docs.map((document) => <DocumentRow key={document.id} document={document} />);

  return (
    <SafeAreaView style={styles.screen} edges={['bottom']}>
      <ScreenTopBar title={t(m.title)} titleSize="compact" backIcon="chevron" />
      <KeyboardAvoid style={styles.body}>
        <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled" testID="room-info">
          <View style={styles.nameSection}>
            <Text style={styles.label}>{t(m.roomNameLabel)}</Text>
            {editing ? (
              <View style={styles.nameRow}>
                <TextInput
                  style={styles.input}
                  value={enteredName}
                  onChangeText={(text) => {
                    setEnteredName(text);
                    setNameError(undefined);
                  }}
                  autoFocus
                  accessibilityLabel={t(m.roomNameLabel)}
                  placeholder={t(m.namePlaceholder)}
                  placeholderTextColor={colors.placeholder}
                  maxLength={ROOM_NAME_MAX_LENGTH}
                  returnKeyType="done"
                  editable={!saving}
                  onSubmitEditing={() => void saveName()}
                />
                <TextAction
                  label={t(m.cancel)}
                  tone="muted"
                  disabled={saving}
                  onPress={() => {
                    setNameError(undefined);
                    setEditing(false);
                  }}
                />
                {saving ? (
                  <ActivityIndicator size="small" color={colors.muted} style={styles.saving} />
                ) : (
                  <TextAction label={t(m.save)} disabled={!canSave} onPress={() => void saveName()} />
                )}
              </View>
            ) : (
              <View style={styles.nameRow}>
                <Text style={styles.name} numberOfLines={2}>
                  {roomDisplayTitle(room, t(m.room), t)}
                </Text>
                <TextAction
                  label={t(m.edit)}
                  disabled={!connected || !room}
                  onPress={() => {
                    setNameError(undefined);
                    setEnteredName(room?.name ?? '');
                    setEditing(true);
                  }}
                />
              </View>
            )}
            {nameError ? (
              <Text style={styles.error} accessibilityRole="alert">
                {nameError}
              </Text>
            ) : null}
            {room?.description ? <Text style={styles.description}>{room.description}</Text> : null}
          </View>

          {!connected ? <Quiet>{t(m.offline)}</Quiet> : null}
          {actionError ? (
            <Text style={styles.error} accessibilityRole="alert">
              {actionError}
            </Text>
          ) : null}

          <Section
            title={t(m.members)}
            count={members?.length}
            action={{
              label: t(m.add),
              disabled: !connected,
              onPress: () => {
                setActionError(undefined);
                setSheetOpen(true);
              },
            }}
          >
            {members === undefined && connected ? (
              <SectionSpinner />
            ) : (
              (members ?? []).map((member) => (
                <MemberRow key={member.actor.id} member={member} detail={memberDetail(member)} trailing={memberTrailing(member)} />
              ))
            )}
          </Section>

          <Section title={t(m.documents)} count={docs?.length}>
            {documentsBody}
          </Section>

          <Section title={t(m.collaboration)}>{collaboration}</Section>

          <Pressable
            style={({ pressed }) => [styles.leave, pressed ? styles.pressed : null]}
            onPress={() => {
              tick();
              setPendingConfirm({ kind: 'leave' });
            }}
            disabled={!connected}
            accessibilityRole="button"
            accessibilityLabel={t(m.leave)}
            accessibilityState={{ disabled: !connected }}
          >
            <Text style={[styles.leaveLabel, !connected ? styles.disabled : null]}>{t(m.leave)}</Text>
          </Pressable>
        </ScrollView>
      </KeyboardAvoid>

      <Sheet visible={sheetOpen} title={t(m.addMemberTitle)} onClose={() => setSheetOpen(false)}>
        <SheetBody candidates={candidates} memberIds={memberIds} adding={adding} onAdd={(actor) => void addMember(actor)} />
      </Sheet>

      <ConfirmDialog
        visible={pendingConfirm !== undefined}
        tone="danger"
        busy={confirming}
        title={pendingConfirm?.kind === 'remove' ? t(m.removeTitle, { name: pendingConfirm.member.actor.display_name }) : t(m.leaveTitle)}
        body={pendingConfirm?.kind === 'remove' ? t(m.removeBody) : t(m.leaveBody)}
        confirmLabel={pendingConfirm?.kind === 'remove' ? t(m.remove) : t(m.leave)}
        onConfirm={() => void runConfirm()}
        onCancel={() => setPendingConfirm(undefined)}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  body: { flex: 1 },
  page: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 40, gap: 24 },
  nameSection: { gap: 6 },
  label: { ...textStyles.sectionLabel },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44 },
  name: { ...textStyles.title, fontSize: 22, lineHeight: 29, flex: 1 },
  input: { flex: 1, minWidth: 0, minHeight: 44, paddingHorizontal: 12, borderRadius: 12, borderWidth: 1, borderColor: colors.borderStrong, fontSize: 17, color: colors.ink },
  saving: { paddingHorizontal: 12 },
  error: { ...textStyles.small, color: colors.danger },
  description: { ...textStyles.ui },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56, borderRadius: 12 },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { ...textStyles.label },
  rowDetail: { ...textStyles.small },
  pressed: { backgroundColor: colors.pill },
  badge: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 10, backgroundColor: colors.pill },
  badgeText: { ...textStyles.caption, fontWeight: '600', color: colors.secondary },
  remove: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  card: { gap: 6, padding: 16, borderRadius: 16, backgroundColor: colors.surfaceSoft },
  cardTitle: { ...textStyles.headline },
  cut: { maxHeight: PROTOCOL_CUT_HEIGHT, overflow: 'hidden' },
  showAll: { alignSelf: 'flex-start', paddingVertical: 4 },
  showAllLabel: { fontSize: 14, fontWeight: '600', color: colors.link },
  leave: { minHeight: 48, justifyContent: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border, paddingTop: 8 },
  leaveLabel: { fontSize: 16, fontWeight: '600', color: colors.danger },
  disabled: { opacity: 0.5 },
  group: { gap: 4 },
  groupTitle: { ...textStyles.sectionLabel, marginTop: 8 },
  sheetBody: { paddingHorizontal: 20, paddingBottom: 8, gap: 8 },
});
