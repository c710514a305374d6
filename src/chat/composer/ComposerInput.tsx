import { useCallback, useState, type ComponentRef, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput as PlatformTextInput,
  type TextInputContentSizeChangeEvent,
  type TextInputSelectionChangeEvent,
  type TextStyle,
} from 'react-native';

import { messageSegments } from '../../data/mentions';
import type { Actor } from '../../link/api/core';
import { Text, TextInput } from '../../ui/Text';
import { colors, type as textStyles } from '../../ui/theme';
import { mentionStyle } from './mentionStyles';

export interface InputSelection {
  start: number;
  end: number;
}

export interface ComposerInputProps {
  ref?: Ref<ComponentRef<typeof PlatformTextInput>>;
  text: string;
  mentions: readonly Actor[];
  placeholder: string;
  accessibilityLabel: string;
  /** A selection imposed once, after a mention or a draft went in. */
  selection: InputSelection | undefined;
  onChangeText: (text: string) => void;
  /** The end of the new selection. */
  onCaret: (caret: number) => void;
}

const LINE_HEIGHT = 22;
const PADDING_VERTICAL = 9;
const MIN_HEIGHT = LINE_HEIGHT + 2 * PADDING_VERTICAL;
const MAX_HEIGHT = 108;

// A browser's text field draws plain text only: there the text goes in as the value. On the phone
// the field draws the runs, so that mentions stand out as they are typed.
const DRAWS_RUNS = Platform.OS !== 'web';

// The field sits in the composer's own frame, so a browser's focus ring would draw a second one
// inside it; the style types know no "none", which browsers take.
const NO_FOCUS_RING = { outlineStyle: 'none' } as unknown as TextStyle;

// The browser's empty field is held to one line, and its placeholder would wrap into a second one
// that the field cuts in half (a long room name does it): there the placeholder keeps to one line
// and runs out at the field's edge. The style types know no "whiteSpace".
const ONE_LINE_PLACEHOLDER = { whiteSpace: 'nowrap', overflow: 'hidden' } as unknown as TextStyle;

/** The composer's text field: one line that grows with its text to 108 points, then scrolls. */
export function ComposerInput({ ref, text, mentions, placeholder, accessibilityLabel, selection, onChangeText, onCaret }: ComposerInputProps) {
  const [contentHeight, setContentHeight] = useState(MIN_HEIGHT);
  // The browser's field measures itself only as the user types; an emptied field is one line again.
  const height = text === '' ? MIN_HEIGHT : Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, contentHeight));
  const onSelectionChange = (event: TextInputSelectionChangeEvent) => onCaret(event.nativeEvent.selection.end);
  // Held across renders: a browser's field measures its content whenever this handler changes,
  // which would force a layout of the whole page on every render of the composer.
  const onContentSizeChange = useCallback(
    (event: TextInputContentSizeChangeEvent) => setContentHeight(event.nativeEvent.contentSize.height),
    [],
  );

  return (
    <TextInput
      ref={ref}
      multiline
      submitBehavior="newline"
      placeholder={placeholder}
      placeholderTextColor={colors.composerPlaceholder}
      accessibilityLabel={accessibilityLabel}
      onChangeText={onChangeText}
      onSelectionChange={onSelectionChange}
      onContentSizeChange={onContentSizeChange}
      style={[styles.input, DRAWS_RUNS ? styles.grows : [{ height }, NO_FOCUS_RING, text === '' && ONE_LINE_PLACEHOLDER]]}
      {...(selection ? { selection } : {})}
      {...(DRAWS_RUNS ? {} : { value: text, rows: 1 })}
    >
      {DRAWS_RUNS
        ? messageSegments(text, mentions).map((segment, index) =>
            segment.type === 'reference' ? (
              <Text key={index} style={mentionStyle}>
                {segment.content}
              </Text>
            ) : (
              <Text key={index}>{segment.content}</Text>
            ),
          )
        : undefined}
    </TextInput>
  );
}

const styles = StyleSheet.create({
  input: {
    ...textStyles.chat,
    lineHeight: LINE_HEIGHT,
    color: colors.ink,
    paddingTop: PADDING_VERTICAL,
    paddingBottom: PADDING_VERTICAL,
    paddingHorizontal: 4,
    textAlignVertical: 'top',
  },
  grows: { minHeight: MIN_HEIGHT, maxHeight: MAX_HEIGHT },
});
