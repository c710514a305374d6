import { useState } from 'react';
import { Platform, type TextInputContentSizeChangeEvent, type TextInputProps, type TextStyle } from 'react-native';

import { TextInput } from './Text';

// A phone's multi-line field starts one line tall and grows with its text by itself. A browser's
// text area starts two rows tall whatever it holds and keeps that height, so there the field is
// given one row and then the height its content measures (on mount and as the user types).
const IN_BROWSER = Platform.OS === 'web';

// The field sits on its own row without a frame, so a browser's focus ring would draw a box the
// phone never shows; the style types know no "none", which browsers take.
const NO_FOCUS_RING = { outlineStyle: 'none' } as unknown as TextStyle;

export type WrappingTextInputProps = Omit<TextInputProps, 'multiline' | 'rows' | 'numberOfLines'>;

/** A text field whose text wraps onto as many lines as it needs. */
export function WrappingTextInput({ style, onContentSizeChange, ...rest }: WrappingTextInputProps) {
  const [height, setHeight] = useState<number>();
  if (!IN_BROWSER) return <TextInput {...rest} multiline style={style} onContentSizeChange={onContentSizeChange} />;
  const measured = (event: TextInputContentSizeChangeEvent) => {
    setHeight(event.nativeEvent.contentSize.height);
    onContentSizeChange?.(event);
  };
  return <TextInput {...rest} multiline numberOfLines={1} onContentSizeChange={measured} style={[style, height !== undefined ? { height } : null, NO_FOCUS_RING]} />;
}
