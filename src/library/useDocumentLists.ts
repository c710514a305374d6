import { useMemo } from 'react';

import type { LibraryDocument } from '../content';
import { useCrewdeck } from '../data/useCrewdeck';
import { mergeDocuments } from './home';
import { loadedItems, useLibraryList } from './lists';
import { useFilteredPages } from './useFilteredPages';

// The user's owned and shared documents as one list, with the state of their loading that the
// documents screen's views share.

type DocumentList = ReturnType<typeof useLibraryList<'documents-owned'>>;

function pulled(list: DocumentList) {
  return { pageCount: list.data?.pages.length ?? 0, hasNextPage: list.hasNextPage, isFetching: list.isFetching, isError: list.isError, fetchNextPage: list.fetchNextPage };
}

/** How far both lists have come. */
export interface DocumentListsState {
  /** A list has neither data nor an error yet. */
  waiting: boolean;
  /** Further pages are being pulled in for the views that filter. */
  moreComing: boolean;
  failed: boolean;
}

export interface DocumentLists extends DocumentListsState {
  documents: LibraryDocument[];
  ownedIds: ReadonlySet<string>;
  sharedIds: ReadonlySet<string>;
  loadMore: () => void;
  tryAgain: () => void;
}

/** `focused`: the screen is in front, so the lists may pull in every page. */
export function useDocumentLists(focused: boolean): DocumentLists {
  const { connected } = useCrewdeck();
  const owned = useLibraryList('documents-owned');
  const shared = useLibraryList('documents-shared');
  const pulling = focused && connected;
  const pullingOwned = useFilteredPages(pulled(owned), pulling);
  const pullingShared = useFilteredPages(pulled(shared), pulling);

  const ownedItems = useMemo(() => loadedItems(owned.data), [owned.data]);
  const sharedItems = useMemo(() => loadedItems(shared.data), [shared.data]);
  const documents = useMemo(() => mergeDocuments(ownedItems, sharedItems), [ownedItems, sharedItems]);
  const ownedIds = useMemo(() => new Set(ownedItems.map((document) => document.id)), [ownedItems]);
  const sharedIds = useMemo(() => new Set(sharedItems.map((document) => document.id)), [sharedItems]);

  const loadMore = () => {
    for (const list of [owned, shared]) if (list.hasNextPage && !list.isFetchingNextPage) void list.fetchNextPage({ cancelRefetch: false });
  };
  const tryAgain = () => {
    for (const list of [owned, shared]) {
      if (!list.isError) continue;
      if (list.isFetchNextPageError) void list.fetchNextPage();
      else void list.refetch();
    }
  };

  return {
    documents,
    ownedIds,
    sharedIds,
    waiting: (owned.data === undefined && !owned.isError) || (shared.data === undefined && !shared.isError),
    moreComing: pullingOwned || pullingShared,
    failed: owned.isError || shared.isError,
    loadMore,
    tryAgain,
  };
}
