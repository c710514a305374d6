import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { FindableTextProps } from './types';

/**
 * The text in an element hidden until found: not laid out nor drawn, yet searched by the browser's
 * find in page, which reveals it and sends "beforematch" before it scrolls to the match.
 */
export function FindableText({ text, onFound }: FindableTextProps) {
  const element = useRef<Text>(null);
  useLayoutEffect(() => {
    const node = element.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    node.setAttribute('hidden', 'until-found');
    node.addEventListener('beforematch', onFound);
    return () => node.removeEventListener('beforematch', onFound);
  }, [onFound]);
  return (
    <Text ref={element} style={styles.fill}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Revealed, it stays out of sight for the moment until the part is drawn in its place.
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden', color: 'transparent' },
});
