/*
 * Loads meetings page by page and turns them into day sections, filtering on the phone rather than
 * asking the computer to search. The loaded pages are flattened, narrowed by the search tokens and
 * the date filter, then grouped. Since only loaded meetings can match, an active search or filter
 * makes `useFilteredPages` pull the remaining pages. The count line and the body both read the
 * load state together with what was kept, so that an empty result isn't announced while pages are
 * still coming.
 */
import { useRouter, type Href } from 'expo-router';
import { useMemo, useState } from 'react';
import { ActivityIndicator, RefreshControl, SectionList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCrewdeck } from '../data/useCrewdeck';
import { libraryScreenMessages, useTranslation } from '../i18n';
import { StatusStrip } from '../status';
import { EmptyState } from '../ui/EmptyState';
import { tick } from '../ui/haptics';
import { ScreenTopBar } from '../ui/ScreenTopBar';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';
import { loadedItems, useLibraryList } from './lists';
import { filterMeetings, meetingSections, type MeetingsFilter } from './meetings';
import type { MemoryEntry } from '../content';
import { MeetingRow } from './rows/groupRows';
import { LibrarySearchField } from './rows/LibrarySearchField';
import { LibraryEmpty, LibraryFilters, LibraryLoading, LibrarySectionHeader, type FilterOption } from './rows/listParts';
import { searchTokens } from './search';
import { useFilteredPages } from './useFilteredPages';

// Every recorded meeting in the order the computer sends them, in day sections, with a search
// that applies on every keystroke and three date filters.

export function LibraryMeetingsScreen() {
  const router = useRouter();
  const wording = useTranslation();
  const { t } = wording;
  const { connected } = useCrewdeck();
  const [text, setText] = useState('');
  const [filter, setFilter] = useState<MeetingsFilter>('all');
  const [refreshing, setRefreshing] = useState(false);

  const list = useLibraryList('meetings');
  const tokens = useMemo(() => searchTokens(text), [text]);
  // Judged by the tokens and not the raw text, so input that yields no tokens doesn't count as a
  // search.
  const searching = tokens.length > 0;
  // Pages are pulled automatically only while connected and while something narrows the list. The
  // plain list loads further pages by scrolling. `pulling` tells the count and the body below that
  // an empty result isn't final yet.
  const pulling = useFilteredPages(
    { pageCount: list.data?.pages.length ?? 0, hasNextPage: list.hasNextPage, isFetching: list.isFetching, isError: list.isError, fetchNextPage: list.fetchNextPage },
    connected && (searching || filter !== 'all'),
  );
  const items = useMemo(() => loadedItems(list.data), [list.data]);
  // The time is read when the memo runs, so the date window moves when the items, the tokens or
  // the filter change, not on each render.
  const kept = useMemo(() => filterMeetings(items, tokens, filter, new Date()), [items, tokens, filter]);
  const sections = useMemo(() => meetingSections(kept, wording, new Date()), [kept, wording]);

  // The ids must be valid `MeetingsFilter` values, because `onSelect` casts the chosen id without
  // checking it.
  const filters: FilterOption[] = [
    { id: 'all', label: t(libraryScreenMessages.filterAll), minWidth: 48 },
    { id: 'today', label: t(libraryScreenMessages.filterToday), minWidth: 63 },
    { id: 'week', label: t(libraryScreenMessages.filterPast7Days), minWidth: 106 },
  ];
  // A list that failed every retry counts as loaded, so that its error state shows.
  const loaded = list.data !== undefined || list.isError;
  // Stays undefined when there is nothing to say, which removes the line. With matches it gives
  // their number, even while more pages come in. An empty search reads as loading while `pulling`
  // and as no results after that. An empty date filter without a search shows no count.
  let count: string | undefined;
  if (loaded && (kept.length > 0 || searching)) {
    if (kept.length > 0) count = t(libraryScreenMessages.meetingCount, { count: kept.length });
    else count = t(pulling ? libraryScreenMessages.loading : libraryScreenMessages.noSearchResultCount);
  }

  const open = (entry: MemoryEntry) => {
    tick();
    router.push({ pathname: '/library/meetings/[entryId]', params: { entryId: entry.id } } as Href);
  };
  // A flag of its own keeps the pull-down spinner for refreshes the user started; background
  // fetches and page loads don't show it. The `finally` block clears it even if the refetch
  // throws.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await list.refetch();
    } finally {
      setRefreshing(false);
    }
  };

  // Any section at all wins over the loading and error states, so a failed refresh keeps the
  // meetings already loaded on screen. With no sections, loading is tested before failure, and
  // failure before the empty texts, so a list that didn't load isn't described as empty.
  let body;
  if ((!loaded || pulling) && sections.length === 0) body = <LibraryLoading label={t(libraryScreenMessages.loading)} />;
  else if (list.isError && sections.length === 0) {
    body = <EmptyState title={t(libraryScreenMessages.listFailed)} action={{ label: t(libraryScreenMessages.tryAgain), onPress: () => void list.refetch() }} />;
  } else if (sections.length === 0 && searching) {
    body = (
      <LibraryEmpty
        icon="search"
        title={t(libraryScreenMessages.noSearchResults)}
        body={t(libraryScreenMessages.noSearchResultsBody)}
        topGap={190}
        action={{ label: t(libraryScreenMessages.clearSearch), onPress: () => setText('') }}
      />
    );
  } else if (sections.length === 0) {
    // Reached when no search is active, so it covers both a list without meetings and a date
    // filter that matched none.
    body = <LibraryEmpty icon="record" title={t(libraryScreenMessages.noMeetings)} body={t(libraryScreenMessages.noMeetingsBody)} topGap={230} />;
  } else {
    // The index is part of the key so that an entry appearing twice, for example across two pages,
    // still gets distinct keys.
    body = (
      <SectionList
        sections={sections}
        keyExtractor={(entry, index) => `${entry.id}:${index}`}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        stickySectionHeadersEnabled={false}
        renderSectionHeader={({ section }) => <LibrarySectionHeader title={section.title} meetingList first={section === sections[0]} />}
        renderItem={({ item }) => <MeetingRow entry={item} meetingList onPress={() => open(item)} />}
        onEndReached={() => {
          // The end can be reported repeatedly while scrolling, so a page already on its way
          // blocks another request. `cancelRefetch: false` leaves a fetch already running alone
          // instead of cancelling it.
          if (list.hasNextPage && !list.isFetchingNextPage) void list.fetchNextPage({ cancelRefetch: false });
        }}
        ListFooterComponent={list.isFetchingNextPage ? <ActivityIndicator style={styles.footer} color={colors.libraryMuted} /> : null}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        contentContainerStyle={styles.list}
      />
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScreenTopBar library title={t(libraryScreenMessages.meetings)} titleSize="large" />
      <StatusStrip />
      <LibrarySearchField value={text} onChangeText={setText} label={t(libraryScreenMessages.searchMeetings)} clearLabel={t(libraryScreenMessages.clearSearch)} />
      <View style={styles.filters}>
        <LibraryFilters options={filters} selected={filter} onSelect={(id) => setFilter(id as MeetingsFilter)} marginTop={4} />
      </View>
      {count !== undefined ? <Text style={[textStyles.small, styles.count]}>{count}</Text> : null}
      {body}
    </SafeAreaView>
  );
}

/**
 * `flexShrink: 0` keeps the filter row at full height when the list below competes for the space.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  filters: { flexShrink: 0 },
  count: { color: colors.libraryMuted, paddingHorizontal: 20, paddingTop: 12, paddingBottom: 4 },
  list: { paddingTop: 12, paddingBottom: 40 },
  footer: { paddingVertical: 20 },
});
