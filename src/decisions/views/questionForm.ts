// The question form's rules: what choosing an option and typing do to what the user entered, and
// the answers worked out from it. A "radio" answer is an option or typed text, never both; a
// "checkbox" answer mixes the options in the order chosen with the text; any other input keeps
// both and sends the text when there is one.

import type { DecisionQuestion } from '../records';

export interface QuestionEntries {
  /** Per question id, the chosen option ids in the order chosen. */
  chosen: Readonly<Record<string, readonly string[]>>;
  /** Per question id, the text in its field. */
  typed: Readonly<Record<string, string>>;
}

export type QuestionAnswers = Record<string, string | string[]>;

export const NO_ENTRIES: QuestionEntries = Object.freeze({ chosen: Object.freeze({}), typed: Object.freeze({}) });

type Question = Pick<DecisionQuestion, 'id' | 'input'>;

export function chooseOption(entries: QuestionEntries, question: Question, optionId: string): QuestionEntries {
  const current = entries.chosen[question.id] ?? [];
  const chosen =
    question.input !== 'checkbox'
      ? [optionId]
      : current.includes(optionId)
        ? current.filter((id) => id !== optionId)
        : [...current, optionId];
  const typed = question.input === 'radio' ? { ...entries.typed, [question.id]: '' } : entries.typed;
  return { chosen: { ...entries.chosen, [question.id]: chosen }, typed };
}

export function typeAnswer(entries: QuestionEntries, question: Question, text: string): QuestionEntries {
  const clearsChoice = question.input === 'radio' && text !== '';
  return {
    chosen: clearsChoice ? { ...entries.chosen, [question.id]: [] } : entries.chosen,
    typed: { ...entries.typed, [question.id]: text },
  };
}

/** Only the questions that have an answer appear. */
export function questionAnswers(questions: readonly Question[], entries: QuestionEntries): QuestionAnswers {
  const answers: QuestionAnswers = {};
  for (const question of questions) {
    const chosen = entries.chosen[question.id] ?? [];
    const text = (entries.typed[question.id] ?? '').trim();
    if (question.input === 'checkbox') {
      const list = text ? [...chosen, text] : [...chosen];
      if (list.length > 0) answers[question.id] = list;
    } else {
      const single = text || chosen[0];
      if (single) answers[question.id] = single;
    }
  }
  return answers;
}

/** Every question has an answer; a form without questions is complete. */
export function isComplete(questions: readonly Question[], answers: QuestionAnswers): boolean {
  return questions.every((question) => Object.hasOwn(answers, question.id));
}
