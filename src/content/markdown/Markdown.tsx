/*
 * Turns a markdown string into a tree of React Native views. The text is parsed into block nodes,
 * Blocks works out the place of each among its siblings, and Block chooses the drawing by node
 * type; lists, quotes and admonitions hand their content back to Blocks, so the views nest as the
 * tree does. Two things travel down by props: the context, fixed for the whole text, and the flow,
 * the text style that paragraphs take at that depth. Inline nodes recurse likewise through Inlines
 * and InlineRun, with the surrounding text's style as their base.
 */
import { memo, useMemo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import { systemLinks } from '../../platform/linking';
import { Icon, type IconName } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { colors, radius } from '../../ui/theme';
import { isMailLink, isOpenableLink } from './linkPolicy';
import { markdownStyleSet, type BlockTextStyle, type MarkdownStyleSet, type MarkdownVariant } from './markdownStyles';
import { parseMarkdown, type AdmonitionKind, type BlockNode, type InlineNode, type TableAlign } from './markdownTree';
import { BlockMath, InlineMath } from './MathView';

// The one way the app shows markdown: the parsed blocks drawn with the app's own text and views,
// in the look of a variant. Tapped links leave the app only for web and mail addresses, and the
// text ends flush with its container (no space after the last block).

export interface MarkdownProps {
  text: string;
  variant?: MarkdownVariant;
  /** Whether the user can select the text; message rows with a long press pass false. */
  selectable?: boolean;
}

function openLink(address: string) {
  if (!isOpenableLink(address)) return;
  const open = isMailLink(address) ? systemLinks.openMailAddress : systemLinks.openWebAddress;
  open(address).catch(() => undefined);
}

/**
 * Not a React context: a plain object passed by hand from component to component, so a new block
 * component has to accept it and pass it on.
 */
interface Context {
  set: MarkdownStyleSet;
  selectable: boolean;
}

/**
 * Picks out the text fields alone. The style sets also hold margins, and some hold gaps or box
 * colours; a list marker given the whole style would take on the list's margins. Margins are added
 * separately by spacing.
 */
function textStyle(style: BlockTextStyle): TextStyle {
  return {
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    lineHeight: style.lineHeight,
    fontWeight: style.fontWeight,
    color: style.color,
  };
}

/**
 * Being last removes the space below, but being first removes the space above only together with
 * flushTop. In the prose look a paragraph before a list keeps its 14 below; in the wiki look the
 * first heading gets 0 above while a later level 2 heading keeps 30.
 */
function spacing(style: BlockTextStyle, first: boolean, last: boolean, flushTop = false): ViewStyle {
  return { marginTop: first && flushTop ? 0 : style.marginTop, marginBottom: last ? 0 : style.marginBottom };
}

/**
 * Returns the runs without a wrapper, and some of them are bare strings, so it must stand inside a
 * Text: React Native doesn't accept a string directly in a View. The index serves as key because
 * the nodes have no identity beyond their position.
 */
function Inlines({ nodes, base, context }: { nodes: readonly InlineNode[]; base: BlockTextStyle; context: Context }): ReactNode {
  return nodes.map((node, index) => <InlineRun key={index} node={node} base={base} context={context} />);
}

function InlineRun({ node, base, context }: { node: InlineNode; base: BlockTextStyle; context: Context }): ReactNode {
  const { set } = context;
  switch (node.type) {
    case 'text':
      return node.text;
    case 'break':
      return '\n';
    case 'strong':
      return (
        <Text style={{ fontFamily: base.fontFamily, fontWeight: '600' }}>
          <Inlines nodes={node.children} base={base} context={context} />
        </Text>
      );
    case 'em':
      return (
        <Text italic style={{ fontFamily: base.fontFamily, fontWeight: base.fontWeight }}>
          <Inlines nodes={node.children} base={base} context={context} />
        </Text>
      );
    case 'code':
      return <Text style={set.inlineCode}>{node.text}</Text>;
    // Drawn as a link whatever its address is; openLink decides at the press whether anything
    // happens.
    case 'link':
      return (
        <Text
          accessibilityRole="link"
          style={{ fontFamily: base.fontFamily, fontWeight: base.fontWeight, color: set.link.color }}
          onPress={() => openLink(node.href)}
        >
          <Inlines nodes={node.children} base={base} context={context} />
        </Text>
      );
    // No picture is loaded for an image inside a text: its alternative text stands in its place,
    // in the muted colour.
    case 'image':
      return <Text style={{ fontFamily: base.fontFamily, color: colors.muted }}>{node.alt}</Text>;
    // Size and colour come from the base, so a formula in a heading is drawn at the heading's
    // size. The code style is for a formula that can't be typeset.
    case 'math':
      return <InlineMath tex={node.tex} display={node.display} fontSize={base.fontSize} color={base.color} codeStyle={set.inlineCode} />;
  }
}

/**
 * The whole paragraph is one Text, so its runs wrap together as one flow. The layout comes after
 * the text style and supplies the margins.
 */
function Paragraph({ nodes, style, context, layout }: { nodes: readonly InlineNode[]; style: BlockTextStyle; context: Context; layout: ViewStyle }) {
  return (
    <Text style={[textStyle(style), layout]} selectable={context.selectable}>
      <Inlines nodes={nodes} base={style} context={context} />
    </Text>
  );
}

interface Place {
  first: boolean;
  /**
   * Relative to the container, not to the whole text: the final block of a quote in mid-text is
   * last too, because the quote's own view carries the space below.
   */
  last: boolean;
  /** At the top level of the text (where the first heading may drop its space). */
  top: boolean;
}

// The text style that paragraphs take inside a block: lists and quotes have their own.
type Flow = BlockTextStyle;

/**
 * Paragraphs, formulas, rules, tables and admonitions follow the flow handed down; headings,
 * lists, quotes and code blocks take their own style from the set, so a heading inside a quote
 * still looks like a heading.
 */
function Block({ node, context, place, flow }: { node: BlockNode; context: Context; place: Place; flow: Flow }) {
  const { set } = context;
  const { first, last } = place;
  switch (node.type) {
    case 'paragraph':
      return <Paragraph nodes={node.children} style={flow} context={context} layout={spacing(flow, first, last)} />;
    case 'heading': {
      // Levels from 3 down share one style. The space above is dropped only for the first block at
      // the top level, so a heading that opens a quote or a list item keeps it.
      const style = node.level === 1 ? set.heading1 : node.level === 2 ? set.heading2 : set.heading3;
      return (
        <Text
          accessibilityRole="header"
          style={[textStyle(style), spacing(style, first, last, place.top && set.firstHeadingFlush)]}
          selectable={context.selectable}
        >
          <Inlines nodes={node.children} base={style} context={context} />
        </Text>
      );
    }
    case 'list':
      return <List node={node} context={context} place={place} />;
    // The outer view takes the quote's margins and the content is drawn as last, otherwise the
    // final paragraph's space would stretch the tinted box. The quote's style becomes the flow, so
    // paragraphs inside take its text look.
    case 'quote': {
      const quote = set.blockquote;
      return (
        <View style={[styles.quote, { gap: quote.gap, backgroundColor: quote.backgroundColor }, spacing(quote, first, last)]}>
          <View style={{ width: quote.barWidth, backgroundColor: quote.barColor, borderRadius: quote.barWidth }} />
          <View style={styles.fill}>
            <Blocks nodes={node.children} context={context} last flow={quote} />
          </View>
        </View>
      );
    }
    // Long lines scroll sideways instead of wrapping. The margins sit on the scroll view, but the
    // padding sits on its content and so scrolls along with the text.
    case 'code': {
      const code = set.codeBlock;
      return (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={[
            {
              backgroundColor: code.backgroundColor,
              borderColor: code.borderColor,
              borderWidth: code.borderWidth,
              borderRadius: code.borderRadius,
            },
            spacing(code, first, last),
          ]}
          contentContainerStyle={{ padding: code.padding }}
        >
          <Text style={textStyle(code)} selectable={context.selectable}>
            {node.text}
          </Text>
        </ScrollView>
      );
    }
    // The content grows to at least the width of the frame, which centres a short formula, while a
    // wide one overflows and scrolls.
    case 'math':
      return (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={spacing(flow, first, last)} contentContainerStyle={styles.centred}>
          <BlockMath tex={node.tex} fontSize={flow.fontSize} color={flow.color} codeStyle={set.inlineCode} />
        </ScrollView>
      );
    // Uses the flow's space below on both sides. React Native adds adjoining margins instead of
    // merging them: in the prose look a rule after a paragraph stands 14 + 14 = 28 below it.
    case 'rule':
      return <View style={[styles.rule, { marginTop: first ? 0 : flow.marginBottom, marginBottom: last ? 0 : flow.marginBottom }]} />;
    case 'table':
      return <Table node={node} context={context} flow={flow} layout={spacing(flow, first, last)} />;
    case 'admonition':
      return <Admonition node={node} context={context} flow={flow} layout={spacing(flow, first, last)} />;
  }
}

interface BlocksProps {
  nodes: readonly BlockNode[];
  context: Context;
  /**
   * Whether the final sibling drops its space below. Containers that carry their own margin pass
   * true.
   */
  last: boolean;
  flow: Flow;
  top?: boolean;
  /** Where the nodes start among their siblings, and how many siblings there are in all. */
  start?: number;
  total?: number;
}

/**
 * Place is counted among all siblings, not among the nodes given. With start 4, three nodes and
 * total 10, the indexes are 4, 5 and 6, so none is first or last; with start 7 the third node has
 * index 9 and is last. A caller that sets start must set total too, since the default counts just
 * the nodes given.
 */
function Blocks({ nodes, context, last, flow, top = false, start = 0, total = nodes.length }: BlocksProps) {
  return nodes.map((node, index) => (
    <Block
      key={start + index}
      node={node}
      context={context}
      flow={flow}
      place={{ first: start + index === 0, last: last && start + index === total - 1, top }}
    />
  ));
}

/**
 * Items are separated by the gap alone, as the content of each is drawn as last. Paragraphs within
 * one item are set apart by the same item spacing, which replaces the list's own space below. The
 * marker box is one text line high, so a bullet centres on the item's first line. Numbers count on
 * from the list's start: a list that starts at 3 shows "4." for its second item.
 */
function List({ node, context, place }: { node: Extract<BlockNode, { type: 'list' }>; context: Context; place: Place }) {
  const list = context.set.list;
  return (
    <View style={[{ gap: list.itemSpacing }, spacing(list, place.first, place.last)]}>
      {node.items.map((item, index) => (
        <View key={index} style={[styles.item, { gap: list.markerGap }]}>
          <View style={{ minWidth: list.markerMinWidth, height: list.lineHeight, alignItems: 'flex-end', justifyContent: 'center' }}>
            {node.ordered ? (
              <Text style={[textStyle(list), { color: list.numberColor }]}>{`${node.start + index}.`}</Text>
            ) : (
              <View
                style={{ width: list.bulletSize, height: list.bulletSize, borderRadius: list.bulletSize, backgroundColor: list.bulletColor }}
              />
            )}
          </View>
          <View style={styles.fill}>
            <Blocks nodes={item} context={context} last flow={{ ...list, marginBottom: list.itemSpacing }} />
          </View>
        </View>
      ))}
    </View>
  );
}

function cellText(nodes: readonly InlineNode[]): InlineNode[] {
  // A cell stays on one line, so the columns keep their rows level.
  return nodes.map((node) => (node.type === 'break' ? { type: 'text', text: ' ' } : node));
}

/**
 * A cell stacks its content downwards, so alignItems moves the text sideways within it.
 */
const ALIGN_ITEMS: Record<NonNullable<TableAlign>, ViewStyle['alignItems']> = { left: 'flex-start', center: 'center', right: 'flex-end' };

/**
 * Built column by column, which lets a column be as wide as its widest cell without measuring.
 * Nothing ties the heights of a row together across columns, so rows stay level only while their
 * cells are equally tall.
 */
function Table({ node, context, flow, layout }: { node: Extract<BlockNode, { type: 'table' }>; context: Context; flow: Flow; layout: ViewStyle }) {
  // Turns rows into columns, with the header setting their number. Under a header of two, a row
  // with one cell gets an empty second cell, and a third cell would not be drawn. A column without
  // an alignment goes left.
  const columns = node.header.map((heading, column) => ({
    heading,
    cells: node.rows.map((row) => row[column] ?? []),
    align: ALIGN_ITEMS[node.align[column] ?? 'left'],
  }));
  // Head and body cells share this style. The head also passes a base with weight 600, because
  // emphasis and links take their weight from the base and would otherwise turn lighter than the
  // heading around them.
  const cellStyle = textStyle(flow);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={layout} contentContainerStyle={styles.table}>
      {columns.map((column, index) => (
        <View key={index} style={[index > 0 && styles.columnDivider]}>
          <View style={[styles.cell, styles.headCell, { alignItems: column.align }]}>
            <Text style={[cellStyle, styles.headText]} selectable={context.selectable}>
              <Inlines nodes={cellText(column.heading)} base={{ ...flow, fontWeight: '600' }} context={context} />
            </Text>
          </View>
          {column.cells.map((cell, row) => (
            <View key={row} style={[styles.cell, row < column.cells.length - 1 && styles.rowDivider, { alignItems: column.align }]}>
              <Text style={cellStyle} selectable={context.selectable}>
                <Inlines nodes={cellText(cell)} base={flow} context={context} />
              </Text>
            </View>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Keyed by every admonition kind, so a new kind doesn't compile until it has a look here. Note and
 * info look the same, as do caution and danger; the kind remains visible in the test id.
 */
const ADMONITION_LOOKS: Record<AdmonitionKind, { icon: IconName; color: string; tint: string }> = {
  note: { icon: 'info', color: colors.info, tint: colors.infoSoft },
  info: { icon: 'info', color: colors.info, tint: colors.infoSoft },
  tip: { icon: 'checkCircle', color: colors.success, tint: colors.successSoft },
  important: { icon: 'alertCircle', color: '#6a4c93', tint: 'rgba(106, 76, 147, 0.08)' },
  warning: { icon: 'alertTriangle', color: colors.warning, tint: colors.warningSoft },
  caution: { icon: 'alertTriangle', color: colors.danger, tint: colors.dangerSoft },
  danger: { icon: 'alertTriangle', color: colors.danger, tint: colors.dangerSoft },
};

/**
 * The head row is one text line high, so it keeps its height when the title is empty and the icon
 * stands alone. The content keeps the surrounding flow, and drawing it as last leaves the box's
 * padding as the only space beneath it.
 */
function Admonition({ node, context, flow, layout }: { node: Extract<BlockNode, { type: 'admonition' }>; context: Context; flow: Flow; layout: ViewStyle }) {
  const look = ADMONITION_LOOKS[node.kind];
  return (
    <View testID={`markdown-admonition-${node.kind}`} style={[styles.admonition, { backgroundColor: look.tint, borderLeftColor: look.color }, layout]}>
      <View style={[styles.admonitionHead, { height: flow.lineHeight }]}>
        <Icon name={look.icon} size={16} color={look.color} />
        {node.title !== '' ? (
          <Text style={[textStyle(flow), { fontWeight: '600', color: look.color }]} selectable={context.selectable}>
            {node.title}
          </Text>
        ) : null}
      </View>
      <Blocks nodes={node.children} context={context} last flow={flow} />
    </View>
  );
}

/** Markdown text in one of the six looks. */
export const Markdown = memo(function Markdown({ text, variant = 'document', selectable = true }: MarkdownProps) {
  // Parsing depends on the text alone: a change of variant or of selectable redraws from the same
  // blocks.
  const blocks = useMemo(() => parseMarkdown(text), [text]);
  const set = markdownStyleSet(variant);
  const context = useMemo(() => ({ set, selectable }), [set, selectable]);
  return (
    <View testID="markdown">
      <Blocks nodes={blocks} context={context} last flow={set.paragraph} top />
    </View>
  );
});

/**
 * The caller parses the text and cuts the blocks itself, so start and total must match the cut.
 * Ten blocks cut after the fourth give runs with start 0 and start 4, both with total 10: the
 * first run's final block has index 3 and keeps its space below, the second run's has index 9 and
 * drops it.
 */
export interface MarkdownBlockRunProps {
  /** Consecutive top-level blocks of one parsed text. */
  blocks: readonly BlockNode[];
  /** The index of the first of them among the text's blocks, and the text's number of blocks. */
  start: number;
  total: number;
  variant?: MarkdownVariant;
  selectable?: boolean;
}

/**
 * A part of a parsed text's top-level blocks, spaced exactly as inside the whole text: a reader
 * of a long text draws the parts near the screen and stacks them.
 */
export const MarkdownBlockRun = memo(function MarkdownBlockRun({ blocks, start, total, variant = 'document', selectable = true }: MarkdownBlockRunProps) {
  // Unlike Markdown, this adds no view of its own: the blocks become direct children of the
  // caller's container, whose gap or row direction would apply between them. Memo compares props
  // by identity, so a newly cut array of the same blocks draws the run again.
  const set = markdownStyleSet(variant);
  const context = useMemo(() => ({ set, selectable }), [set, selectable]);
  return <Blocks nodes={blocks} context={context} last flow={set.paragraph} top start={start} total={total} />;
});

/**
 * Fill gives the content beside a quote bar or list marker the remaining width, so that long text
 * wraps there. The table hides its overflow so that the head's background doesn't cover the
 * rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  quote: { flexDirection: 'row' },
  item: { flexDirection: 'row' },
  centred: { flexGrow: 1, justifyContent: 'center' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.borderStrong },
  table: { flexDirection: 'row', borderWidth: 1, borderColor: colors.border, borderRadius: radius.lg, overflow: 'hidden' },
  columnDivider: { borderLeftWidth: 1, borderLeftColor: colors.border },
  cell: { paddingHorizontal: 10, paddingVertical: 6 },
  headCell: { backgroundColor: colors.surfaceSoft, borderBottomWidth: 1, borderBottomColor: colors.border },
  rowDivider: { borderBottomWidth: 1, borderBottomColor: colors.border },
  headText: { fontWeight: '600', color: colors.ink },
  admonition: { borderLeftWidth: 3, borderRadius: radius.lg, paddingHorizontal: 12, paddingVertical: 8, gap: 2 },
  admonitionHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
