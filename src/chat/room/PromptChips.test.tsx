/*
 * Presses the second of two equal chips, then the chip between them, and expects `onPick` to get
 * both texts in press order, so a repeated label stays a working button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PromptChips } from './PromptChips';

test('two starters with one label both show and each puts its text in', () => {
  const onPick = jest.fn();
  render(<PromptChips chips={['Summarise this', 'Draft a reply', 'Summarise this']} onPick={onPick} />);
  const same = screen.getAllByRole('button', { name: 'Summarise this' });
  expect(same).toHaveLength(2);
  fireEvent.press(same[1]);
  fireEvent.press(screen.getByRole('button', { name: 'Draft a reply' }));
  expect(onPick.mock.calls).toEqual([['Summarise this'], ['Draft a reply']]);
});
