import { memo, useCallback, type ReactNode, type RefObject } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { Message } from '../../link/api/core';
import { MessageBoundary } from '../../ui/MessageBoundary';
import { colors } from '../../ui/theme';
import { MessageRow } from '../rows/MessageRow';
import { PendingRow } from '../rows/PendingRow';
import { resolveMessageTimelineMeta, type TimelineItem } from '../timeline';
import { verticalScroll } from '../verticalScroll';
import { timelineKey } from './chatRoomRules';

/**
 * The screens of rows kept drawn, the visible one among them: five above and five below rather
 * than the list's ten. Every arrival draws each mounted cell again and lays out the page, so half
 * the cells make a message's frame that much lighter.
 */
const WINDOW_SCREENS = 11;

export interface TimelineListProps {
  list: RefObject<FlatList<TimelineItem> | null>;
  /** Covered by a live call: the rows keep their last rendering. */
  frozen: boolean;
  timeline: TimelineItem[];
  language: string;
  myActorId?: string;
  directAgentId?: string;
  recovery: boolean;
  onLongPress?: (message: Message) => void;
  onRetry: (key: string) => Promise<void>;
  onDiscard: (key: string) => Promise<void>;
  newestEnd: ReactNode;
  loadingOlder: boolean;
  onLoadOlder: () => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onScrollToIndexFailed: (info: { index: number; averageItemLength: number }) => void;
  top: number;
  bottom: number;
  hidden: boolean;
  /** Rows drawn at first: through the focus message, so that the jump finds its row. */
  initialRows: number;
}

/** The rows from the bottom up; the list is inverted, so its start is the newest end. */
export const TimelineList = memo(function TimelineList({
  list,
  timeline,
  language,
  myActorId,
  directAgentId,
  recovery,
  onLongPress,
  onRetry,
  onDiscard,
  newestEnd,
  loadingOlder,
  onLoadOlder,
  onScroll,
  onScrollToIndexFailed,
  top,
  bottom,
  hidden,
  initialRows,
}: TimelineListProps) {
  const renderItem = useCallback(
    ({ item, index }: { item: TimelineItem; index: number }) =>
      item.kind === 'message' ? (
        <MessageRow
          message={item.message}
          myActorId={myActorId}
          showAuthor
          isGroup={directAgentId === undefined}
          connectionRecovery={recovery}
          onLongPress={onLongPress}
          {...resolveMessageTimelineMeta(timeline, index, language)}
        />
      ) : (
        <MessageBoundary name="pending-row">
          <PendingRow
            entry={item.entry}
            directAgentId={directAgentId}
            onRetry={() => void onRetry(item.entry.key)}
            onDiscard={() => void onDiscard(item.entry.key)}
          />
        </MessageBoundary>
      ),
    [timeline, language, myActorId, directAgentId, recovery, onLongPress, onRetry, onDiscard],
  );
  return (
    <FlatList
      ref={list}
      inverted
      data={timeline}
      keyExtractor={timelineKey}
      renderItem={renderItem}
      initialNumToRender={initialRows}
      windowSize={WINDOW_SCREENS}
      // Inverted: the header lies below the newest row, the footer above the oldest.
      ListHeaderComponent={<View>{newestEnd}</View>}
      ListFooterComponent={loadingOlder ? <ActivityIndicator color={colors.muted} style={styles.older} /> : null}
      onEndReached={onLoadOlder}
      onEndReachedThreshold={0.4}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onScrollToIndexFailed={onScrollToIndexFailed}
      keyboardDismissMode="interactive"
      keyboardShouldPersistTaps="handled"
      scrollsToTop={false}
      style={[verticalScroll, hidden ? styles.transparent : null]}
      contentContainerStyle={[styles.content, { paddingTop: bottom, paddingBottom: top }]}
    />
  );
}, (previous, next) => next.frozen || sameProps(previous, next));

// The list renders again only when one of its props changed: a render of the room for anything
// else (the dock, the header) leaves the rows alone.
function sameProps(previous: TimelineListProps, next: TimelineListProps): boolean {
  return (Object.keys(next) as (keyof TimelineListProps)[]).every((key) => previous[key] === next[key]);
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16 },
  older: { marginVertical: 12 },
  transparent: { opacity: 0 },
});
