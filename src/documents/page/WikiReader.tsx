/*
 * Draws a wiki body in a narrow column under its title, either as simple blocks with their own
 * spacing or through the general Markdown view. A first heading that repeats the title is removed
 * before parsing, so both ways draw the same text. Spacing depends on neighbours: each block's
 * margins come from the block before and the block after it, and since React Native doesn't
 * collapse margins, the two helpers have to be changed together.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Markdown } from '../../content/views';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { withoutLeadingHeading } from '../knowledgeMarkdown';
import { parseWikiPageBlocks, type WikiPageBlock } from '../wikiBlocks';

export interface WikiReaderProps {
  body: string;
  displayTitle: string;
  subtitle?: string;
}

/** The body without a first "# " heading that repeats the page's title, so the title shows once. */
export function wikiBody(body: string, displayTitle: string): string {
  // Only a level-one heading at the very start matches, after optional blank space; "## Plan"
  // doesn't, because a space must follow the first "#".
  const first = /^\s*# ([^\n]*)/.exec(body);
  // Case and outer spaces are ignored, so "#  Launch Plan " repeats the title "launch plan". A
  // heading that differs in any other way stays in the body.
  if (first === null || first[1].trim().toLowerCase() !== displayTitle.trim().toLowerCase()) return body;
  return withoutLeadingHeading(body);
}

/**
 * The space above a block. A heading gets 0 at the top of the page, 26 after the lead and 39 after
 * anything else. What follows a heading gets 0 here, because headingGapBelow has already set that
 * distance. For heading, paragraph, paragraph, heading the values are 0, 0, 12, 39.
 */
function blockGap(block: WikiPageBlock, previous: WikiPageBlock | undefined): number {
  if (block.kind === 'heading') return previous === undefined ? 0 : previous.kind === 'lead' ? 26 : 39;
  if (previous?.kind === 'heading') return 0;
  if (block.kind === 'paragraph' && previous?.kind === 'paragraph') return 12;
  return 0;
}

/**
 * The space below a heading; other blocks get 0. A following bullet gives 15 whatever the level;
 * otherwise level 2 gives 13 and other levels 8, also when the heading comes last.
 */
function headingGapBelow(block: WikiPageBlock, next: WikiPageBlock | undefined): number {
  if (block.kind !== 'heading') return 0;
  if (next?.kind === 'bullet') return 15;
  return block.level === 2 ? 13 : 8;
}

/**
 * The switch has no default, so a new block kind needs a case of its own here.
 */
function Block({ block }: { block: WikiPageBlock }) {
  switch (block.kind) {
    case 'lead':
      return (
        <Text selectable style={styles.lead}>
          {block.text}
        </Text>
      );
    case 'heading':
      return (
        <Text selectable accessibilityRole="header" style={block.level === 2 ? styles.heading2 : styles.heading3}>
          {block.text}
        </Text>
      );
    // The bullet is part of the text itself, so wrapped lines start at the left edge and a copied
    // selection can include the sign.
    case 'bullet':
      return (
        <Text selectable style={styles.paragraph}>
          {`•  ${block.text}`}
        </Text>
      );
    case 'paragraph':
      return (
        <Text selectable style={styles.paragraph}>
          {block.text}
        </Text>
      );
  }
}

/** A personal-wiki page: its blocks in a reading column, or its markdown when it has more than blocks hold. */
export function WikiReader({ body, displayTitle, subtitle }: WikiReaderProps) {
  const text = wikiBody(body, displayTitle);
  // Only null leads to the Markdown view; an empty list simply draws no blocks. At either end of
  // the list the neighbour is undefined, which both gap helpers accept.
  const blocks = parseWikiPageBlocks(text);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="wiki-reader">
      <Text accessibilityRole="header" style={styles.title}>
        {displayTitle}
      </Text>
      {subtitle !== undefined ? (
        <Text style={styles.subtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      ) : null}
      <View style={styles.gutter}>
        <View style={styles.column}>
          {blocks !== null ? (
            blocks.map((block, index) => (
              <View key={index} style={{ marginTop: blockGap(block, blocks[index - 1]), marginBottom: headingGapBelow(block, blocks[index + 1]) }}>
                <Block block={block} />
              </View>
            ))
          ) : (
            <Markdown text={text} variant="wiki" />
          )}
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  content: { paddingTop: 12, paddingBottom: 48 },
  title: { fontSize: 29, lineHeight: 36, fontWeight: '600', color: colors.ink, paddingHorizontal: 24 },
  subtitle: { fontSize: 13, lineHeight: 18, color: colors.muted, paddingHorizontal: 24, marginTop: 6 },
  gutter: { marginTop: 78, paddingHorizontal: 46, alignItems: 'center' },
  column: { width: '100%', maxWidth: 339 },
  lead: { fontSize: 22, lineHeight: 30, color: colors.ink },
  heading2: { fontSize: 18, lineHeight: 24, fontWeight: '600', color: colors.ink },
  heading3: { fontSize: 17, lineHeight: 23, fontWeight: '600', color: colors.ink },
  paragraph: { fontSize: 16, lineHeight: 24, color: colors.body },
});
