/*
 * Draws the browsing view from props alone: the selected tab lives with the parent, and presses go
 * back to it through the callbacks. Both groupings are derived from the same `documents` array,
 * and each tile looks up its own bucket for its count and sample title. Pressing a tile hands its
 * kind to `onOpenFolder`, whichever grouping is shown. The recent rows are a slice of the same
 * array, so the order the parent passes decides what appears there.
 */
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { documentTitle, DOCUMENT_FILE_TYPES, type LibraryDocument } from '../content';
import { libraryScreenMessages, useTranslation } from '../i18n';
import { tick } from '../ui/haptics';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';
import { DAY_KINDS, dayBucket, folderTitle, type FolderKind } from './documentsBrowser';
import { typeBuckets } from './home';
import { FolderTile } from './rows/FolderTile';
import { DocumentRow } from './rows/documentRows';

// The documents screen's overview: the folders by file type or by day, then the five most recent
// files with the way to every file.

export interface DocumentsOverviewProps {
  /**
   * Must come in newest first. Nothing here sorts: the first five entries become the recent files,
   * and the first entry of a bucket gives its folder tile the sample title.
   */
  documents: readonly LibraryDocument[];
  /**
   * An id can be in both sets. The recent rows set their `creator` flag just for a document that
   * is shared and not owned, so one that is in both sets counts as owned.
   */
  ownedIds: ReadonlySet<string>;
  sharedIds: ReadonlySet<string>;
  byTime: boolean;
  /**
   * Gets the value of the pressed tab, not a toggle, so pressing the selected tab again reports
   * the same value.
   */
  onByTime: (byTime: boolean) => void;
  onOpenFolder: (kind: FolderKind) => void;
  onOpen: (document: LibraryDocument) => void;
  onShowAll: () => void;
}

export function DocumentsOverview({ documents, ownedIds, sharedIds, byTime, onByTime, onOpenFolder, onOpen, onShowAll }: DocumentsOverviewProps) {
  const { t } = useTranslation();
  const buckets = useMemo(() => typeBuckets(documents), [documents]);
  // Both groupings are computed whichever tab is shown, so switching tabs only changes what is
  // drawn. The work is repeated when the `documents` array changes identity, so the caller should
  // keep that array stable between renders.
  const days = useMemo(() => {
    // Seeding an empty list for each day kind means a day without files still has a bucket, and
    // its tile shows a count of zero.
    const byDay = new Map(DAY_KINDS.map((kind) => [kind, [] as LibraryDocument[]]));
    // Pushing in input order keeps each bucket in the order of `documents`. A document whose day
    // is not among `DAY_KINDS` finds no list, and the optional call drops it, so the day counts
    // can add up to less than the total in the header.
    for (const document of documents) byDay.get(dayBucket(document.updated_at))?.push(document);
    return byDay;
  }, [documents]);
  // Shared by the day tiles and the type tiles, so both give the same haptic tick before the
  // parent changes the view.
  const openFolder = (kind: FolderKind) => {
    tick();
    onOpenFolder(kind);
  };
  return (
    <ScrollView keyboardDismissMode="on-drag" contentContainerStyle={styles.overview}>
      <View accessibilityRole="tablist" style={styles.tabs}>
        {[false, true].map((time) => (
          <Pressable
            key={String(time)}
            accessibilityRole="tab"
            accessibilityState={{ selected: byTime === time }}
            onPress={() => {
              tick();
              onByTime(time);
            }}
            style={[styles.tab, byTime === time ? styles.tabSelected : null]}
          >
            <Text style={[styles.tabText, byTime === time ? styles.tabTextSelected : null]}>{t(time ? libraryScreenMessages.byTime : libraryScreenMessages.byType)}</Text>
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
            // A file type without documents may have no bucket, so the fallback gives its tile a
            // count of zero and no sample title instead of hiding it.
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
            onShowAll();
          }}
          hitSlop={8}
        >
          <Text style={styles.sortLink}>{t(libraryScreenMessages.viewAllCount, { count: documents.length })}</Text>
        </Pressable>
      </View>
      {documents.slice(0, 5).map((document) => (
        <DocumentRow key={document.id} document={document} showDivider={false} creator={sharedIds.has(document.id) && !ownedIds.has(document.id)} onPress={() => onOpen(document)} />
      ))}
    </ScrollView>
  );
}

/**
 * The outer scroll view has no side padding. Each block adds its own 20 points instead, which lets
 * the horizontal carousel scroll to the screen edges while its first tile still lines up with the
 * headings.
 */
const styles = StyleSheet.create({
  muted: { color: colors.libraryMuted },
  sectionTitleInline: { ...textStyles.headline, fontSize: 17 },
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
