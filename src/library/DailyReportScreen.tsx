/*
 * Loads one daily report by the id in the route and draws it under a dated title, with a share
 * button once it is there. The query waits for a connection, a tenant and an entry id. The
 * Markdown it returns is stripped of its leading heading and then parsed into blocks; text that
 * does not parse is drawn as ordinary Markdown. A loaded report takes precedence over connection
 * and query errors, so cached content stays readable offline.
 */
import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Markdown } from '../content/views';
import { compactPrivateLinks, readKnowledgeMarkdown, withoutLeadingHeading } from '../documents';
import { useTenantId } from '../data/queries';
import { useCrewdeck } from '../data/useCrewdeck';
import { dailyReportDetailMessages, useTranslation, type Translate } from '../i18n';
import { getMemoryEntry } from '../link/api';
import { shareSheet } from '../platform/share';
import { ConnectionEmptyState, StatusStrip, useConnectionBlocked } from '../status';
import { EmptyState } from '../ui/EmptyState';
import { Icon } from '../ui/Icon';
import { ScreenTopBar } from '../ui/ScreenTopBar';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';
import { dailyReportDate } from './dailyReports';
import { LibrarySpinner } from './LibrarySpinner';
import type { MemoryEntry } from '../content';
import { parseDailyReportBlocks, reportDayTitle, type DailyReportBlock } from './reportBlocks';
import { firstParam } from '../base/routeParam';
import { textOf } from '../base/values';
import { dailyReportKey } from './lists';

// One daily report: drawn as headings, bullets with their source chips and muted lines when it has
// that shape, else its text as written.

export function dailyReportTitle(entry: MemoryEntry, language: string, t: Translate): string {
  // The report's date wins over its stored title. An entry without a date uses its title, and an
  // empty or absent title falls through to the generic translated name.
  const day = dailyReportDate(entry);
  if (day) return reportDayTitle(day, language);
  return entry.title ? entry.title : t(dailyReportDetailMessages.dailyReport);
}

/** What sharing a report hands over: the title, a blank line and the body, or the title alone. */
export function reportShareMessage(title: string, compactBody: string): string {
  // The body is trimmed only for this test and is shared as it stands. "Monday" with "Done" gives
  // "Monday", a blank line, then "Done"; a body of spaces gives just "Monday".
  return compactBody.trim() === '' ? title : `${title}\n\n${compactBody}`;
}

/**
 * Index keys are enough here, because the blocks are rebuilt together from the content and the
 * rows hold no state of their own.
 */
function Blocks({ blocks }: { blocks: DailyReportBlock[] }) {
  return (
    <View>
      {blocks.map((block, index) => {
        // Spacing depends on the block above. This is undefined for the first block, which is why
        // it is read with optional chaining.
        const before = blocks[index - 1];
        if (block.kind === 'heading') {
          // A heading at index 0 gets no top margin. Later ones get 26 after a muted line and 20
          // after anything else.
          return (
            <Text key={index} accessibilityRole="header" style={[styles.heading, index > 0 ? { marginTop: before?.kind === 'muted' ? 26 : 20 } : null]}>
              {block.text}
            </Text>
          );
        }
        if (block.kind === 'bullet') {
          // A bullet directly below another takes a top margin of 12 instead of 8, because the
          // later style in the array overrides the earlier one.
          return (
            <View key={index} style={[styles.bullet, before?.kind === 'bullet' ? styles.bulletApart : null]}>
              <View style={styles.bulletLine}>
                <Text style={styles.bulletMark}>•</Text>
                <Text selectable style={[textStyles.body, styles.bulletText]}>
                  {block.text}
                </Text>
              </View>
              {block.sources.length > 0 ? (
                <View style={styles.chips}>
                  {block.sources.map((source, at) => (
                    <View key={`${source.href}-${at}`} style={styles.chip}>
                      <Icon name="link" size={12} color={colors.libraryMuted} />
                      <Text style={styles.chipText} numberOfLines={1}>
                        {source.label}
                      </Text>
                    </View>
                  ))}
                </View>
              ) : null}
            </View>
          );
        }
        if (block.kind === 'muted') {
          return (
            <Text key={index} style={[textStyles.ui, styles.muted]}>
              {block.text}
            </Text>
          );
        }
        // Whatever is not a heading, bullet or muted line is drawn as a plain paragraph.
        return (
          <Text key={index} selectable style={[textStyles.body, styles.paragraph]}>
            {block.text}
          </Text>
        );
      })}
    </View>
  );
}

export function DailyReportScreen() {
  const { entryId: raw } = useLocalSearchParams<{ entryId: string | string[] }>();
  // A route parameter can arrive as a list. It is reduced to one value here, and a missing id
  // becomes the empty string that keeps the query disabled.
  const entryId = firstParam(raw) ?? '';
  const { t, language } = useTranslation();
  const { hostId, connected, run } = useCrewdeck();
  const tenantId = useTenantId() ?? '';
  const blocked = useConnectionBlocked();
  // The host is part of the key, so entries with the same id on two computers are cached apart.
  // The key is also what lets a cached report appear before any connection exists.
  const query = useQuery({
    queryKey: dailyReportKey(hostId, entryId),
    // Passing the signal on lets the query layer cancel a request whose result is no longer
    // wanted.
    queryFn: ({ signal }) => run((session) => getMemoryEntry(session, tenantId, entryId, signal)),
    enabled: connected && tenantId !== '' && entryId !== '',
  });
  const entry = query.data;
  const content = textOf(entry?.content);

  // The leading heading is dropped because the screen draws its own title. Blocks are parsed from
  // the body with its links intact, while the compacted text serves sharing and the Markdown
  // fallback. Parsing reruns only when the content changes.
  const page = useMemo(() => {
    const body = withoutLeadingHeading(readKnowledgeMarkdown(content).body);
    return { body, blocks: parseDailyReportBlocks(body), compact: compactPrivateLinks(body) };
  }, [content]);
  const title = entry ? dailyReportTitle(entry, language, t) : '';

  // There is nothing to share until an entry exists. A rejected share is deliberately ignored, so
  // it neither shows an error nor surfaces as an unhandled rejection.
  const share = entry ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(dailyReportDetailMessages.share)}
      hitSlop={10}
      style={styles.share}
      onPress={() => void shareSheet.shareText(reportShareMessage(title, page.compact), title).catch(() => undefined)}
    >
      <Icon name="share" size={20} />
    </Pressable>
  ) : undefined;

  let body;
  // The order of these branches matters. An entry is shown even when offline or after a failed
  // refetch; without one, a blocked connection explains more than a query error, and the spinner
  // covers what remains.
  if (entry) {
    let reportBody;
    // Blank text is checked first, so an empty report gets its notice whatever the parser
    // returned. A falsy block result means the text lacks the report shape.
    if (page.body.trim() === '') reportBody = <Text style={[textStyles.ui, styles.muted]}>{t(dailyReportDetailMessages.reportEmpty)}</Text>;
    else if (page.blocks) reportBody = <Blocks blocks={page.blocks} />;
    else reportBody = <Markdown text={page.compact} variant="report" />;
    body = (
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.eyebrow}>
          <Icon name="calendar" size={14} color={colors.libraryMuted} />
          <Text style={styles.eyebrowText}>{t(dailyReportDetailMessages.dailyReport)}</Text>
        </View>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <Text style={[textStyles.small, styles.generated]}>{t(dailyReportDetailMessages.autoGenerated)}</Text>
        {reportBody}
      </ScrollView>
    );
  } else if (!connected && blocked) body = <ConnectionEmptyState />;
  else if (query.isError)
    body = <EmptyState title={t(dailyReportDetailMessages.reportFailed)} action={{ label: t(dailyReportDetailMessages.tryAgain), onPress: () => void query.refetch() }} />;
  else
    body = <LibrarySpinner room={40} />;

  // The strip is left out just when the connection empty state fills the page, so the same trouble
  // isn't told twice. With a cached report and no connection, the strip does appear above the
  // report.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScreenTopBar library title={t(dailyReportDetailMessages.dailyReport)} titleSize="large" right={share} />
      {entry || !(!connected && blocked) ? <StatusStrip /> : null}
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  // As tall as the back button, so that the icon stands level with it in the top-aligned bar.
  share: { height: 44, justifyContent: 'center' },
  page: { paddingHorizontal: 20, paddingBottom: 40 },
  eyebrow: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, backgroundColor: colors.pill, marginTop: 8 },
  eyebrowText: { ...textStyles.caption, color: colors.libraryMuted },
  title: { ...textStyles.title, marginTop: 12 },
  generated: { color: colors.libraryMuted, marginTop: 2, marginBottom: 18 },
  heading: { ...textStyles.headline, fontSize: 18 },
  bullet: { marginTop: 8 },
  bulletApart: { marginTop: 12 },
  bulletLine: { flexDirection: 'row', gap: 8 },
  bulletMark: { ...textStyles.body, color: colors.libraryMuted },
  bulletText: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6, marginLeft: 16 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10, backgroundColor: colors.badgeSky, maxWidth: 240 },
  chipText: { ...textStyles.caption, color: colors.ink },
  muted: { color: colors.libraryMuted, marginTop: 8 },
  paragraph: { marginTop: 8 },
});
