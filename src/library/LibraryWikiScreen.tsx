/*
 * Shows the wiki list and its search as two views of one component, switched by local state
 * instead of a route. Both views share the same text, so a term entered in the search keeps
 * narrowing the list after the search closes. The text is split into tokens, which go with the
 * chosen filter to the lists that are then drawn. Recent terms live only in this component's state
 * and are gone once it unmounts.
 */
import { useRouter, type Href } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { libraryScreenMessages, useTranslation } from '../i18n';
import { dismissKeyboard } from '../platform/keyboard';
import { StatusStrip } from '../status';
import { tick } from '../ui/haptics';
import { LibraryIcon } from '../ui/LibraryIcon';
import { ScreenTopBar } from '../ui/ScreenTopBar';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';
import { recordRecentSearch } from './documentsBrowser';
import { LibrarySearchField } from './rows/LibrarySearchField';
import { searchTokens } from './search';
import { useWikiLists } from './useWikiLists';
import { WikiList } from './WikiList';
import { WikiRecentSearches } from './WikiRecentSearches';
import { MAX_WIKI_RECENT_SEARCHES, type WikiFilter, type WikiItem } from './wikiScreen';

// What the computer has learned about the user: the daily reports, then the wiki's pages by
// collection, with filter chips and a search of the cached pages.

export function LibraryWikiScreen() {
  const router = useRouter();
  const { t } = useTranslation();
  const [text, setText] = useState('');
  const [searchOpen, setSearchOpen] = useState(false);
  const [recent, setRecent] = useState<string[]>([]);
  const [filter, setFilter] = useState<WikiFilter>('all');
  const input = useRef<TextInput | null>(null);

  // Memoised so that renders with unchanged text hand the same token array to the lists.
  const tokens = useMemo(() => searchTokens(text), [text]);
  // Must stay above the early return for the search view, since hooks have to run in the same
  // order on every render.
  const lists = useWikiLists(tokens, filter);

  // A daily report opens by its entry id, any other item by the id of its document. The wiki mark
  // is the string '1' because route parameters travel as text.
  const open = (item: WikiItem) => {
    tick();
    if (item.kind === 'daily') router.push({ pathname: '/library/reports/[entryId]', params: { entryId: item.entry.id } } as Href);
    else router.push({ pathname: '/document/[documentId]', params: { documentId: item.entry.document.id, wiki: '1' } } as Href);
  };
  // The updater form works from the latest list of terms, and the limit is handed on with each new
  // one.
  const record = (term: string) => setRecent((entries) => recordRecentSearch(entries, term, MAX_WIKI_RECENT_SEARCHES));
  // Leaves the text alone, so going back with the arrow keeps the search applied just as
  // submitting does.
  const closeSearch = () => {
    dismissKeyboard();
    setSearchOpen(false);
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
            // Clearing stays in the search view and returns focus to the field, so the user can
            // type the next term straight away.
            tick();
            setText('');
            input.current?.focus();
          }}
          onSubmitEditing={() => {
            record(text);
            closeSearch();
          }}
        />
        <WikiRecentSearches
          terms={recent}
          onPick={(term) => {
            // setText takes effect with the next render, so the picked term itself is recorded;
            // `text` would still hold the old value here.
            setText(term);
            record(term);
            closeSearch();
          }}
        />
      </SafeAreaView>
    );
  }

  // Whether a search is on follows from the tokens, not the text: input that yields no tokens
  // still shows in the field but counts as no search.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScreenTopBar library title={t(libraryScreenMessages.wiki)} titleSize="large" />
      <StatusStrip />
      <Pressable
        accessibilityRole="search"
        accessibilityLabel={t(libraryScreenMessages.searchWiki)}
        onPress={() => {
          tick();
          // The text is not reset, so the search view opens with the current term ready to edit.
          setSearchOpen(true);
        }}
        style={styles.searchField}
      >
        <LibraryIcon name="search" size={18} />
        <Text style={[textStyles.ui, text === '' ? styles.placeholder : styles.searchText]} numberOfLines={1}>
          {text === '' ? t(libraryScreenMessages.searchWiki) : text}
        </Text>
      </Pressable>
      <WikiList lists={lists} searching={tokens.length > 0} filter={filter} onFilter={setFilter} onOpen={open} onClearSearch={() => setText('')} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  searchField: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 20, marginVertical: 8, paddingHorizontal: 12, height: 42, borderRadius: 12, backgroundColor: colors.pill },
  placeholder: { flex: 1, color: colors.placeholder },
  searchText: { flex: 1, color: colors.ink },
});
