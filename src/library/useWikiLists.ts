import { useMemo, useState } from 'react';

import { useCrewdeck } from '../data/useCrewdeck';
import { useTranslation } from '../i18n';
import { loadedItems, useLibraryList } from './lists';
import { useFilteredPages } from './useFilteredPages';
import { visibleWikiSections, wikiChips, wikiScreenSections, type WikiChip, type WikiFilter, type WikiScreenSection } from './wikiScreen';

// The wiki screen's two lists, the daily reports and the wiki's pages, as its sections under the
// search and the filter, with what the screen does to them.

type List = ReturnType<typeof useLibraryList<'wiki'>> | ReturnType<typeof useLibraryList<'daily-reports'>>;

const pulled = (list: List) => ({
  pageCount: list.data?.pages.length ?? 0,
  hasNextPage: list.hasNextPage,
  isFetching: list.isFetching,
  isError: list.isError,
  fetchNextPage: list.fetchNextPage,
});

const nothingLoaded = (list: List) => list.data === undefined && !list.isError;

export interface WikiLists {
  /** The sections that the filter and the search leave. */
  visible: WikiScreenSection[];
  chips: WikiChip[];
  /** The items of the visible sections. */
  count: number;
  loading: boolean;
  failed: boolean;
  refreshing: boolean;
  loadMore: () => void;
  tryAgain: () => void;
  refresh: () => void;
}

export function useWikiLists(tokens: readonly string[], filter: WikiFilter): WikiLists {
  const { t } = useTranslation();
  const { connected } = useCrewdeck();
  const wiki = useLibraryList('wiki');
  const reports = useLibraryList('daily-reports');
  const [refreshing, setRefreshing] = useState(false);

  const searching = tokens.length > 0;
  // A search or a filter looks at every page, so all of them are pulled in.
  const pulling = connected && (searching || filter !== 'all');
  const pullingWiki = useFilteredPages(pulled(wiki), pulling);
  const pullingReports = useFilteredPages(pulled(reports), pulling);

  const sections = useMemo(() => wikiScreenSections(loadedItems(reports.data), loadedItems(wiki.data), tokens, t), [reports.data, wiki.data, tokens, t]);
  const visible = useMemo(() => visibleWikiSections(sections, filter, searching), [sections, filter, searching]);
  const chips = useMemo(() => wikiChips(sections), [sections]);
  const count = visible.reduce((sum, section) => sum + section.items.length, 0);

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

  return {
    visible,
    chips,
    count,
    loading: (nothingLoaded(wiki) || nothingLoaded(reports) || pullingWiki || pullingReports) && count === 0,
    failed: wiki.isError || reports.isError,
    refreshing,
    loadMore,
    tryAgain,
    refresh,
  };
}
