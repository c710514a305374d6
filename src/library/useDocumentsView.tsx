import { useRouter, type Href } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import type { ScrollView, TextInput } from 'react-native';

import { dismissKeyboard } from '../platform/keyboard';
import { chooseView, folderFromParam, type FilterChip, type FolderKind } from './documentsBrowser';
import { searchTokens } from './search';

// Which of its views the documents screen shows (the overview, a folder, the recent searches or a
// file list), from the route and what the user did, and where its back goes from each.

export function useDocumentsView(folderParam: string | undefined, modeParam: string | undefined) {
  const router = useRouter();
  const [text, setText] = useState('');
  const [searchFocused, setSearchFocused] = useState(false);
  const [folder, setFolder] = useState<FolderKind | undefined>(() => folderFromParam(folderParam));
  const [showAll, setShowAll] = useState(modeParam === 'all');
  const [chip, setChip] = useState<FilterChip['id']>('all');
  const chipsRef = useRef<ScrollView | null>(null);
  const inputRef = useRef<TextInput | null>(null);

  // A new folder or mode in the route opens that folder or list again, as at the start.
  const [routeView, setRouteView] = useState({ folderParam, modeParam });
  if (routeView.folderParam !== folderParam || routeView.modeParam !== modeParam) {
    setRouteView({ folderParam, modeParam });
    setFolder(folderFromParam(folderParam));
    setShowAll(modeParam === 'all');
  }

  const tokens = useMemo(() => searchTokens(text), [text]);
  const searching = tokens.length > 0;
  const view = chooseView({ folder, showAll, searching, searchFocused });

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

  return { view, text, setText, tokens, searching, setSearchFocused, folder, setFolder, setShowAll, chip, setChip, chipsRef, inputRef, back, leavesScreen };
}
