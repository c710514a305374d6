import { parseDailyReportBlocks } from './reportBlocks';

describe('reading a daily report as blocks', () => {
  it('reads a bullet with its sources, sources on the line after it, and a muted line', () => {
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
    expect(parseDailyReportBlocks(`## H\n${line}`)?.[1]).toEqual(block);
  });

  it('gives the empty list only for a blank text', () => {
    expect(parseDailyReportBlocks('  \n ')).toEqual([]);
  });
});

describe('sharing a report', () => {
  it('hands over the title, a blank line and the body, or the title alone', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { reportShareMessage } = require('./DailyReportScreen') as typeof import('./DailyReportScreen');
    expect(reportShareMessage('Tuesday, March 5', '## Work\n- a `Doc`')).toBe('Tuesday, March 5\n\n## Work\n- a `Doc`');
    expect(reportShareMessage('Tuesday, March 5', '  \n')).toBe('Tuesday, March 5');
  });
});
