/*
 * Loads the transcript for a version and turns it into one of several views. Text content is
 * parsed into speaker turns, each drawn as a card; content that yields no turns falls back to the
 * generic reader, and an unsupported kind offers to open the document on its own screen. Until
 * there is content, the query and connection state decide between a spinner and a failure message.
 */
import { useRouter, type Href } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCrewdeck } from '../data/useCrewdeck';
import { ReadableView } from '../documents';
import { documentMessages, libraryReadableMessages, meetingsDetailMessages, useTranslation } from '../i18n';
import { useConnectionBlocked } from '../status';
import { EmptyState } from '../ui/EmptyState';
import { Text } from '../ui/Text';
import { colors, radius, type as textStyles } from '../ui/theme';
import { LibrarySpinner } from './LibrarySpinner';
import { useTranscript } from './meetingQueries';
import { TRANSCRIPT_FILE_NAME, meetingTurns } from './meetings';

export interface TranscriptProps {
  versionId?: string;
  documentId?: string;
  full?: boolean;
}

/** A meeting's transcript as timed speaker turns, or as readable text when it is not written as turns. */
export function Transcript({ versionId, documentId, full = false }: TranscriptProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const { connected } = useCrewdeck();
  const blocked = useConnectionBlocked();
  const transcript = useTranscript(versionId);
  const content = transcript.data;
  // Parsing is memoised on the content, so it is not repeated on every render. Other kinds give an
  // empty list, which later selects the generic reader.
  const turns = useMemo(() => (content && (content.kind === 'markdown' || content.kind === 'text') ? meetingTurns(content.text) : []), [content]);

  // Error and connection are looked at only without content, so a failed refetch does not take
  // away a transcript already on screen.
  if (!content) {
    if (transcript.isError) {
      return <EmptyState title={t(meetingsDetailMessages.transcriptFailed)} action={{ label: t(meetingsDetailMessages.tryAgain), onPress: () => void transcript.refetch() }} />;
    }
    // Being disconnected alone still shows the spinner; the failure appears only once the
    // connection is also reported as blocked. That one has no retry button, as the query itself
    // has not failed.
    if (connected || !blocked) return <LibrarySpinner room={32} />;
    return <EmptyState title={t(meetingsDetailMessages.transcriptFailed)} />;
  }
  // Both ids are needed to build the document route. Without either, unsupported content goes on
  // to the reader below.
  if (content.kind === 'unsupported' && documentId && versionId) {
    return (
      <EmptyState
        title={t(libraryReadableMessages.unsupportedTitle)}
        body={t(libraryReadableMessages.unsupportedBody)}
        action={{
          label: t(documentMessages.open),
          onPress: () =>
            router.push({
              pathname: '/document/[documentId]',
              params: { documentId, versionId, filename: TRANSCRIPT_FILE_NAME, mediaType: 'text/markdown; charset=utf-8' },
            } as Href),
        }}
      />
    );
  }
  // The full flag only drops the excerpts heading; the same turns are drawn either way. Index keys
  // suffice because the turns are derived as a whole from the content and hold no state. A turn
  // without a speaker gets an empty view of the same flex, which keeps its time at the right edge,
  // and comparing with undefined lets a speaker number 0 through.
  return (
    <View style={styles.turns}>
      {full ? null : <Text style={[textStyles.sectionLabel, styles.excerpts]}>{t(meetingsDetailMessages.excerpts)}</Text>}
      {turns.length === 0 ? (
        <View style={styles.card}>
          <ReadableView content={content} preview />
        </View>
      ) : (
        turns.map((turn, index) => (
          <View key={index} style={styles.card}>
            <View style={styles.turnHead}>
              {turn.speaker !== undefined ? <Text style={[textStyles.label, styles.speaker]}>{t(meetingsDetailMessages.speaker, { number: turn.speaker })}</Text> : <View style={styles.speaker} />}
              <Text style={[textStyles.small, styles.time]}>{turn.timestamp}</Text>
            </View>
            <Text selectable style={textStyles.body}>
              {turn.text}
            </Text>
          </View>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  turns: { gap: 10 },
  excerpts: { letterSpacing: 0.6, textTransform: 'uppercase' },
  card: { gap: 6, padding: 14, borderRadius: radius.xl, backgroundColor: colors.surfaceSoft },
  turnHead: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  speaker: { flex: 1, fontSize: 14 },
  time: { color: colors.libraryMuted, fontVariant: ['tabular-nums'] },
});
