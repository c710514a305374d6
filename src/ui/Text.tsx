import type { ComponentRef, Ref } from 'react';
import {
  Text as PlatformText,
  TextInput as PlatformTextInput,
  StyleSheet,
  type StyleProp,
  type TextInputProps as PlatformTextInputProps,
  type TextProps as PlatformTextProps,
  type TextStyle,
} from 'react-native';

import { isMonospaceFamily, resolveTextFontFamily } from './fontFamily';

export interface TextProps extends PlatformTextProps {
  ref?: Ref<ComponentRef<typeof PlatformText>>;
  /** Gives the face choice a default weight of "600" when the style sets none. */
  serif?: boolean;
  /** Draws the text slanted; there are no italic faces, so the platform slants the upright one. */
  italic?: boolean;
}

export interface TextInputProps extends PlatformTextInputProps {
  ref?: Ref<ComponentRef<typeof PlatformTextInput>>;
}

const overrides = new Map<string, TextStyle>();

/** The style laid over the caller's: the chosen face carries the weight, so weight goes neutral. */
function faceOverride(face: string, italic: boolean): TextStyle {
  const key = `${face}|${italic ? 'i' : ''}`;
  let override = overrides.get(key);
  if (!override) {
    override = { fontFamily: face };
    if (!isMonospaceFamily(face)) override.fontWeight = 'normal';
    if (italic) override.fontStyle = 'italic';
    overrides.set(key, override);
  }
  return override;
}

function faceStyle(style: StyleProp<TextStyle>, serif: boolean, italic: boolean): StyleProp<TextStyle> {
  const flat = StyleSheet.flatten(style) ?? {};
  const face = resolveTextFontFamily(flat.fontFamily, flat.fontWeight, serif);
  return [style, faceOverride(face, italic)];
}

export function Text({ serif = false, italic = false, style, ...rest }: TextProps) {
  return <PlatformText {...rest} style={faceStyle(style, serif, italic)} />;
}

export function TextInput({ style, ...rest }: TextInputProps) {
  return <PlatformTextInput {...rest} style={faceStyle(style, false, false)} />;
}
