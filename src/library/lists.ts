/*
 * Brings two differently shaped paging answers of the API into one page shape and serves them as
 * TanStack infinite queries. A list name picks its fetcher from a table, the fetcher runs with the
 * session that the handle's run supplies, and the cursor it returns becomes the parameter of the
 * following fetch. The option builder calls no hook, so code outside a component can use the same
 * key, fetcher and retry rules. The search near the end has no paging and keeps its results under
 * a separate key.
 */
import { infiniteQueryOptions, useInfiniteQuery, useQuery, type InfiniteData } from '@tanstack/react-query';

import { isNotConnected } from '../data/errors';
import { useTenantId } from '../data/queries';
import { crewdeckKey, type HostId } from '../data/queryKeys';
import { useCrewdeck, type CrewdeckHandle } from '../data/useCrewdeck';
import { listDailyReports, listLibraryDocuments, listMeetings, listWikiDocuments, searchLibraryDocuments } from '../link/api';
import type { ListPage } from '../link/api/client';
import type { PhoneSession } from '../link/session';
import type { LibraryDocument, MemoryEntry, WikiDocument } from '../content';

// The library's five paged lists, cached under ("library", name) and shared by every library
// screen: whichever screen fetches a list, it is fetched, stored and retried the same way.

export interface LibraryListPage<T> {
  items: T[];
  /** The cursor of the following page; absent on the last page. */
  next?: string;
}

/**
 * Ties each list name to its item type; the name union, the fetcher table and the hook's result
 * type all derive from this map.
 */
export interface LibraryLists {
  'documents-owned': LibraryDocument;
  'documents-shared': LibraryDocument;
  meetings: MemoryEntry;
  'daily-reports': MemoryEntry;
  wiki: WikiDocument;
}

export type LibraryListName = keyof LibraryLists;

/**
 * The type rejects an unknown name but not an absent one, so a list added to LibraryLists must be
 * added here by hand.
 */
export const LIBRARY_LIST_NAMES: readonly LibraryListName[] = ['documents-owned', 'documents-shared', 'meetings', 'daily-reports', 'wiki'];

/**
 * Query keys match by prefix, so the nameless form is meant for reaching the library's entries
 * together, a named one for a single list.
 */
export const libraryListKey = (hostId: HostId, name?: LibraryListName) =>
  name === undefined ? crewdeckKey(hostId, 'library') : crewdeckKey(hostId, 'library', name);

export const LIBRARY_LIST_RETRIES = 5;
const MAX_RETRY_DELAY_MS = 15_000;

/** Up to five retries, none for a call made without a session. */
export function retryLibraryList(failureCount: number, error: unknown): boolean {
  // The query library passes 0 at the first failure, so counts 0 to 4 allow a retry and 5 ends
  // them.
  return failureCount < LIBRARY_LIST_RETRIES && !isNotConnected(error);
}

/** 1, 2, 4, 8 and 15 seconds before the five retries. */
export function libraryRetryDelay(failureCount: number): number {
  // The fifth wait would be 1000 * 2 ** 4 = 16,000 ms, which the cap cuts to 15,000.
  return Math.min(1000 * 2 ** failureCount, MAX_RETRY_DELAY_MS);
}

function listPageOf<T>(page: ListPage<T>): LibraryListPage<T> {
  // A cursor counts only while has_more is true; one sent along with the last page is dropped, or
  // paging would go on past the end.
  const next = page.page?.has_more ? page.page.next_cursor : undefined;
  return next ? { items: page.items ?? [], next } : { items: page.items ?? [] };
}

/**
 * This answer has no has_more flag, so the cursor alone decides: null, absent or empty means the
 * last page.
 */
function memoryPageOf(page: { items: MemoryEntry[]; next_cursor?: string | null }): LibraryListPage<MemoryEntry> {
  return page.next_cursor ? { items: page.items ?? [], next: page.next_cursor } : { items: page.items ?? [] };
}

type PageFetcher<N extends LibraryListName> = (session: PhoneSession, tenantId: string, cursor?: string) => Promise<LibraryListPage<LibraryLists[N]>>;

/**
 * The mapped type demands a fetcher for each name and checks that it returns that list's own item
 * type. The two document lists ignore the tenant id.
 */
const FETCHERS: { [N in LibraryListName]: PageFetcher<N> } = {
  'documents-owned': async (session, _tenantId, cursor) => listPageOf(await listLibraryDocuments(session, cursor, 'owned')),
  'documents-shared': async (session, _tenantId, cursor) => listPageOf(await listLibraryDocuments(session, cursor, 'shared')),
  meetings: async (session, tenantId, cursor) => memoryPageOf(await listMeetings(session, tenantId, cursor)),
  'daily-reports': async (session, tenantId, cursor) => memoryPageOf(await listDailyReports(session, tenantId, cursor)),
  wiki: async (session, tenantId, cursor) => listPageOf(await listWikiDocuments(session, tenantId, cursor)),
};

export function libraryListOptions<N extends LibraryListName>(handle: Pick<CrewdeckHandle, 'hostId' | 'connected' | 'run'>, tenantId: string, name: N) {
  const fetchPage = FETCHERS[name] as PageFetcher<N>;
  return infiniteQueryOptions({
    queryKey: libraryListKey(handle.hostId, name),
    // The first page is asked for without a cursor, each later one with the cursor of the page
    // before it.
    queryFn: ({ pageParam }: { pageParam: string | undefined }) => handle.run((session) => fetchPage(session, tenantId, pageParam)),
    initialPageParam: undefined as string | undefined,
    // Returning undefined tells the query that there is no further page.
    getNextPageParam: (last: LibraryListPage<LibraryLists[N]>) => last.next,
    enabled: handle.connected && tenantId !== '',
    retry: retryLibraryList,
    retryDelay: libraryRetryDelay,
  });
}

export function useLibraryList<N extends LibraryListName>(name: N) {
  const handle = useCrewdeck();
  // An unknown tenant becomes an empty string, which keeps the query disabled until the id
  // arrives.
  const tenantId = useTenantId() ?? '';
  return useInfiniteQuery(libraryListOptions(handle, tenantId, name));
}

/** Every item of the loaded pages, in the order received. */
export function loadedItems<T>(data: InfiniteData<LibraryListPage<T>> | undefined): T[] {
  // Before the first page arrives the result is an empty list. An item that occurs on two pages is
  // kept twice.
  return data ? data.pages.flatMap((page) => page.items) : [];
}

/**
 * Each text has its own cache entry. The word "search" stands where a list name would, so no list
 * may be given that name.
 */
export const librarySearchKey = (hostId: HostId, text: string) => crewdeckKey(hostId, 'library', 'search', text);

/** One daily report, as its screen reads it. */
export const dailyReportKey = (hostId: HostId, entryId: string) => crewdeckKey(hostId, 'daily-reports', 'entry', entryId);

/** The computer's own search of the library, for a text already trimmed and debounced; never retried. */
export function useLibrarySearch(text: string) {
  const { hostId, connected, run } = useCrewdeck();
  const tenantId = useTenantId() ?? '';
  return useQuery({
    queryKey: librarySearchKey(hostId, text),
    queryFn: async () => (await run((session) => searchLibraryDocuments(session, text, { tenantId }))).items ?? [],
    enabled: connected && tenantId !== '' && text !== '',
    retry: false,
  });
}
