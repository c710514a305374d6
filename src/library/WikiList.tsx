/*
 * Renders the lists it is given and keeps no state: filter changes, item taps and clearing the
 * search are reported through callbacks, while paging, refresh and retry come from the lists
 * object. A search with hits takes over the whole area as one flat list. Otherwise the filter
 * chips stay on top, with a count line and either the sections or a loading, failed or empty state
 * below.
 */
import { FlatList, RefreshControl, SectionList, StyleSheet } from 'react-native';

import { libraryScreenMessages, useTranslation } from '../i18n';
import { EmptyState } from '../ui/EmptyState';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';
import { DailyReportRow, WikiRow } from './rows/groupRows';
import { LibraryEmpty, LibraryFilters, LibraryLoading, LibrarySectionHeader } from './rows/listParts';
import type { WikiLists } from './useWikiLists';
import type { WikiFilter, WikiItem } from './wikiScreen';

// The wiki screen under its search field: the search's results as one list, or the filter chips,
// the count and the sections by collection (or why there are none).

export interface WikiListProps {
  lists: WikiLists;
  searching: boolean;
  filter: WikiFilter;
  onFilter: (filter: WikiFilter) => void;
  onOpen: (item: WikiItem) => void;
  onClearSearch: () => void;
}

/**
 * Daily reports and pages take their ids from different objects, so the prefix keeps keys distinct
 * when both kinds share a list, even if two ids are equal.
 */
const itemKey = (item: WikiItem) => (item.kind === 'daily' ? `daily-${item.entry.id}` : `page-${item.entry.document.id}`);

export function WikiList({ lists, searching, filter, onFilter, onOpen, onClearSearch }: WikiListProps) {
  const { t } = useTranslation();
  const { visible, chips, count, loading } = lists;
  // Both layouts draw their rows here. The search flag switches three things together: no trailing
  // time, a neutral badge and the compact form.
  const row = (item: WikiItem, search: boolean) =>
    item.kind === 'daily' ? (
      <DailyReportRow entry={item.entry} trailingWhen={!search} neutralBadge={search} compact={search} onPress={() => onOpen(item)} />
    ) : (
      <WikiRow entry={item.entry} trailingWhen={!search} neutralBadge={search} compact={search} onPress={() => onOpen(item)} />
    );

  // Sections are flattened in their given order, so hits from one collection stay next to each
  // other but lose their header. This early return also leaves out the chips, the count and pull
  // to refresh.
  if (!loading && searching && count > 0) {
    return (
      <FlatList
        data={visible.flatMap((section) => section.items)}
        keyExtractor={itemKey}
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
  }

  // The order of these cases matters. Loading hides everything else, and a failure is shown only
  // when nothing was found, so items that did load stay visible after an error. The search case
  // must come before the general empty one, because only it offers to clear the search. The last
  // branch has at least one section, which makes reading the first one's key valid.
  let content;
  if (loading) content = <LibraryLoading label={t(libraryScreenMessages.loading)} />;
  else if (lists.failed && count === 0)
    content = <EmptyState title={t(libraryScreenMessages.listFailed)} action={{ label: t(libraryScreenMessages.tryAgain), onPress: lists.tryAgain }} />;
  else if (visible.length === 0 && searching)
    content = (
      <LibraryEmpty
        icon="search"
        title={t(libraryScreenMessages.noSearchResults)}
        body={t(libraryScreenMessages.noSearchResultsBody)}
        topGap={192}
        action={{ label: t(libraryScreenMessages.clearSearch), onPress: onClearSearch }}
      />
    );
  else if (visible.length === 0) content = <LibraryEmpty icon="wiki" title={t(libraryScreenMessages.noWikiPages)} body={t(libraryScreenMessages.noWikiPagesBody)} topGap={230} />;
  else
    content = (
      <SectionList
        sections={visible.map((section) => ({ key: section.key, title: section.title, data: section.items }))}
        keyExtractor={itemKey}
        stickySectionHeadersEnabled={false}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        onEndReached={lists.loadMore}
        refreshControl={<RefreshControl refreshing={lists.refreshing} onRefresh={lists.refresh} />}
        renderSectionHeader={({ section }) => <LibrarySectionHeader title={section.title} first={section.key === visible[0].key} />}
        renderItem={({ item }) => row(item, false)}
      />
    );
  // The count line is hidden while loading, and also for an empty wiki without a search, where the
  // empty state says enough. An empty search does get a line, with its own wording instead of a
  // count of 0. The cast on the selected id relies on the options being built from the chips.
  return (
    <>
      <LibraryFilters options={chips.map((chip) => ({ id: chip.id, label: t(chip.label), minWidth: chip.minWidth }))} selected={filter} onSelect={(id) => onFilter(id as WikiFilter)} />
      {!loading && (count > 0 || searching) ? (
        <Text style={[textStyles.small, styles.count]}>{count === 0 ? t(libraryScreenMessages.noSearchResultCount) : t(libraryScreenMessages.wikiCount, { count })}</Text>
      ) : null}
      {content}
    </>
  );
}

const styles = StyleSheet.create({
  resultsHeading: { ...textStyles.headline, fontSize: 15, paddingHorizontal: 20, marginTop: 8, marginBottom: 4 },
  count: { paddingHorizontal: 20, paddingVertical: 10, color: colors.libraryMuted },
});
