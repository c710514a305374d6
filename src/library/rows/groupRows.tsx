/*
 * Renders meeting, daily report and wiki entries through one shared row with a round-cornered
 * badge, a title line and an optional subtitle. Each of the three wrappers reads the current
 * wording, has rowTexts build the strings and picks a badge, then leaves the layout to
 * GroupTileRow. The press handling and the accessible label come from the button the document rows
 * use.
 */
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { Icon } from '../../ui/Icon';
import { LibraryIcon, type LibraryIconName } from '../../ui/LibraryIcon';
import { Text } from '../../ui/Text';
import { colors, type as textStyles } from '../../ui/theme';
import type { MemoryEntry, WikiEntry } from '../../content';
import { dailyReportRowTexts, meetingRowTexts, wikiRowTexts, type RowTexts } from '../rowTexts';
import { LibraryRowButton } from './documentRows';

const NEUTRAL_BADGE = '#f2eee8';

/**
 * The key tells the icon sets apart: `library` names a LibraryIcon, while `app` stands for the
 * general Icon set, where 'library' is the only name allowed.
 */
type Badge = { picture: { library: LibraryIconName } | { app: 'library' }; color: string };

/**
 * Looked up by an entry's collection. The `pages` entry is also the fallback for collections not
 * listed, so it has to stay.
 */
const WIKI_BADGES: Readonly<Record<string, Badge>> = {
  projects: { picture: { library: 'project' }, color: '#e7ebdd' },
  topics: { picture: { library: 'topic' }, color: '#ebe7f2' },
  contacts: { picture: { library: 'person' }, color: '#f0e8de' },
  clients: { picture: { app: 'library' }, color: '#e1edf4' },
  pages: { picture: { app: 'library' }, color: '#e1edf4' },
};

interface GroupTileRowProps {
  texts: RowTexts;
  badge: Badge;
  compact?: boolean;
  meetingList?: boolean;
  showDivider?: boolean;
  onPress: () => void;
}

/**
 * The heights are minimums, so larger text can still stretch the row. `meetingList` affects only
 * the type sizes here; the status wording it stands for is already in `texts`.
 */
export function GroupTileRow({ texts, badge, compact = false, meetingList = false, showDivider = false, onPress }: GroupTileRowProps) {
  return (
    <LibraryRowButton label={texts.label} onPress={onPress} style={[styles.row, { minHeight: compact ? 67 : 72 }, showDivider ? styles.divider : null]}>
      <View style={[styles.badge, { backgroundColor: badge.color }]} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {'library' in badge.picture ? <LibraryIcon name={badge.picture.library} size={24} /> : <Icon name="library" size={22} color={colors.ink} />}
      </View>
      <View style={styles.text}>
        <View style={styles.titleLine}>
          <Text style={[textStyles.label, meetingList ? styles.meetingTitle : styles.title]} numberOfLines={1}>
            {texts.title}
          </Text>
          {texts.trailing ? <Text style={[textStyles.small, styles.meta]}>{texts.trailing}</Text> : null}
        </View>
        {texts.subtitle ? (
          <Text style={[textStyles.small, styles.meta, meetingList ? styles.meetingSubtitle : null]} numberOfLines={1}>
            {texts.subtitle}
          </Text>
        ) : null}
      </View>
      <LibraryIcon name="next" size={18} />
    </LibraryRowButton>
  );
}

/**
 * `meetingList` is used twice: it adds the summary status to the subtitle and enlarges the text.
 * An omitted `showDivider` passes through as undefined and so takes GroupTileRow's default of
 * false.
 */
export function MeetingRow({ entry, meetingList = false, showDivider, onPress }: { entry: MemoryEntry; meetingList?: boolean; showDivider?: boolean; onPress: () => void }) {
  const wording = useTranslation();
  return (
    <GroupTileRow
      texts={meetingRowTexts(entry, meetingList, wording)}
      badge={{ picture: { library: 'meeting' }, color: '#e5ece5' }}
      meetingList={meetingList}
      showDivider={showDivider}
      onPress={onPress}
    />
  );
}

interface GroupedRowFlags {
  trailingWhen?: boolean;
  /**
   * On a daily report this only changes the badge colour. On a wiki row it also replaces the
   * description with the line saying when the page was updated.
   */
  neutralBadge?: boolean;
  compact?: boolean;
  showDivider?: boolean;
  onPress: () => void;
}

export function DailyReportRow({ entry, trailingWhen = false, neutralBadge = false, compact, showDivider, onPress }: GroupedRowFlags & { entry: MemoryEntry }) {
  const wording = useTranslation();
  return (
    <GroupTileRow
      texts={dailyReportRowTexts(entry, trailingWhen, wording)}
      badge={{ picture: { library: 'report' }, color: neutralBadge ? NEUTRAL_BADGE : '#e1edf4' }}
      compact={compact}
      showDivider={showDivider}
      onPress={onPress}
    />
  );
}

export function WikiRow({ entry, trailingWhen = false, neutralBadge = false, compact, showDivider, onPress }: GroupedRowFlags & { entry: WikiEntry }) {
  const wording = useTranslation();
  // The neutral variant spreads this badge into a new object with another colour, which leaves the
  // shared table entry untouched and keeps the collection's icon.
  const badge = WIKI_BADGES[entry.collection] ?? WIKI_BADGES.pages;
  return (
    <GroupTileRow
      texts={wikiRowTexts(entry, { trailingWhen, neutralBadge }, wording)}
      badge={neutralBadge ? { ...badge, color: NEUTRAL_BADGE } : badge}
      compact={compact}
      showDivider={showDivider}
      onPress={onPress}
    />
  );
}

/**
 * The title's flex takes the free width of its line, so the trailing time sits at the right edge
 * and a long title is cut short before it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 10 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  badge: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 2 },
  titleLine: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  title: { flex: 1, fontSize: 15 },
  meetingTitle: { flex: 1, fontSize: 16 },
  meta: { color: colors.libraryMuted },
  meetingSubtitle: { fontSize: 13 },
});
