/*
 * Draws the card that opens the personal agent's chat, with its avatar, name, preview line and
 * status marks. The `waiting` flag changes several things together: the preview text, the value
 * given to screen readers, the mark in RowStatus and where a press leads. The card is memoized on
 * a shallow comparison of its props, so callbacks that are new on each render of the parent would
 * defeat that.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { navigationMessages, takeoverMessages, useTranslation } from '../../i18n';
import type { Room } from '../../link/api';
import { openVerification } from '../../content/views';
import { AgentAvatar } from '../../ui/avatars/AgentAvatar';
import { tick } from '../../ui/haptics';
import { Icon } from '../../ui/Icon';
import { PressScale } from '../../ui/motion/PressScale';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { RowStatus } from './RowStatus';

export interface SelflingCardProps {
  /**
   * Needs a `direct_peer`; without one the card renders nothing.
   */
  room: Room;
  preview: string;
  /** The personal agent's chat "/" is on screen. */
  active: boolean;
  /**
   * Independent of `waiting`: both marks can show side by side.
   */
  working: boolean;
  /** The personal agent's browser takeover waits: the card says so and opens the chat at its card. */
  waiting?: boolean;
  /** Closes the drawer; runs before the card navigates. */
  onNavigate: () => void;
  /**
   * Runs on a press only while no takeover waits.
   */
  onOpen: () => void;
}

/** The personal agent's chat, first in the drawer and apart from the other chats. */
export const SelflingCard = memo(function SelflingCard({ room, preview, active, working, waiting = false, onNavigate, onOpen }: SelflingCardProps) {
  const { t } = useTranslation();
  const peer = room.direct_peer;
  // The return comes after the translation hook, so the hook runs on every render whether or not
  // there is a peer.
  if (!peer) return null;
  const name = peer.display_name ?? '';

  const press = () => {
    tick();
    onNavigate();
    // Exactly one of the two runs, and the drawer has already been told to close by then.
    if (waiting) openVerification();
    else onOpen();
  };
  // A waiting takeover replaces the preview, even an empty one. Without it, an empty preview drops
  // the whole line and leaves the name alone.
  const shownPreview = waiting ? t(takeoverMessages.waiting) : preview;

  // The explicit label stands in for the texts inside the card, so the waiting notice is passed on
  // as the accessibility value; otherwise a screen reader would miss it.
  return (
    <PressScale
      scale={0.985}
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={t(navigationMessages.selflingLabel, { name })}
      accessibilityState={{ selected: active }}
      accessibilityValue={waiting ? { text: t(takeoverMessages.waiting) } : undefined}
      style={[styles.card, active ? styles.active : null]}
    >
      <AgentAvatar actorId={peer.id} size={48} radius={13} />
      <View style={styles.body}>
        <View style={styles.line}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <View style={styles.badge}>
            <Icon name="pin" size={11} color={colors.chipActiveInk} />
            <Text style={styles.badgeText}>{t(navigationMessages.mainBadge)}</Text>
          </View>
        </View>
        {shownPreview ? (
          <Text style={styles.preview} numberOfLines={1}>
            {shownPreview}
          </Text>
        ) : null}
      </View>
      <RowStatus working={working} unread={room.unread_message_count} waiting={waiting} />
      <Icon name="chevron" size={18} color={colors.muted} />
    </PressScale>
  );
});

/**
 * Only the name may shrink, so a long one is cut off while the badge beside it keeps its width.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 18,
    backgroundColor: colors.surfaceSoft,
  },
  active: { backgroundColor: colors.sidebarMuted },
  body: { flex: 1, gap: 3 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1, fontSize: 16, lineHeight: 22, fontWeight: '600', color: colors.ink },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 7,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.chipActive,
  },
  badgeText: { fontSize: 11, lineHeight: 14, fontWeight: '600', color: colors.chipActiveInk },
  preview: { fontSize: 14, lineHeight: 19, color: colors.secondary },
});
