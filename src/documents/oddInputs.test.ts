// Every text reader of the computer's formats takes any text: none throws, and none slows to a
// halt on a long line built to make a pattern backtrack.

import { utf8Bytes } from '../link/encoding';
import { joinRecipientLines, parseMailCanvasMarkdown } from '../editors/mailCanvas';
import { readKnowledgeMarkdown, withoutLeadingHeading } from './knowledgeMarkdown';
import { compactPrivateLinks } from './privateLinks';
import { readableFrom } from './readableContent';
import { parseReviewBrief } from './reviewBrief';
import { parseWikiPageBlocks } from './wikiBlocks';

/**
 * Long enough that work growing with the square of the length would be felt as a hang.
 */
const LONG = 2 * 1024 * 1024;
const spaces = ' '.repeat(LONG);

/**
 * The first four entries are texts with nothing to read in them, and the last test takes them by
 * position: keep them in front. The others are either cut off before a closing mark or repeat what
 * a pattern may match, then fail it at the very end. The rows of "{ }" make each line a possible
 * end of a JSON object, where the probe's line limit bounds the number of parses.
 */
const ODD_INPUTS: [string, string][] = [
  ['an empty text', ''],
  ['a lone BOM', '\ufeff'],
  ['a lone CR', '\r'],
  ['a lone line separator', '\u2028'],
  ['an unclosed front matter', '---\ntitle: x\ntype: brief'],
  ['an unclosed fence', '```mail\ncanvas: gmail\nto: a'],
  ['an unclosed JSON object', '{"title": "x",\n"type": '],
  ['unpaired surrogates', '\ud800# x [\udc00](y)'],
  ['a 2 MiB line', 'x'.repeat(LONG)],
  ['white space, then a letter', `${spaces}x`],
  ['a heading of white space', `# ${spaces}b`],
  ['brackets', '['.repeat(LONG)],
  ['brackets before a target', `${'['.repeat(LONG)}](${'x'.repeat(LONG)}`],
  ['backticks', '`'.repeat(LONG)],
  ['bold marks', `**${'a'.repeat(LONG)}`],
  ['a JSON start', `{${spaces}`],
  ['many lines ending in braces', Array.from({ length: 5000 }, () => '{ }').join('\n')],
  ['an evidence line', `Evidence: [R1]${spaces}x`],
  ['a citation start', `[R1${spaces}`],
  ['a citation per word', '[R1] '.repeat(LONG / 5)],
  ['a key line with a late separator', `\`\`\`\ncanvas: gmail\nto:${spaces}x\u2028\n\`\`\``],
  ['commas and spaces', `a${' ,'.repeat(LONG / 2)}b`],
  ['a decision with a long link', `## Decisions\n- x — [${'['.repeat(LONG)}](#y)\n## Open questions\n- q`],
  ['a note key line', `## Source notes\n### N\n-${spaces}!`],
];

/**
 * Wraps each reader as a function of one text. readableFrom takes bytes, so its text is encoded
 * first.
 */
const READERS: [string, (text: string) => unknown][] = [
  ['readKnowledgeMarkdown', readKnowledgeMarkdown],
  ['withoutLeadingHeading', withoutLeadingHeading],
  ['compactPrivateLinks', compactPrivateLinks],
  ['parseWikiPageBlocks', parseWikiPageBlocks],
  ['parseReviewBrief', (text) => parseReviewBrief(text, 'Known')],
  ['parseMailCanvasMarkdown', parseMailCanvasMarkdown],
  ['joinRecipientLines', joinRecipientLines],
  ['readableFrom', (text) => readableFrom({ contentType: 'text/markdown', bytes: utf8Bytes(text) })],
];

test.each(ODD_INPUTS)('every reader takes %s', (_input, text) => {
  // Collects the readers that threw instead of stopping at the first, so one run shows them all.
  const failed = READERS.filter(([, read]) => {
    try {
      read(text);
      return false;
    } catch {
      return true;
    }
  });
  // Comparing names makes a failure say which readers broke.
  expect(failed.map(([name]) => name)).toEqual([]);
});

test('the odd inputs give the fallbacks', () => {
  // Just the four texts without content: empty, BOM, CR and line separator.
  for (const [, text] of ODD_INPUTS.slice(0, 4)) {
    expect(readKnowledgeMarkdown(text).title).toBeUndefined();
    expect(parseMailCanvasMarkdown(text)).toBeUndefined();
    expect(parseReviewBrief(text)).toBeUndefined();
  }
  expect(parseWikiPageBlocks('\ufeff')).toEqual([]);
  // The fields are present but the fence never closes, so there is no canvas to return.
  expect(parseMailCanvasMarkdown('```mail\ncanvas: gmail\nto: a')).toBeUndefined();
  // Likewise, the type line counts for nothing while its front matter is unclosed.
  expect(parseReviewBrief('---\ntitle: x\ntype: brief')).toBeUndefined();
});
