export interface DialogButton {
  text: string;
  /** The one button that stands for "no". */
  style?: 'cancel';
  onPress?: () => void;
}

/** A system alert dialog with a title, a text and its buttons. */
export interface DialogOptions {
  title: string;
  message: string;
  buttons: DialogButton[];
  /** Tapping outside closes it (and calls `onDismiss`). */
  dismissible?: boolean;
  onDismiss?: () => void;
}

export type ShowDialog = (options: DialogOptions) => void;
