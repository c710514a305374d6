import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { Text } from '../../ui/Text';
import { loadTypesetter, type Typeset } from './loadTypesetter';
import type { InlineCodeStyle } from './markdownStyles';
import type { MathPicture } from './texToSvg';

// A formula drawn as a vector picture. The typesetter is large, so it loads with the first
// formula on screen; until then the formula takes no room. TeX it cannot read shows as code.

let typesetLoad: Promise<Typeset> | undefined;

function loadTypeset(): Promise<Typeset> {
  typesetLoad ??= loadTypesetter();
  return typesetLoad;
}

type Drawn = { picture: MathPicture } | { failed: true } | undefined;

function useTypeset(tex: string, display: boolean): Drawn {
  const [drawn, setDrawn] = useState<{ key: string; drawn: Drawn }>();
  const key = `${display}:${tex}`;
  useEffect(() => {
    let live = true;
    loadTypeset()
      .then((typeset) => ({ picture: typeset(tex, display) }))
      .catch(() => ({ failed: true as const }))
      .then((result) => {
        if (live) setDrawn({ key, drawn: result });
      });
    return () => {
      live = false;
    };
  }, [key, tex, display]);
  return drawn?.key === key ? drawn.drawn : undefined;
}

export interface MathViewProps {
  tex: string;
  display: boolean;
  fontSize: number;
  color: string;
  /** The look of a formula that cannot be typeset. */
  codeStyle: InlineCodeStyle;
}

/** A formula inside a line of text, sitting on its baseline. */
export function InlineMath({ tex, display, fontSize, color, codeStyle }: MathViewProps) {
  const drawn = useTypeset(tex, display);
  if (!drawn) return null;
  if ('failed' in drawn) return <Text style={codeStyle}>{tex}</Text>;
  const { picture } = drawn;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={tex}
      testID="markdown-math"
      style={{ transform: [{ translateY: picture.depth * fontSize }] }}
    >
      <SvgXml xml={picture.xml} width={picture.width * fontSize} height={picture.height * fontSize} color={color} />
    </View>
  );
}

/** A formula on a line of its own, centred. */
export function BlockMath({ tex, fontSize, color, codeStyle }: Omit<MathViewProps, 'display'>) {
  const drawn = useTypeset(tex, true);
  if (!drawn) return <View style={{ minHeight: fontSize * 1.6 }} />;
  if ('failed' in drawn) return <Text style={codeStyle}>{tex}</Text>;
  const { picture } = drawn;
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={tex} testID="markdown-math" style={styles.block}>
      <SvgXml xml={picture.xml} width={picture.width * fontSize} height={picture.height * fontSize} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center' },
});
