/*
 * Draws one block per question, with its options and a text field, and hands the collected answers
 * to onSubmit. What the user enters is held in one entries state, changed only through
 * chooseOption and typeAnswer; the answers and whether they are complete are worked out from it on
 * each render. Sending and the busy flag belong to the parent.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { chatDecisionMessages, useTranslation } from '../../i18n';
import { Icon } from '../../ui/Icon';
import { Text, TextInput } from '../../ui/Text';
import { colors, radius, space, type as textStyles } from '../../ui/theme';
import { DecisionActionPill } from '../controls/DecisionActionPill';
import { decisionLooks } from '../controls/looks';
import type { Decision } from '../records';
import { chooseOption, chosenOf, formQuestions, isComplete, NO_ENTRIES, questionAnswers, typeAnswer, typedOf, type QuestionAnswers } from './questionForm';

export interface QuestionProps {
  card: Decision;
  busy: boolean;
  /**
   * Receives the answers of all questions at once; the button that calls it is disabled while an
   * answer is missing or busy is set.
   */
  onSubmit: (answers: QuestionAnswers) => void;
}

/** The form of a question decision: options, a field of one's own per question, and "Send answer". */
export function Question({ card, busy, onSubmit }: QuestionProps) {
  const { t } = useTranslation();
  // Kept while the form is on screen, so a failed answer keeps what the user entered.
  const [entries, setEntries] = useState(NO_ENTRIES);
  // The raw questions may come in a damaged shape, so everything below works on the list
  // formQuestions returns. It is rebuilt only when card.question is a different object.
  const questions = useMemo(() => formQuestions(card.question?.questions), [card.question]);
  // Derived on each render and not stored, so the answers handed to onSubmit match the entries on
  // screen.
  const answers = questionAnswers(questions, entries);
  const complete = isComplete(questions, answers);

  return (
    <View style={styles.root}>
      {questions.map((question) => {
        const prompt = question.prompt ?? '';
        // A lone question often repeats the card's title, so its prompt is hidden when the two are
        // equal. With two or more questions each non-empty prompt is shown, since the user must
        // see which field belongs to which question.
        const showPrompt = prompt !== '' && (questions.length > 1 || prompt !== card.title);
        const chosen = chosenOf(entries, question.id);
        const radio = question.input === 'radio';
        const checkbox = question.input === 'checkbox';
        return (
          <View key={question.id} style={styles.question}>
            {showPrompt ? <Text style={styles.prompt}>{prompt}</Text> : null}
            {question.options.map((option) => {
              // The chosen ids form a list for radio questions too, so one membership test serves
              // both kinds.
              const selected = chosen.includes(option.id);
              return (
                <Pressable
                  key={option.id}
                  onPress={() => setEntries((now) => chooseOption(now, question, option.id))}
                  accessibilityRole={checkbox ? 'checkbox' : 'radio'}
                  accessibilityState={{ checked: selected }}
                  accessibilityLabel={option.label}
                  style={[styles.option, selected && styles.optionChosen]}
                >
                  <View style={[styles.mark, radio ? styles.round : styles.square, selected && styles.markChosen]}>
                    {selected ? radio ? <View style={styles.dot} /> : <Icon name="check" size={14} color={colors.onAction} /> : null}
                  </View>
                  <Text style={styles.optionLabel}>{option.label}</Text>
                </Pressable>
              );
            })}
            <TextInput
              style={decisionLooks.input}
              value={typedOf(entries, question.id)}
              onChangeText={(text) => setEntries((now) => typeAnswer(now, question, text))}
              placeholder={t(question.options.length > 0 ? chatDecisionMessages.writeOwnAnswer : chatDecisionMessages.yourAnswer)}
              placeholderTextColor={colors.placeholder}
              accessibilityLabel={t(chatDecisionMessages.ownAnswerTo, { question: prompt || (card.title ?? '') })}
              returnKeyType="done"
            />
          </View>
        );
      })}
      <DecisionActionPill label={t(chatDecisionMessages.sendAnswer)} onPress={() => onSubmit(answers)} disabled={!complete || busy} />
    </View>
  );
}

/**
 * The mark's side length; half of it is the corner radius that turns the 20-point square into a
 * circle for radio questions.
 */
const MARK = 20;

const styles = StyleSheet.create({
  root: { gap: space.lg },
  question: { gap: space.sm },
  prompt: { ...textStyles.label },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 44,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  optionChosen: { borderColor: colors.ink, backgroundColor: colors.surfaceSoft },
  optionLabel: { ...textStyles.chat, flex: 1 },
  mark: { width: MARK, height: MARK, borderWidth: 1.5, borderColor: colors.muted, alignItems: 'center', justifyContent: 'center' },
  round: { borderRadius: MARK / 2 },
  square: { borderRadius: radius.sm },
  markChosen: { borderColor: colors.ink, backgroundColor: colors.ink },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.onAction },
});
