/*
 * Checks the block reader of daily reports from ordinary lines to very long ones, along with the
 * message a report is shared as. Undefined from the parser means that the report doesn't fit the
 * block shape, while an empty list means that there was nothing to read. The last group feeds
 * lines of about a mebibyte to the link, block and summary readers, where repeated scanning would
 * show as a test that doesn't finish.
 */
import { dailyReportSummary } from './dailyReports';
import { cleanInlineText, extractPrivateLinks, parseDailyReportBlocks } from './reportBlocks';

describe('reading a daily report as blocks', () => {
  it('reads a bullet with its sources, sources on the line after it, and a muted line', () => {
    // Blank lines are skipped, so the line holding only links still finds the bullet as the last
    // block and adds its sources there. Cutting the first link leaves two spaces, which are
    // collapsed to one.
    expect(parseDailyReportBlocks('## Work\n- Did [Doc](doc://1) thing\n\n[A](x) [B](y)\nNone observed.')).toEqual([
      { kind: 'heading', text: 'Work' },
      {
        kind: 'bullet',
        text: 'Did thing',
        sources: [
          { label: 'Doc', href: 'doc://1' },
          { label: 'A', href: 'x' },
          { label: 'B', href: 'y' },
        ],
      },
      { kind: 'muted', text: 'None observed.' },
    ]);
  });

  // A single such line gives up the whole report, even after blocks were read. The upper-case
  // scheme shows that web links are matched in any case.
  it.each([
    ['a code fence', '## A\n```\nx\n```'],
    ['a quote', '## A\n> said'],
    ['a table', '## A\n| a | b |'],
    ['an image', '## A\n- see ![chart](c.png)'],
    ['a web link', '## A\n- see [site](HTTPS://example.com)'],
    ['a mail link', '## A\nwrite [me](mailto:a@b.c)'],
    ['sources before any bullet', '## A\n[Doc](doc://1)'],
    ['a paragraph mixing text and a private link', '## A\n- x\nsee [Doc](doc://1)'],
    ['no level-two or level-three heading', '# Top\n- a'],
  ])('gives up on %s', (_, text) => {
    expect(parseDailyReportBlocks(text)).toBeUndefined();
  });

  it.each([
    ['   ### Spaced ###', { kind: 'heading', text: 'Spaced' }],
    ['## Word#', { kind: 'heading', text: 'Word' }],
    ['#### Deep', { kind: 'paragraph', text: '#### Deep' }],
    ['---', { kind: 'paragraph', text: '---' }],
    ['1. Numbered', { kind: 'paragraph', text: '1. Numbered' }],
    ['NO ACTIVITY RECORDED', { kind: 'muted', text: 'NO ACTIVITY RECORDED' }],
    ['暂无记录。', { kind: 'muted', text: '暂无记录。' }],
    ['none observed today', { kind: 'paragraph', text: 'none observed today' }],
    ['    - nested **bold**', { kind: 'bullet', text: 'nested bold', sources: [] }],
    ['- [A](a) [B](b)', { kind: 'bullet', text: '', sources: [{ label: 'A', href: 'a' }, { label: 'B', href: 'b' }] }],
  ])('reads %p after a heading', (line, block) => {
    // The heading in front is needed because a report without one gives undefined; index 1 is then
    // the block of the tested line.
    expect(parseDailyReportBlocks(`## H\n${line}`)?.[1]).toEqual(block);
  });

  it('gives the empty list only for a blank text', () => {
    // Blank text returns before the heading check, so it is the empty list and not undefined.
    expect(parseDailyReportBlocks('  \n ')).toEqual([]);
  });
});

describe('sharing a report', () => {
  it('hands over the title, a blank line and the body, or the title alone', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { reportShareMessage } = require('./DailyReportScreen') as typeof import('./DailyReportScreen');
    expect(reportShareMessage('Tuesday, March 5', '## Work\n- a `Doc`')).toBe('Tuesday, March 5\n\n## Work\n- a `Doc`');
    // A body of white space only must not leave the title with a trailing blank line.
    expect(reportShareMessage('Tuesday, March 5', '  \n')).toBe('Tuesday, March 5');
  });
});

describe('reading a report made to be slow', () => {
  // A mebibyte of openers with no closer: each reader makes one pass, so these end at once; a
  // reader that scans from every opener to the end would take hours here.
  const MEBIBYTE = 1 << 20;
  // Rounded up, so the line is never shorter than a mebibyte: "[[source:" has 9 characters and is
  // repeated 116,509 times.
  const run = (unit: string) => unit.repeat(Math.ceil(MEBIBYTE / unit.length));

  it.each(['[', '![', '](', '[a](', '[](a', '[\\', '`', '*', '[[', '[[a|', '[[source:'])('reads a line of %p as it stands', (unit) => {
    const line = run(unit);
    expect(extractPrivateLinks(line).sources).toEqual([]);
    // The expectation goes through cleanInlineText because a run of "*" is itself changed by the
    // removal of bold marks.
    expect(parseDailyReportBlocks(`## H\n- ${line}`)?.[1]).toEqual({ kind: 'bullet', text: cleanInlineText(line), sources: [] });
    // Runs of "*" or of backticks leave nothing once those marks are removed, so undefined is
    // expected for them.
    expect(dailyReportSummary({ summary: line, content: '' })).toBe(line.replace(/[*_`]/g, '') || undefined);
  });

  it('still finds the link after a long run of openers, and drops the references of a summary', () => {
    const openers = run('[');
    // All the openers share the first "]", which is followed by a space and not "(". The reader
    // resumes after it and finds the real link.
    expect(extractPrivateLinks(`${openers}] [Doc](doc://1)`)).toEqual({ text: `${openers}]`, sources: [{ label: 'Doc', href: 'doc://1' }] });
    // Each unfinished target runs to the same blank before the real link, so none of them may
    // become a source.
    expect(extractPrivateLinks(`${run('[a](')} [Doc](doc://1)`).sources).toEqual([{ label: 'Doc', href: 'doc://1' }]);
    const tail = run('[a](');
    const summary = dailyReportSummary({ summary: `[[source:c]] [[p|q]] [b](c) [[d]] ${tail}`, content: '' }) ?? '';
    // The source reference vanishes, and the other three shrink to "q", "b" and "d" with a space
    // after each: six characters, then the unfinished tail untouched.
    expect([summary.slice(0, 6), summary.length]).toEqual(['q b d ', 6 + tail.length]);
  });

  // Hashes followed by a letter are not a closing run and stay. A lone carriage return doesn't
  // split the line but bars it from being a bullet, so it becomes a paragraph with its white space
  // collapsed.
  it.each([
    ['closing hashes after a long blank run', `##${' '.repeat(MEBIBYTE)}x`, { kind: 'heading', text: 'x' }],
    ['a heading run of hashes', `## ${'#'.repeat(MEBIBYTE)}x`, { kind: 'heading', text: `${'#'.repeat(MEBIBYTE)}x` }],
    ['a bullet with a line break after a long blank run', `-${' '.repeat(MEBIBYTE)}x\ry`, { kind: 'paragraph', text: '- x y' }],
  ])('reads %s', (_, line, block) => {
    expect(parseDailyReportBlocks(`## H\n${line}`)?.[1]).toEqual(block);
  });
});
