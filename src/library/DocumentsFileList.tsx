/*
 * Draws the flat file list of the documents screen, as a header above a body that both receive the
 * same props. The caller owns the files, chip, sort order and search, and is told of each change
 * through callbacks. The header shows either a search status line or the type chips with count and
 * sort link. The body picks between a spinner, an empty state, the rows and the caller's failure
 * view.
 */
import type { ReactNode, RefObject } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { LibraryDocument } from '../content';
import { libraryScreenMessages, useTranslation } from '../i18n';
import { EmptyState } from '../ui/EmptyState';
import { tick } from '../ui/haptics';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';
import { FILTER_CHIPS, type DocumentSort, type FilterChip } from './documentsBrowser';
import { LibrarySpinner } from './LibrarySpinner';
import { DocumentRow } from './rows/documentRows';
import { LibraryEmpty, LibraryFilters } from './rows/listParts';
import type { DocumentListsState } from './useDocumentLists';

// The documents screen's file list: the search results, or every file under the type chips with
// its count and sort order.

export interface DocumentsFileListProps {
  /**
   * Drawn in the order given; any searching, filtering or sorting has to happen before the files
   * arrive here.
   */
  files: readonly LibraryDocument[];
  searching: boolean;
  chip: FilterChip['id'];
  onChip: (chip: FilterChip['id']) => void;
  /**
   * Shared with the chip strip so that the empty state's action, which sits in the body, can
   * scroll the strip back to its start.
   */
  chipsRef: RefObject<ScrollView | null>;
  sort: DocumentSort;
  /** Every document loaded so far. */
  documentCount: number;
  lists: DocumentListsState;
  /** The list's count line, blank until it is known. */
  count: string;
  /**
   * Shown only when loading has failed and there are no files to draw in its place.
   */
  failedView: ReactNode;
  onOpen: (document: LibraryDocument) => void;
  onLoadMore: () => void;
  onSort: () => void;
  onClearSearch: () => void;
}

function FileListHeader({ files, searching, chip, onChip, chipsRef, sort, lists, count, onSort }: DocumentsFileListProps) {
  const { t } = useTranslation();
  if (searching) {
    // With no matches yet, the line says loading while lists are still arriving, and reports no
    // results only once nothing more is expected.
    const line = files.length > 0 ? libraryScreenMessages.searchResults : lists.waiting || lists.moreComing ? libraryScreenMessages.loading : libraryScreenMessages.noSearchResultCount;
    return (
      <Text accessibilityRole={files.length > 0 ? 'header' : undefined} style={styles.resultsLine}>
        {t(line)}
      </Text>
    );
  }
  // An id that matches no chip falls back to the first one, so the label below always has a chip
  // to read.
  const selectedChip = FILTER_CHIPS.find((candidate) => candidate.id === chip) ?? FILTER_CHIPS[0];
  // The chip's label is added only to a known count: "3 files" under the video chip reads "3 files
  // · " plus that label. The sort link shows under "all", and also under another chip while
  // sorting by name, so that this order can still be left.
  return (
    <>
      <LibraryFilters
        options={FILTER_CHIPS.map((option) => ({ id: option.id, label: t(option.label), minWidth: option.minWidth }))}
        selected={chip}
        onSelect={(id) => onChip(id as FilterChip['id'])}
        scrollRef={chipsRef}
      />
      <View style={styles.countBar}>
        <Text style={[textStyles.small, styles.muted, styles.countLine]}>
          {count}
          {chip !== 'all' && count !== '' ? ` · ${t(selectedChip.label)}` : ''}
        </Text>
        {chip === 'all' || sort === 'name' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityHint={t(libraryScreenMessages.sortFiles)}
            onPress={() => {
              tick();
              onSort();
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

function FileListBody({ files, searching, chip, onChip, chipsRef, documentCount, lists, failedView, onOpen, onLoadMore, onClearSearch }: DocumentsFileListProps) {
  const { t } = useTranslation();
  // A first load spins only while no document at all is known. The second test covers a filter or
  // search without matches so far, since a later page may still bring one.
  if ((lists.waiting && documentCount === 0) || (lists.moreComing && files.length === 0)) return <LibrarySpinner room={32} />;
  // A failed load is kept out of this branch, because having no files then doesn't prove that
  // there are none.
  if (files.length === 0 && !lists.failed) {
    if (searching) {
      return (
        <LibraryEmpty
          icon="search"
          title={t(libraryScreenMessages.noSearchResults)}
          body={t(libraryScreenMessages.noFileSearchResultsBody)}
          topGap={24}
          action={{ label: t(libraryScreenMessages.clearSearch), onPress: onClearSearch }}
        />
      );
    }
    // A chip other than "all" may be hiding files that exist, so this state offers a way back to
    // the full list.
    if (chip !== 'all') {
      return (
        <LibraryEmpty
          icon={chip === 'video' ? 'fileVideo' : 'file'}
          title={t(libraryScreenMessages.noFolderFiles)}
          body={t(libraryScreenMessages.emptyFileFilter)}
          topGap={24}
          action={{
            label: t(libraryScreenMessages.showAllFiles),
            // Changing the chip alone would leave the strip scrolled where it was, so it is moved
            // back to its start as well.
            onPress: () => {
              onChip('all');
              chipsRef.current?.scrollTo({ x: 0, animated: true });
            },
          }}
        />
      );
    }
    return <EmptyState title={t(libraryScreenMessages.noDocumentsYet)} />;
  }
  // Rows come before the failure view, so files already loaded stay usable when a later load
  // fails.
  if (files.length > 0) {
    // With taps handled by the rows, a file opens on the first tap while the search keyboard is
    // up; dragging the list closes the keyboard.
    return (
      <FlatList
        data={files}
        keyExtractor={(document) => document.id}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        onEndReached={onLoadMore}
        renderItem={({ item }) => <DocumentRow document={item} metaMode={searching ? 'search' : 'default'} showDivider={false} onPress={() => onOpen(item)} />}
      />
    );
  }
  return failedView;
}

export function DocumentsFileList(props: DocumentsFileListProps) {
  return (
    <>
      <FileListHeader {...props} />
      <FileListBody {...props} />
    </>
  );
}

/**
 * countLine keeps the height of one text line while the count is blank, so the list below doesn't
 * jump when the number arrives.
 */
const styles = StyleSheet.create({
  muted: { color: colors.libraryMuted },
  countLine: { minHeight: textStyles.small.lineHeight },
  resultsLine: { ...textStyles.headline, fontSize: 15, paddingHorizontal: 20, marginTop: 8, marginBottom: 4 },
  countBar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 },
  sortLink: { ...textStyles.ui, color: colors.link },
});
