/*
 * Shows a label, a value and an optional trailing element on one line, the value being either a
 * text input or selectable text. Typed text passes through joinRecipientLines before the caller
 * sees it, and the caller must pass the result back as value, because the input is controlled.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../ui/Text';
import { WrappingTextInput } from '../ui/WrappingTextInput';
import { colors, space, type as textStyles } from '../ui/theme';
import { joinRecipientLines } from './mailCanvas';

export interface EnvelopeRowProps {
  label: string;
  value: string;
  /**
   * Turning this off replaces the input with plain text, which also ends any focus the input had.
   */
  editable: boolean;
  placeholder: string;
  /** Gets the text with its line breaks joined into one recipients line. */
  onChangeText?: (text: string) => void;
  onFocus?: () => void;
  /**
   * Drawn after the value in both the editable and the read-only form.
   */
  trailing?: ReactNode;
}

/** One envelope row of a mail: From, To, Cc or Bcc, with the value editable or shown. */
export function EnvelopeRow({ label, value, editable, placeholder, onChangeText, onFocus, trailing }: EnvelopeRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {editable ? (
        <WrappingTextInput
          scrollEnabled={false}
          submitBehavior="blurAndSubmit"
          textAlignVertical="top"
          value={value}
          onChangeText={(text) => onChangeText?.(joinRecipientLines(text))}
          onFocus={onFocus}
          placeholder={placeholder}
          placeholderTextColor={colors.placeholder}
          accessibilityLabel={label}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          style={styles.value}
        />
      ) : (
        <Text selectable style={styles.value}>
          {value}
        </Text>
      )}
      {trailing}
    </View>
  );
}

/**
 * The fixed label width of 44 makes the values of stacked rows start at the same place, and
 * minHeight rather than height lets a row grow with a wrapped recipients list.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderStrong,
  },
  label: { ...textStyles.ui, width: 44, color: colors.muted },
  value: { ...textStyles.ui, flex: 1, color: colors.ink, paddingVertical: space.sm },
});
