import type { BrowserContext } from 'playwright-core';

import type { StandInComputer } from '../../computer';
import { median } from '../measure';
import { fixed, instrumentedPage, megabytes, metricsOf, timeNavigation, type BenchRow } from './pageFigures';

// A long markdown document opened on the document screen, against a short one from the same run:
// the time to its first screenful, the heap it adds and the DOM it builds. Each is opened in turns
// on a fresh page of a paired context, `rounds` times, and the medians are compared.

const LONG_BYTES = 1_048_576;

/** A markdown text of about `bytes` bytes with every kind of block a report has. */
export function longMarkdown(bytes: number): string {
  const sections: string[] = ['# A long report', ''];
  // The joined length, counted as lines come: joining the whole text again for every section
  // takes seconds for a megabyte.
  let length = sections.join('\n').length;
  for (let index = 0; length < bytes; index += 1) {
    const lines = [
      `## Section ${index}`,
      '',
      `Paragraph ${index}: the team met on **Tuesday** to go over the *figures* of the quarter, with [the notes](https://example.com/notes/${index}) and \`query ${index}\` at hand. `.repeat(3),
      '',
      `- first point of section ${index}`,
      `- second point, with a [link](https://example.com/${index})`,
      '',
      '| Region | Sales | Change |',
      '| --- | ---: | ---: |',
      `| North | ${index * 3} | +${index % 9}% |`,
      `| South | ${index * 5} | -${index % 7}% |`,
      '',
      '```',
      `select * from sales where section = ${index};`,
      '```',
      '',
      `> A quoted remark about section ${index}.`,
      '',
    ];
    sections.push(...lines);
    length += lines.reduce((sum, line) => sum + line.length + 1, 0);
  }
  return sections.join('\n');
}

const SHORT = '# A short note\n\nThe team met on **Tuesday** to go over the figures, with [the notes](https://example.com/notes).\n\n- one\n- two\n';

export interface DocumentBenchOptions {
  context: BrowserContext;
  origin: string;
  computer: StandInComputer;
  rounds?: number;
}

export async function documentRows({ context, origin, computer, rounds = 3 }: DocumentBenchOptions): Promise<BenchRow[]> {
  const bytes = (text: string) => new TextEncoder().encode(text);
  const books = computer.workspace.documents;
  const short = books.addFile({ filename: 'Short note.md', contentType: 'text/markdown; charset=utf-8', bytes: bytes(SHORT) });
  const long = books.addFile({ filename: 'Long report.md', contentType: 'text/markdown; charset=utf-8', bytes: bytes(longMarkdown(LONG_BYTES)) });

  const open = async (id: string) => {
    const { page, cdp } = await instrumentedPage(context);
    try {
      await page.goto(`${origin}/`);
      await page.getByRole('button', { name: /^(Open the menu|打开菜单)$/ }).first().waitFor();
      const before = await metricsOf(cdp);
      const drawn = await timeNavigation(page, `/document/${id}`, '[data-testid="document-text-page"] [data-testid="markdown"]');
      // What the screen holds once it has settled.
      await page.waitForTimeout(1_000);
      const after = await metricsOf(cdp);
      return { ...drawn, heap: after.heapBytes - before.heapBytes, nodes: after.nodes - before.nodes };
    } finally {
      await page.close();
    }
  };

  const shorts: Awaited<ReturnType<typeof open>>[] = [];
  const longs: typeof shorts = [];
  for (let round = 0; round < rounds; round += 1) {
    shorts.push(await open(short.id));
    longs.push(await open(long.id));
  }
  const of = (runs: typeof shorts, pick: (run: (typeof shorts)[number]) => number) => median(runs.map(pick));
  const shortMs = of(shorts, (run) => run.ms);
  const longMs = of(longs, (run) => run.ms);
  return [
    { figure: '1 MB markdown document: first screenful', value: `${fixed(longMs)} ms`, baseline: `${fixed(shortMs)} ms (short)`, ratio: fixed(longMs / shortMs, 2), goal: '≤ 2' },
    { figure: '1 MB markdown document: longest task', value: `${fixed(of(longs, (run) => run.longestTaskMs))} ms`, baseline: `${fixed(of(shorts, (run) => run.longestTaskMs))} ms (short)`, ratio: '', goal: '' },
    { figure: '1 MB markdown document: heap growth', value: megabytes(of(longs, (run) => run.heap)), baseline: `${megabytes(of(shorts, (run) => run.heap))} (short)`, ratio: '', goal: '≤ +40 MB' },
    { figure: '1 MB markdown document: DOM nodes added', value: fixed(of(longs, (run) => run.nodes), 0), baseline: `${fixed(of(shorts, (run) => run.nodes), 0)} (short)`, ratio: '', goal: '' },
  ];
}
