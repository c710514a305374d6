import type { DialogOptions } from './types';

// Browsers: the page's own alert and confirmation boxes. Where there is no page (Node), a dialog
// cannot be shown and counts as dismissed.

export function showAlert(text: string): void {
  if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(text);
}

/**
 * A dialog with a cancel button and one other becomes a confirmation box: OK presses the other
 * button, Cancel the cancel button. A dialog of one button is an alert box.
 */
export function showDialog(options: DialogOptions): void {
  const text = `${options.title}\n\n${options.message}`;
  if (typeof window === 'undefined' || typeof window.confirm !== 'function') {
    options.onDismiss?.();
    return;
  }
  const cancel = options.buttons.find((button) => button.style === 'cancel');
  const other = options.buttons.find((button) => button !== cancel);
  if (!cancel || !other) {
    window.alert(text);
    (other ?? cancel)?.onPress?.();
    return;
  }
  if (window.confirm(text)) other.onPress?.();
  else cancel.onPress?.();
}
