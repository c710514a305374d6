import type { ReactNode } from 'react';
import { Modal, StyleSheet, useWindowDimensions, View, type ModalProps } from 'react-native';

import { colors } from './theme';

// The app is laid out for a phone. On a wider window (a browser on a computer, a tablet) its
// screens keep a phone's width in a column in the middle instead of stretching cards, buttons
// and the drawer across the window.

export const PHONE_COLUMN_MAX_WIDTH = 480;

/** The width that the app's screens get in a window of the given width. */
export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth, PHONE_COLUMN_MAX_WIDTH);
}

export function useColumnWidth(): number {
  return columnWidth(useWindowDimensions().width);
}

export function PhoneColumn({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  const framed = width > PHONE_COLUMN_MAX_WIDTH;
  return (
    <View style={[styles.window, framed ? styles.windowAround : null]}>
      {/* Clipped, so that a drawer slid away to the column's side does not show beside it. */}
      <View style={[styles.column, framed ? styles.columnFramed : null]}>{children}</View>
    </View>
  );
}

/**
 * A modal layer (a sheet, a dialog, a full-screen editor) kept to the phone's column: a modal draws
 * over the whole window, outside the column its screen sits in.
 */
export function ColumnModal({ children, ...props }: ModalProps) {
  const framed = useWindowDimensions().width > PHONE_COLUMN_MAX_WIDTH;
  return <Modal {...props}>{framed ? <View style={styles.modalColumn}>{children}</View> : children}</Modal>;
}

const styles = StyleSheet.create({
  modalColumn: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_MAX_WIDTH, alignSelf: 'center', overflow: 'hidden' },
  window: { flex: 1, backgroundColor: colors.canvas },
  windowAround: { backgroundColor: colors.surfaceSoft },
  column: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_MAX_WIDTH, alignSelf: 'center', overflow: 'hidden', backgroundColor: colors.canvas },
  columnFramed: { borderLeftWidth: StyleSheet.hairlineWidth, borderRightWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
});
