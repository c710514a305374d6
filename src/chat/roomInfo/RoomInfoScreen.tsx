/*
 * Puts together the information page of the room named by the route. Queries feed the sections,
 * while useMemberActions holds the state of adding, removing and leaving. The sections and the
 * leave button only ask for a step; the add sheet and the one confirm dialog, both outside the
 * scroll view, are drawn from that state. Without a connection the page still shows what the
 * queries hold, with a quiet offline line, and leaving is disabled.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useIdentity, useRoom, useRoomMembers } from '../../data/queries';
import { useCrewdeck } from '../../data/useCrewdeck';
import { useTranslation } from '../../i18n';
import { roomInfoMessages as m } from '../../i18n/catalogs/roomInfo';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { tick } from '../../ui/haptics';
import { ScreenTopBar } from '../../ui/ScreenTopBar';
import { Text } from '../../ui/Text';
import { colors, type as textStyles } from '../../ui/theme';
import { KeyboardAvoid } from '../frame/KeyboardAvoid';
import { firstParam } from '../../base/routeParam';
import { AddMemberSheet } from './AddMemberSheet';
import { actionFailureText, Quiet } from './RoomInfoParts';
import { agentDescriptions, isOwnerOf } from './roomInfoRules';
import { RoomNameSection } from './RoomNameSection';
import { useRoomAgents, useRoomDocuments, useRoomTeamMd } from './roomQueries';
import { CollaborationSection, DocumentsSection, MembersSection } from './RoomSections';
import { useMemberActions } from './useMemberActions';

/** "/room/[roomId]": a room's name, members, documents and collaboration protocol, and leaving it. */
export function RoomInfoScreen() {
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ roomId?: string | string[] }>();
  const roomId = firstParam(params.roomId) ?? '';
  const { connected } = useCrewdeck();
  const myActorId = useIdentity().data?.actorId;
  // An empty id is turned into undefined for the room and member reads, while the document and
  // protocol hooks take roomId as it stands.
  const room = useRoom(roomId || undefined).data;
  const members = useRoomMembers(roomId || undefined).data;
  const documents = useRoomDocuments(roomId);
  const teamMd = useRoomTeamMd(roomId);
  const agents = useRoomAgents().data;
  // Agents that have not loaded count as an empty list, so the members section has a result to
  // work with from the first render and gets the descriptions once they arrive.
  const descriptions = useMemo(() => agentDescriptions(agents ?? []), [agents]);
  // The way out of this page, handed to useMemberActions to call. The screens stacked above the
  // first one are dismissed before "/" is shown, so that going back does not lead into them again.
  // canDismiss is asked first because dismissAll needs something to dismiss.
  const actions = useMemberActions(roomId, () => {
    if (router.canDismiss()) router.dismissAll();
    router.navigate('/');
  });
  // Kept for as long as the members data is the same object, because the add sheet works out its
  // rows again for each new Set. It holds actor ids, and it is empty until the members have
  // loaded.
  const memberIds = useMemo(() => new Set((members ?? []).map((member) => member.actor.id)), [members]);
  // At most one step waits for confirmation. Its presence makes the dialog visible, and its kind
  // chooses the title, body and button label; only a removal carries a member, whose name goes
  // into the title.
  const confirm = actions.pendingConfirm;

  return (
    <SafeAreaView style={styles.screen} edges={['bottom']}>
      <ScreenTopBar title={t(m.title)} titleSize="compact" backIcon="chevron" />
      <KeyboardAvoid style={styles.body}>
        <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled" testID="room-info">
          <RoomNameSection roomId={roomId} room={room} connected={connected} />

          {!connected ? <Quiet>{t(m.offline)}</Quiet> : null}
          {actions.failure ? (
            <Text style={styles.error} accessibilityRole="alert">
              {actionFailureText(actions.failure, t)}
            </Text>
          ) : null}

          <MembersSection
            members={members}
            myActorId={myActorId}
            amOwner={isOwnerOf(members, myActorId)}
            descriptions={descriptions}
            connected={connected}
            onAdd={actions.openSheet}
            onRemove={(member) => actions.askConfirm({ kind: 'remove', member })}
          />
          <DocumentsSection documents={documents} connected={connected} />
          <CollaborationSection teamMd={teamMd} connected={connected} />

          <Pressable
            style={({ pressed }) => [styles.leave, pressed ? styles.pressed : null]}
            onPress={() => {
              // This is a plain Pressable and not a TextAction, so it plays the haptic itself. The
              // press only asks for confirmation; the dialog's confirm button carries the step on.
              tick();
              actions.askConfirm({ kind: 'leave' });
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

      <AddMemberSheet visible={actions.sheetOpen} memberIds={memberIds} adding={actions.adding} onAdd={actions.addMember} onClose={actions.closeSheet} />

      <ConfirmDialog
        visible={confirm !== undefined}
        tone="danger"
        busy={actions.confirming}
        title={confirm?.kind === 'remove' ? t(m.removeTitle, { name: confirm.member.actor.display_name }) : t(m.leaveTitle)}
        body={confirm?.kind === 'remove' ? t(m.removeBody) : t(m.leaveBody)}
        confirmLabel={confirm?.kind === 'remove' ? t(m.remove) : t(m.leave)}
        onConfirm={actions.confirm}
        onCancel={actions.closeConfirm}
      />
    </SafeAreaView>
  );
}

/**
 * `page` styles the scroll view's content, so its gap of 24 stands between all direct children,
 * the offline and error lines included. `disabled` fades only the leave label and not the hairline
 * above the button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  body: { flex: 1 },
  page: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 40, gap: 24 },
  error: { ...textStyles.small, color: colors.danger },
  pressed: { backgroundColor: colors.pill },
  leave: { minHeight: 48, justifyContent: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border, paddingTop: 8 },
  leaveLabel: { fontSize: 16, fontWeight: '600', color: colors.danger },
  disabled: { opacity: 0.5 },
});
