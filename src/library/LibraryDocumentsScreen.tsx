import { useFocusEffect, useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, SectionList, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { documentTitle, DOCUMENT_FILE_TYPES, type LibraryDocument } from '../content';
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
import {
  COVER_KINDS,
  DAY_KINDS,
  FILTER_CHIPS,
  SEARCH_DEBOUNCE_MS,
  chooseView,
  dayBucket,
  fileList,
  folderDocuments,
  folderFromParam,
  folderSections,
  folderTitle,
  recordRecentSearch,
  type DocumentSort,
  type FilterChip,
  type FolderKind,
} from './documentsBrowser';
import { mergeDocuments, typeBuckets } from './home';
import { LibrarySpinner } from './LibrarySpinner';
import { loadedItems, useLibraryList, useLibrarySearch } from './lists';
import { firstParam } from '../base/routeParam';
import { FolderArtwork } from './rows/folderArtwork';
import { FolderTile } from './rows/FolderTile';
import { CoverDocumentRow, DocumentRow } from './rows/documentRows';
import { LibrarySearchField } from './rows/LibrarySearchField';
import { LibraryEmpty, LibraryFilters } from './rows/listParts';
import { searchTokens } from './search';
import { useDebouncedValue } from './useDebouncedValue';
import { useFilteredPages } from './useFilteredPages';

// Every document of the user, owned and shared, as an overview of folders, one folder, or a file
// list with chips and a sort order that also joins the computer's own search results.

type DocumentList = ReturnType<typeof useLibraryList<'documents-owned'>>;

function pulled(list: DocumentList) {
  return { pageCount: list.data?.pages.length ?? 0, hasNextPage: list.hasNextPage, isFetching: list.isFetching, isError: list.isError, fetchNextPage: list.fetchNextPage };
}

export function LibraryDocumentsScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ folder?: string | string[]; mode?: string | string[]; sort?: string | string[] }>();
  // An empty parameter, as the sort screen hands back, is no parameter.
  const folderParam = firstParam(params.folder) || undefined;
  const modeParam = firstParam(params.mode) || undefined;
  const sort: DocumentSort = firstParam(params.sort) === 'name' ? 'name' : 'recent';
  const wording = useTranslation();
  const { t } = wording;
  const { connected } = useCrewdeck();

  const [text, setText] = useState('');
  const [searchFocused, setSearchFocused] = useState(false);
  const [recent, setRecent] = useState<string[]>([]);
  const [byTime, setByTime] = useState(false);
  const [folder, setFolder] = useState<FolderKind | undefined>(() => folderFromParam(folderParam));
  const [showAll, setShowAll] = useState(modeParam === 'all');
  const [chip, setChip] = useState<FilterChip['id']>('all');
  const [focused, setFocused] = useState(false);
  const chipsRef = useRef<ScrollView | null>(null);
  const inputRef = useRef<TextInput | null>(null);

  // A new folder or mode in the route opens that folder or list again, as at the start.
  const [routeView, setRouteView] = useState({ folderParam, modeParam });
  if (routeView.folderParam !== folderParam || routeView.modeParam !== modeParam) {
    setRouteView({ folderParam, modeParam });
    setFolder(folderFromParam(folderParam));
    setShowAll(modeParam === 'all');
  }

  useFocusEffect(
    useCallback(() => {
      setFocused(true);
      return () => setFocused(false);
    }, []),
  );

  const owned = useLibraryList('documents-owned');
  const shared = useLibraryList('documents-shared');
  const pulling = focused && connected;
  const pullingOwned = useFilteredPages(pulled(owned), pulling);
  const pullingShared = useFilteredPages(pulled(shared), pulling);
  const moreComing = pullingOwned || pullingShared;

  const debounced = useDebouncedValue(text.trim(), SEARCH_DEBOUNCE_MS);
  const server = useLibrarySearch(debounced);
  const tokens = useMemo(() => searchTokens(text), [text]);
  const searching = tokens.length > 0;

  const ownedItems = useMemo(() => loadedItems(owned.data), [owned.data]);
  const sharedItems = useMemo(() => loadedItems(shared.data), [shared.data]);
  const documents = useMemo(() => mergeDocuments(ownedItems, sharedItems), [ownedItems, sharedItems]);
  const ownedIds = useMemo(() => new Set(ownedItems.map((document) => document.id)), [ownedItems]);
  const sharedIds = useMemo(() => new Set(sharedItems.map((document) => document.id)), [sharedItems]);
  const buckets = useMemo(() => typeBuckets(documents), [documents]);
  const days = useMemo(() => {
    const byDay = new Map(DAY_KINDS.map((kind) => [kind, [] as LibraryDocument[]]));
    for (const document of documents) byDay.get(dayBucket(document.updated_at))?.push(document);
    return byDay;
  }, [documents]);
  const files = useMemo(
    () => fileList({ documents, ownedIds, sharedIds, tokens, chip, serverResults: searching ? server.data : undefined, sort, t }),
    [documents, ownedIds, sharedIds, tokens, chip, server.data, searching, sort, t],
  );
  const inFolder = useMemo(() => (folder ? folderDocuments(documents, folder) : []), [documents, folder]);
  const sections = useMemo(() => (folder ? folderSections(inFolder, folder, wording) : []), [inFolder, folder, wording]);

  const view = chooseView({ folder, showAll, searching, searchFocused });
  const waiting = (owned.data === undefined && !owned.isError) || (shared.data === undefined && !shared.isError);
  const failed = owned.isError || shared.isError;
  // A count is known once both lists have stopped loading; until then its line stays blank, in place.
  const countOf = (shown: readonly LibraryDocument[]) =>
    waiting || moreComing || (failed && shown.length === 0) ? '' : t(libraryScreenMessages.fileCount, { count: shown.length });

  const openDocument = (document: LibraryDocument) => {
    tick();
    router.push({ pathname: '/document/[documentId]', params: { documentId: document.id } } as Href);
  };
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
  const errorState = <EmptyState title={t(libraryScreenMessages.listFailed)} action={{ label: t(libraryScreenMessages.tryAgain), onPress: tryAgain }} />;
  const leaveFileList = () => {
    dismissKeyboard();
    setSearchFocused(false);
    setShowAll(false);
    setText('');
    setChip('all');
  };
  const back = () => {
    if (view === 'folder') {
      if (folderFromParam(folderParam) === undefined) setFolder(undefined);
      else if (router.canGoBack()) router.back();
      else router.replace('/library' as Href);
    } else if (view === 'recent-searches') {
      dismissKeyboard();
      setSearchFocused(false);
      inputRef.current?.blur();
    } else leaveFileList();
  };
  // The overview, and a file list that the route opened, leave the screen with the top bar's own
  // back, which also finds a way out when the screen was opened first (a reload, a link).
  const leavesScreen = view === 'overview' || (view === 'file-list' && modeParam === 'all');

  if (view === 'folder' && folder) {
    const cover = COVER_KINDS.has(folder);
    const day = (DAY_KINDS as readonly string[]).includes(folder);
    const header = (
      <View style={styles.folderHeader}>
        <View style={styles.folderHeaderText}>
          <Text accessibilityRole="header" style={styles.folderTitle}>
            {t(folderTitle(folder))}
          </Text>
          <Text style={[textStyles.small, styles.muted, styles.countLine]}>{countOf(inFolder)}</Text>
        </View>
        {cover ? <FolderArtwork tone={folder} compact sampleTitle={inFolder[0] ? documentTitle(inFolder[0], t) : undefined} /> : null}
        {!cover && !day ? (
          <View style={styles.fullArtwork}>
            <FolderArtwork tone={folder} />
          </View>
        ) : null}
      </View>
    );
    let body;
    if ((waiting && documents.length === 0) || (moreComing && inFolder.length === 0)) body = <LibrarySpinner room={32} />;
    else if (inFolder.length === 0 && !failed) {
      body = (
        <LibraryEmpty
          icon={folder === 'video' ? 'fileVideo' : 'file'}
          title={t(libraryScreenMessages.noFolderFiles)}
          body={t(libraryScreenMessages.noFolderFilesBody)}
          topGap={24}
          action={{
            label: t(libraryScreenMessages.browseAllFiles),
            onPress: () => {
              tick();
              setShowAll(true);
              setChip('all');
            },
          }}
        />
      );
    } else if (inFolder.length > 0) {
      body = (
        <SectionList
          sections={sections}
          keyExtractor={(document) => document.id}
          stickySectionHeadersEnabled={false}
          onEndReached={loadMore}
          renderSectionHeader={({ section }) => (
            <Text accessibilityRole="header" style={styles.sectionTitle}>
              {section.title}
            </Text>
          )}
          renderItem={({ item, index, section }) =>
            cover ? (
              <CoverDocumentRow
                document={item}
                kind={folder as 'pdf' | 'word' | 'spreadsheet'}
                featured={index === 0 && section.key === 'today'}
                onPress={() => openDocument(item)}
              />
            ) : (
              <DocumentRow document={item} showDivider={false} onPress={() => openDocument(item)} />
            )
          }
        />
      );
    } else body = errorState;
    return (
      <SafeAreaView style={styles.screen} edges={['top']}>
        <ScreenTopBar library={cover ? 'cover' : true} onBack={back} />
        <StatusStrip />
        {header}
        {body}
      </SafeAreaView>
    );
  }

  const title =
    view === 'recent-searches' ? libraryScreenMessages.searchFiles : view === 'file-list' ? libraryScreenMessages.allFiles : libraryScreenMessages.documents;
  const selectedChip = FILTER_CHIPS.find((candidate) => candidate.id === chip) ?? FILTER_CHIPS[0];

  let content;
  if (view === 'recent-searches') {
    content = (
      <ScrollView keyboardShouldPersistTaps="handled">
        {recent.length > 0 ? <Text style={styles.recentHeading}>{t(libraryScreenMessages.recentSearches).toUpperCase()}</Text> : null}
        {recent.map((entry) => (
          <Pressable
            key={entry}
            accessibilityRole="button"
            accessibilityLabel={entry}
            style={styles.recentRow}
            onPress={() => {
              tick();
              setText(entry);
              setSearchFocused(false);
              dismissKeyboard();
              inputRef.current?.blur();
            }}
          >
            <LibraryIcon name="search" size={18} />
            <Text style={[textStyles.label, styles.recentText]} numberOfLines={1}>
              {entry}
            </Text>
            <Icon name="chevron" size={16} color={colors.libraryMuted} />
          </Pressable>
        ))}
      </ScrollView>
    );
  } else if (view === 'file-list') {
    let header;
    if (searching) {
      const line = files.length > 0 ? libraryScreenMessages.searchResults : waiting || moreComing ? libraryScreenMessages.loading : libraryScreenMessages.noSearchResultCount;
      header = (
        <Text accessibilityRole={files.length > 0 ? 'header' : undefined} style={styles.resultsLine}>
          {t(line)}
        </Text>
      );
    } else {
      const listCount = countOf(files);
      header = (
        <>
          <LibraryFilters
            options={FILTER_CHIPS.map((option) => ({ id: option.id, label: t(option.label), minWidth: option.minWidth }))}
            selected={chip}
            onSelect={(id) => setChip(id as FilterChip['id'])}
            scrollRef={chipsRef}
          />
          <View style={styles.countBar}>
            <Text style={[textStyles.small, styles.muted, styles.countLine]}>
              {listCount}
              {chip !== 'all' && listCount !== '' ? ` · ${t(selectedChip.label)}` : ''}
            </Text>
            {chip === 'all' || sort === 'name' ? (
              <Pressable
                accessibilityRole="button"
                accessibilityHint={t(libraryScreenMessages.sortFiles)}
                onPress={() => {
                  tick();
                  router.push({ pathname: '/library/documents-sort', params: { from: 'documents', ...(folderParam ? { folder: folderParam } : {}), ...(modeParam ? { mode: modeParam } : {}) } } as Href);
                }}
                hitSlop={8}
              >
                <Text style={styles.sortLink}>{t(sort === 'name' ? libraryScreenMessages.sortNameDisplay : libraryScreenMessages.sortRecent)}</Text>
              </Pressable>
            ) : null}
          </View>
        </>
      );
    }
    let body;
    if ((waiting && documents.length === 0) || (moreComing && files.length === 0)) body = <LibrarySpinner room={32} />;
    else if (files.length === 0 && !failed) {
      if (searching) {
        body = (
          <LibraryEmpty
            icon="search"
            title={t(libraryScreenMessages.noSearchResults)}
            body={t(libraryScreenMessages.noFileSearchResultsBody)}
            topGap={24}
            action={{ label: t(libraryScreenMessages.clearSearch), onPress: () => setText('') }}
          />
        );
      } else if (chip !== 'all') {
        body = (
          <LibraryEmpty
            icon={chip === 'video' ? 'fileVideo' : 'file'}
            title={t(libraryScreenMessages.noFolderFiles)}
            body={t(libraryScreenMessages.emptyFileFilter)}
            topGap={24}
            action={{
              label: t(libraryScreenMessages.showAllFiles),
              onPress: () => {
                setChip('all');
                chipsRef.current?.scrollTo({ x: 0, animated: true });
              },
            }}
          />
        );
      } else body = <EmptyState title={t(libraryScreenMessages.noDocumentsYet)} />;
    } else if (files.length > 0) {
      body = (
        <FlatList
          data={files}
          keyExtractor={(document) => document.id}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          onEndReached={loadMore}
          renderItem={({ item }) => (
            <DocumentRow document={item} metaMode={searching ? 'search' : 'default'} showDivider={false} onPress={() => openDocument(item)} />
          )}
        />
      );
    } else body = errorState;
    content = (
      <>
        {header}
        {body}
      </>
    );
  } else if (waiting && documents.length === 0) {
    content = <LibrarySpinner room={32} />;
  } else if (documents.length === 0 && !failed) {
    content = <EmptyState title={t(libraryScreenMessages.noDocumentsYet)} />;
  } else if (documents.length > 0) {
    const openFolder = (kind: FolderKind) => {
      tick();
      setFolder(kind);
    };
    content = (
      <ScrollView keyboardDismissMode="on-drag" contentContainerStyle={styles.overview}>
        <View accessibilityRole="tablist" style={styles.tabs}>
          {[false, true].map((time) => (
            <Pressable
              key={String(time)}
              accessibilityRole="tab"
              accessibilityState={{ selected: byTime === time }}
              onPress={() => {
                tick();
                setByTime(time);
              }}
              style={[styles.tab, byTime === time ? styles.tabSelected : null]}
            >
              <Text style={[styles.tabText, byTime === time ? styles.tabTextSelected : null]}>
                {t(time ? libraryScreenMessages.byTime : libraryScreenMessages.byType)}
              </Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.overviewHeader}>
          <Text accessibilityRole="header" style={styles.sectionTitleInline}>
            {t(byTime ? libraryScreenMessages.byTime : libraryScreenMessages.fileTypes)}
          </Text>
          <Text style={[textStyles.small, styles.muted]}>{t(libraryScreenMessages.fileCount, { count: documents.length })}</Text>
        </View>
        {byTime ? (
          <View style={styles.dayTiles}>
            {DAY_KINDS.map((kind) => {
              const bucket = days.get(kind) ?? [];
              return (
                <FolderTile
                  key={kind}
                  tone={kind}
                  title={t(folderTitle(kind))}
                  subtitle={t(libraryScreenMessages.fileCount, { count: bucket.length })}
                  sampleTitle={bucket[0] ? documentTitle(bucket[0], t) : undefined}
                  onPress={() => openFolder(kind)}
                />
              );
            })}
          </View>
        ) : (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} decelerationRate="fast" contentContainerStyle={styles.carousel}>
            {DOCUMENT_FILE_TYPES.map(({ id, label }) => {
              const bucket = buckets.get(id) ?? [];
              return (
                <FolderTile
                  key={id}
                  tone={id}
                  width={106}
                  title={t(label)}
                  subtitle={t(libraryScreenMessages.fileCount, { count: bucket.length })}
                  sampleTitle={bucket[0] ? documentTitle(bucket[0], t) : undefined}
                  onPress={() => openFolder(id)}
                />
              );
            })}
          </ScrollView>
        )}
        <View style={styles.overviewHeader}>
          <Text accessibilityRole="header" style={styles.sectionTitleInline}>
            {t(libraryScreenMessages.recentFiles)}
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              tick();
              setShowAll(true);
            }}
            hitSlop={8}
          >
            <Text style={styles.sortLink}>{t(libraryScreenMessages.viewAllCount, { count: documents.length })}</Text>
          </Pressable>
        </View>
        {documents.slice(0, 5).map((document) => (
          <DocumentRow
            key={document.id}
            document={document}
            showDivider={false}
            creator={sharedIds.has(document.id) && !ownedIds.has(document.id)}
            onPress={() => openDocument(document)}
          />
        ))}
      </ScrollView>
    );
  } else content = errorState;

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScreenTopBar library title={t(title)} titleSize="large" onBack={leavesScreen ? undefined : back} />
      <StatusStrip />
      <LibrarySearchField
        inputRef={inputRef}
        value={text}
        onChangeText={setText}
        label={t(libraryScreenMessages.searchFiles)}
        clearLabel={t(libraryScreenMessages.clearSearch)}
        onFocus={() => setSearchFocused(true)}
        onSubmitEditing={() => {
          setRecent((entries) => recordRecentSearch(entries, text));
          setSearchFocused(false);
        }}
      />
      {content}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  muted: { color: colors.libraryMuted },
  countLine: { minHeight: textStyles.small.lineHeight },
  folderHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12, gap: 12, flexWrap: 'wrap' },
  folderHeaderText: { flex: 1, gap: 2 },
  folderTitle: { ...textStyles.title },
  fullArtwork: { width: '100%' },
  sectionTitle: { ...textStyles.headline, fontSize: 16, paddingHorizontal: 20, marginTop: 18, marginBottom: 4 },
  sectionTitleInline: { ...textStyles.headline, fontSize: 17 },
  recentHeading: { ...textStyles.sectionLabel, paddingHorizontal: 20, marginTop: 12, marginBottom: 4, letterSpacing: 0.6 },
  recentRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 12 },
  recentText: { flex: 1 },
  resultsLine: { ...textStyles.headline, fontSize: 15, paddingHorizontal: 20, marginTop: 8, marginBottom: 4 },
  countBar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 },
  sortLink: { ...textStyles.ui, color: colors.link },
  overview: { paddingBottom: 40 },
  tabs: { flexDirection: 'row', marginHorizontal: 20, marginTop: 8, padding: 3, borderRadius: 10, backgroundColor: colors.pill },
  tab: { flex: 1, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  tabSelected: { backgroundColor: colors.canvas },
  tabText: { ...textStyles.label, fontSize: 14, color: colors.libraryMuted },
  tabTextSelected: { color: colors.ink },
  overviewHeader: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', paddingHorizontal: 20, marginTop: 22, marginBottom: 10 },
  carousel: { gap: 12, paddingHorizontal: 20 },
  dayTiles: { flexDirection: 'row', gap: 12, paddingHorizontal: 20 },
});
