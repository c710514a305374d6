/*
 * Draws the sheet that offers the actors who can still be added to a room. The exported sheet
 * reads the candidates and hands the query to its body, which takes the current members out and
 * chooses between a spinner, a retry line, a quiet note and two groups of rows. A press passes the
 * whole actor up through onAdd; the room is not written here. The caller owns the open state, the
 * member ids and the id of the add in flight, and that one id locks the rows of both groups.
 */
import { useMemo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { roomInfoMessages as m } from '../../i18n/catalogs/roomInfo';
import type { Actor } from '../../link/api/core';
import { ActorAvatar } from '../../ui/avatars/ActorAvatar';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { colors, type as textStyles } from '../../ui/theme';
import { Quiet, RetryLine, SectionSpinner, Sheet } from './RoomInfoParts';
import { addableCandidates } from './roomInfoRules';
import { useMemberCandidates } from './roomQueries';
import { avatarRadius, rowStyles } from './RoomRows';

// The add sheet of the room information page: the people and agents who are not members yet,
// each added with one press.

function CandidateRows({ title, actors, adding, onAdd }: { title: string; actors: readonly Actor[]; adding: string | undefined; onAdd: (actor: Actor) => void }) {
  // An empty group drops its header as well: with two agents and no people, only the agents' title
  // and rows show.
  if (actors.length === 0) return null;
  return (
    <View style={styles.group}>
      <Text style={styles.groupTitle} accessibilityRole="header">
        {title}
      </Text>
      {actors.map((actor) => (
        <Pressable
          key={actor.id}
          style={({ pressed }) => [rowStyles.row, pressed ? rowStyles.pressed : null]}
          onPress={() => onAdd(actor)}
          disabled={adding !== undefined}
          accessibilityRole="button"
          accessibilityLabel={actor.display_name}
          accessibilityState={{ disabled: adding !== undefined, busy: adding === actor.id }}
        >
          <ActorAvatar actor={actor} size={40} radius={avatarRadius(actor)} />
          <Text style={[rowStyles.rowTitle, rowStyles.rowText]} numberOfLines={1}>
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
  /**
   * The id of one actor. While it is set every row is disabled, so a second add cannot be started
   * from here, and the row with this id shows a spinner in place of the plus icon.
   */
  adding: string | undefined;
  onAdd: (actor: Actor) => void;
}) {
  const { t } = useTranslation();
  const found = candidates.data;
  // Stays undefined until candidates have arrived, which is how the body tells loading from an
  // empty result. It is worked out again for each new memberIds object, so the caller should keep
  // the same Set while the members are unchanged.
  const addable = useMemo(() => (found ? addableCandidates(found, memberIds) : undefined), [found, memberIds]);
  let body: ReactNode;
  // The data is tested before the error: if a later read fails while earlier candidates are still
  // held, the rows stay and no retry line replaces them.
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

export function AddMemberSheet({
  visible,
  memberIds,
  adding,
  onAdd,
  onClose,
}: {
  visible: boolean;
  memberIds: ReadonlySet<string>;
  /** The actor being added, while the add is in flight. */
  adding: string | undefined;
  onAdd: (actor: Actor) => void;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  // Read only while the sheet is open.
  const candidates = useMemberCandidates(visible);
  return (
    <Sheet visible={visible} title={t(m.addMemberTitle)} onClose={onClose}>
      <SheetBody candidates={candidates} memberIds={memberIds} adding={adding} onAdd={onAdd} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  group: { gap: 4 },
  groupTitle: { ...textStyles.sectionLabel, marginTop: 8 },
  sheetBody: { paddingHorizontal: 20, paddingBottom: 8, gap: 8 },
});
