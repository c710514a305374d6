/*
 * Draws one folder of documents: a header that is there in every state, then a spinner, an empty
 * state, the sectioned documents or the caller's failure view. The folder kind decides both the
 * artwork and the row style. Documents arrive already chosen and ordered; they are only grouped
 * into sections here, and opening, loading more and browsing all go back to the caller.
 */
import { useMemo, type ReactNode } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';

import { documentTitle, type LibraryDocument } from '../content';
import { libraryScreenMessages, useTranslation } from '../i18n';
import { tick } from '../ui/haptics';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';
import { COVER_KINDS, DAY_KINDS, folderSections, folderTitle, type FolderKind } from './documentsBrowser';
import { LibrarySpinner } from './LibrarySpinner';
import { FolderArtwork } from './rows/folderArtwork';
import { CoverDocumentRow, DocumentRow } from './rows/documentRows';
import { LibraryEmpty } from './rows/listParts';
import type { DocumentListsState } from './useDocumentLists';

// One folder of the documents screen: its title, count and artwork, then its documents in
// sections (the covers of a file type, or plain rows).

export interface DocumentsFolderProps {
  folder: FolderKind;
  /** The folder's documents, newest first. */
  inFolder: readonly LibraryDocument[];
  /** Every document loaded so far. */
  documentCount: number;
  lists: DocumentListsState;
  /** The folder's count line, blank until it is known. */
  count: string;
  /**
   * Used only when the load failed and the folder has nothing to show.
   */
  failedView: ReactNode;
  onOpen: (document: LibraryDocument) => void;
  onLoadMore: () => void;
  onBrowseAll: () => void;
}

/** Whether a folder shows its documents as covers. */
export const isCoverFolder = (folder: FolderKind) => COVER_KINDS.has(folder);

export function DocumentsFolder({ folder, inFolder, documentCount, lists, count, failedView, onOpen, onLoadMore, onBrowseAll }: DocumentsFolderProps) {
  const wording = useTranslation();
  const { t } = wording;
  // Grouping is repeated only when the documents, folder or wording change. The wording is a
  // dependency because it is passed into the grouping.
  const sections = useMemo(() => folderSections(inFolder, folder, wording), [inFolder, folder, wording]);
  const cover = isCoverFolder(folder);
  // The cast widens the element type, since includes would otherwise accept only the day kinds
  // themselves and reject other folder kinds at compile time.
  const day = (DAY_KINDS as readonly string[]).includes(folder);
  // A cover folder gets small artwork beside the title, labelled with its newest document if there
  // is one. A day folder gets none, and any other folder gets a full-width piece.
  const header = (
    <View style={styles.folderHeader}>
      <View style={styles.folderHeaderText}>
        <Text accessibilityRole="header" style={styles.folderTitle}>
          {t(folderTitle(folder))}
        </Text>
        <Text style={[textStyles.small, styles.muted, styles.countLine]}>{count}</Text>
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
  // documentCount spans all folders, so an empty folder stops spinning once other documents are
  // loaded, unless more pages are coming that might belong in it.
  if ((lists.waiting && documentCount === 0) || (lists.moreComing && inFolder.length === 0)) body = <LibrarySpinner room={32} />;
  else if (inFolder.length === 0 && !lists.failed) {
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
            onBrowseAll();
          },
        }}
      />
    );
  } else if (inFolder.length > 0) {
    // Reached whenever there are documents, even after a failed load, so what has arrived stays on
    // screen. In a cover folder only the first document of the "today" section is featured; the
    // first of any other section is drawn normally.
    body = (
      <SectionList
        sections={sections}
        keyExtractor={(document) => document.id}
        stickySectionHeadersEnabled={false}
        onEndReached={onLoadMore}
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
              onPress={() => onOpen(item)}
            />
          ) : (
            <DocumentRow document={item} showDivider={false} onPress={() => onOpen(item)} />
          )
        }
      />
    );
  } else body = failedView;
  return (
    <>
      {header}
      {body}
    </>
  );
}

/**
 * The header wraps so that fullArtwork, at 100% width, drops to a line of its own below the title.
 * countLine reserves one line of height while the count is blank.
 */
const styles = StyleSheet.create({
  muted: { color: colors.libraryMuted },
  countLine: { minHeight: textStyles.small.lineHeight },
  folderHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12, gap: 12, flexWrap: 'wrap' },
  folderHeaderText: { flex: 1, gap: 2 },
  folderTitle: { ...textStyles.title },
  fullArtwork: { width: '100%' },
  sectionTitle: { ...textStyles.headline, fontSize: 16, paddingHorizontal: 20, marginTop: 18, marginBottom: 4 },
});
