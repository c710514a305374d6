import { useRouter, type Href } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, SectionList, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCrewdeck } from '../data/useCrewdeck';
import { libraryScreenMessages, useTranslation } from '../i18n';
import { dismissKeyboard } from '../platform/keyboard';
import { StatusStrip } from '../status';
import { EmptyState } from '../ui/EmptyState';
import { tick } from '../ui/haptics';
import { Icon } from '../ui/Icon';
import { LibraryIcon } from '../ui/LibraryIcon';
import { ScreenTopBar } from '../ui/ScreenTopBar';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';
import { recordRecentSearch } from './documentsBrowser';
import { loadedItems, useLibraryList } from './lists';
import { DailyReportRow, WikiRow } from './rows/groupRows';
import { LibrarySearchField } from './rows/LibrarySearchField';
import { LibraryEmpty, LibraryFilters, LibraryLoading, LibrarySectionHeader } from './rows/listParts';
import { searchTokens } from './search';
import { useFilteredPages } from './useFilteredPages';
import { MAX_WIKI_RECENT_SEARCHES, visibleWikiSections, wikiChips, wikiScreenSections, type WikiFilter, type WikiItem } from './wikiScreen';

// What the computer has learned about the user: the daily reports, then the wiki's pages by
// collection, with filter chips and a search of the cached pages.

type List = ReturnType<typeof useLibraryList<'wiki'>> | ReturnType<typeof useLibraryList<'daily-reports'>>;

const pulled = (list: List) => ({
  pageCount: list.data?.pages.length ?? 0,
  hasNextPage: list.hasNextPage,
  isFetching: list.isFetching,
  isError: list.isError,
  fetchNextPage: list.fetchNextPage,
});

export function LibraryWikiScreen() {
  const router = useRouter();
  const { t } = useTranslation();
  const { connected } = useCrewdeck();
  const wiki = useLibraryList('wiki');
  const reports = useLibraryList('daily-reports');
  const [text, setText] = useState('');
  const [searchOpen, setSearchOpen] = useState(false);
  const [recent, setRecent] = useState<string[]>([]);
  const [filter, setFilter] = useState<WikiFilter>('all');
  const [refreshing, setRefreshing] = useState(false);
  const input = useRef<TextInput | null>(null);

  const tokens = useMemo(() => searchTokens(text), [text]);
  const searching = tokens.length > 0;
  const pulling = connected && (searching || filter !== 'all');
  const pullingWiki = useFilteredPages(pulled(wiki), pulling);
  const pullingReports = useFilteredPages(pulled(reports), pulling);

  const sections = useMemo(() => wikiScreenSections(loadedItems(reports.data), loadedItems(wiki.data), tokens, t), [reports.data, wiki.data, tokens, t]);
  const visible = useMemo(() => visibleWikiSections(sections, filter, searching), [sections, filter, searching]);
  const chips = useMemo(() => wikiChips(sections), [sections]);
  const count = visible.reduce((sum, section) => sum + section.items.length, 0);
  const nothingLoaded = (list: List) => list.data === undefined && !list.isError;
  const loading = (nothingLoaded(wiki) || nothingLoaded(reports) || pullingWiki || pullingReports) && count === 0;

  const open = (item: WikiItem) => {
    tick();
    if (item.kind === 'daily') router.push({ pathname: '/library/reports/[entryId]', params: { entryId: item.entry.id } } as Href);
    else router.push({ pathname: '/document/[documentId]', params: { documentId: item.entry.document.id, wiki: '1' } } as Href);
  };
  const row = (item: WikiItem, search: boolean) =>
    item.kind === 'daily' ? (
      <DailyReportRow entry={item.entry} trailingWhen={!search} neutralBadge={search} compact={search} onPress={() => open(item)} />
    ) : (
      <WikiRow entry={item.entry} trailingWhen={!search} neutralBadge={search} compact={search} onPress={() => open(item)} />
    );
  const record = (term: string) => setRecent((entries) => recordRecentSearch(entries, term, MAX_WIKI_RECENT_SEARCHES));
  const closeSearch = () => {
    dismissKeyboard();
    setSearchOpen(false);
  };
  const loadMore = () => {
    for (const list of [wiki, reports] as List[]) if (list.hasNextPage && !list.isFetchingNextPage) void list.fetchNextPage({ cancelRefetch: false });
  };
  const tryAgain = () => {
    for (const list of [wiki, reports] as List[]) {
      if (!list.isError) continue;
      if (list.isFetchNextPageError) void list.fetchNextPage();
      else void list.refetch();
    }
  };
  const refresh = () => {
    setRefreshing(true);
    void Promise.allSettled([wiki.refetch(), reports.refetch()]).then(() => setRefreshing(false));
  };

  if (searchOpen) {
    return (
      <SafeAreaView style={styles.screen} edges={['top']}>
        <ScreenTopBar library title={t(libraryScreenMessages.searchWiki)} titleSize="large" onBack={closeSearch} />
        <StatusStrip />
        <LibrarySearchField
          inputRef={input}
          autoFocus
          value={text}
          onChangeText={setText}
          label={t(libraryScreenMessages.searchWiki)}
          clearLabel={t(libraryScreenMessages.clearSearch)}
          onClear={() => {
            tick();
            setText('');
            input.current?.focus();
          }}
          onSubmitEditing={() => {
            record(text);
            closeSearch();
          }}
        />
        <ScrollView keyboardShouldPersistTaps="handled">
          {recent.length > 0 ? <Text style={styles.recentHeading}>{t(libraryScreenMessages.recentSearches).toUpperCase()}</Text> : null}
          {recent.map((term) => (
            <Pressable
              key={term}
              accessibilityRole="button"
              accessibilityLabel={term}
              style={styles.recentRow}
              onPress={() => {
                setText(term);
                record(term);
                closeSearch();
              }}
            >
              <View style={styles.recentBadge}>
                <LibraryIcon name="search" size={16} />
              </View>
              <Text style={[textStyles.label, styles.recentText]} numberOfLines={1}>
                {term}
              </Text>
              <Icon name="chevron" size={16} color={colors.libraryMuted} />
            </Pressable>
          ))}
        </ScrollView>
      </SafeAreaView>
    );
  }

  let body;
  if (!loading && searching && count > 0) {
    body = (
      <FlatList
        data={visible.flatMap((section) => section.items)}
        keyExtractor={(item) => (item.kind === 'daily' ? `daily-${item.entry.id}` : `page-${item.entry.document.id}`)}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <Text accessibilityRole="header" style={styles.resultsHeading}>
            {t(libraryScreenMessages.searchResults)}
          </Text>
        }
        renderItem={({ item }) => row(item, true)}
      />
    );
  } else {
    let content;
    if (loading) content = <LibraryLoading label={t(libraryScreenMessages.loading)} />;
    else if ((wiki.isError || reports.isError) && count === 0)
      content = <EmptyState title={t(libraryScreenMessages.listFailed)} action={{ label: t(libraryScreenMessages.tryAgain), onPress: tryAgain }} />;
    else if (visible.length === 0 && searching)
      content = (
        <LibraryEmpty
          icon="search"
          title={t(libraryScreenMessages.noSearchResults)}
          body={t(libraryScreenMessages.noSearchResultsBody)}
          topGap={192}
          action={{ label: t(libraryScreenMessages.clearSearch), onPress: () => setText('') }}
        />
      );
    else if (visible.length === 0) content = <LibraryEmpty icon="wiki" title={t(libraryScreenMessages.noWikiPages)} body={t(libraryScreenMessages.noWikiPagesBody)} topGap={230} />;
    else
      content = (
        <SectionList
          sections={visible.map((section) => ({ key: section.key, title: section.title, data: section.items }))}
          keyExtractor={(item) => (item.kind === 'daily' ? `daily-${item.entry.id}` : `page-${item.entry.document.id}`)}
          stickySectionHeadersEnabled={false}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          onEndReached={loadMore}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
          renderSectionHeader={({ section }) => <LibrarySectionHeader title={section.title} first={section.key === visible[0].key} />}
          renderItem={({ item }) => row(item, false)}
        />
      );
    body = (
      <>
        <LibraryFilters options={chips.map((chip) => ({ id: chip.id, label: t(chip.label), minWidth: chip.minWidth }))} selected={filter} onSelect={(id) => setFilter(id as WikiFilter)} />
        {!loading && (count > 0 || searching) ? (
          <Text style={[textStyles.small, styles.count]}>
            {count === 0 ? t(libraryScreenMessages.noSearchResultCount) : t(libraryScreenMessages.wikiCount, { count })}
          </Text>
        ) : null}
        {content}
      </>
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScreenTopBar library title={t(libraryScreenMessages.wiki)} titleSize="large" />
      <StatusStrip />
      <Pressable
        accessibilityRole="search"
        accessibilityLabel={t(libraryScreenMessages.searchWiki)}
        onPress={() => {
          tick();
          setSearchOpen(true);
        }}
        style={styles.searchField}
      >
        <LibraryIcon name="search" size={18} />
        <Text style={[textStyles.ui, text === '' ? styles.placeholder : styles.searchText]} numberOfLines={1}>
          {text === '' ? t(libraryScreenMessages.searchWiki) : text}
        </Text>
      </Pressable>
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  searchField: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 20, marginVertical: 8, paddingHorizontal: 12, height: 42, borderRadius: 12, backgroundColor: colors.pill },
  placeholder: { flex: 1, color: colors.placeholder },
  searchText: { flex: 1, color: colors.ink },
  recentHeading: { ...textStyles.sectionLabel, paddingHorizontal: 20, marginTop: 12, marginBottom: 4, letterSpacing: 0.6 },
  recentRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 10 },
  recentBadge: { width: 32, height: 32, borderRadius: 8, backgroundColor: colors.pill, alignItems: 'center', justifyContent: 'center' },
  recentText: { flex: 1 },
  resultsHeading: { ...textStyles.headline, fontSize: 15, paddingHorizontal: 20, marginTop: 8, marginBottom: 4 },
  count: { paddingHorizontal: 20, paddingVertical: 10, color: colors.libraryMuted },
});
