// The six looks of the markdown view. "document" is the base; "chat", "preview", "report" and
// "wiki" each replace some of its elements, and "prose" starts from "chat". Every set keeps the
// base's link look.

import { colors } from '../../ui/theme';

/**
 * A name added here needs an entry in STYLE_SETS, which the compiler demands, and one in
 * MARKDOWN_VARIANTS, which it does not check for completeness.
 */
export type MarkdownVariant = 'document' | 'preview' | 'chat' | 'prose' | 'report' | 'wiki';

export const MARKDOWN_VARIANTS: readonly MarkdownVariant[] = ['document', 'preview', 'chat', 'prose', 'report', 'wiki'];

type Weight = '400' | '500' | '600' | '700';

/** A text style with the space above and below its block. */
export interface BlockTextStyle {
  fontFamily: string;
  fontSize: number;
  lineHeight: number;
  fontWeight: Weight;
  color: string;
  marginTop: number;
  marginBottom: number;
}

export interface ListStyle extends BlockTextStyle {
  itemSpacing: number;
  markerGap: number;
  markerMinWidth: number;
  bulletSize: number;
  bulletColor: string;
  numberColor: string;
}

export interface QuoteStyle extends BlockTextStyle {
  barWidth: number;
  barColor: string;
  gap: number;
  backgroundColor: string;
}

export interface InlineCodeStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: Weight;
  color: string;
  backgroundColor: string;
}

export interface CodeBlockStyle extends BlockTextStyle {
  backgroundColor: string;
  borderColor: string;
  borderWidth: number;
  borderRadius: number;
  padding: number;
}

/**
 * No field is optional, so a set can be used without fallbacks. Three heading looks are enough
 * because parseMarkdown folds deeper levels into level 3.
 */
export interface MarkdownStyleSet {
  paragraph: BlockTextStyle;
  heading1: BlockTextStyle;
  heading2: BlockTextStyle;
  heading3: BlockTextStyle;
  /** Whether the first block, when it is a heading, drops its space above. */
  firstHeadingFlush: boolean;
  link: { color: string };
  list: ListStyle;
  inlineCode: InlineCodeStyle;
  codeBlock: CodeBlockStyle;
  blockquote: QuoteStyle;
}

const GEIST = 'Geist';
const DM_SANS = 'DMSans';
const MONO = 'monospace';

/**
 * The extras are spread last, so they win over the defaults: the base code block passes a colour
 * and gets it, but keeps weight 400.
 */
function text(fontFamily: string, fontSize: number, lineHeight: number, marginTop: number, marginBottom: number, more: Partial<BlockTextStyle> = {}): BlockTextStyle {
  return { fontFamily, fontSize, lineHeight, fontWeight: '400', color: colors.body, marginTop, marginBottom, ...more };
}

/**
 * The line height is 1.3 times the font size, rounded to a whole number: 26 gives 33.8 and so 34,
 * 16.5 gives 21.45 and so 21.
 */
function heading(fontFamily: string, fontSize: number, marginTop: number, marginBottom: number): BlockTextStyle {
  return text(fontFamily, fontSize, Math.round(fontSize * 1.3), marginTop, marginBottom, { fontWeight: '600', color: colors.ink });
}

/**
 * The other sets are spread from this one, prose by way of chat, so a change here reaches each
 * element they do not replace. It must stay above them, as they read it while the module loads.
 */
const documentSet: MarkdownStyleSet = {
  paragraph: text(GEIST, 15, 24, 0, 10),
  heading1: heading(GEIST, 26, 20, 10),
  heading2: heading(GEIST, 22, 18, 8),
  heading3: heading(GEIST, 18, 14, 6),
  firstHeadingFlush: false,
  link: { color: colors.link },
  list: {
    ...text(GEIST, 15, 24, 0, 10),
    itemSpacing: 4,
    markerGap: 8,
    markerMinWidth: 18,
    bulletSize: 5,
    bulletColor: colors.body,
    numberColor: colors.body,
  },
  inlineCode: { fontFamily: MONO, fontSize: 13.5, fontWeight: '400', color: colors.secondary, backgroundColor: colors.surfaceSoft },
  codeBlock: {
    ...text(MONO, 13, 20, 2, 12, { color: colors.secondary }),
    backgroundColor: colors.surfaceSoft,
    borderColor: colors.surfaceSoft,
    borderWidth: 0,
    borderRadius: 8,
    padding: 12,
  },
  blockquote: {
    ...text(GEIST, 15, 24, 0, 10, { color: colors.secondary }),
    barWidth: 3,
    barColor: colors.borderStrong,
    gap: 12,
    backgroundColor: 'transparent',
  },
};

/**
 * Spreading is shallow: an element named here replaces the base's whole object. That is why list,
 * quote and code spread the base element again before changing a few fields; otherwise they would
 * lose their font and margins. The paragraph is not named and stays at 15 on 24.
 */
const chatSet: MarkdownStyleSet = {
  ...documentSet,
  heading1: heading(GEIST, 18, 14, 6),
  heading2: heading(GEIST, 16.5, 12, 6),
  heading3: heading(GEIST, 15, 10, 4),
  list: { ...documentSet.list, itemSpacing: 2, markerGap: 6, markerMinWidth: 16, bulletSize: 4, bulletColor: colors.muted, numberColor: colors.muted },
  blockquote: { ...documentSet.blockquote, fontSize: 14.5, lineHeight: 22, barWidth: 2.5, gap: 10 },
  inlineCode: { ...documentSet.inlineCode, fontSize: 13, fontWeight: '500' },
  codeBlock: {
    ...documentSet.codeBlock,
    fontSize: 12.5,
    lineHeight: 19,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
  },
};

/**
 * Chat's details carry over where no new value is given: the list keeps item spacing 2 and muted
 * markers, the code block its border of width 1.
 */
const proseSet: MarkdownStyleSet = {
  ...chatSet,
  paragraph: text(GEIST, 16, 26, 0, 14),
  heading1: heading(GEIST, 19, 22, 8),
  heading2: heading(GEIST, 17.5, 20, 6),
  heading3: heading(GEIST, 16, 16, 4),
  list: { ...chatSet.list, fontSize: 16, lineHeight: 26, marginBottom: 14, markerMinWidth: 18, bulletSize: 4.5 },
  blockquote: { ...chatSet.blockquote, fontSize: 15, lineHeight: 24, marginBottom: 14 },
  inlineCode: { ...chatSet.inlineCode, fontSize: 13.5 },
  codeBlock: { ...chatSet.codeBlock, fontSize: 13, lineHeight: 20, borderRadius: 12, padding: 12, marginBottom: 14 },
};

/**
 * Inline code stays as in the base. The quote names no line height or text colour, so it keeps 24
 * and the secondary colour of the base quote.
 */
const previewSet: MarkdownStyleSet = {
  ...documentSet,
  paragraph: text(DM_SANS, 16, 24, 0, 18),
  heading1: heading(DM_SANS, 22, 24, 10),
  heading2: heading(DM_SANS, 18, 20, 8),
  heading3: heading(DM_SANS, 16, 16, 6),
  firstHeadingFlush: true,
  list: { ...documentSet.list, fontFamily: DM_SANS, fontSize: 16, lineHeight: 24, marginBottom: 18, bulletColor: colors.ink, numberColor: colors.ink },
  blockquote: {
    ...documentSet.blockquote,
    fontFamily: DM_SANS,
    fontSize: 16,
    fontWeight: '500',
    marginBottom: 18,
    barWidth: 3,
    barColor: colors.brandLight,
    backgroundColor: colors.surface,
  },
  codeBlock: { ...documentSet.codeBlock, fontSize: 14, lineHeight: 20, backgroundColor: colors.surface, borderWidth: 0, marginBottom: 18 },
};

/**
 * Only inline code differs. Its background is the text colour again, #6a4c93 being 106, 76, 147 in
 * decimal, at an opacity of 0.1.
 */
const reportSet: MarkdownStyleSet = {
  ...documentSet,
  inlineCode: { fontFamily: MONO, fontSize: 12, fontWeight: '500', color: '#6a4c93', backgroundColor: 'rgba(106, 76, 147, 0.1)' },
};

/**
 * Quotes and both kinds of code come from the base unchanged. A second-level heading gets 30 above
 * it, more than the 24 of the first level.
 */
const wikiSet: MarkdownStyleSet = {
  ...documentSet,
  paragraph: text(DM_SANS, 16, 24, 0, 14),
  heading1: heading(DM_SANS, 22, 24, 10),
  heading2: heading(DM_SANS, 18, 30, 8),
  heading3: heading(DM_SANS, 17, 16, 6),
  firstHeadingFlush: true,
  list: { ...documentSet.list, fontFamily: DM_SANS, fontSize: 16, lineHeight: 24, marginBottom: 14 },
};

const STYLE_SETS: Readonly<Record<MarkdownVariant, MarkdownStyleSet>> = {
  document: documentSet,
  chat: chatSet,
  prose: proseSet,
  preview: previewSet,
  report: reportSet,
  wiki: wikiSet,
};

/** The style set of a variant; "document" when none is given. */
export function markdownStyleSet(variant: MarkdownVariant = 'document'): MarkdownStyleSet {
  // Hands out the shared object itself, and the sets share parts such as the link style. Callers
  // must treat it as read-only, or a change would show in other variants too.
  return STYLE_SETS[variant];
}
