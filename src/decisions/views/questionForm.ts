// The question form's rules: what choosing an option and typing do to what the user entered, and
// the answers worked out from it. A "radio" answer is an option or typed text, never both; a
// "checkbox" answer mixes the options in the order chosen with the text; any other input keeps
// both and sends the text when there is one.

import { isRecord, isText } from '../../base/values';
import type { DecisionQuestion, QuestionOption } from '../records';

export interface QuestionEntries {
  /** Per question id, the chosen option ids in the order chosen. */
  chosen: ReadonlyMap<string, readonly string[]>;
  /** Per question id, the text in its field. */
  typed: ReadonlyMap<string, string>;
}

export type QuestionAnswers = Record<string, string | string[]>;

// The agent names the questions, so an id may be any name an object inherits ("constructor",
// "__proto__"): the entries are maps, which have no such names.
export const NO_ENTRIES: QuestionEntries = Object.freeze({ chosen: new Map(), typed: new Map() });

type Question = Pick<DecisionQuestion, 'id' | 'input'>;

const NOTHING_CHOSEN: readonly string[] = Object.freeze([]);

export const chosenOf = (entries: QuestionEntries, id: string): readonly string[] => entries.chosen.get(id) ?? NOTHING_CHOSEN;
export const typedOf = (entries: QuestionEntries, id: string): string => entries.typed.get(id) ?? '';

const withEntry = <T>(map: ReadonlyMap<string, T>, id: string, value: T): ReadonlyMap<string, T> => new Map(map).set(id, value);

/**
 * The questions of a card as the form draws them. An agent or another version of the computer may
 * send them in another shape: a question or option that is no record or has no text id is left
 * out, options that are no list read as none, a prompt that is no text as none, a label that is
 * no text as its option's id.
 */
export function formQuestions(questions: unknown): DecisionQuestion[] {
  if (!Array.isArray(questions)) return [];
  return questions.filter((question) => isRecord(question) && isText(question.id)).map((question: DecisionQuestion) => ({
    id: question.id,
    prompt: isText(question.prompt) ? question.prompt : undefined,
    input: isText(question.input) ? question.input : undefined,
    options: formOptions(question.options),
  }));
}

function formOptions(options: unknown): QuestionOption[] {
  if (!Array.isArray(options)) return [];
  return options
    .filter((option) => isRecord(option) && isText(option.id))
    .map((option: QuestionOption) => ({ id: option.id, label: isText(option.label) ? option.label : option.id }));
}

export function chooseOption(entries: QuestionEntries, question: Question, optionId: string): QuestionEntries {
  const current = chosenOf(entries, question.id);
  const chosen =
    question.input !== 'checkbox'
      ? [optionId]
      : current.includes(optionId)
        ? current.filter((id) => id !== optionId)
        : [...current, optionId];
  const typed = question.input === 'radio' ? withEntry(entries.typed, question.id, '') : entries.typed;
  return { chosen: withEntry(entries.chosen, question.id, chosen), typed };
}

export function typeAnswer(entries: QuestionEntries, question: Question, text: string): QuestionEntries {
  const clearsChoice = question.input === 'radio' && text !== '';
  return {
    chosen: clearsChoice ? withEntry(entries.chosen, question.id, []) : entries.chosen,
    typed: withEntry(entries.typed, question.id, text),
  };
}

/** Only the questions that have an answer appear, each as an own member under its id. */
export function questionAnswers(questions: readonly Question[], entries: QuestionEntries): QuestionAnswers {
  const answers: [string, string | string[]][] = [];
  for (const question of questions) {
    const chosen = chosenOf(entries, question.id);
    const text = typedOf(entries, question.id).trim();
    if (question.input === 'checkbox') {
      const list = text ? [...chosen, text] : [...chosen];
      if (list.length > 0) answers.push([question.id, list]);
    } else {
      const single = text || chosen[0];
      if (single) answers.push([question.id, single]);
    }
  }
  // Unlike assignment, fromEntries makes "__proto__" an ordinary member rather than the prototype.
  return Object.fromEntries(answers);
}

/** Every question has an answer; a form without questions is complete. */
export function isComplete(questions: readonly Question[], answers: QuestionAnswers): boolean {
  return questions.every((question) => Object.hasOwn(answers, question.id));
}
