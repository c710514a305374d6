/*
 * Renders a controlled search input: the text lives with the caller, comes in as `value` and goes
 * out through `onChangeText`. The component keeps no state, so the clear button appears and
 * disappears purely with the value passed in.
 */
import type { RefObject } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { LibraryIcon } from '../../ui/LibraryIcon';
import { colors, type as textStyles } from '../../ui/theme';

export interface LibrarySearchFieldProps {
  /**
   * The caller must store what `onChangeText` reports and pass it back here, or typed text will
   * not stay in the input.
   */
  value: string;
  onChangeText: (text: string) => void;
  /** Placeholder and accessible name. */
  label: string;
  clearLabel: string;
  /** The clear button; empties the text when not given. */
  onClear?: () => void;
  inputRef?: RefObject<TextInput | null>;
  autoFocus?: boolean;
  onFocus?: () => void;
  onSubmitEditing?: () => void;
}

/** The library's search field: its icon, the input and, while there is text, a clear button. */
export function LibrarySearchField({ value, onChangeText, label, clearLabel, onClear, inputRef, autoFocus, onFocus, onSubmitEditing }: LibrarySearchFieldProps) {
  // The native iOS clear button is turned off so that it does not appear beside the one drawn
  // here. A given `onClear` replaces the default completely: `onChangeText` is then not called by
  // the press, and the handler has to empty the text itself.
  return (
    <View style={styles.field}>
      <LibraryIcon name="search" size={18} />
      <TextInput
        ref={inputRef}
        autoFocus={autoFocus}
        value={value}
        onChangeText={onChangeText}
        placeholder={label}
        placeholderTextColor={colors.placeholder}
        returnKeyType="search"
        clearButtonMode="never"
        onFocus={onFocus}
        onSubmitEditing={onSubmitEditing}
        style={styles.input}
        accessibilityLabel={label}
      />
      {value !== '' ? (
        <Pressable accessibilityRole="button" accessibilityLabel={clearLabel} onPress={onClear ?? (() => onChangeText(''))} hitSlop={8}>
          <Icon name="close" size={16} color={colors.libraryMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 20, marginVertical: 8, paddingHorizontal: 12, height: 42, borderRadius: 12, backgroundColor: colors.pill },
  input: { flex: 1, ...textStyles.ui, color: colors.ink, paddingVertical: 0 },
});
