// Markdown read as the words it shows, for places that draw one plain text: the marks go, links
// and pictures keep their text, list items and blocks each start a line.

import { parseMarkdown, type BlockNode, type InlineNode } from './markdownTree';

function inlineText(nodes: readonly InlineNode[]): string {
  return nodes
    .map((node) => {
      switch (node.type) {
        case 'text':
        case 'code':
          return node.text;
        case 'strong':
        case 'em':
        case 'link':
          return inlineText(node.children);
        case 'image':
          return node.alt;
        case 'math':
          return node.tex;
        case 'break':
          return '\n';
      }
    })
    .join('');
}

function blockLines(block: BlockNode): string[] {
  switch (block.type) {
    case 'paragraph':
    case 'heading':
      return [inlineText(block.children)];
    case 'list':
      return block.items.flatMap((item) => item.flatMap(blockLines));
    case 'quote':
      return block.children.flatMap(blockLines);
    case 'admonition':
      return [block.title, ...block.children.flatMap(blockLines)];
    case 'code':
      return [block.text];
    case 'math':
      return [block.tex];
    case 'table':
      return [block.header, ...block.rows].map((cells) => cells.map(inlineText).join(' · '));
    case 'rule':
      return [];
  }
}

/** The text of a markdown source without its marks, one line per block, trimmed. */
export function markdownPlainText(markdown: string): string {
  return parseMarkdown(markdown)
    .flatMap(blockLines)
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join('\n');
}
