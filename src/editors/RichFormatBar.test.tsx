/*
 * Checks the format bar through accessibility roles, labels and states: which command a press
 * sends, which chips read as selected or disabled, and which address leaves the link field. The
 * bar helper renders it with mock callbacks and returns them, so a test presses chips by label and
 * then inspects the mocks. The props stay as first rendered, so a press changes nothing on screen
 * except the bar's own link field.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { EMPTY_ACTIVE_FORMAT, type EditorActiveFormat } from './editorFormat';
import { RichFormatBar } from './RichFormatBar';

/**
 * The given flags are laid over the empty format, so a test names only what is on at the
 * selection.
 */
function bar(active: Partial<EditorActiveFormat> = {}, sourceMode = false) {
  const handlers = { onCommand: jest.fn(), onApplyLink: jest.fn(), onToggleSourceMode: jest.fn() };
  render(<RichFormatBar active={{ ...EMPTY_ACTIVE_FORMAT, ...active }} sourceMode={sourceMode} bottomInset={20} {...handlers} />);
  return handlers;
}

/**
 * getByRole throws unless exactly one button has the name, so each lookup also proves that the
 * chip is there.
 */
const chip = (label: string) => screen.getByRole('button', { name: label });

describe('the format bar', () => {
  it('sends each chip as its command and shows the formats on at the selection', () => {
    const { onCommand } = bar({ bold: true, headingLevel: 3, codeBlock: true, canUndo: true });
    for (const label of ['Undo', 'Heading', 'Bold', 'Italic', 'Bullet list', 'Numbered list', 'Checklist', 'Quote', 'Code']) {
      fireEvent.press(chip(label));
    }
    expect(onCommand.mock.calls.map(([command]) => command)).toEqual([
      'undo',
      'toggleHeading',
      'toggleBold',
      'toggleItalic',
      'toggleBulletList',
      'toggleOrderedList',
      'toggleTaskList',
      'toggleBlockquote',
      'toggleCode',
    ]);
    expect(screen.getByText('H3')).toBeTruthy();
    const selected = ['Heading', 'Bold', 'Code'].map((label) => chip(label).props.accessibilityState.selected);
    // Code reads as on although only codeBlock was given: the chip covers inline code and code
    // blocks alike.
    expect(selected).toEqual([true, true, true]);
    expect(chip('Italic').props.accessibilityState.selected).toBe(false);
    expect(chip('Redo').props.accessibilityState.disabled).toBe(true);
    // The inset of 20 plus the bar's own 8 gives 28.
    expect(screen.getByLabelText('Formatting').props.style).toEqual(expect.arrayContaining([{ paddingBottom: 28 }]));
  });

  it('in source mode hides undo and redo, shows no format as on, and offers rich text back', () => {
    const { onToggleSourceMode } = bar({ bold: true, headingLevel: 2 }, true);
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Redo' })).toBeNull();
    // Bold is true in the props, so it is source mode alone that turns the chip off.
    expect(chip('Bold').props.accessibilityState.selected).toBe(false);
    expect(screen.queryByText('H2')).toBeNull();
    fireEvent.press(chip('Rich text'));
    expect(onToggleSourceMode).toHaveBeenCalledTimes(1);
    expect(chip('Rich text').props.accessibilityState.selected).toBe(true);
  });

  it('applies the trimmed link address, where the bare starting scheme means none', () => {
    const { onApplyLink } = bar();
    fireEvent.press(chip('Link'));
    expect(screen.getByDisplayValue('https://').props.accessibilityLabel).toBe('Link');
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
    fireEvent.press(chip('Apply'));
    // The untouched starting text goes out as the empty address, and the field closes.
    expect(onApplyLink).toHaveBeenLastCalledWith('');
    expect(screen.queryByRole('button', { name: 'Apply' })).toBeNull();

    fireEvent.press(chip('Link'));
    fireEvent.changeText(screen.getByDisplayValue('https://'), '  https://a.io/x ');
    // Submitting from the keyboard takes the same path as Apply, including the trimming.
    fireEvent(screen.getByDisplayValue('  https://a.io/x '), 'submitEditing');
    expect(onApplyLink).toHaveBeenLastCalledWith('https://a.io/x');
    expect(screen.queryByDisplayValue(/a\.io/)).toBeNull();
  });

  it('fills the field with the link at the selection and offers to remove it', () => {
    const { onApplyLink } = bar({ link: true, linkHref: 'https://old.io' });
    fireEvent.press(chip('Link'));
    expect(screen.getByDisplayValue('https://old.io')).toBeTruthy();
    // Remove also closes the field, so the next press of the chip opens it again and the one after
    // closes it.
    fireEvent.press(chip('Remove'));
    expect(onApplyLink).toHaveBeenCalledWith('');
    // A second press of the chip while the bar is open closes it.
    fireEvent.press(chip('Link'));
    fireEvent.press(chip('Link'));
    expect(screen.queryByDisplayValue('https://old.io')).toBeNull();
  });
});
