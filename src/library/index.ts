// The library: its shared lists and rules, the rows kit, the library home, the meeting pages, the
// daily reports, the wiki and the personal profile. The document screen takes the wiki helpers
// from here.

export { LibraryScreen } from './LibraryScreen';
export { LibraryDocumentsScreen } from './LibraryDocumentsScreen';
export { SortDocumentsScreen } from './SortDocumentsScreen';
export { LibraryWikiScreen } from './LibraryWikiScreen';
export { LibraryMeetingsScreen } from './LibraryMeetingsScreen';
export { MeetingScreen } from './MeetingScreen';
export { meetingTurns, type MeetingTurn } from './meetings';
export { MeetingAsk } from './MeetingAsk';
export { MeetingRecoveryBanner } from './MeetingRecoveryBanner';
export { PillButton, type PillButtonProps } from './PillButton';
export { followUpErrorText } from './followUp';
export { DailyReportScreen } from './DailyReportScreen';
export { PersonalProfileScreen } from './PersonalProfileScreen';
export { ProfileEditor, type ProfileEditorProps } from './ProfileEditor';
export { personalProfileKey, usePersonalProfile } from './personalProfile';
export { parseDailyReportBlocks, type DailyReportBlock } from './reportBlocks';
export { dayBucket, folderFromParam, recordRecentSearch } from './documentsBrowser';
export { DOCUMENT_FILE_TYPES, WIKI_COLLECTIONS, type DocumentFileType, type LibraryDocument, type MemoryEntry, type WikiCollection, type WikiDocument } from './records';
export {
  isWikiPage,
  wikiCollectionSingular,
  wikiEntry,
  wikiPageKey,
  wikiPageTitle,
  wikiRelativeDay,
  wikiSections,
  wikiUpdatedDate,
  type WikiEntry,
  type WikiSection,
} from './wiki';
export { dailyReportDate, dailyReportSummary } from './dailyReports';
export { documentFileType, documentFileTypeLabel, isDocumentFileType } from './fileTypes';
export { matchesDailyReport, matchesDocument, matchesMeeting, matchesSearchTokens, matchesWikiEntry, searchTokens } from './search';
export { useDebouncedValue } from './useDebouncedValue';
export { useFilteredPages, type PagedListState } from './useFilteredPages';
export { dailyReportKey, LIBRARY_LIST_NAMES, libraryListKey, libraryListOptions, loadedItems, useLibraryList, type LibraryListName, type LibraryListPage } from './lists';
export { mergeDocuments, typeBuckets, wikiEntries } from './home';
export { FolderArtwork, FOLDER_PALETTES, type FolderTone } from './rows/folderArtwork';
export { FolderTile } from './rows/FolderTile';
export { CoverDocumentRow, DocumentRow, FileStampIcon } from './rows/documentRows';
export { DailyReportRow, GroupTileRow, MeetingRow, WikiRow } from './rows/groupRows';
export { LibraryEmpty, LibraryFilters, LibraryLoading, LibrarySectionHeader, ProfileRow, type FilterOption } from './rows/listParts';
