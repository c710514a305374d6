import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { Text } from '../../ui/Text';
import { loadTypesetter } from './loadTypesetter';
import type { InlineCodeStyle } from './markdownStyles';
import { TypesetQueue, type Drawn } from './typesetQueue';

// A formula drawn as a vector picture. The typesetter is large, so it loads with the first
// formula on screen; until a formula is typeset it takes no room. TeX it cannot read, or too long
// to typeset, shows as code.

const typesetQueue = new TypesetQueue({
  load: loadTypesetter,
  later: (run) => {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  },
});

function useTypeset(tex: string, display: boolean): Drawn | undefined {
  const [drawn, setDrawn] = useState<{ key: string; drawn: Drawn }>();
  const key = `${display}:${tex}`;
  const known = typesetQueue.known(tex, display);
  useEffect(() => {
    if (typesetQueue.known(tex, display)) return undefined;
    return typesetQueue.request(tex, display, (result) => setDrawn({ key, drawn: result }));
  }, [key, tex, display]);
  return known ?? (drawn?.key === key ? drawn.drawn : undefined);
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
