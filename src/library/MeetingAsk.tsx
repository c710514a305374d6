/*
 * Lists the questions asked about one capture, takes new ones and offers to send a question of
 * kind 'task' as a task. The question list comes from a query, while asking and sending are
 * mutations whose pending and error state drives what is drawn. A question still being answered is
 * shown as a temporary card below the list, taken from the mutation's own input. Both mutations
 * are also guarded by a ref, because their pending state reaches the buttons only with the next
 * render.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Markdown } from '../content/views';
import { useCrewdeck } from '../data/useCrewdeck';
import { meetingFollowUpMessages, useTranslation } from '../i18n';
import type { VoiceCaptureQuestion } from '../link/api/types/voice';
import { tick } from '../ui/haptics';
import { Icon } from '../ui/Icon';
import { Text } from '../ui/Text';
import { colors, radius, type as textStyles } from '../ui/theme';
import { MAX_QUESTION_CHARS, followUpErrorText, isNotOnMobile, useAskQuestion, useCaptureQuestions, useSendQuestionTask } from './followUp';
import { LibrarySpinner } from './LibrarySpinner';
import { PillButton } from './PillButton';

// Questions on one meeting, answered by the computer from its transcript alone; a question the
// computer reads as something to do becomes a task request, sent as a task once.

const hasAnswer = (question: VoiceCaptureQuestion) => question.answered && (question.answer ?? '').trim() !== '';

/** Each card has its own send: it stays busy while its call runs, whatever other cards do. */
export function QuestionCard({ captureId, question }: { captureId: string; question: VoiceCaptureQuestion }) {
  const { t } = useTranslation();
  const send = useSendQuestionTask(captureId);
  // Presses can come faster than a render: this holds whether the send runs right now.
  const sending = useRef(false);
  // The lock is taken before the call starts. Of two quick presses the second finds it set and
  // returns, so only one request goes out.
  const sendTask = () => {
    if (sending.current) return;
    sending.current = true;
    // The failure is already drawn from the mutation's error state, so the rejection is swallowed
    // here; without the catch it would surface as an unhandled promise rejection.
    void send
      .mutateAsync(question.id)
      .catch(() => undefined)
      .finally(() => {
        // Runs after success and failure alike, so a failed send can be tried again.
        sending.current = false;
      });
  };
  let detail;
  // The kind is tested before the answer, so a task shows its title and send state even if it also
  // carries an answer. Once the question has a sent_message_id, the check line replaces the button
  // and the card offers no second send.
  if (question.kind === 'task') {
    detail = (
      <>
        <View style={styles.taskLine}>
          <Icon name="tasks" size={15} color={colors.libraryMuted} />
          <Text style={[textStyles.small, styles.muted]}>{t(meetingFollowUpMessages.taskRequest)}</Text>
        </View>
        {question.task_title ? <Text style={textStyles.label}>{question.task_title}</Text> : null}
        {send.isError ? <Text style={[textStyles.ui, styles.error]}>{followUpErrorText(send.error, t(meetingFollowUpMessages.sendTaskFailed), t)}</Text> : null}
        {question.sent_message_id ? (
          <View style={styles.taskLine}>
            <Icon name="check" size={15} color={colors.libraryMuted} />
            <Text style={[textStyles.small, styles.muted]}>{t(meetingFollowUpMessages.sentAsTask)}</Text>
          </View>
        ) : (
          <PillButton label={t(meetingFollowUpMessages.sendAsTask)} icon="send" busy={send.isPending} onPress={sendTask} />
        )}
      </>
    );
  } else if (hasAnswer(question)) {
    // Reached only with an answer that is more than blanks. A question marked as answered whose
    // text is empty or only spaces falls to the "not answered" line instead.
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
  const { connected } = useCrewdeck();
  const questions = useCaptureQuestions(captureId);
  const [text, setText] = useState('');
  // The callback that empties the composer is handed to the hook; `ask` itself never clears the
  // text.
  const question = useAskQuestion(captureId, () => setText(''));
  // Presses can come faster than a render: this holds whether an ask runs right now.
  const askRunning = useRef(false);
  // The same trimmed value is checked and sent: "  Who pays? " goes out as "Who pays?", and a
  // field with only spaces cannot be sent.
  const trimmed = text.trim();
  // Serves as both flag and text: the question under way while the mutation is pending, otherwise
  // undefined. The checks below therefore compare with undefined.
  const asking = question.isPending ? question.variables : undefined;

  const ask = () => {
    tick();
    // Repeats the button's own condition, since a press can arrive before the render that disables
    // it.
    if (trimmed === '' || askRunning.current) return;
    askRunning.current = true;
    // As with sending a task, the error is shown from the mutation's state, here above the
    // composer, and the lock is released either way.
    void question
      .mutateAsync(trimmed)
      .catch(() => undefined)
      .finally(() => {
        askRunning.current = false;
      });
  };

  // This one error is split off from other failures because a retry is not offered for it: a plain
  // notice replaces the list, and the composer is hidden as well.
  const notOnMobile = questions.isError && isNotOnMobile(questions.error);
  // The order matters. Errors come first, then the spinner, which needs a connection; without one,
  // a list that has not loaded falls through to the last branch and shows no cards instead of a
  // spinner that may never end.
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
    // Keyed by question id, so each card keeps its own send state and lock when the list changes
    // around it. Missing data counts as no questions.
    listArea = (questions.data ?? []).map((item) => <QuestionCard key={item.id} captureId={captureId} question={item} />);
  }
  // Drives the button's disabled state and its dimming together. While an ask runs, the input is
  // locked too, so the text cannot change under the pending question.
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
          {question.isError ? <Text style={[textStyles.ui, styles.error]}>{followUpErrorText(question.error, t(meetingFollowUpMessages.askFailed), t)}</Text> : null}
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
              onPress={ask}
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

/**
 * The input grows with its lines from 32 up to 120 in height, and the composer aligns to the
 * bottom so the send button stays beside the last line. Its radius of 17 is half of 34, which
 * makes it round.
 */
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
