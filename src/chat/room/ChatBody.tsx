import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ConnectionEmptyState } from '../../status';
import { colors } from '../../ui/theme';
import { ChatSkeleton } from '../frame/skeletons';
import { TimelineList, type TimelineListProps } from './TimelineList';

/** What the chat's body shows: the blocked state, a skeleton, the empty stage or the rows. */
export type ChatBodyShown = 'blocked' | 'loading' | 'empty' | 'list';

export interface ChatBodyProps {
  shown: ChatBodyShown;
  /** The room left clear under the floating header and above the dock. */
  top: number;
  bottom: number;
  /** The empty stage, when it is shown. */
  empty?: ReactNode;
  /** The takeover card and the run notices at the newest end, under the rows or the empty stage. */
  newestEnd: ReactNode;
  list: Omit<TimelineListProps, 'newestEnd' | 'top' | 'bottom'>;
}

/** The body between the chat's floating header and its dock. */
export function ChatBody({ shown, top, bottom, empty, newestEnd, list }: ChatBodyProps) {
  const clearances = { paddingTop: top, paddingBottom: bottom };
  if (shown === 'blocked') {
    return (
      <View style={[styles.fill, clearances]}>
        <ConnectionEmptyState />
      </View>
    );
  }
  if (shown === 'loading') {
    return (
      <View style={[styles.fill, clearances]}>
        <ChatSkeleton />
      </View>
    );
  }
  if (shown === 'empty') {
    return (
      <View style={[styles.fill, clearances]}>
        {empty}
        {newestEnd}
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <TimelineList {...list} newestEnd={newestEnd} top={top} bottom={bottom} />
      {list.hidden ? (
        <View style={[StyleSheet.absoluteFill, styles.cover, clearances]} pointerEvents="none" testID="focus-cover">
          <ChatSkeleton />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { backgroundColor: colors.canvas },
});
