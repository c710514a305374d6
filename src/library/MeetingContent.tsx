/*
 * Draws the scrollable body of a meeting from its props; the parent keeps the selected tab and
 * hears of changes through onTab and onReadTranscript. The start time is parsed and formatted
 * here, and left out when it can't be read. One flag then picks between the waiting card, which
 * offers just the transcript, and the tabs, which show the summary's markdown, the transcript or a
 * line saying there is none. The recovery banner and the question box both hang on the capture id,
 * so a meeting without one shows neither.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Markdown } from '../content/views';
import { meetingsDetailMessages, useTranslation } from '../i18n';
import type { MemoryEntry } from '../link/api/types/documents';
import { Button } from '../ui/Button';
import { tick } from '../ui/haptics';
import { Icon } from '../ui/Icon';
import { Text } from '../ui/Text';
import { colors, radius, type as textStyles } from '../ui/theme';
import { MeetingAsk } from './MeetingAsk';
import { MeetingRecoveryBanner } from './MeetingRecoveryBanner';
import { Transcript } from './Transcript';

// What the meeting page scrolls through: the title and start, then a processing card while the
// computer writes the summary, or the summary and transcript tabs; the follow-up questions below.

export type MeetingTab = 'summary' | 'transcript';
export type MeetingFacts = NonNullable<MemoryEntry['meeting']>;

/**
 * Building an Intl.DateTimeFormat is costly next to using one, so each locale's formatter is kept
 * for the life of the module. startTime picks between two locales, so the map holds at most two
 * entries.
 */
const startFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * An absent, empty or unparsable text becomes NaN and gives undefined, so the caller drops the
 * line; formatting an invalid date would throw a RangeError. The time is shown in the device's
 * time zone: '2026-03-09T10:00:00Z' reads as 11:00 AM on a phone one hour ahead of UTC.
 */
function startTime(text: string | undefined, language: string): string | undefined {
  const time = text ? Date.parse(text) : Number.NaN;
  if (Number.isNaN(time)) return undefined;
  const locale = language === 'zh-CN' ? 'zh-CN' : 'en-US';
  let format = startFormats.get(locale);
  if (!format) startFormats.set(locale, (format = new Intl.DateTimeFormat(locale, { month: 'long', day: 'numeric', hour: 'numeric', minute: '2-digit' })));
  return format.format(new Date(time));
}

/**
 * Holds no state: a press reports the id through onTab, and the highlight moves when the parent
 * passes the new tab back. Pressing the tab already selected reports it again.
 */
function MeetingTabs({ tab, onTab }: { tab: MeetingTab; onTab: (tab: MeetingTab) => void }) {
  const { t } = useTranslation();
  return (
    <View accessibilityRole="tablist" style={styles.tabs}>
      {(['summary', 'transcript'] as const).map((id) => (
        <Pressable
          key={id}
          accessibilityRole="tab"
          accessibilityState={{ selected: tab === id }}
          onPress={() => {
            tick();
            onTab(id);
          }}
          style={[styles.tab, tab === id ? styles.tabSelected : null]}
        >
          <Icon name={id === 'summary' ? 'notebook' : 'captions'} size={16} color={tab === id ? colors.ink : colors.libraryMuted} />
          <Text style={[styles.tabText, tab === id ? styles.tabTextSelected : null]}>
            {t(id === 'summary' ? meetingsDetailMessages.summary : meetingsDetailMessages.transcript)}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

export interface MeetingContentProps {
  title: string | undefined;
  meeting: MeetingFacts | undefined;
  /** The summary's markdown, without the heading that repeats the title. */
  summary: string;
  tab: MeetingTab;
  onTab: (tab: MeetingTab) => void;
  onReadTranscript: () => void;
}

export function MeetingContent({ title, meeting, summary, tab, onTab, onReadTranscript }: MeetingContentProps) {
  const { t, language } = useTranslation();
  const captureId = meeting?.capture_id;
  // Anything but a literal true counts as still processing, so a meeting whose summary_ready is
  // missing gets the waiting card. With no meeting at all the flag is false: the tabs show, and
  // the transcript tab falls through to the no-transcript line.
  const processing = meeting !== undefined && meeting.summary_ready !== true;
  const started = meeting ? startTime(meeting.started_at, language) : undefined;
  return (
    <>
      <Text accessibilityRole="header" style={[textStyles.title, styles.title]}>
        {title || t(meetingsDetailMessages.meeting)}
      </Text>
      {started ? <Text style={[textStyles.ui, styles.muted]}>{started}</Text> : null}
      {processing ? (
        <>
          <View style={styles.processing} accessibilityLiveRegion="polite">
            <ActivityIndicator color={colors.libraryMuted} />
            <Text style={textStyles.label}>{t(meetingsDetailMessages.processing)}</Text>
            <Text style={[textStyles.ui, styles.centred]}>{t(meetingsDetailMessages.summaryPending)}</Text>
          </View>
          <Button label={t(meetingsDetailMessages.readTranscript)} variant="secondary" onPress={onReadTranscript} />
        </>
      ) : (
        <>
          {captureId ? <MeetingRecoveryBanner captureId={captureId} /> : null}
          <MeetingTabs tab={tab} onTab={onTab} />
          {tab === 'summary' ? (
            <Markdown text={summary} />
          ) : meeting?.transcript_version_id ? (
            <Transcript versionId={meeting.transcript_version_id} documentId={meeting.transcript_document_id} />
          ) : (
            <Text style={[textStyles.ui, styles.muted]}>{t(meetingsDetailMessages.noTranscript)}</Text>
          )}
        </>
      )}
      {captureId ? <MeetingAsk captureId={captureId} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 26, lineHeight: 32 },
  muted: { color: colors.libraryMuted },
  centred: { textAlign: 'center' },
  processing: { alignItems: 'center', gap: 8, padding: 20, borderRadius: radius.xl, backgroundColor: colors.surfaceSoft },
  tabs: { flexDirection: 'row', padding: 3, borderRadius: 10, backgroundColor: colors.pill },
  tab: { flex: 1, flexDirection: 'row', gap: 6, height: 34, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  tabSelected: { backgroundColor: colors.canvas },
  tabText: { ...textStyles.label, fontSize: 14, color: colors.libraryMuted },
  tabTextSelected: { color: colors.ink },
});
