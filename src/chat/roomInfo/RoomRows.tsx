/*
 * Draws the rows and the card that fill the sections of the room information page. A member row
 * leaves its right end to the caller, while a document row handles its own tap and opens the
 * document. The protocol card is the one piece with state: it asks isLongProtocol whether the text
 * has to be cut and remembers whether the reader opened it. The row styles are exported so that
 * the sections can reuse them.
 */
import { router } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { roomInfoMessages as m } from '../../i18n/catalogs/roomInfo';
import type { Actor, RoomMember } from '../../link/api/core';
import type { Document } from '../../link/api/types/documents';
import { ActorAvatar } from '../../ui/avatars/ActorAvatar';
import { tick } from '../../ui/haptics';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { colors, type as textStyles } from '../../ui/theme';
import { documentTitle, documentRoute } from '../../content';
import { FileTile, Markdown } from '../../content/views';
import { isLongProtocol } from './roomInfoRules';

// The rows and the card of the room information page: a member, a document, the collaboration
// protocol.

/** How high a long collaboration protocol shows until opened. */
export const PROTOCOL_CUT_HEIGHT = 192;

/**
 * At the avatar size of 40 that MemberRow uses, a radius of 20 gives a full circle and 10 a square
 * with soft corners. Every kind other than 'agent' falls to the circle.
 */
export const avatarRadius = (actor: Pick<Actor, 'kind'>) => (actor.kind === 'agent' ? 10 : 20);

/**
 * A missing or empty `detail` drops the second line. The text column takes the free width, so
 * `trailing` sits at the right edge, and null leaves that end empty.
 */
export function MemberRow({ member, detail, trailing }: { member: RoomMember; detail?: string; trailing: ReactNode }) {
  return (
    <View style={rowStyles.row}>
      <ActorAvatar actor={member.actor} size={40} radius={avatarRadius(member.actor)} />
      <View style={rowStyles.rowText}>
        <Text style={rowStyles.rowTitle} numberOfLines={1}>
          {member.actor.display_name}
        </Text>
        {detail ? (
          <Text style={rowStyles.rowDetail} numberOfLines={1}>
            {detail}
          </Text>
        ) : null}
      </View>
      {trailing}
    </View>
  );
}

export function DocumentRow({ document }: { document: Document }) {
  const { t } = useTranslation();
  // Worked out once, because the visible line and the accessibility label must say the same. The
  // file tile takes the stored title instead, with '' when there is none.
  const title = documentTitle(document, t);
  return (
    <Pressable
      style={({ pressed }) => [rowStyles.row, pressed ? rowStyles.pressed : null]}
      onPress={() => {
        tick();
        router.push(documentRoute({ documentId: document.id }));
      }}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <FileTile filename={document.title ?? ''} size={40} />
      <View style={rowStyles.rowText}>
        <Text style={rowStyles.rowTitle} numberOfLines={1}>
          {title}
        </Text>
        {document.owner?.display_name ? (
          <Text style={rowStyles.rowDetail} numberOfLines={1}>
            {document.owner.display_name}
          </Text>
        ) : null}
      </View>
      <Icon name="chevron" size={14} color={colors.muted} />
    </Pressable>
  );
}

/**
 * `revision` is unknown, so it goes through String: 3 becomes "3", while null and undefined become
 * an empty text instead of the word "null".
 */
export function ProtocolCard({ goal, revision, markdown }: { goal: string; revision: unknown; markdown: string }) {
  const { t } = useTranslation();
  const [expanded, setExpanded] = useState(false);
  // Trimming comes before measuring, so blank lines at the ends don't count: "a" followed by nine
  // line feeds is one line, not ten, and stays uncut. Text of white space alone becomes '' and
  // shows neither body nor button.
  const text = markdown.trim();
  const long = isLongProtocol(text);
  return (
    <View style={styles.card} testID="room-protocol">
      <Text style={styles.cardTitle} numberOfLines={2}>
        {goal || t(m.collaboration)}
      </Text>
      <Text style={rowStyles.rowDetail}>{t(m.teamMdRevision, { revision: String(revision ?? '') })}</Text>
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

export const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56, borderRadius: 12 },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { ...textStyles.label },
  rowDetail: { ...textStyles.small },
  pressed: { backgroundColor: colors.pill },
});

/**
 * `cut` needs both of its settings: without the hidden overflow, text beyond the height limit
 * would be drawn over the button below it.
 */
const styles = StyleSheet.create({
  card: { gap: 6, padding: 16, borderRadius: 16, backgroundColor: colors.surfaceSoft },
  cardTitle: { ...textStyles.headline },
  cut: { maxHeight: PROTOCOL_CUT_HEIGHT, overflow: 'hidden' },
  showAll: { alignSelf: 'flex-start', paddingVertical: 4 },
  showAllLabel: { fontSize: 14, fontWeight: '600', color: colors.link },
});
