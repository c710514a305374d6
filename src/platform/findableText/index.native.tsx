import type { FindableTextProps } from './types';

/** A phone has no find in page: the text of a part that is not drawn is nothing. */
export function FindableText(_props: FindableTextProps) {
  return null;
}
