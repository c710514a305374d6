// The approve and deny pair on its own: what deny sends, when, and the "Add a reason" link.

import { fireEvent, render, screen } from '@testing-library/react-native';

import { setLanguageChoice } from '../../i18n';
import { ApprovalActions, type ApprovalActionsProps } from './ApprovalActions';

beforeAll(() => setLanguageChoice('en'));

/**
 * The props are spread last, so a test can replace any default. The returned mocks are the ones in
 * use unless a test passes its own handlers.
 */
function renderPair(props: Partial<ApprovalActionsProps> = {}) {
  const onApprove = jest.fn();
  const onDeny = jest.fn();
  const view = render(<ApprovalActions approveLabel="Allow" denyLabel="Refuse" busy={false} onApprove={onApprove} onDeny={onDeny} {...props} />);
  return { onApprove, onDeny, view };
}

/**
 * A function rather than a stored element, so each call looks at the current tree.
 */
const deny = () => screen.getByRole('button', { name: 'Refuse' });

test('hides the reason link when reasons are not allowed, and a required reason never offers the link', () => {
  renderPair({ reasonAllowed: false });
  expect(screen.queryByRole('button', { name: 'Add a reason' })).toBeNull();
  // screen follows the latest render, so the query below sees this second pair and not the first.
  renderPair({ reasonRequired: true });
  expect(screen.queryByRole('button', { name: 'Add a reason' })).toBeNull();
});

test('busy disables both pills and the reason box; approveDisabled only approve', () => {
  const { view } = renderPair({ reasonRequired: true });
  // With a reason required and none typed, this press only opens the box, which the editable check
  // below needs.
  fireEvent.press(deny());
  // Rerendering keeps the component's state, so the box stays open while busy turns on.
  view.rerender(<ApprovalActions approveLabel="Allow" denyLabel="Refuse" reasonRequired busy onApprove={jest.fn()} onDeny={jest.fn()} />);
  expect(screen.getByRole('button', { name: 'Allow' })).toBeDisabled();
  expect(deny()).toBeDisabled();
  expect(screen.getByLabelText('Reason for denying').props.editable).toBe(false);

  // A fresh render starts with the box closed again, leaving approveDisabled as the only
  // difference from the defaults.
  renderPair({ approveDisabled: true });
  expect(screen.getByRole('button', { name: 'Allow' })).toBeDisabled();
  expect(deny()).toBeEnabled();
});

test('the reason box focuses itself and stays once opened', () => {
  const { onDeny } = renderPair();
  fireEvent.press(screen.getByRole('button', { name: 'Add a reason' }));
  const box = screen.getByLabelText('Reason for denying');
  expect(box.props.autoFocus).toBe(true);
  expect(box.props.placeholder).toBe('Reason');
  // The surrounding spaces show that onDeny gets the trimmed text, "word".
  fireEvent.changeText(box, ' word ');
  fireEvent.press(deny());
  expect(onDeny).toHaveBeenCalledWith('word');
  // Sending does not close the box; it remains for as long as the component is mounted.
  expect(screen.getByLabelText('Reason for denying')).toBeTruthy();
});
