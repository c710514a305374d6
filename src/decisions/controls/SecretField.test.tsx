// The masked key field: when it may save, what it does with a refusal and a success, and its hint.

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setLanguageChoice } from '../../i18n';
import { SecretField } from './SecretField';

/**
 * The name must start with "mock": Jest hoists jest.mock above this line and lets its factory
 * refer only to outside variables named that way. The wrapping arrow function reads it when open
 * is called, after it has been set.
 */
const mockOpen = jest.fn(async (_url: string) => 'closed' as const);
jest.mock('../../platform/inAppBrowser', () => ({
  inAppBrowser: { open: (url: string) => mockOpen(url), openAuthSession: async () => {} },
}));

beforeEach(() => {
  setLanguageChoice('en');
  // Clears the recorded calls but keeps the implementation, so each test counts its own openings.
  mockOpen.mockClear();
});

/** A save whose outcome the test decides, call by call. */
function pendingSaves() {
  // One entry per save, in order. Calling finish with a text means the key was refused, and
  // without one that it was accepted; until then the save stays pending.
  const calls: { value: string; finish: (text?: string) => void }[] = [];
  const save = (value: string) => new Promise<string | undefined>((finish) => calls.push({ value, finish }));
  return { calls, save };
}

const field = () => screen.getByLabelText('Tavily API key');
/**
 * The pill's name changes while a save runs, so the pattern accepts both texts.
 */
const pill = () => screen.getByRole('button', { name: /^(Save key|Checking key…)$/ });

test('a value of spaces saves nothing, by the pill or the return key', () => {
  const { calls, save } = pendingSaves();
  render(<SecretField label="Tavily API key" save={save} />);
  expect(field().props.placeholder).toBe('Enter API key');
  expect(pill()).toBeDisabled();
  fireEvent.changeText(field(), '   ');
  expect(pill()).toBeDisabled();
  // The return key does not go through the pill, so its disabled state alone does not cover this
  // path.
  fireEvent(field(), 'submitEditing');
  expect(calls).toEqual([]);
});

test('saves the trimmed value once at a time, keeps a refused one with its text, and empties on success', async () => {
  const { calls, save } = pendingSaves();
  render(<SecretField label="Tavily API key" save={save} />);
  fireEvent.changeText(field(), '  tvly-wrong ');
  await act(() => fireEvent(field(), 'submitEditing'));
  // "  tvly-wrong " reaches save as "tvly-wrong"; the field itself keeps the spaces, as checked
  // after the refusal.
  expect(calls.map((call) => call.value)).toEqual(['tvly-wrong']);
  expect(pill()).toHaveTextContent('Checking key…');
  expect(pill()).toBeDisabled();
  expect(field().props.editable).toBe(false);
  // While the first save is pending, neither the pill nor the return key may start another, so the
  // count stays at one.
  await act(() => fireEvent.press(pill()));
  await act(() => fireEvent(field(), 'submitEditing'));
  expect(calls).toHaveLength(1);

  // The refusal arrives as a resolved text, not as a rejected promise, and is shown word for word
  // as an alert.
  await act(async () => calls[0].finish('Tavily rejected this key. Check it and paste it again.'));
  expect(screen.getByRole('alert')).toHaveTextContent('Tavily rejected this key. Check it and paste it again.');
  expect(field()).toHaveDisplayValue('  tvly-wrong ');
  expect(pill()).toHaveTextContent('Save key');
  // Typing one character clears the text.
  fireEvent.changeText(field(), '  tvly-wrong 1');
  // The message concerned the old value, so it goes with the first edit, before any new save.
  expect(screen.queryByRole('alert')).toBeNull();

  fireEvent.changeText(field(), 'tvly-right');
  await act(() => fireEvent.press(pill()));
  // The second save is entry 1. Resolving it with undefined counts as success, which is what
  // empties the field.
  await act(async () => calls[1].finish(undefined));
  expect(calls[1].value).toBe('tvly-right');
  expect(field()).toHaveDisplayValue('');
  expect(screen.queryByRole('alert')).toBeNull();
});

test('is masked until revealed, and never corrected, completed or filled in by the keyboard', () => {
  render(<SecretField label="Tavily API key" save={async () => undefined} />);
  // toMatchObject compares just the listed props, so others may change without breaking this test.
  expect(field().props).toMatchObject({
    secureTextEntry: true,
    autoCorrect: false,
    autoCapitalize: 'none',
    autoComplete: 'off',
    spellCheck: false,
    textContentType: 'none',
    importantForAutofill: 'no',
    returnKeyType: 'done',
  });
  fireEvent.press(screen.getByRole('button', { name: 'Show key' }));
  expect(field().props.secureTextEntry).toBe(false);
  // The same toggle under its other name: the label tells what the next press does, not the
  // current state.
  fireEvent.press(screen.getByRole('button', { name: 'Hide key' }));
  expect(field().props.secureTextEntry).toBe(true);
});

test('its hint opens the address in the in-app browser; without a hint there is no link', async () => {
  const hint = { text: 'Get a key at app.tavily.com/home', url: 'https://app.tavily.com/home' };
  const { rerender } = render(<SecretField label="Tavily API key" save={async () => undefined} hint={hint} />);
  // Found by the link role, which sets the hint apart from the pill and the reveal toggle, both
  // buttons.
  await act(() => fireEvent.press(screen.getByRole('link', { name: 'Get a key at app.tavily.com/home' })));
  expect(mockOpen).toHaveBeenCalledWith('https://app.tavily.com/home');
  // Drops only the hint from the mounted field, so the link must disappear with the prop.
  rerender(<SecretField label="Tavily API key" save={async () => undefined} />);
  expect(screen.queryByRole('link')).toBeNull();
});
