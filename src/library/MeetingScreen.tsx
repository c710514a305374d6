import { useQueryClient } from '@tanstack/react-query';
import { useFocusEffect, useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Markdown } from '../content/views';
import { useTenantId } from '../data/queries';
import { useCrewdeck } from '../data/useCrewdeck';
import { readKnowledgeMarkdown, withoutLeadingHeading } from '../documents';
import { meetingFollowUpMessages, meetingsDetailMessages, useTranslation } from '../i18n';
import { deleteMeeting } from '../link/api';
import { onSystemBack } from '../platform/systemBack';
import { meetingsKey } from '../recording';
import { ConnectionEmptyState, StatusStrip, useConnectionBlocked } from '../status';
import { Button } from '../ui/Button';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { EmptyState } from '../ui/EmptyState';
import { tick } from '../ui/haptics';
import { Icon } from '../ui/Icon';
import { ScreenTopBar } from '../ui/ScreenTopBar';
import { Text } from '../ui/Text';
import { colors, radius, type as textStyles } from '../ui/theme';
import { followUpErrorText } from './followUp';
import { LibrarySpinner } from './LibrarySpinner';
import { libraryListKey } from './lists';
import { MeetingAsk } from './MeetingAsk';
import { useMeetingEntry } from './meetingQueries';
import { MeetingRecoveryBanner } from './MeetingRecoveryBanner';
import { firstParam } from '../base/routeParam';
import { isRecord } from '../base/values';
import { Transcript } from './Transcript';

// One recorded meeting: a processing card while the computer writes its summary, then the summary
// and the transcript, with the recovery banner, the follow-up questions and the delete action.

type MeetingTab = 'summary' | 'transcript';

const startFormats = new Map<string, Intl.DateTimeFormat>();

function startTime(text: string | undefined, language: string): string | undefined {
  const time = text ? Date.parse(text) : Number.NaN;
  if (Number.isNaN(time)) return undefined;
  const locale = language === 'zh-CN' ? 'zh-CN' : 'en-US';
  let format = startFormats.get(locale);
  if (!format) startFormats.set(locale, (format = new Intl.DateTimeFormat(locale, { month: 'long', day: 'numeric', hour: 'numeric', minute: '2-digit' })));
  return format.format(new Date(time));
}

export function MeetingScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ entryId?: string | string[]; tab?: string | string[] }>();
  const entryId = firstParam(params.entryId) ?? '';
  const { t, language } = useTranslation();
  const { hostId, connected, run } = useCrewdeck();
  const tenantId = useTenantId() ?? '';
  const blocked = useConnectionBlocked();
  const client = useQueryClient();
  const entry = useMeetingEntry(entryId);

  const [tab, setTab] = useState<MeetingTab>(() => (firstParam(params.tab) === 'transcript' ? 'transcript' : 'summary'));
  const [fullTranscript, setFullTranscript] = useState(false);
  const [dialog, setDialog] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [deleteError, setDeleteError] = useState<unknown>(undefined);

  const data = entry.data;
  const meeting = isRecord(data?.meeting) ? data.meeting : undefined;
  const captureId = meeting?.capture_id;
  const showingFull = fullTranscript && meeting !== undefined;

  useFocusEffect(
    useCallback(() => {
      if (!showingFull) return undefined;
      return onSystemBack(() => {
        setFullTranscript(false);
        return true;
      });
    }, [showingFull]),
  );

  const summary = useMemo(() => withoutLeadingHeading(readKnowledgeMarkdown(data?.content ?? '').body), [data?.content]);

  const confirmDelete = async () => {
    if (!captureId || deleting) return;
    setDeleting(true);
    try {
      await run((session) => deleteMeeting(session, tenantId, captureId));
    } catch (error) {
      setDeleteError(error);
      setDeleting(false);
      return;
    }
    setDialog(false);
    await Promise.allSettled([client.invalidateQueries({ queryKey: libraryListKey(hostId, 'meetings') }), client.invalidateQueries({ queryKey: meetingsKey(hostId) })]);
    setDeleting(false);
    if (router.canGoBack()) router.back();
    else router.replace('/library/meetings' as Href);
  };

  if (showingFull) {
    return (
      <SafeAreaView style={styles.screen} edges={['top']}>
        <ScreenTopBar title={t(meetingsDetailMessages.transcript)} titleSize="center" onBack={() => setFullTranscript(false)} />
        <StatusStrip />
        <ScrollView contentContainerStyle={styles.page}>
          <Text accessibilityRole="header" style={[textStyles.title, styles.title]}>
            {t(meetingsDetailMessages.meetingTranscript)}
          </Text>
          <Transcript versionId={meeting.transcript_version_id} full />
        </ScrollView>
      </SafeAreaView>
    );
  }

  const deleteButton =
    captureId && tenantId !== '' ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(meetingFollowUpMessages.delete)}
        hitSlop={8}
        onPress={() => {
          tick();
          setDeleteError(undefined);
          setDialog(true);
        }}
        style={styles.topButton}
      >
        <Icon name="trash" size={19} color={colors.ink} />
      </Pressable>
    ) : undefined;

  let body;
  const showConnection = !data && !connected && blocked;
  if (!data) {
    if (showConnection) body = <ConnectionEmptyState />;
    else if (entry.isError) body = <EmptyState title={t(meetingsDetailMessages.meetingFailed)} action={{ label: t(meetingsDetailMessages.tryAgain), onPress: () => void entry.refetch() }} />;
    else body = <LibrarySpinner room={48} />;
  } else {
    const processing = meeting !== undefined && meeting.summary_ready !== true;
    const started = meeting ? startTime(meeting.started_at, language) : undefined;
    body = (
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={[textStyles.title, styles.title]}>
          {data.title || t(meetingsDetailMessages.meeting)}
        </Text>
        {started ? <Text style={[textStyles.ui, styles.muted]}>{started}</Text> : null}
        {processing ? (
          <>
            <View style={styles.processing} accessibilityLiveRegion="polite">
              <ActivityIndicator color={colors.libraryMuted} />
              <Text style={textStyles.label}>{t(meetingsDetailMessages.processing)}</Text>
              <Text style={[textStyles.ui, styles.centred]}>{t(meetingsDetailMessages.summaryPending)}</Text>
            </View>
            <Button label={t(meetingsDetailMessages.readTranscript)} variant="secondary" onPress={() => setFullTranscript(true)} />
          </>
        ) : (
          <>
            {captureId ? <MeetingRecoveryBanner captureId={captureId} /> : null}
            <View accessibilityRole="tablist" style={styles.tabs}>
              {(['summary', 'transcript'] as const).map((id) => (
                <Pressable
                  key={id}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: tab === id }}
                  onPress={() => {
                    tick();
                    setTab(id);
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
      </ScrollView>
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScreenTopBar title={t(meetingsDetailMessages.meeting)} titleSize="center" right={deleteButton} />
      {showConnection ? null : <StatusStrip />}
      {body}
      <ConfirmDialog
        visible={dialog}
        title={t(meetingFollowUpMessages.deleteTitle)}
        body={deleteError !== undefined ? followUpErrorText(deleteError, t(meetingFollowUpMessages.deleteFailed), t) : t(meetingFollowUpMessages.deleteBody)}
        confirmLabel={t(meetingFollowUpMessages.deleteConfirm)}
        tone="danger"
        icon="trash"
        busy={deleting}
        onConfirm={() => void confirmDelete()}
        onCancel={() => setDialog(false)}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  page: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 48, gap: 12 },
  title: { fontSize: 26, lineHeight: 32 },
  muted: { color: colors.libraryMuted },
  centred: { textAlign: 'center' },
  processing: { alignItems: 'center', gap: 8, padding: 20, borderRadius: radius.xl, backgroundColor: colors.surfaceSoft },
  topButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  tabs: { flexDirection: 'row', padding: 3, borderRadius: 10, backgroundColor: colors.pill },
  tab: { flex: 1, flexDirection: 'row', gap: 6, height: 34, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  tabSelected: { backgroundColor: colors.canvas },
  tabText: { ...textStyles.label, fontSize: 14, color: colors.libraryMuted },
  tabTextSelected: { color: colors.ink },
});
