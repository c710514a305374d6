/*
 * Checks the request card alone, with mocked haptics and callbacks: its plain state, its busy
 * state and a problem passed in by the host. Buttons are found by their accessible names, so the
 * tests also hold the English labels in place.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { tick } from '../ui/haptics';
import { colors } from '../ui/theme';
import { WorkAccountRequestCard } from './WorkAccountRequestCard';

jest.mock('../ui/haptics', () => ({ tick: jest.fn(), tap: jest.fn(), thud: jest.fn() }));

/**
 * Leaving a prop out tests the card's own default for it.
 */
function showCard(props: { busy?: boolean; problem?: string } = {}) {
  const calls = { onChooseAccount: jest.fn(), onSkip: jest.fn() };
  render(<WorkAccountRequestCard {...props} {...calls} />);
  return calls;
}

const choose = () => screen.getByRole('button', { name: 'Choose account' });
const skip = () => screen.getByRole('button', { name: 'Skip for now' });

// The tick mock is shared by the whole file, and the counts below need it to start from zero.
beforeEach(() => jest.clearAllMocks());

test('without busy or a problem both buttons work, each after the tick, and no problem line shows', () => {
  const { onChooseAccount, onSkip } = showCard();
  screen.getByText('Add a connector');
  screen.getByText('Optional for email and calendar tasks');
  expect(screen.queryByRole('alert')).toBeNull();
  fireEvent.press(choose());
  expect(onChooseAccount).toHaveBeenCalledTimes(1);
  // The lower call number came first, so the haptic is played before the host hears of the choice.
  expect(jest.mocked(tick).mock.invocationCallOrder[0]).toBeLessThan(onChooseAccount.mock.invocationCallOrder[0]);
  fireEvent.press(skip());
  expect(onSkip).toHaveBeenCalledTimes(1);
  expect(tick).toHaveBeenCalledTimes(2);
});

test('while busy both buttons are faded and take no press', () => {
  const { onChooseAccount, onSkip } = showCard({ busy: true });
  for (const button of [choose(), skip()]) {
    expect(button).toBeDisabled();
    // The button's style is a list, so it is flattened to read the opacity that finally applies.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ opacity: 0.5 });
    fireEvent.press(button);
  }
  expect(onChooseAccount).not.toHaveBeenCalled();
  expect(onSkip).not.toHaveBeenCalled();
  expect(tick).not.toHaveBeenCalled();
});

test("the host's problem shows unchanged in the danger colour, announced as an alert", () => {
  showCard({ problem: 'This card changed. Check it again.' });
  const alert = screen.getByRole('alert');
  expect(alert).toHaveTextContent('This card changed. Check it again.');
  expect(StyleSheet.flatten(alert.props.style)).toMatchObject({ color: colors.danger });
  // A problem alone does not block the buttons; only busy does, so the user can try again.
  expect(choose()).toBeEnabled();
});
