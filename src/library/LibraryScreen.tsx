/*
 * Draws the library home from five separately cached lists: owned and shared documents, meetings,
 * daily reports and wiki pages. The two document lists are merged, sorted into buckets by file
 * type and shown as folder tiles, and their further pages are pulled only while the screen is
 * focused and connected. Each section decides from its own data whether to show a spinner, rows or
 * its empty state, so a slow or failed list does not hold back the others. The whole screen gives
 * way to the connection empty state only when no list has anything to show.
 */
import { useFocusEffect, useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { documentTitle, DOCUMENT_FILE_TYPES } from '../content';
import { useCrewdeck } from '../data/useCrewdeck';
import { libraryScreenMessages, memoryMessages, useTranslation } from '../i18n';
import { ConnectionEmptyState, StatusStrip, useConnectionBlocked } from '../status';
import { tick } from '../ui/haptics';
import { Icon, type IconName } from '../ui/Icon';
import { ScreenTopBar } from '../ui/ScreenTopBar';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';
import { mergeDocuments, typeBuckets, wikiEntries } from './home';
import { LibrarySpinner } from './LibrarySpinner';
import { loadedItems, useLibraryList } from './lists';
import { firstParam } from '../base/routeParam';
import { ownEntry } from '../base/values';
import { FolderTile } from './rows/FolderTile';
import { DailyReportRow, MeetingRow, WikiRow } from './rows/groupRows';
import { ProfileRow } from './rows/listParts';
import { useFilteredPages } from './useFilteredPages';

// The library's landing screen: the documents by type, the latest meetings and daily report, and
// the profile with the first wiki pages. Opened with `tab`, it forwards to that list at once.

const TAB_ROUTES: Readonly<Record<string, string>> = { documents: '/library/documents', meetings: '/library/meetings', wiki: '/library/wiki' };
const FOLDER_WIDTH = 106;

/**
 * Callers leave out `link` when there is nothing behind it, and the header then shows its title
 * alone.
 */
function SectionHeader({ title, link }: { title: string; link?: { label: string; onPress: () => void } }) {
  return (
    <View style={styles.sectionHeader}>
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </Text>
      {link ? (
        <Pressable accessibilityRole="button" accessibilityLabel={link.label} onPress={link.onPress} hitSlop={8}>
          <Text style={styles.seeAll}>{link.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Stands in for a section's rows once its lists have settled with nothing in them. The profile
 * section has no such card, since its profile row is always drawn.
 */
function EmptyCard({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.emptyCard}>
      <View style={styles.emptyBadge}>
        <Icon name={icon} size={20} color={colors.libraryMuted} />
      </View>
      <Text style={[textStyles.ui, styles.emptyText]}>{text}</Text>
    </View>
  );
}

export function LibraryScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ tab?: string | string[]; from?: string | string[] }>();
  // A route parameter can arrive as a string or as an array when it is repeated in the URL, so
  // both parameters are reduced to one value before use.
  const tab = firstParam(params.tab);
  const fromDrawer = firstParam(params.from) === 'drawer';
  const wording = useTranslation();
  const { t } = wording;
  const { connected } = useCrewdeck();
  const blockedByLink = useConnectionBlocked();
  // Starts as false and is set by the focus effect below, so no further pages are pulled before
  // the screen has gained focus.
  const [focused, setFocused] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const owned = useLibraryList('documents-owned');
  const shared = useLibraryList('documents-shared');
  const meetingsList = useLibraryList('meetings');
  const reportsList = useLibraryList('daily-reports');
  const wikiList = useLibraryList('wiki');

  // The callback needs a stable identity: a new function on each render would make the focus
  // effect clean up and run again each time. The cleanup turns `focused` off on blur, which stops
  // the paging behind another screen.
  useFocusEffect(
    useCallback(() => {
      setFocused(true);
      return () => setFocused(false);
    }, []),
  );

  // Uses push rather than replace, so the library stays underneath and back leads to it. The
  // effect depends on the tab and the router, so coming back with both unchanged does not forward
  // a second time.
  useEffect(() => {
    // Only the table's own keys count. A tab such as 'constructor' yields no route and the user
    // stays here, where a plain index would return an inherited function.
    const route = tab === undefined ? undefined : ownEntry(TAB_ROUTES, tab);
    if (route) router.push(route as Href);
  }, [tab, router]);

  const pulling = focused && connected;
  // Only the two document lists are paged here. Their counts and folder tiles therefore grow as
  // pages arrive, while the meetings link counts just what is loaded: with 150 meetings in pages
  // of 100 it says 100. Before the first answer there is no data, so the page count is 0.
  useFilteredPages(
    { pageCount: owned.data?.pages.length ?? 0, hasNextPage: owned.hasNextPage, isFetching: owned.isFetching, isError: owned.isError, fetchNextPage: owned.fetchNextPage },
    pulling,
  );
  useFilteredPages(
    { pageCount: shared.data?.pages.length ?? 0, hasNextPage: shared.hasNextPage, isFetching: shared.isFetching, isError: shared.isError, fetchNextPage: shared.fetchNextPage },
    pulling,
  );

  // A document found in both lists must appear once, or the count and the tiles would include it
  // twice. Owned items go in first, and for a shared id the owned title is the one shown.
  const documents = useMemo(() => mergeDocuments(loadedItems(owned.data), loadedItems(shared.data)), [owned.data, shared.data]);
  // Built from the merged documents rather than the raw lists, so the tile counts agree with the
  // section's total.
  const buckets = useMemo(() => typeBuckets(documents), [documents]);
  const meetings = useMemo(() => loadedItems(meetingsList.data), [meetingsList.data]);
  const reports = useMemo(() => loadedItems(reportsList.data), [reportsList.data]);
  // The wording function is a dependency as well as the data, because the entries are built with
  // it and would otherwise keep texts in the old language.
  const wiki = useMemo(() => wikiEntries(loadedItems(wikiList.data), t), [wikiList.data, t]);
  // The latest report, or undefined when there is none. It also keeps the meetings section from
  // looking empty and gives the wiki section its link.
  const report = reports[0];
  // A list that failed after its retries counts as loaded and empty.
  const waiting = (list: { data: unknown; isError: boolean }) => list.data === undefined && !list.isError;

  const open = (route: Href) => {
    tick();
    router.push(route);
  };

  // Refreshes all five lists together. allSettled waits for each one whether it succeeds or fails,
  // so a single failure cannot leave the indicator turning; it stops when the slowest list is
  // done.
  const refresh = () => {
    setRefreshing(true);
    void Promise.allSettled([owned.refetch(), shared.refetch(), meetingsList.refetch(), reportsList.refetch(), wikiList.refetch()]).then(() => setRefreshing(false));
  };

  // Covers every list but not the profile row, which is drawn regardless of data.
  const nothing = documents.length === 0 && meetings.length === 0 && report === undefined && wiki.length === 0;
  // All three conditions are needed. With one cached document and no connection, `nothing` is
  // false, so the kept content stays visible under the status strip.
  const blocked = nothing && !connected && blockedByLink;

  // The documents spinner shows only while a list is outstanding and nothing is merged yet, so
  // rows from the faster list appear at once. A report alone likewise ends the spinner of the
  // meetings section. The wiki link adds wiki pages and reports: no pages and one report give a
  // count of 1, although no wiki row is drawn below it.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScreenTopBar library reopenDrawerOnBack={fromDrawer} />
      {blocked ? (
        <ConnectionEmptyState />
      ) : (
        <>
          <StatusStrip />
          <ScrollView contentContainerStyle={styles.content} refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}>
            <Text accessibilityRole="header" style={styles.title}>
              {t(libraryScreenMessages.library)}
            </Text>

            <SectionHeader
              title={t(libraryScreenMessages.documents)}
              link={documents.length > 0 ? { label: t(libraryScreenMessages.seeAllCount, { count: documents.length }), onPress: () => open('/library/documents' as Href) } : undefined}
            />
            {(waiting(owned) || waiting(shared)) && documents.length === 0 ? (
              <LibrarySpinner room={24} />
            ) : documents.length > 0 ? (
              <ScrollView horizontal showsHorizontalScrollIndicator={false} decelerationRate="fast" contentContainerStyle={styles.folders}>
                {DOCUMENT_FILE_TYPES.map(({ id, label }) => {
                  // A type with no documents may have no bucket. The empty array keeps its tile in
                  // place with a count of 0 and no sample title.
                  const bucket = buckets.get(id) ?? [];
                  return (
                    <FolderTile
                      key={id}
                      tone={id}
                      width={FOLDER_WIDTH}
                      title={t(label)}
                      subtitle={t(libraryScreenMessages.fileCount, { count: bucket.length })}
                      sampleTitle={bucket[0] ? documentTitle(bucket[0], t) : undefined}
                      onPress={() => open({ pathname: '/library/documents', params: { folder: id } } as Href)}
                    />
                  );
                })}
              </ScrollView>
            ) : (
              <EmptyCard icon="file" text={t(libraryScreenMessages.noDocumentsYet)} />
            )}

            <SectionHeader
              title={t(libraryScreenMessages.meetings)}
              link={meetings.length > 0 ? { label: t(libraryScreenMessages.seeAllCount, { count: meetings.length }), onPress: () => open('/library/meetings' as Href) } : undefined}
            />
            {waiting(meetingsList) && meetings.length === 0 && report === undefined ? (
              <LibrarySpinner room={24} />
            ) : meetings.length > 0 || report !== undefined ? (
              <View>
                {meetings.slice(0, 2).map((entry) => (
                  <MeetingRow key={entry.id} entry={entry} onPress={() => open({ pathname: '/library/meetings/[entryId]', params: { entryId: entry.id } } as Href)} />
                ))}
                {report ? <DailyReportRow entry={report} onPress={() => open({ pathname: '/library/reports/[entryId]', params: { entryId: report.id } } as Href)} /> : null}
              </View>
            ) : (
              <EmptyCard icon="notebook" text={t(libraryScreenMessages.noMeetings)} />
            )}

            <SectionHeader
              title={t(libraryScreenMessages.profileAndWiki)}
              link={
                wiki.length > 0 || report !== undefined
                  ? { label: t(libraryScreenMessages.seeAllCount, { count: wiki.length + reports.length }), onPress: () => open('/library/wiki' as Href) }
                  : undefined
              }
            />
            <ProfileRow title={t(memoryMessages.profile)} hint={t(memoryMessages.profileHint)} onPress={() => router.push('/library/profile' as Href)} />
            {waiting(wikiList) && wiki.length === 0 ? (
              <LibrarySpinner room={24} />
            ) : (
              wiki.slice(0, 6).map((entry) => (
                <WikiRow
                  key={entry.document.id}
                  entry={entry}
                  onPress={() => open({ pathname: '/document/[documentId]', params: { documentId: entry.document.id, wiki: '1' } } as Href)}
                />
              ))
            )}
          </ScrollView>
        </>
      )}
    </SafeAreaView>
  );
}

/**
 * The badge's radius of 18 is half its side of 36, which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  content: { paddingBottom: 40 },
  title: { ...textStyles.title, fontSize: 30, lineHeight: 38, paddingHorizontal: 20, marginTop: 4, marginBottom: 8 },
  sectionHeader: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', paddingHorizontal: 20, marginTop: 24, marginBottom: 10 },
  sectionTitle: { ...textStyles.headline, fontSize: 18 },
  seeAll: { ...textStyles.ui, color: colors.link },
  folders: { gap: 12, paddingHorizontal: 20 },
  emptyCard: { marginHorizontal: 20, padding: 18, borderRadius: 14, backgroundColor: colors.surfaceSoft, flexDirection: 'row', alignItems: 'center', gap: 12 },
  emptyBadge: { width: 36, height: 36, borderRadius: 18, backgroundColor: colors.canvas, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: colors.libraryMuted },
});
