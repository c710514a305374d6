/*
 * Renders the badge and the bare icon, then checks the label, colours and size that reach the
 * tree. A table runs a set of statuses through the badge, and a second test covers the icon's
 * default and given colour. The two helpers search whatever `screen` last rendered, so they must
 * be called after a render.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ExecutionBadge } from './ExecutionBadge';
import { TaskStatusIcon } from './TaskStatusIcon';

/** The tints the drawing was given, as the caller wrote them. */
function strokes(): string[] {
  // Host nodes have a string type and are skipped. The Set folds repeats, so a one-element result
  // means that the strokes found share one tint.
  const drawn = screen.UNSAFE_root.findAll((node) => typeof node.type !== 'string' && typeof node.props.stroke === 'string');
  return [...new Set(drawn.map((node) => node.props.stroke as string))];
}

/**
 * Takes the first filled host node in tree order: the pill comes before the icon and label it
 * encloses. Undefined when nothing is filled.
 */
function badgeBackground(): string | undefined {
  const filled = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.backgroundColor !== undefined,
  );
  return StyleSheet.flatten(filled[0]?.props.style)?.backgroundColor as string | undefined;
}

// The canceled row is the one where label and icon colours differ, "#655f59" against "#626c69", so
// it catches the two being swapped.
test.each([
  ['idle', 'Completed', 'task-icon-checkCircle', '#eaf5ef', '#356750', '#356750'],
  ['running', 'Running', 'task-icon-activity', '#eaf5ef', '#356750', '#356750'],
  ['waiting_for_approval', 'Waiting for approval', 'task-icon-clock', '#fcf3de', '#875e17', '#875e17'],
  ['failed', 'Failed', 'task-icon-alertCircle', '#faecee', '#a43e49', '#a43e49'],
  ['canceled', 'Cancelled', 'task-icon-slashCircle', '#f3f6f4', '#655f59', '#626c69'],
] as const)('ExecutionBadge %s: %j in its colours', (status, label, icon, background, foreground, tint) => {
  render(<ExecutionBadge status={status} />);
  expect(StyleSheet.flatten(screen.getByText(label).props.style).color).toBe(foreground);
  expect(badgeBackground()).toBe(background);
  expect(screen.getByTestId(icon, { includeHiddenElements: true }).props.width).toBe(14);
  expect(strokes()).toEqual([tint]);
});

test('TaskStatusIcon: the state image in the stage tint unless given a colour, hidden from accessibility', () => {
  const view = render(<TaskStatusIcon state="canceled" size={23} />);
  const icon = screen.getByTestId('task-icon-slashCircle', { includeHiddenElements: true });
  expect(icon.props).toMatchObject({ width: 23, accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' });
  // The badge draws this same state in "#626c69": it passes the pill tint, while the bare icon
  // falls back to the stage tint.
  expect(strokes()).toEqual(['#356750']);
  view.rerender(<TaskStatusIcon state="failed" size={21} color="#356750" />);
  expect(screen.getByTestId('task-icon-alertCircle', { includeHiddenElements: true }).props.width).toBe(21);
  expect(strokes()).toEqual(['#356750']);
});
