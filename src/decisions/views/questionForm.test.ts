/*
 * Plays sequences of choosing and typing against the question form's rules and checks the answers
 * worked out from them. Entries are never changed in place: each step returns new entries, which
 * the next step or questionAnswers takes in, and isComplete then judges the resulting answers. The
 * groups cover one question of each input kind, a form of several questions, and question ids that
 * collide with names inherited from Object.prototype.
 */
import { chooseOption, chosenOf, isComplete, NO_ENTRIES, questionAnswers, typeAnswer, typedOf, type QuestionEntries } from './questionForm';

const radio = { id: 'date', input: 'radio' };
const checkbox = { id: 'topics', input: 'checkbox' };
const select = { id: 'room', input: 'select' };

type Step = ['choose', string] | ['type', string];

/**
 * Folds the steps from left to right starting at NO_ENTRIES, so their order matters: for a radio
 * question the last non-empty entry wins.
 */
function enter(question: { id: string; input: string }, steps: Step[]): QuestionEntries {
  return steps.reduce(
    (entries, [what, value]) => (what === 'choose' ? chooseOption(entries, question, value) : typeAnswer(entries, question, value)),
    NO_ENTRIES,
  );
}

describe('the answer of one question', () => {
  // Pressing a, b and a again on the checkbox goes from [a] to [a, b] to [b]. The select input
  // keeps x under the typed text, so clearing the text brings x back, while a radio question would
  // have lost its option.
  it.each<[string, { id: string; input: string }, Step[], string | string[] | undefined]>([
    ['radio: an option, then typed text, answers with the text', radio, [['choose', 'june-2'], ['type', ' June 16 ']], 'June 16'],
    ['radio: typed text, then an option, answers with the option', radio, [['type', 'June 16'], ['choose', 'june-9']], 'june-9'],
    ['radio: a second option replaces the first', radio, [['choose', 'june-2'], ['choose', 'june-9']], 'june-9'],
    ['checkbox: options in the order chosen, then the text', checkbox, [['choose', 'b'], ['choose', 'a'], ['type', ' more ']], ['b', 'a', 'more']],
    ['checkbox: a second press takes an option out', checkbox, [['choose', 'a'], ['choose', 'b'], ['choose', 'a']], ['b']],
    ['checkbox: nothing chosen and only spaces typed is no answer', checkbox, [['choose', 'a'], ['choose', 'a'], ['type', '  ']], undefined],
    ['another input keeps the option and sends the text when there is one', select, [['choose', 'x'], ['type', 'Mine']], 'Mine'],
    ['another input falls back to its option once the text is cleared', select, [['choose', 'x'], ['type', 'Mine'], ['type', '']], 'x'],
    ['typed text alone, with spaces, is no answer', { id: 'free', input: 'text' }, [['type', '   ']], undefined],
  ])('%s', (_case, question, steps, expected) => {
    const answers = questionAnswers([question], enter(question, steps));
    expect(answers[question.id]).toEqual(expected);
    // A question without an answer is absent from the answers rather than present with an empty
    // value, and that absence is what makes the form incomplete.
    expect(isComplete([question], answers)).toBe(expected !== undefined);
  });

  it('keeps what was typed into a radio question while no option is pressed, and clears it when one is', () => {
    const typed = enter(radio, [['type', 'June 16']]);
    expect(typedOf(typed, 'date')).toBe('June 16');
    // Pressing a radio option also stores an empty text for that question, so option and text are
    // never both held.
    const chosen = chooseOption(typed, radio, 'june-2');
    expect(typedOf(chosen, 'date')).toBe('');
    expect(chosenOf(chosen, 'date')).toEqual(['june-2']);
    // Any other input keeps both.
    expect(typedOf(chooseOption(enter(select, [['type', 'Mine']]), select, 'x'), 'room')).toBe('Mine');
  });
});

describe('the whole form', () => {
  it('holds only the answered questions and is complete only when every one has an answer', () => {
    let entries = chooseOption(NO_ENTRIES, radio, 'june-2');
    const both = [radio, checkbox];
    expect(questionAnswers(both, entries)).toEqual({ date: 'june-2' });
    // The checkbox question yields an empty list, which is left out, so topics is missing and the
    // form is not complete.
    expect(isComplete(both, questionAnswers(both, entries))).toBe(false);
    // Text alone answers a checkbox question, still as a list, here with one item.
    entries = typeAnswer(entries, checkbox, 'launch');
    expect(questionAnswers(both, entries)).toEqual({ date: 'june-2', topics: ['launch'] });
    expect(isComplete(both, questionAnswers(both, entries))).toBe(true);
  });

  it('without questions is complete with no answers', () => {
    expect(questionAnswers([], NO_ENTRIES)).toEqual({});
    expect(isComplete([], {})).toBe(true);
  });
});

// The agent names its questions; an id that every object inherits must behave like any other.
const INHERITED_NAMES = ['toString', 'constructor', 'valueOf', 'hasOwnProperty', '__proto__', 'isPrototypeOf'];

describe.each(INHERITED_NAMES)('a question whose id is "%s"', (id) => {
  // Builds the expected object with fromEntries because assigning to "__proto__" would set the
  // prototype instead of adding a member.
  const own = (value: unknown) => Object.fromEntries([[id, value]]);

  it.each(['radio', 'checkbox', 'text'])('as %s, starts unanswered and answers with what was entered', (input) => {
    const question = { id, input };
    expect(questionAnswers([question], NO_ENTRIES)).toEqual({});
    // A lookup that followed the prototype chain would find toString on an empty object and call
    // the question answered; only own members may count.
    expect(isComplete([question], questionAnswers([question], NO_ENTRIES))).toBe(false);
    // Typing clears the radio option and overrides the text input's option, so both answer "mine";
    // the checkbox keeps its option and adds the trimmed text.
    const answers = questionAnswers([question], enter(question, [['choose', 'a'], ['type', ' mine ']]));
    expect(Object.keys(answers)).toEqual([id]);
    expect(answers).toEqual(own(input === 'checkbox' ? ['a', 'mine'] : 'mine'));
    // Had the checkbox list been assigned under "__proto__", it would have become the prototype of
    // the answers.
    expect(Object.getPrototypeOf(answers)).toBe(Object.prototype);
    expect(isComplete([question], answers)).toBe(true);
  });

  it('stays apart from a neighbour and travels as its own member', () => {
    const question = { id, input: 'radio' };
    // Pressing the radio option clears typed text under its own id only, so the text typed for the
    // neighbour stays.
    const entries = chooseOption(typeAnswer(NO_ENTRIES, select, 'Mine'), question, 'yes');
    const answers = questionAnswers([question, select], entries);
    // Built without a spread: compiled, a spread assigns "__proto__" instead of copying it.
    expect(JSON.parse(JSON.stringify(answers))).toEqual(Object.fromEntries([[id, 'yes'], ['room', 'Mine']]));
  });
});
