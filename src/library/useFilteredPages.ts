import { useEffect } from 'react';

// A screen that filters or searches on the phone needs every item of a paged list: this asks for
// the next page whenever none is being fetched, until the last one, an error, or the screen's own
// condition says stop. A fetch in flight is never cancelled.

export interface PagedListState {
  pageCount: number;
  hasNextPage: boolean;
  isFetching: boolean;
  isError: boolean;
  fetchNextPage: (options: { cancelRefetch: boolean }) => unknown;
}

export function useFilteredPages({ pageCount, hasNextPage, isFetching, isError, fetchNextPage }: PagedListState, active: boolean): boolean {
  const wanting = active && hasNextPage && !isError;
  useEffect(() => {
    if (wanting && !isFetching) void fetchNextPage({ cancelRefetch: false });
  }, [wanting, isFetching, fetchNextPage, pageCount]);
  return wanting;
}
