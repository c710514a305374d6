// The question form on the card: prompts, marks, the answers it sends and when it may send them.

import { act, fireEvent, screen } from 'expo-router/testing-library';

import { decisionOf, pressButton, showCard } from '../../../testing/support/decisionCard';
import { setLanguageChoice } from '../../i18n';
import type { DecisionQuestion } from '../records';

// Fake timers go in before each test and real ones come back after it, so no test leaves its clock
// to the next. The language is fixed because the queries below look for English labels.
beforeEach(() => {
  jest.useFakeTimers();
  setLanguageChoice('en');
});
afterEach(() => jest.useRealTimers());

/**
 * Takes the questions as rest arguments, so ask('Ready?') builds a decision whose question list is
 * empty.
 */
const ask = (title: string, ...questions: DecisionQuestion[]) => decisionOf('question', { title, question: { questions } });

const topics: DecisionQuestion = {
  id: 'topics',
  prompt: 'What should the memo cover?',
  input: 'checkbox',
  options: [
    { id: 'pricing', label: 'Pricing' },
    { id: 'risks', label: 'Risks' },
    { id: 'dates', label: 'Dates' },
  ],
};
/**
 * No options and no input kind: this question can be answered only by typing, and its answer is a
 * plain string, not a list.
 */
const note: DecisionQuestion = { id: 'note', prompt: 'Anything else?', options: [] };

const send = () => screen.getByRole('button', { name: 'Send answer' });

test('a single question whose prompt is the title is not repeated; two questions show both prompts', async () => {
  // The prompt equals the title here, so exactly one match proves that the form left its own copy
  // out.
  await showCard(ask('What should the memo cover?', topics));
  expect(screen.getAllByText('What should the memo cover?')).toHaveLength(1);

  await showCard(ask('Two things', topics, note));
  expect(screen.getByText('What should the memo cover?')).toBeTruthy();
  expect(screen.getByText('Anything else?')).toBeTruthy();
  // The placeholder depends on the options: a question without any asks for "Your answer", while
  // one with options offers typing as the alternative.
  expect(screen.getByLabelText('Your own answer to Anything else?').props.placeholder).toBe('Your answer');
  expect(screen.getByLabelText('Your own answer to What should the memo cover?').props.placeholder).toBe('Or write your own answer');
});

test('sends check boxes in the order chosen with the typed text, and waits until every question has an answer', async () => {
  const { computer } = await showCard(ask('Two things', topics, note));
  expect(send()).toBeDisabled();
  // Risks is pressed before Pricing, the reverse of their order in the options, so the expected
  // answer can tell the order of choice from the order of display.
  await act(() => fireEvent.press(screen.getByRole('checkbox', { name: 'Risks' })));
  await act(() => fireEvent.press(screen.getByRole('checkbox', { name: 'Pricing' })));
  fireEvent.changeText(screen.getByLabelText('Your own answer to What should the memo cover?'), ' Hiring ');
  expect(screen.getByRole('checkbox', { name: 'Risks' })).toBeChecked();
  expect(screen.getByRole('checkbox', { name: 'Dates' })).not.toBeChecked();
  // The first question is answered by now, but the second is not, so the button must still be
  // disabled.
  expect(send()).toBeDisabled();
  // Blanks alone do not count as an answer.
  fireEvent.changeText(screen.getByLabelText('Your own answer to Anything else?'), '   ');
  expect(send()).toBeDisabled();
  fireEvent.changeText(screen.getByLabelText('Your own answer to Anything else?'), 'No');

  await pressButton('Send answer');
  // The chosen ids come first in the order pressed, then the typed text with its outer spaces
  // removed: " Hiring " arrives as "Hiring". The question without options sends the bare string
  // "No".
  expect(computer.answers()).toEqual([{ decision: 'submit', answers: { topics: ['risks', 'pricing', 'Hiring'], note: 'No' }, expected_version: 1 }]);
});

test('a radio question takes either an option or typed text, the later one winning', async () => {
  const date: DecisionQuestion = {
    id: 'date',
    prompt: 'When?',
    input: 'radio',
    options: [
      { id: 'june-2', label: 'June 2' },
      { id: 'june-9', label: 'June 9' },
    ],
  };
  const { computer } = await showCard(ask('When?', date));
  const field = () => screen.getByLabelText('Your own answer to When?');
  await act(() => fireEvent.press(screen.getByRole('radio', { name: 'June 2' })));
  // Typing after choosing must clear the radio mark, and choosing again must clear the typed text,
  // so a radio question never holds two answers at once.
  fireEvent.changeText(field(), 'June 16');
  expect(screen.getByRole('radio', { name: 'June 2' })).not.toBeChecked();
  await act(() => fireEvent.press(screen.getByRole('radio', { name: 'June 9' })));
  expect(field()).toHaveDisplayValue('');
  await pressButton('Send answer');
  // The answer is the option's id as a single string, not a list as for check boxes.
  expect(computer.answers()).toEqual([{ decision: 'submit', answers: { date: 'june-9' }, expected_version: 1 }]);
});

test('a question decision without questions sends an empty answer, and nothing twice while it is on its way', async () => {
  const { computer } = await showCard(ask('Ready?'), { refuse: () => null });
  // With nothing to fill in, the form counts as complete from the start.
  expect(send()).toBeEnabled();
  await pressButton('Send answer');
  // The form was complete before the press and nothing in it has changed, so only the busy flag
  // can have disabled the button.
  expect(send()).toBeDisabled();
  expect(computer.answers()).toEqual([{ decision: 'submit', answers: {}, expected_version: 1 }]);
});

// These are names that ordinary objects inherit from Object.prototype. Entries looked up by
// question id without care would find an inherited function or object where there should be
// nothing, and the form would start with a false answer.
test.each(['toString', 'constructor', 'valueOf', 'hasOwnProperty', '__proto__'])(
  'a question the agent named "%s" draws empty and sends its answer under that name',
  async (id) => {
    const named: DecisionQuestion = { id, prompt: 'Which one?', input: 'radio', options: [{ id: 'first', label: 'First' }] };
    const { computer } = await showCard(ask('Pick', named, note));
    expect(screen.getByLabelText('Your own answer to Which one?')).toHaveDisplayValue('');
    expect(screen.getByRole('radio', { name: 'First' })).not.toBeChecked();
    await act(() => fireEvent.press(screen.getByRole('radio', { name: 'First' })));
    fireEvent.changeText(screen.getByLabelText('Your own answer to Anything else?'), 'No');
    await pressButton('Send answer');
    // Object.fromEntries creates an own property even for "__proto__". Assigning a string to that
    // key on an ordinary object would go to the prototype setter and be lost.
    expect(computer.answers()).toEqual([{ decision: 'submit', answers: Object.fromEntries([[id, 'first'], ['note', 'No']]), expected_version: 1 }]);
  },
);

// An agent or another version of the computer may send the questions in another shape.
const damagedAsk = (questions: unknown) => decisionOf('question', { title: 'Pick', question: { questions } as never });

// Each row gives a damaged list of questions, the number of questions that should survive and the
// option labels that should be drawn. Of null, 'A', a record without an id and { id: 'b', label:
// 'B' }, only B remains; a label that is no text falls back to the option's id, "b".
test.each<[string, unknown, { fields: number; options: string[] }]>([
  ['a question without options', [{ id: 'free', prompt: 'Why?' }], { fields: 1, options: [] }],
  ['options that are no list', [{ id: 'free', prompt: 'Why?', options: { id: 'a', label: 'A' } }], { fields: 1, options: [] }],
  ['options that are no records or have no id', [{ id: 'q', prompt: 'Which?', options: [null, 'A', { label: 'No id' }, { id: 'b', label: 'B' }] }], { fields: 1, options: ['B'] }],
  ['a label that is no text', [{ id: 'q', prompt: 'Which?', options: [{ id: 'b', label: { text: 'B' } }] }], { fields: 1, options: ['b'] }],
  ['a prompt that is no text', [{ id: 'q', prompt: { text: 'Which?' }, options: [] }], { fields: 1, options: [] }],
  ['questions that are no records or have no id', [null, 5, { prompt: 'No id', options: [] }, { id: 'q', prompt: 'Kept', options: [] }], { fields: 1, options: [] }],
  ['questions that are no list', { id: 'q', prompt: 'Why?', options: [] }, { fields: 0, options: [] }],
])('a question card with %s draws what can be read', async (_case, questions, expected) => {
  await showCard(damagedAsk(questions));
  // Each drawn question has exactly one text field of its own, so counting the fields counts the
  // questions. The queryAll forms return an empty list where nothing matches, which the rows
  // expecting none need.
  expect(screen.queryAllByLabelText(/^Your own answer to /)).toHaveLength(expected.fields);
  expect(screen.queryAllByRole(/^(radio|checkbox)$/).map((option) => option.props.accessibilityLabel)).toEqual(expected.options);
  expect(send()).toBeTruthy();
});
