/*
 * Feeds small markdown texts to readKnowledgeMarkdown and withoutLeadingHeading and compares the
 * exact result. The first group covers the metadata block at the top, the second the line filter
 * that runs on what remains, the third the separate heading cut. Since the body is trimmed and its
 * empty lines folded after filtering, the expected texts show the outcome of all these steps, not
 * of the filter alone.
 */
import { MAX_METADATA_JSON_LINES, readKnowledgeMarkdown, withoutLeadingHeading } from './knowledgeMarkdown';

const lines = (...parts: string[]) => parts.join('\n');

describe('readKnowledgeMarkdown: the metadata block', () => {
  // Two rules run through these rows. Front matter is cut once it is closed, whatever it says,
  // while bare JSON is cut only if it parses and has a known key. A title that is empty, blank or
  // not a string is left out of the result.
  test.each<[string, string, { title?: string; body: string }]>([
    ['an empty text', '', { body: '' }],
    ['blank lines only', '\n  \n\t\n', { body: '' }],
    ['front matter with a quoted title', lines('---', "title: 'Quarterly plan'", '---', 'Body'), { title: 'Quarterly plan', body: 'Body' }],
    ['blank lines and a BOM before the front matter', lines('\ufeff', '', '---', 'title: "Plan"', '...', '', 'Body'), { title: 'Plan', body: 'Body' }],
    ['an unclosed front matter cuts nothing', lines('---', 'title: Plan', 'Body'), { body: lines('---', 'title: Plan', 'Body') }],
    ['a JSON front matter decides the title', lines('---', '{"type": "wiki", "title": " Lin "}', '---', 'Body'), { title: 'Lin', body: 'Body' }],
    ['a JSON front matter whose title is a number gives none', lines('---', '{"type": "wiki",', ' "title": 7}', '---', 'Body'), { body: 'Body' }],
    ['a JSON front matter without a known key is still cut', lines('---', '{"name": "x"}', '---', 'B'), { body: 'B' }],
    ['a block that is not JSON reads its title line', lines('---', '{"type": 1,', 'title: Named}', '---', 'B'), { title: 'Named}', body: 'B' }],
    ['the first title line decides, even when only spaces', lines('---', 'title:   ', 'title: Second', '---', 'Body'), { body: 'Body' }],
    ['"title:" alone is no title line', lines('---', 'title:', 'title: Second', '---', 'Body'), { title: 'Second', body: 'Body' }],
    ['a title line must start the line', lines('---', ' title: Indented', '---', 'Body'), { body: 'Body' }],
    ['a block that says nothing is still cut', lines('---', 'anything', '---', 'Body'), { body: 'Body' }],
    ['leading JSON metadata over lines', lines('{', '  "title": "Daily",', '  "generated": true', '}', 'Body'), { title: 'Daily', body: 'Body' }],
    ['JSON metadata then blank lines and "..."', lines('{"type": "report", "title": "R"}', '', '', '...', 'Body'), { title: 'R', body: 'Body' }],
    ['JSON metadata then a text line keeps it', lines('{"id": "x"}', '', 'Next', '---'), { body: lines('Next', '---') }],
    ['a JSON object without a known key stays', lines('{"name": "x"}', 'Body'), { body: lines('{"name": "x"}', 'Body') }],
    ['a JSON array is not metadata', lines('[{"title": "x"}]', 'Body'), { body: lines('[{"title": "x"}]', 'Body') }],
    ['a first line of text means no metadata', lines('Intro', '---', 'title: x', '---'), { body: lines('Intro', '---', 'title: x', '---') }],
  ])('%s', (_name, text, expected) => {
    expect(readKnowledgeMarkdown(text)).toEqual(expected);
  });

  test('the JSON probe stops at its line limit', () => {
    // Gives inner + 4 lines: the two braces, the title and the "end" entry surround the numbered
    // ones.
    const object = (inner: number) => ['{', '"title": "Long",', ...Array.from({ length: inner }, (_, i) => `"k${i}": ${i},`), '"end": 0', '}'];
    // With a limit of 400 this is 396 inner lines and 400 in all, so the closing brace is the last
    // line the probe reads.
    const fits = object(MAX_METADATA_JSON_LINES - 4);
    expect(fits).toHaveLength(MAX_METADATA_JSON_LINES);
    expect(readKnowledgeMarkdown(lines(...fits, 'Body'))).toEqual({ title: 'Long', body: 'Body' });
    // One line more puts the closing brace just past the limit. No complete object is found, and
    // the whole text stays as body.
    const tooLong = object(MAX_METADATA_JSON_LINES - 3);
    const read = readKnowledgeMarkdown(lines(...tooLong, 'Body'));
    expect(read.title).toBeUndefined();
    expect(read.body.startsWith('{\n"title": "Long",')).toBe(true);
  });
});

describe('readKnowledgeMarkdown: the body filter', () => {
  test('a Sources section is skipped to a heading of its level or less', () => {
    // "### R1" is deeper than level 2 and stays skipped, while "## Next" ends the skip. "#
    // Sources" then opens one at level 1 that "## Sub" cannot end, so it runs to the end of the
    // text.
    const text = lines('Intro', '## Sources', '### R1', '- [R1] notes.md', '## Next', 'After', '# Sources', '## Sub', 'gone', 'still gone');
    expect(readKnowledgeMarkdown(text).body).toBe(lines('Intro', '## Next', 'After'));
  });

  test('only "Sources" exactly opens a skip; closing hashes are not part of the text', () => {
    expect(readKnowledgeMarkdown(lines('## sources', 'kept')).body).toBe(lines('## sources', 'kept'));
    // Up to three leading spaces still make a heading. The level 4 "Sources" falls inside the
    // level 2 skip and changes nothing; "# End" closes it.
    expect(readKnowledgeMarkdown(lines('A', '  ## Sources ##', 'gone', '#### Sources', '# End')).body).toBe(lines('A', '# End'));
    // Four spaces are too many for a heading, so this line is plain text.
    expect(readKnowledgeMarkdown(lines('A', '    ## Sources', 'kept')).body).toBe(lines('A', '    ## Sources', 'kept'));
  });

  test('the heading that ends a skip is read like any line: a new Sources skip, or kept', () => {
    // The second "## Sources" ends the first skip and opens another on the same line, so "y" goes
    // too.
    expect(readKnowledgeMarkdown(lines('## Sources', 'x', '## Sources', 'y', '## Done')).body).toBe('## Done');
  });

  test('fenced blocks pass unchanged, and a heading inside one never ends a skip', () => {
    const fenced = lines('```md', '## Sources', 'Revenue [R1]', 'generated: now', '```', 'After [R2]');
    expect(readKnowledgeMarkdown(fenced).body).toBe(lines('```md', '## Sources', 'Revenue [R1]', 'generated: now', '```', 'After'));
    // The fence is tracked even while skipping; otherwise "# Not a heading" would end the skip
    // early. Four tildes may close a fence opened with three.
    const skipped = lines('## Sources', '~~~', '# Not a heading', '~~~~', 'gone', '# Back', 'kept');
    expect(readKnowledgeMarkdown(skipped).body).toBe(lines('# Back', 'kept'));
    // Only the fence's own character closes it, and "``` x" is no closing line.
    const mixed = lines('```', '~~~', '``` x', '[R1]', '````', '[R1] out');
    // The marker after the fence goes, but only spaces before a marker are removed with it, so "
    // out" keeps its space.
    expect(readKnowledgeMarkdown(mixed).body).toBe(lines('```', '~~~', '``` x', '[R1]', '````', ' out'));
  });

  // An empty second column means the line is dropped. An evidence line goes only if it lists
  // single markers: "[R1-R3]" is a range, so just the marker is removed and "Evidence:" remains. A
  // marker followed by "(" or ":" is a link or its definition and stays.
  test.each([
    ['generated: nightly', ''],
    ['## Generated: at 3', ''],
    ['   GENERATED : x', ''],
    ['generated_at: 3', 'generated_at: 3'],
    ['Generated by Nova', 'Generated by Nova'],
    ['Evidence: [R1], [R2].', ''],
    ['- Evidence: \\[R3\\]; [R4] ', ''],
    ['Evidence: [R1-R3]', 'Evidence:'],
    ['evidence: [R1]', 'evidence:'],
    ['Revenue grew 5% [R1].', 'Revenue grew 5%.'],
    ['Costs fell\t (R2–R4) and rose [R1, R3][R5].', 'Costs fell and rose.'],
    ['A [R2-5] B \\[R7\\] C (R1; R3)', 'A B C'],
    ['See [R1](notes) and [R1]: source', 'See [R1](notes) and [R1]: source'],
    ['Code `[R1]` stays [R1]', 'Code `[R1]` stays'],
    ['(r1) and [r2] are not markers', '(r1) and [r2] are not markers'],
  ])('%j becomes %j', (line, kept) => {
    // The lines around it keep the final trim away from the line under test, and show that a
    // dropped line leaves no empty one behind.
    expect(readKnowledgeMarkdown(lines('Top', line, 'End')).body).toBe(kept ? lines('Top', kept, 'End') : lines('Top', 'End'));
  });

  test('runs of empty lines fold to one, in fences too; lines of spaces count as text', () => {
    // Folding works on the joined text and knows nothing of fences.
    expect(readKnowledgeMarkdown('A\n\n\n\nB\n```\n\n\n\n```').body).toBe('A\n\nB\n```\n\n```');
    // The spaces break up the run of line breaks, so there are never three in a row to fold.
    expect(readKnowledgeMarkdown('A\n\n  \n\nB').body).toBe('A\n\n  \n\nB');
    expect(readKnowledgeMarkdown('A\r\n\r\n\r\nB').body).toBe('A\n\nB');
  });
});

describe('withoutLeadingHeading', () => {
  // The heading must come first, apart from white space, and have exactly one "#" followed by a
  // space. Line breaks after it go too, so the body starts at once.
  test.each([
    ['\n\n# Title\n\nBody', 'Body'],
    ['# Title', ''],
    ['  # Title\nBody\n# Later', 'Body\n# Later'],
    ['## Title\nBody', '## Title\nBody'],
    ['#Title\nBody', '#Title\nBody'],
    ['Body\n# Title', 'Body\n# Title'],
  ])('%j → %j', (text, expected) => {
    expect(withoutLeadingHeading(text)).toBe(expected);
  });
});
