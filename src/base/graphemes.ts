// User-perceived characters of a text. The engine's grapheme segmenter where it has one; engines
// without `Intl.Segmenter` fall back to code points, which keeps surrogate pairs whole but splits
// combining marks from their base.

interface GraphemeSegmenter {
  segment(text: string): Iterable<{ segment: string }>;
}

export type SegmenterConstructor = new (locale?: string, options?: { granularity: 'grapheme' }) => GraphemeSegmenter;

function engineSegmenter(): SegmenterConstructor | undefined {
  const intl = (globalThis as { Intl?: { Segmenter?: SegmenterConstructor } }).Intl;
  return intl?.Segmenter;
}

/** A splitter over the given segmenter, or over code points when there is none. */
export function graphemeSplitter(Segmenter: SegmenterConstructor | undefined): (text: string) => string[] {
  if (!Segmenter) return (text) => Array.from(text);
  const segmenter = new Segmenter(undefined, { granularity: 'grapheme' });
  return (text) => Array.from(segmenter.segment(text), (part) => part.segment);
}

export const splitGraphemes = graphemeSplitter(engineSegmenter());
