import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Markdown } from '../content/views';
import { useCrewdeck } from '../data/useCrewdeck';
import { meetingFollowUpMessages, useTranslation } from '../i18n';
import { createVoiceCaptureQuestion, sendVoiceCaptureQuestionTask } from '../link/api';
import type { VoiceCaptureQuestion } from '../link/api/types/voice';
import { tick } from '../ui/haptics';
import { Icon } from '../ui/Icon';
import { Text } from '../ui/Text';
import { colors, radius, type as textStyles } from '../ui/theme';
import { MAX_QUESTION_CHARS, followUpErrorText, isNotOnMobile, useCaptureQuestions, voiceCaptureQuestionsKey } from './followUp';
import { LibrarySpinner } from './LibrarySpinner';
import { PillButton } from './PillButton';

// Questions on one meeting, answered by the computer from its transcript alone; a question the
// computer reads as something to do becomes a task request, sent as a task once.

/** Each question's own send: a card stays busy while its call runs, whatever other cards do. */
// Keyed by the computer's question ids, so a map: an id such as "__proto__" is just an id.
type TaskSends = ReadonlyMap<string, { busy: boolean; error?: unknown }>;

const NO_SENDS: TaskSends = new Map();

const hasAnswer = (question: VoiceCaptureQuestion) => question.answered && (question.answer ?? '').trim() !== '';

export function QuestionCard({ question, busy, error, onSendTask }: { question: VoiceCaptureQuestion; busy: boolean; error?: unknown; onSendTask: () => void }) {
  const { t } = useTranslation();
  let detail;
  if (question.kind === 'task') {
    detail = (
      <>
        <View style={styles.taskLine}>
          <Icon name="tasks" size={15} color={colors.libraryMuted} />
          <Text style={[textStyles.small, styles.muted]}>{t(meetingFollowUpMessages.taskRequest)}</Text>
        </View>
        {question.task_title ? <Text style={textStyles.label}>{question.task_title}</Text> : null}
        {error !== undefined ? <Text style={[textStyles.ui, styles.error]}>{followUpErrorText(error, t(meetingFollowUpMessages.sendTaskFailed), t)}</Text> : null}
        {question.sent_message_id ? (
          <View style={styles.taskLine}>
            <Icon name="check" size={15} color={colors.libraryMuted} />
            <Text style={[textStyles.small, styles.muted]}>{t(meetingFollowUpMessages.sentAsTask)}</Text>
          </View>
        ) : (
          <PillButton label={t(meetingFollowUpMessages.sendAsTask)} icon="send" busy={busy} onPress={onSendTask} />
        )}
      </>
    );
  } else if (hasAnswer(question)) {
    detail = <Markdown text={question.answer ?? ''} />;
  } else detail = <Text style={[textStyles.ui, styles.muted]}>{t(meetingFollowUpMessages.notAnswered)}</Text>;
  return (
    <View style={styles.card}>
      <Text selectable style={[textStyles.label, styles.question]}>
        {question.question}
      </Text>
      {detail}
    </View>
  );
}

export function MeetingAsk({ captureId }: { captureId: string }) {
  const { t } = useTranslation();
  const { hostId, connected, run } = useCrewdeck();
  const client = useQueryClient();
  const questions = useCaptureQuestions(captureId);
  const [text, setText] = useState('');
  const [asking, setAsking] = useState<string | undefined>(undefined);
  const [askError, setAskError] = useState<unknown>(undefined);
  const [sends, setSends] = useState<TaskSends>(NO_SENDS);
  // Presses can come faster than a render: these hold what runs right now.
  const askRunning = useRef(false);
  const sendsRunning = useRef(new Set<string>());
  const questionsKey = voiceCaptureQuestionsKey(hostId, captureId);
  const trimmed = text.trim();

  const ask = async () => {
    tick();
    if (trimmed === '' || askRunning.current) return;
    askRunning.current = true;
    setAsking(trimmed);
    setAskError(undefined);
    try {
      try {
        await run((session) => createVoiceCaptureQuestion(session, captureId, { question: trimmed }));
      } catch (error) {
        setAskError(error);
        return;
      }
      setText('');
      await client.invalidateQueries({ queryKey: questionsKey });
    } finally {
      askRunning.current = false;
      setAsking(undefined);
    }
  };

  const sendTask = async (questionId: string) => {
    if (sendsRunning.current.has(questionId)) return;
    sendsRunning.current.add(questionId);
    setSends((all) => new Map(all).set(questionId, { busy: true }));
    try {
      await run((session) => sendVoiceCaptureQuestionTask(session, captureId, questionId));
      await client.invalidateQueries({ queryKey: questionsKey });
      setSends((all) => new Map(all).set(questionId, { busy: false }));
    } catch (error) {
      setSends((all) => new Map(all).set(questionId, { busy: false, error }));
    } finally {
      sendsRunning.current.delete(questionId);
    }
  };

  const notOnMobile = questions.isError && isNotOnMobile(questions.error);
  let listArea;
  if (notOnMobile) listArea = <Text style={[textStyles.ui, styles.muted]}>{t(meetingFollowUpMessages.notOnMobile)}</Text>;
  else if (questions.isError) {
    listArea = (
      <View style={styles.failed}>
        <Text style={textStyles.ui}>{t(meetingFollowUpMessages.questionsFailed)}</Text>
        <PillButton label={t(meetingFollowUpMessages.tryAgain)} onPress={() => void questions.refetch()} />
      </View>
    );
  } else if (questions.isPending && connected) listArea = <LibrarySpinner room={16} />;
  else {
    listArea = (questions.data ?? []).map((question) => (
      <QuestionCard
        key={question.id}
        question={question}
        busy={sends.get(question.id)?.busy ?? false}
        error={sends.get(question.id)?.error}
        onSendTask={() => void sendTask(question.id)}
      />
    ));
  }
  const canSend = trimmed !== '' && asking === undefined;

  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={[textStyles.headline, styles.heading]}>
        {t(meetingFollowUpMessages.askTitle)}
      </Text>
      <Text style={[textStyles.ui, styles.muted]}>{t(meetingFollowUpMessages.askHint)}</Text>
      {listArea}
      {asking !== undefined ? (
        <View style={styles.card} accessibilityLiveRegion="polite">
          <Text style={[textStyles.label, styles.question]}>{asking}</Text>
          <View style={styles.taskLine}>
            <ActivityIndicator size="small" color={colors.libraryMuted} />
            <Text style={[textStyles.small, styles.muted]}>{t(meetingFollowUpMessages.thinking)}</Text>
          </View>
        </View>
      ) : null}
      {notOnMobile ? null : (
        <View style={styles.composerBlock}>
          {askError !== undefined ? <Text style={[textStyles.ui, styles.error]}>{followUpErrorText(askError, t(meetingFollowUpMessages.askFailed), t)}</Text> : null}
          <View style={styles.composer}>
            <TextInput
              value={text}
              onChangeText={setText}
              editable={asking === undefined}
              multiline
              maxLength={MAX_QUESTION_CHARS}
              placeholder={t(meetingFollowUpMessages.askPlaceholder)}
              placeholderTextColor={colors.placeholder}
              accessibilityLabel={t(meetingFollowUpMessages.askPlaceholder)}
              style={styles.input}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t(meetingFollowUpMessages.send)}
              accessibilityState={{ disabled: !canSend, busy: asking !== undefined }}
              disabled={!canSend}
              onPress={() => void ask()}
              style={[styles.send, canSend ? null : styles.dimmed]}
            >
              {asking !== undefined ? <ActivityIndicator size="small" color={colors.onAction} /> : <Icon name="send" size={17} color={colors.onAction} />}
            </Pressable>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10, marginTop: 28 },
  heading: { fontSize: 18 },
  muted: { color: colors.libraryMuted },
  error: { color: colors.danger },
  failed: { gap: 8, alignItems: 'flex-start' },
  card: { gap: 8, padding: 14, borderRadius: radius.xl, backgroundColor: colors.surfaceSoft },
  question: { fontSize: 15 },
  taskLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  composerBlock: { gap: 6 },
  composer: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, paddingLeft: 14, paddingRight: 6, paddingVertical: 6, borderRadius: 22, backgroundColor: colors.pill },
  input: { flex: 1, ...textStyles.ui, color: colors.ink, minHeight: 32, maxHeight: 120, paddingTop: 6, paddingBottom: 6 },
  send: { width: 34, height: 34, borderRadius: 17, backgroundColor: colors.action, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.4 },
});
