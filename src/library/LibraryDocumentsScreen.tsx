/*
 * Decides which of the document views to show and feeds them all from one set of loaded lists.
 * Route parameters and local state go into `useDocumentsView`, which returns the current view and
 * its setters. The loaded documents are then narrowed to a file list or a folder, and the matching
 * component is drawn. The children report presses back through callbacks, which change that state
 * or push a route. The folder view returns early with its own top bar; the other views share one
 * frame with the search field.
 */
import { useFocusEffect, useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { LibraryDocument } from '../content';
import { libraryScreenMessages, useTranslation } from '../i18n';
import { dismissKeyboard } from '../platform/keyboard';
import { StatusStrip } from '../status';
import { EmptyState } from '../ui/EmptyState';
import { tick } from '../ui/haptics';
import { ScreenTopBar } from '../ui/ScreenTopBar';
import { colors } from '../ui/theme';
import { DocumentsFileList } from './DocumentsFileList';
import { DocumentsFolder, isCoverFolder } from './DocumentsFolder';
import { DocumentsOverview } from './DocumentsOverview';
import { DocumentsRecentSearches } from './DocumentsRecentSearches';
import { SEARCH_DEBOUNCE_MS, fileList, folderDocuments, recordRecentSearch, type DocumentSort } from './documentsBrowser';
import { LibrarySpinner } from './LibrarySpinner';
import { useLibrarySearch } from './lists';
import { firstParam } from '../base/routeParam';
import { LibrarySearchField } from './rows/LibrarySearchField';
import { useDebouncedValue } from './useDebouncedValue';
import { useDocumentLists } from './useDocumentLists';
import { useDocumentsView } from './useDocumentsView';

// Every document of the user, owned and shared, as an overview of folders, one folder, or a file
// list with chips and a sort order that also joins the computer's own search results.

export function LibraryDocumentsScreen() {
  const router = useRouter();
  // A query key given more than once arrives as an array, so each parameter goes through
  // `firstParam` before use.
  const params = useLocalSearchParams<{ folder?: string | string[]; mode?: string | string[]; sort?: string | string[] }>();
  // An empty parameter, as the sort screen hands back, is no parameter.
  const folderParam = firstParam(params.folder) || undefined;
  const modeParam = firstParam(params.mode) || undefined;
  // Anything but exactly `name`, including a missing or unknown value, falls back to the recent
  // order.
  const sort: DocumentSort = firstParam(params.sort) === 'name' ? 'name' : 'recent';
  const { t } = useTranslation();

  // Kept in component state only, so the recent searches last as long as this screen stays
  // mounted.
  const [recent, setRecent] = useState<string[]>([]);
  const [byTime, setByTime] = useState(false);
  const [focused, setFocused] = useState(false);
  const { view, text, setText, tokens, searching, setSearchFocused, folder, setFolder, setShowAll, chip, setChip, chipsRef, inputRef, back, leavesScreen } = useDocumentsView(folderParam, modeParam);

  // Tracks whether this screen is the focused route: the effect sets the flag on focus and its
  // cleanup clears it on blur. The empty dependency list keeps the callback stable; a new callback
  // on each render would run the cleanup and the effect again each time.
  useFocusEffect(
    useCallback(() => {
      setFocused(true);
      return () => setFocused(false);
    }, []),
  );

  const lists = useDocumentLists(focused);
  const { documents, ownedIds, sharedIds, waiting, moreComing, failed } = lists;

  // The computer's search gets the text only after it has rested for the debounce time, so it
  // isn't asked on each keystroke. Trimming comes first, so typing a space after "plan" leaves the
  // value unchanged and starts no new search.
  const debounced = useDebouncedValue(text.trim(), SEARCH_DEBOUNCE_MS);
  const server = useLibrarySearch(debounced);

  // Server results are joined only while a search is active. Without that condition, data still
  // held from an earlier search could mix into the plain file list.
  const files = useMemo(
    () => fileList({ documents, ownedIds, sharedIds, tokens, chip, serverResults: searching ? server.data : undefined, sort, t }),
    [documents, ownedIds, sharedIds, tokens, chip, server.data, searching, sort, t],
  );
  // Without a folder this is an empty list, so the hook can run in every view and the filtering is
  // done only when needed.
  const inFolder = useMemo(() => (folder ? folderDocuments(documents, folder) : []), [documents, folder]);

  // A count is known once both lists have stopped loading; until then its line stays blank, in place.
  const countOf = (shown: readonly LibraryDocument[]) =>
    waiting || moreComing || (failed && shown.length === 0) ? '' : t(libraryScreenMessages.fileCount, { count: shown.length });

  const openDocument = (document: LibraryDocument) => {
    tick();
    router.push({ pathname: '/document/[documentId]', params: { documentId: document.id } } as Href);
  };
  // One element serves the folder, the file list and the overview, so a retry behaves the same
  // wherever the failure is shown.
  const errorState = <EmptyState title={t(libraryScreenMessages.listFailed)} action={{ label: t(libraryScreenMessages.tryAgain), onPress: lists.tryAgain }} />;
  // Resets the chip as well, so a filter chosen earlier can't narrow the list that is meant to
  // show everything.
  const browseAll = () => {
    setShowAll(true);
    setChip('all');
  };

  // This return must stay below all the hooks, since React needs them called in the same order on
  // each render. Testing `folder` too narrows its type for the calls inside.
  if (view === 'folder' && folder) {
    return (
      <SafeAreaView style={styles.screen} edges={['top']}>
        <ScreenTopBar library={isCoverFolder(folder) ? 'cover' : true} onBack={back} />
        <StatusStrip />
        <DocumentsFolder
          folder={folder}
          inFolder={inFolder}
          documentCount={documents.length}
          lists={lists}
          count={countOf(inFolder)}
          failedView={errorState}
          onOpen={openDocument}
          onLoadMore={lists.loadMore}
          onBrowseAll={browseAll}
        />
      </SafeAreaView>
    );
  }

  const title =
    view === 'recent-searches' ? libraryScreenMessages.searchFiles : view === 'file-list' ? libraryScreenMessages.allFiles : libraryScreenMessages.documents;

  // The order of the branches matters. The spinner shows only while there is nothing to draw, and
  // the "no documents" text needs a load that didn't fail. If one list failed but two documents
  // came in, the overview still shows those two. The error state is left for a failure with no
  // documents at all.
  let content;
  if (view === 'recent-searches') {
    const pick = (entry: string) => {
      // A pick fills the field and then ends the search focus in both places that hold it: the
      // view state, which decides whether the recent searches show, and the native input, which
      // holds the keyboard.
      setText(entry);
      setSearchFocused(false);
      dismissKeyboard();
      inputRef.current?.blur();
    };
    content = <DocumentsRecentSearches entries={recent} onPick={pick} />;
  } else if (view === 'file-list') {
    // The current folder and mode travel along so that the sort screen can hand them back. Keys
    // without a value are left out rather than sent as undefined.
    const sortScreen = () =>
      router.push({ pathname: '/library/documents-sort', params: { from: 'documents', ...(folderParam ? { folder: folderParam } : {}), ...(modeParam ? { mode: modeParam } : {}) } } as Href);
    content = (
      <DocumentsFileList
        files={files}
        searching={searching}
        chip={chip}
        onChip={setChip}
        chipsRef={chipsRef}
        sort={sort}
        documentCount={documents.length}
        lists={lists}
        count={countOf(files)}
        failedView={errorState}
        onOpen={openDocument}
        onLoadMore={lists.loadMore}
        onSort={sortScreen}
        onClearSearch={() => setText('')}
      />
    );
  } else if (waiting && documents.length === 0) {
    content = <LibrarySpinner room={32} />;
  } else if (documents.length === 0 && !failed) {
    content = <EmptyState title={t(libraryScreenMessages.noDocumentsYet)} />;
  } else if (documents.length > 0) {
    content = (
      <DocumentsOverview
        documents={documents}
        ownedIds={ownedIds}
        sharedIds={sharedIds}
        byTime={byTime}
        onByTime={setByTime}
        onOpenFolder={setFolder}
        onOpen={openDocument}
        onShowAll={() => setShowAll(true)}
      />
    );
  } else content = errorState;

  // When going back would leave the screen, no handler is passed and the top bar uses its own back
  // behaviour. Otherwise `back` steps between the views inside this screen.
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
          // The updater form builds on the latest entries. Submitting records the text, while
          // typing alone doesn't.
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
});
