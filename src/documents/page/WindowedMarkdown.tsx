import { useCallback, useEffect, useMemo, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { parseMarkdown } from '../../content';
import { MarkdownBlockRun, type MarkdownVariant } from '../../content/views';
import { FindableText } from '../../platform/findableText';
import { markdownParts, partsInView, type MarkdownPart, type PartRange } from './markdownParts';
import type { ScrollWatch } from './scrollWatch';

export interface WindowedMarkdownProps {
  text: string;
  variant: MarkdownVariant;
  /** The scroll view that holds the text. */
  scroll: ScrollWatch;
}

// A screen's height assumed before the scroll view has measured itself.
const FIRST_HEIGHT = 900;

function sameRange(a: PartRange, b: PartRange): boolean {
  return a.from === b.from && a.to === b.to;
}

/**
 * A markdown text of any length, drawn only near the screen: the parts from a screen above the
 * visible band to two below it are drawn, the others keep their place (and, in a browser, their
 * text for find in page; a part with a match is drawn from then on).
 */
export function WindowedMarkdown({ text, variant, scroll }: WindowedMarkdownProps) {
  const parts = useMemo(() => markdownParts(parseMarkdown(text)), [text]);
  const total = parts.reduce((count, part) => count + part.blocks.length, 0);
  // The parts' heights, measured once drawn, else guessed; new with a new text.
  const heights = useMemo(() => new PartHeights(parts), [parts]);
  const rangeOf = useCallback(() => {
    const place = scroll.current();
    const height = place.height > 0 ? place.height : FIRST_HEIGHT;
    return partsInView(heights.all, place.top, height * 2, height);
  }, [scroll, heights]);
  // The drawn range, for the heights it was found with (a new text starts from its own).
  const [drawn, setDrawn] = useState(() => ({ heights, range: rangeOf() }));
  const range = drawn.heights === heights ? drawn.range : rangeOf();
  const follow = useCallback(() => {
    const next = rangeOf();
    setDrawn((previous) => (previous.heights === heights && sameRange(previous.range, next) ? previous : { heights, range: next }));
  }, [rangeOf, heights]);
  useEffect(() => scroll.subscribe(follow), [scroll, follow]);
  const onMeasured = useCallback(
    (index: number, height: number) => {
      if (heights.measure(index, height)) follow();
    },
    [heights, follow],
  );
  const [found, setFound] = useState<{ parts: readonly MarkdownPart[]; shown: ReadonlySet<number> }>({ parts, shown: new Set() });
  const shown = found.parts === parts ? found.shown : NONE;
  const reveal = useCallback(
    (index: number) => setFound((previous) => ({ parts, shown: new Set(previous.parts === parts ? previous.shown : NONE).add(index) })),
    [parts],
  );
  return (
    <View testID="markdown">
      {parts.map((part, index) =>
        (index >= range.from && index < range.to) || shown.has(index) ? (
          <DrawnPart key={index} index={index} part={part} total={total} variant={variant} onMeasured={onMeasured} />
        ) : (
          <KeptPart key={index} index={index} part={part} height={heights.all[index]!} onFound={reveal} />
        ),
      )}
    </View>
  );
}

const NONE: ReadonlySet<number> = new Set();

class PartHeights {
  readonly all: number[];

  constructor(parts: readonly MarkdownPart[]) {
    this.all = parts.map((part) => part.estimatedHeight);
  }

  /** Keeps a part's drawn height; true when it changed. */
  measure(index: number, height: number): boolean {
    if (this.all[index] === height) return false;
    this.all[index] = height;
    return true;
  }
}

interface DrawnPartProps {
  index: number;
  part: MarkdownPart;
  total: number;
  variant: MarkdownVariant;
  onMeasured: (index: number, height: number) => void;
}

function DrawnPart({ index, part, total, variant, onMeasured }: DrawnPartProps) {
  const onLayout = useCallback((event: LayoutChangeEvent) => onMeasured(index, event.nativeEvent.layout.height), [index, onMeasured]);
  return (
    <View onLayout={onLayout}>
      <MarkdownBlockRun blocks={part.blocks} start={part.start} total={total} variant={variant} />
    </View>
  );
}

function KeptPart({ index, part, height, onFound }: { index: number; part: MarkdownPart; height: number; onFound: (index: number) => void }) {
  const found = useCallback(() => onFound(index), [index, onFound]);
  return (
    <View style={{ height }}>
      <FindableText text={part.text} onFound={found} />
    </View>
  );
}
