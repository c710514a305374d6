// The user's library as the computer keeps it: owned and shared documents, personal-wiki pages,
// and the memory entries (meetings and daily reports). The demo seeds a library big enough to
// page; tests may fill their own.

import { meetingDeskOf } from './meetingDesk';
import type { Workspace } from './workspace';

/**
 * When `format` is only "binary", `representation_format` carries the real type, as with the
 * seeded "Pricing memo.docx". An entry in `from` names its origin by `label` for a room and by
 * `page_key` for a wiki page.
 */
export interface ShelfDocument {
  id: string;
  title: string;
  format?: string;
  representation_format?: string;
  updated_at: string;
  creator?: { display_name: string };
  from?: { binding_kind: string; page_key?: string; label?: string }[];
  pinned?: boolean;
  description?: string;
  summary?: string;
}

/**
 * Serves both meetings and daily reports: `meeting` is set on the former, while `date` belongs to
 * the latter and may be absent, leaving the day only in `path`.
 */
export interface ShelfEntry {
  id: string;
  title: string;
  summary: string;
  content: string;
  date?: string;
  path: string;
  updated_at: string;
  meeting?: {
    capture_id?: string;
    started_at?: string;
    summary_ready?: boolean;
    transcript_version_id?: string;
    transcript_document_id?: string;
  };
}

/**
 * These names differ from the shelf's fields in two cases: 'meeting' stands for `meetings` and
 * 'daily' for `dailyReports`. `searchOnly` has no name here, so it cannot be put in `failing`.
 */
export type ShelfList = 'owned' | 'shared' | 'wiki' | 'meeting' | 'daily';

export class LibraryShelf {
  readonly owned: ShelfDocument[] = [];
  readonly shared: ShelfDocument[] = [];
  readonly wiki: ShelfDocument[] = [];
  /** Documents the computer's search finds that no list holds (archived ones, say). */
  readonly searchOnly: ShelfDocument[] = [];
  readonly meetings: ShelfEntry[] = [];
  readonly dailyReports: ShelfEntry[] = [];
  /** Lists that answer 500 until cleared. */
  readonly failing = new Set<ShelfList>();
}

/**
 * Keyed weakly by workspace, so a shelf lives no longer than its workspace and two computers in
 * one test run don't share documents unless they share a workspace.
 */
const shelves = new WeakMap<Workspace, LibraryShelf>();

/**
 * The first call for a workspace makes an empty shelf and later calls return the same object, so
 * whatever a test pushes is seen by everyone who asks again.
 */
export function libraryShelfOf(ws: Workspace): LibraryShelf {
  let shelf = shelves.get(ws);
  if (!shelf) shelves.set(ws, (shelf = new LibraryShelf()));
  return shelf;
}

const DAY = 86_400_000;

/** Formats the library reads, with the fields that decide each file-type bucket. */
const SAMPLE_FORMATS: readonly { title: string; format?: string; representation_format?: string }[] = [
  { title: 'Launch plan', format: 'blocknote' },
  { title: 'Q3 board deck.pdf', format: 'pdf' },
  { title: 'Pricing memo.docx', format: 'binary', representation_format: 'docx' },
  { title: 'Budget 2027.xlsx', format: 'xlsx' },
  { title: 'Survey answers.csv', format: 'csv' },
  { title: 'Roadmap review.pptx', format: 'pptx' },
  { title: 'Landing page.html', format: 'html' },
  { title: 'Meeting notes.txt', format: 'plain_text' },
  { title: 'Team photo.png', format: 'png' },
  { title: 'Interview.m4a', format: 'm4a' },
  { title: 'Demo walkthrough.mp4', format: 'mp4' },
  { title: 'Brand assets.zip', format: 'zip' },
  { title: 'sync.ts', format: 'ts' },
  { title: 'Contract.rtf', format: 'rtf' },
  { title: 'Server.LOG', format: 'file' },
];

/**
 * Expects an empty shelf. It appends without checking, so a second call would repeat every id, and
 * the meeting states are set by position in `meetings`. Times are counted back from `now`, apart
 * from a few fixed dates in the texts and paths.
 */
export function seedDemoLibrary(ws: Workspace, now: number): void {
  const shelf = libraryShelfOf(ws);
  // `at(1, 30)` is one day and thirty minutes before `now`, as a UTC string.
  const at = (daysAgo: number, minutes = 0) => new Date(now - daysAgo * DAY - minutes * 60_000).toISOString();

  // Sixty documents are four rounds through the fifteen samples. Later rounds put a version before
  // the extension: i = 16 gives round 1 and "Q3 board deck v2.pdf". Each document is older than
  // the one before it, so sorting by time has no ties within this list.
  for (let i = 0; i < 60; i++) {
    const sample = SAMPLE_FORMATS[i % SAMPLE_FORMATS.length];
    const round = Math.floor(i / SAMPLE_FORMATS.length);
    shelf.owned.push({
      id: `doc-owned-${i + 1}`,
      ...sample,
      title: round === 0 ? sample.title : sample.title.replace(/^([^.]+)/, `$1 v${round + 1}`),
      updated_at: at(Math.floor(i / 3), i * 7),
      creator: { display_name: 'Ada Lovelace' },
      pinned: i === 1,
      from: i % 4 === 0 ? [{ binding_kind: 'room', label: 'Launch room' }] : [],
    });
  }
  // Starts five samples further on, so i = 0 becomes "Roadmap review (shared 1).pptx". A title
  // without an extension, such as "Launch plan", just gets the suffix.
  for (let i = 0; i < 55; i++) {
    const sample = SAMPLE_FORMATS[(i + 5) % SAMPLE_FORMATS.length];
    shelf.shared.push({
      id: `doc-shared-${i + 1}`,
      ...sample,
      title: `${sample.title.replace(/\.[^.]+$/, '')} (shared ${i + 1})${/\.[^.]+$/.exec(sample.title)?.[0] ?? ''}`,
      updated_at: at(Math.floor(i / 2) + 1, i * 11),
      creator: { display_name: 'Lin Okafor' },
    });
  }
  // Documents shared with the user that the user also owns: the owned copy wins.
  shelf.shared.push({ ...shelf.owned[0], title: 'Launch plan (shared copy)' }, { ...shelf.owned[3] });

  shelf.searchOnly.push({ id: 'doc-archived-plan', title: 'Offsite plan 2025 (archived)', format: 'pdf', updated_at: at(400), creator: { display_name: 'Ada Lovelace' } });

  // Page key, title and optional description. The keys cover a leading slash, a capitalised
  // folder, a session log and an index page, and one title still carries its ".md".
  const wikiPages: [string, string, string?][] = [
    ['projects/launch-2027.md', 'Launch 2027', 'Everything about the spring launch.'],
    ['projects/mobile-app.md', 'Mobile app.md'],
    ['topics/pricing.md', 'Pricing', 'How we price the plans.'],
    ['/people/lin-okafor.md', 'Lin Okafor', 'Design lead, works from Lagos.'],
    ['clients/northwind.md', 'Northwind'],
    ['notes/ideas.md', 'Ideas'],
    ['Projects/capitalised.md', 'Capitalised folder'],
    ['sessions/2026-12-30.md', 'Session log'],
    ['projects/index.md', 'Projects index'],
  ];
  wikiPages.forEach(([pageKey, title, description], index) => {
    shelf.wiki.push({
      id: `wiki-${index + 1}`,
      title,
      format: 'blocknote',
      updated_at: at(index === 0 ? 0 : index, 30),
      from: [{ binding_kind: 'wiki_page', page_key: pageKey }],
      description,
    });
  });

  // Meetings lie 0.4 days (9.6 hours) apart, and each is updated an hour after it started, so the
  // first is updated exactly at `now`. Every tenth title is blank, beginning with meeting-4, and
  // only meeting-1 has no summary ready.
  for (let i = 0; i < 150; i++) {
    const started = now - i * DAY * 0.4 - 3_600_000;
    shelf.meetings.push({
      id: `meeting-${i + 1}`,
      title: i % 10 === 3 ? '' : ['Weekly sync', 'Design crit', 'Customer call: Northwind', 'Pricing review'][i % 4],
      summary: 'Decisions on the launch timeline and owners for the open items.',
      content: '',
      path: `meetings/meeting-${i + 1}.md`,
      updated_at: new Date(started + 3_600_000).toISOString(),
      meeting: { capture_id: `capture-${i + 1}`, started_at: new Date(started).toISOString(), summary_ready: i !== 0 },
    });
  }

  // Must follow the loop above, because it changes the first meetings in place.
  seedDemoMeetings(ws);

  // The date is cut from the UTC string, so near midnight it can differ from the local day.
  const day = (daysAgo: number) => new Date(now - daysAgo * DAY).toISOString().slice(0, 10);
  // The reports differ in what a reader can rely on: the first keeps its description in front
  // matter with an empty summary, the second has no `date`, the third is blank apart from its date
  // and path, and the last has a `date` that no calendar contains, 30 February, beside a valid one
  // in its path.
  shelf.dailyReports.push(
    {
      id: 'report-today',
      title: 'Daily report',
      summary: '',
      content: [
        '---',
        'description: "Shipped the **drawer**; [[source:msg-1]] pricing memo waits on [[people/lin|Lin]]"',
        '---',
        '# Daily report',
        '## Work',
        '- Shipped the drawer [Drawer spec](doc://doc-owned-1) [Design crit](room://room-design)',
        '- Reviewed the pricing memo with Lin',
        '',
        '[Pricing memo](doc://doc-owned-3)',
        '## Blockers',
        'None observed.',
        '### Next',
        'Finish the launch checklist.',
        '',
      ].join('\n'),
      date: day(0),
      path: `daily/${day(0)}.md`,
      updated_at: at(0, 5),
    },
    {
      id: 'report-yesterday',
      title: 'Daily report',
      summary: 'Reviewed the launch plan with Nova.',
      content: '## Work\n- Read the [press kit](https://example.com/press)\n\n| task | owner |\n| --- | --- |\n| plan | Nova |\n',
      path: `daily/${day(1)}.md`,
      updated_at: at(1, 5),
    },
    { id: 'report-blank', title: '', summary: '', content: '', date: day(2), path: `daily/${day(2)}.md`, updated_at: at(2) },
    { id: 'report-bad-date', title: 'Odd report', summary: '', content: '- [Board notes](https://example.com/notes)\n', date: '2026-02-30', path: 'daily/2026-02-27.md', updated_at: at(3) },
  );
}

const encoder = new TextEncoder();

/** A transcript in the computer's turn format: a title, then one timed block per turn. */
export function turnTranscript(turns: readonly [start: string, end: string, speaker: number | undefined, text: string][]): string {
  // A turn becomes "[00:00:04 - 00:00:19] Speaker 1 Thanks for joining...". Without a speaker
  // number the label is left out and the text follows the bracket. Blank lines separate the
  // blocks.
  return ['# Transcript', ...turns.map(([start, end, speaker, text]) => `[${start} - ${end}] ${speaker ? `Speaker ${speaker} ` : ''}${text}`)].join('\n\n') + '\n';
}

const DEMO_TURNS: [string, string, number | undefined, string][] = [
  ['00:00:04', '00:00:19', 1, 'Thanks for joining. Today we settle the launch date and who owns the pricing page.'],
  ['00:00:20', '00:00:41', 2, 'Design is ready for the pricing page; the copy still needs a pass from marketing.'],
  ['00:00:42', '00:01:05', 1, 'Then we aim for the 14th and keep the 21st as the fallback.'],
  ['00:01:06', '00:01:30', undefined, 'Agreed. I will send the summary to the board on Friday.'],
];

/**
 * The first meeting replaces "Weekly sync" in this text with its own title, so the heading must
 * keep those exact words; otherwise the replacement would silently change nothing.
 */
const SUMMARY = `# Weekly sync\n\n## Decisions\n- Launch on the 14th, the 21st as fallback.\n- Marketing reviews the pricing copy.\n\n## Owners\n- Lin: pricing page\n- Ada: board summary`;

// The first meetings of the demo show each state of the meeting page: one still processing, one
// with timed turns and questions, one whose transcription partly failed, one too large to read,
// one served without a media type, one without a transcript.
function seedDemoMeetings(ws: Workspace): void {
  const shelf = libraryShelfOf(ws);
  const desk = meetingDeskOf(ws);
  // Stores the text as a workspace document and returns its id and current version id together,
  // ready to be merged into a meeting.
  const transcript = (id: string, text: string | Uint8Array, contentType = 'text/markdown; charset=utf-8') => {
    const document = ws.addDocument({ id: `doc-${id}-transcript`, filename: 'transcript.md', contentType, bytes: typeof text === 'string' ? encoder.encode(text) : text });
    return { transcript_document_id: document.id, transcript_version_id: ws.documents.current(document)!.versionId };
  };
  const meeting = (index: number) => shelf.meetings[index];
  // `slice` copies the array but not the entries, so this fills meeting-2 to meeting-6 on the
  // shelf itself. Meeting-6 gets nothing more and is the one without a transcript.
  for (const entry of shelf.meetings.slice(1, 6)) entry.content = SUMMARY;

  const processing = meeting(0);
  processing.title = 'Launch readiness';
  // The transcript ids and summary go to the desk, not onto the shelf entry, which still shows
  // neither at this point. The desk is given the meeting's id here, whereas `ask` and `capture`
  // below take the capture id.
  desk.processing(processing.id, { afterMs: 6_000, content: SUMMARY.replace('Weekly sync', 'Launch readiness'), ...transcript('meeting-1', turnTranscript(DEMO_TURNS)) });

  Object.assign(meeting(1).meeting!, transcript('meeting-2', turnTranscript(DEMO_TURNS)));
  desk.ask(meeting(1).meeting!.capture_id!, 'When do we launch?');
  desk.ask(meeting(1).meeting!.capture_id!, 'Send the board summary on Friday');

  // This text has no timed turns, so it also covers a transcript that is plain Markdown.
  Object.assign(meeting(2).meeting!, transcript('meeting-3', '# Call notes\n\nNorthwind wants the annual plan.\nThey asked for a discount on seats.\n'));
  desk.capture(meeting(2).meeting!.capture_id!, { transcript_recovery_status: 'failed' });

  // Repeating the whole transcript 9,000 times, headings included, makes a document of more than 3
  // MB.
  Object.assign(meeting(3).meeting!, transcript('meeting-4', encoder.encode(turnTranscript(DEMO_TURNS).repeat(9_000))));
  Object.assign(meeting(4).meeting!, transcript('meeting-5', turnTranscript(DEMO_TURNS.slice(0, 2)), 'application/octet-stream'));
}
