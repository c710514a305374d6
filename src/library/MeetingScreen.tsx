/*
 * Loads one meeting by its route id and decides what fills the screen: the full transcript, the
 * meeting page, or a connection, error or loading state. The chosen tab, the full transcript and
 * the delete dialog are local state, and MeetingContent asks for changes through callbacks. A
 * delete runs from the trash button through the dialog to the mutation, and on success leaves the
 * screen. Data already loaded stays on screen when the connection drops.
 */
import { useFocusEffect, useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTenantId } from '../data/queries';
import { useCrewdeck } from '../data/useCrewdeck';
import { readKnowledgeMarkdown, withoutLeadingHeading } from '../documents';
import { meetingFollowUpMessages, meetingsDetailMessages, useTranslation } from '../i18n';
import { onSystemBack } from '../platform/systemBack';
import { ConnectionEmptyState, StatusStrip, useConnectionBlocked } from '../status';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { EmptyState } from '../ui/EmptyState';
import { tick } from '../ui/haptics';
import { Icon } from '../ui/Icon';
import { ScreenTopBar } from '../ui/ScreenTopBar';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';
import { followUpErrorText } from './followUp';
import { LibrarySpinner } from './LibrarySpinner';
import { MeetingContent, type MeetingTab } from './MeetingContent';
import { useMeetingEntry } from './meetingQueries';
import { useDeleteMeeting } from './meetingWrites';
import { firstParam } from '../base/routeParam';
import { isRecord } from '../base/values';
import { Transcript } from './Transcript';

// One recorded meeting: a processing card while the computer writes its summary, then the summary
// and the transcript, with the recovery banner, the follow-up questions and the delete action.

export function MeetingScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ entryId?: string | string[]; tab?: string | string[] }>();
  // A route parameter can arrive as an array or not at all; either way the hooks below get a plain
  // string, empty when there is no id.
  const entryId = firstParam(params.entryId) ?? '';
  const { t } = useTranslation();
  const { connected } = useCrewdeck();
  const tenantId = useTenantId() ?? '';
  const blocked = useConnectionBlocked();
  const entry = useMeetingEntry(entryId);

  // The query parameter just sets the starting tab. Later changes go through setTab, and any value
  // other than 'transcript' opens the summary.
  const [tab, setTab] = useState<MeetingTab>(() => (firstParam(params.tab) === 'transcript' ? 'transcript' : 'summary'));
  const [fullTranscript, setFullTranscript] = useState(false);
  const [dialog, setDialog] = useState(false);
  const deletion = useDeleteMeeting(() => setDialog(false));

  const data = entry.data;
  const meeting = isRecord(data?.meeting) ? data.meeting : undefined;
  const captureId = meeting?.capture_id;
  // If a refetch brings an entry without a meeting, this turns false by itself and the normal page
  // returns. It also lets the transcript branch read meeting's fields without a null check.
  const showingFull = fullTranscript && meeting !== undefined;

  // The system back press is taken over just while this screen has focus and the full transcript
  // is open. It then closes the transcript as the top bar's arrow does; at other times back leaves
  // the screen as usual.
  useFocusEffect(
    useCallback(() => {
      if (!showingFull) return undefined;
      return onSystemBack(() => {
        setFullTranscript(false);
        return true;
      });
    }, [showingFull]),
  );

  // Parsing is repeated when the content changes, not on each tab press or dialog change. Missing
  // content is read as an empty text. The leading heading goes because the page draws the title
  // itself.
  const summary = useMemo(() => withoutLeadingHeading(readKnowledgeMarkdown(data?.content ?? '').body), [data?.content]);

  const confirmDelete = () => {
    // The capture id, not the entry id, names the meeting to delete. A second confirm while the
    // first is running does nothing.
    if (!captureId || deletion.isPending) return;
    deletion.mutate(captureId, {
      onSuccess: () => {
        // A meeting opened straight from a link has no screen behind it. Replacing the route then
        // also keeps the deleted meeting out of the history.
        if (router.canGoBack()) router.back();
        else router.replace('/library/meetings' as Href);
      },
    });
  };

  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, and showingFull changes between renders.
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

  // Without a capture id there is nothing to name in the delete, and without a tenant its path
  // can't be formed, so the button is left out until both are known.
  const deleteButton =
    captureId && tenantId !== '' ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(meetingFollowUpMessages.delete)}
        hitSlop={8}
        onPress={() => {
          tick();
          // Clears the error of an earlier try. Otherwise the dialog would open with the old
          // failure text in place of the question.
          deletion.reset();
          setDialog(true);
        }}
        style={styles.topButton}
      >
        <Icon name="trash" size={19} color={colors.ink} />
      </Pressable>
    ) : undefined;

  let body;
  // The connection state takes the whole page just when there is nothing to show. It is tested
  // before the error, so a load that failed for want of a connection is reported as that, and the
  // status strip is hidden to avoid saying it twice.
  const showConnection = !data && !connected && blocked;
  if (!data) {
    if (showConnection) body = <ConnectionEmptyState />;
    else if (entry.isError) body = <EmptyState title={t(meetingsDetailMessages.meetingFailed)} action={{ label: t(meetingsDetailMessages.tryAgain), onPress: () => void entry.refetch() }} />;
    else body = <LibrarySpinner room={48} />;
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <MeetingContent title={data.title} meeting={meeting} summary={summary} tab={tab} onTab={setTab} onReadTranscript={() => setFullTranscript(true)} />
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
        body={deletion.isError ? followUpErrorText(deletion.error, t(meetingFollowUpMessages.deleteFailed), t) : t(meetingFollowUpMessages.deleteBody)}
        confirmLabel={t(meetingFollowUpMessages.deleteConfirm)}
        tone="danger"
        icon="trash"
        busy={deletion.isPending}
        onConfirm={confirmDelete}
        onCancel={() => setDialog(false)}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  page: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 48, gap: 12 },
  title: { fontSize: 26, lineHeight: 32 },
  topButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
