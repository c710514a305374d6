/*
 * Feeds small markdown sources to `markdownPlainText` and compares the whole result, line breaks
 * included. Each row holds a title, the source and the expected text.
 */
import { markdownPlainText } from './markdownText';

describe('markdown as plain text', () => {
  // Rules yield no line and empty lines are filtered out, so a source of only blanks and a rule
  // ends as an empty string. Table cells are joined with a middle dot, one line per row.
  test.each([
    ['strong, emphasis and inline code lose their marks', 'Go through the **app screens**, _each_ with `npm run check`.', 'Go through the app screens, each with npm run check.'],
    ['a link keeps its words, a picture its description', 'See [the plan](https://example.com/plan) and ![a chart](chart.png).', 'See the plan and a chart.'],
    ['headings, list items and quotes each start a line', '## Steps\n\n- Read the **brief**\n- Fix *contrast*\n\n> Ask Lin first', 'Steps\nRead the brief\nFix contrast\nAsk Lin first'],
    ['a soft line break is a blank, blank lines and rules are dropped', 'one\ntwo\n\n\n---\n\nthree', 'one two\nthree'],
    ['a table row reads its cells in order', '| Screen | Ratio |\n| --- | --- |\n| Drawer | 3.9 |', 'Screen · Ratio\nDrawer · 3.9'],
    ['marks that close nothing stay as written', 'Cost is 2 * 3 and **unfinished', 'Cost is 2 * 3 and **unfinished'],
    ['only marks and blanks leave nothing', '  \n\n---\n  ', ''],
  ])('%s', (_, markdown, text) => {
    expect(markdownPlainText(markdown)).toBe(text);
  });
});
