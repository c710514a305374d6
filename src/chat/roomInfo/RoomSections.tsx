/*
 * Builds the member, document and collaboration sections from query results and callbacks that the
 * caller passes in. Members arrive as a plain list, while the other two take a whole query result,
 * so they can tell failure from loading and offer a retry. Each section picks one body for its
 * state and hands the content to the rows and the card. Removing and adding are only reported
 * upwards through callbacks.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { roomInfoMessages as m } from '../../i18n/catalogs/roomInfo';
import type { RoomMember } from '../../link/api/core';
import { tick } from '../../ui/haptics';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { colors, type as textStyles } from '../../ui/theme';
import { Quiet, RetryLine, Section, SectionSpinner } from './RoomInfoParts';
import { canRemoveMember } from './roomInfoRules';
import type { useRoomDocuments, useRoomTeamMd } from './roomQueries';
import { DocumentRow, MemberRow, ProtocolCard, rowStyles } from './RoomRows';

// The sections of the room information page below its name: members, documents, collaboration.

function MemberTrailing({ member, removable, onRemove }: { member: RoomMember; removable: boolean; onRemove: (member: RoomMember) => void }) {
  const { t } = useTranslation();
  // Ownership is tested first, so an owner's row shows the badge whatever `removable` says.
  if (member.role === 'owner') {
    return (
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{t(m.owner)}</Text>
      </View>
    );
  }
  if (!removable) return null;
  return (
    <Pressable
      onPress={() => {
        tick();
        // Only reports the member; the row stays until the caller passes a list without it.
        onRemove(member);
      }}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={t(m.removeMember, { name: member.actor.display_name })}
      style={({ pressed }) => [styles.remove, pressed ? rowStyles.pressed : null]}
    >
      <Icon name="close" size={16} color={colors.muted} />
    </Pressable>
  );
}

/**
 * Without a connection a list that never loaded gives an empty section instead of a spinner that
 * nothing would end. The add button is disabled in that state too.
 */
export function MembersSection({
  members,
  myActorId,
  amOwner,
  descriptions,
  connected,
  onAdd,
  onRemove,
}: {
  /**
   * Undefined means not loaded yet, which differs from an empty list: only the former can show the
   * spinner, and it leaves the count undefined.
   */
  members: readonly RoomMember[] | undefined;
  myActorId: string | undefined;
  amOwner: boolean;
  /** Agent id → its description. */
  descriptions: ReadonlyMap<string, string>;
  connected: boolean;
  onAdd: () => void;
  onRemove: (member: RoomMember) => void;
}) {
  const { t } = useTranslation();
  // The user's own row is settled first. Other people get no detail, and neither does an agent
  // missing from the map, so MemberRow leaves out the second line. While `myActorId` is undefined,
  // no row is marked as the user's own.
  const memberDetail = (member: RoomMember): string | undefined => {
    if (member.actor.id === myActorId) return t(m.you);
    return member.actor.kind === 'agent' ? descriptions.get(member.actor.id) : undefined;
  };
  return (
    <Section title={t(m.members)} count={members?.length} action={{ label: t(m.add), disabled: !connected, onPress: onAdd }}>
      {members === undefined && connected ? (
        <SectionSpinner />
      ) : (
        (members ?? []).map((member) => (
          <MemberRow
            key={member.actor.id}
            member={member}
            detail={memberDetail(member)}
            trailing={<MemberTrailing member={member} removable={canRemoveMember(member, myActorId, amOwner)} onRemove={onRemove} />}
          />
        ))
      )}
    </Section>
  );
}

export function DocumentsSection({ documents, connected }: { documents: ReturnType<typeof useRoomDocuments>; connected: boolean }) {
  const { t } = useTranslation();
  const docs = documents.data;
  let body: ReactNode;
  // The order matters. An error counts only while there is no data, so a failed later read keeps
  // the documents already on screen. The spinner needs a connection, because useRoomDocuments
  // doesn't fetch without one.
  if (docs === undefined && documents.isError) body = <RetryLine onRetry={() => void documents.refetch()} />;
  else if (docs === undefined && connected) body = <SectionSpinner />;
  else if (!docs || docs.length === 0) body = <Quiet>{t(m.noDocuments)}</Quiet>;
  else body = docs.map((document) => <DocumentRow key={document.id} document={document} />);
  return (
    <Section title={t(m.documents)} count={docs?.length}>
      {body}
    </Section>
  );
}

export function CollaborationSection({ teamMd, connected }: { teamMd: ReturnType<typeof useRoomTeamMd>; connected: boolean }) {
  const { t } = useTranslation();
  const protocol = teamMd.data;
  let body: ReactNode;
  // Undefined and null differ here: useRoomTeamMd turns a 404 into null, meaning the room has no
  // protocol, while undefined means no answer yet. Testing for undefined keeps a null answer out
  // of the spinner and lets it reach the quiet line.
  if (protocol === undefined && teamMd.isError) body = <RetryLine onRetry={() => void teamMd.refetch()} />;
  else if (protocol === undefined && connected) body = <SectionSpinner />;
  else if (protocol) body = <ProtocolCard goal={protocol.task_goal ?? ''} revision={protocol.revision} markdown={protocol.raw_markdown ?? ''} />;
  else body = <Quiet>{t(m.collaborationNone)}</Quiet>;
  return <Section title={t(m.collaboration)}>{body}</Section>;
}

/**
 * The remove button is a circle, its radius of 18 being half of 36. With the hitSlop of 8 on each
 * side it takes touches over 52 by 52.
 */
const styles = StyleSheet.create({
  badge: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 10, backgroundColor: colors.pill },
  badgeText: { ...textStyles.caption, fontWeight: '600', color: colors.secondary },
  remove: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
});
