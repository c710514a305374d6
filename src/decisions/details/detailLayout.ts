// How one labelled value of a decision is laid out: an inline row for a short plain value, a box
// that opens for one collapsed by default, else a block that cuts a long value until opened.
// Lengths count UTF-16 code units.

/** Longer values are cut to this many units until opened. */
export const LONG_DETAIL = 400;
/** The longest value that still sits beside its label. */
export const INLINE_DETAIL = 72;

export type DetailLayout =
  | { kind: 'none' }
  | { kind: 'inline'; text: string }
  | { kind: 'collapsed'; text: string }
  | { kind: 'block'; text: string; long: boolean };

export interface DetailShape {
  value?: string;
  mono?: boolean;
  collapsedByDefault?: boolean;
  open: boolean;
}

export function detailLayout({ value, mono = false, collapsedByDefault = false, open }: DetailShape): DetailLayout {
  if (!value) return { kind: 'none' };
  const long = value.length > LONG_DETAIL;
  const text = collapsedByDefault || !long || open ? value : `${value.slice(0, LONG_DETAIL)}…`;
  if (collapsedByDefault) return { kind: 'collapsed', text };
  if (!mono && !/[\r\n]/.test(text) && text.length <= INLINE_DETAIL) return { kind: 'inline', text };
  return { kind: 'block', text, long };
}
