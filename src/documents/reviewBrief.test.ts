/*
 * Checks the review brief parser mostly through one large fixture, parsed once and then inspected
 * by several tests for its title, items and notes. Short inline texts cover the cases the fixture
 * cannot hold: rejected documents, title fallbacks and repeated sections. The link extractor and
 * the slug helper are also called directly, since the ids in a brief come from them. The tests
 * only read the shared result, so their order does not matter.
 */
import { extractNoteLink, groupSourceNotes, parseReviewBrief, slugify } from './reviewBrief';

const text = (...lines: string[]) => lines.join('\n');

/**
 * Mixes valid lines with near misses that must be ignored. Line order matters in the "Beta flag"
 * note: its reference moves it to the open questions, and the later group line moves it back to
 * decisions. The bold "**Device:**" line does not match as a key, so the device comes from the
 * plain line after it.
 */
const LAUNCH_BRIEF = text(
  '---',
  'type: report',
  'title: From the front matter',
  "authors: 'Ana Lopez + Ben & Chen,'",
  'format: docx',
  '---',
  'Lines before the title are ignored.',
  '# Launch review',
  '## Decisions',
  '1. Ship on Monday — [Launch timing](#note:launch-timing)',
  '- Keep the beta flag ([Beta flag](#beta))',
  '- — [Only a link](#y)',
  '7. Hire two more',
  '* Third item',
  '123. Three digits are no item',
  '1.No space is no item',
  '+ Plus bullets are no item',
  '  continuation lines are ignored',
  '# Other',
  '## Open Questions',
  '1. Budget? - [Unknown note](#missing)',
  '5. Which room? ([会议记录](#))',
  '## Source notes',
  '### Launch timing {#Launch_Timing}',
  "> 'We ship Monday.'",
  '>Everyone agreed.',
  '### Beta flag',
  'Group: Open questions',
  'Reference: Open question 2',
  'group: decisions',
  '- Author: Dana',
  '- **Device:** Pixel',
  'Device: Pixel 9',
  'Outcome: kept for a week',
  '> Keep it.',
  '### 会议记录',
  '> 记录',
  '### No quote',
  'Author: Eve',
  '### {#x}',
  '> dropped with its heading',
);

describe('parseReviewBrief', () => {
  // The "!" checks nothing at run time; if the fixture were no longer taken for a brief, the tests
  // below would fail on reading a property of undefined. Its type is "report", so it is accepted
  // for its decisions, questions and notes.
  const brief = parseReviewBrief(LAUNCH_BRIEF, 'Known title')!;

  test('the title before the first section beats the front matter; authors and badge from it', () => {
    // "# Other" cannot compete for the title: it comes after a section has opened and is just a
    // line of that section.
    expect(brief.title).toBe('Launch review');
    expect(brief.authors).toEqual(['Ana Lopez', 'Ben', 'Chen']);
    expect(brief.badge).toBe('DOCX');
  });

  test('decisions are numbered as written or by how many were kept', () => {
    // The item that is only a link has no statement and is dropped before numbering. "Keep the
    // beta flag" is therefore second, and "Third item" is fourth although it follows a written 7.
    expect(brief.decisions).toEqual([
      { number: '01', statement: 'Ship on Monday', sourceNoteId: 'launch-timing', sourceNoteTitle: 'Launch timing' },
      { number: '02', statement: 'Keep the beta flag', sourceNoteId: 'beta-flag', sourceNoteTitle: 'Beta flag' },
      { number: '07', statement: 'Hire two more' },
      { number: '04', statement: 'Third item' },
    ]);
  });

  test('questions are numbered by position; a link to a missing note stays as written, one without an id resolves by title', () => {
    // "missing" matches no note id and "Unknown note" no title, so that link is left alone. The
    // bare "#" of the second link gives an empty id, so the note is found by its title and lends
    // its own id, note-3.
    expect(brief.openQuestions).toEqual([
      { id: 'q-1', question: 'Budget?', sourceNoteId: 'missing', sourceNoteTitle: 'Unknown note' },
      { id: 'q-2', question: 'Which room?', sourceNoteId: 'note-3', sourceNoteTitle: '会议记录' },
    ]);
  });

  test('source notes: ids, groups, labels, defaults; a note without a quote or a title is dropped', () => {
    // The number in note-3 counts the notes kept before it, here two. The last heading has an id
    // but no title, so its quote is not read at all.
    expect(brief.sourceNotes).toEqual([
      {
        id: 'launch-timing',
        title: 'Launch timing',
        group: 'decisions',
        quote: "'We ship Monday.' Everyone agreed.",
        author: 'Morvel',
        referenceLabel: 'Decision',
        referenceSummary: 'Launch timing',
      },
      {
        id: 'beta-flag',
        title: 'Beta flag',
        group: 'decisions',
        quote: 'Keep it.',
        author: 'Dana',
        device: 'Pixel 9',
        referenceLabel: 'Open question 2',
        referenceSummary: 'kept for a week',
      },
      {
        id: 'note-3',
        title: '会议记录',
        group: 'decisions',
        quote: '记录',
        author: 'Morvel',
        referenceLabel: 'Decision',
        referenceSummary: '会议记录',
      },
    ]);
  });

  test('a label naming an open question moves the note to that group, and its default label follows the group', () => {
    // The two notes reach the same group by different ways: N through the words of its label, M
    // through its group line. Only M takes the default label.
    const notes = parseReviewBrief(
      text('## Decisions', '- A — [N](#n)', '## Source notes', '### N', 'Reference: Open question 2', '> q', '### M', 'group: questions', '> r'),
    )!.sourceNotes;
    expect(notes.map((note) => [note.id, note.group, note.referenceLabel])).toEqual([
      ['n', 'open_questions', 'Open question 2'],
      ['m', 'open_questions', 'Open question'],
    ]);
    expect(groupSourceNotes([...notes, brief.sourceNotes[0]])).toEqual({ decisions: [brief.sourceNotes[0]], openQuestions: notes });
  });

  // An undefined title here means that the parser returned undefined. The indented heading opens
  // no section, so its question is lost and decisions alone remain; front matter that never closes
  // is body text, so its type does not count.
  test.each<[string, string, string | undefined]>([
    ['decisions alone', text('## Decisions', '1. Ship'), undefined],
    ['decisions and a question', text('## Decisions', '1. Ship', '## Open questions', '- Why?'), 'Known'],
    ['decisions and a note', text('## Decisions', '1. Ship', '## Source notes', '### N', '> q'), 'Known'],
    ['decisions and a note without a quote', text('## Decisions', '1. Ship', '## Source notes', '### N'), undefined],
    ['a "Brief" type alone', text('---', 'type: Brief', '---'), 'Known'],
    ['a "review_brief" type alone', text('---', 'type: review_brief', '---'), 'Known'],
    ['a "report" type alone', text('---', 'type: report', '---', '## Decisions', '1. Ship'), undefined],
    ['an indented section heading', text('## Decisions', '1. Ship', '  ## Open questions', '- Why?'), undefined],
    ['an unclosed front matter', text('---', 'type: brief', 'title: T'), undefined],
  ])('%s: %s', (_name, markdown, title) => {
    expect(parseReviewBrief(markdown, 'Known')?.title).toBe(title);
  });

  test('the title falls back to the front matter, the known title and then "Review brief"', () => {
    const body = text('## Decisions', '1. Ship', '## Open questions', '- Why?');
    // The "#" line with nothing after it is passed over, and "Named" then wins over the front
    // matter's "Planned".
    expect(parseReviewBrief(text('---', "title: ''", 'title: \"Planned\"', '---', '#   ', '# Named', body))!.title).toBe('Named');
    expect(parseReviewBrief(text('---', 'title: Planned', '---', body), 'Known')!.title).toBe('Planned');
    expect(parseReviewBrief(text('---', 'title: ""', '---', body), 'Known')!.title).toBe('Known');
    // A known title of blanks counts as none.
    expect(parseReviewBrief(body, '  ')!.title).toBe('Review brief');
  });

  test('a later section of the same name replaces the earlier one', () => {
    const brief2 = parseReviewBrief(text('## Decisions', '1. Old', '## Open questions', '- Why?', '## decisions', '- New'))!;
    // The later section starts afresh instead of adding to the first, so "New" is numbered 01.
    expect(brief2.decisions).toEqual([{ number: '01', statement: 'New' }]);
    expect(brief2.authors).toEqual([]);
    expect(brief2.badge).toBeUndefined();
  });

  test('the badge comes from "badge" before "format", upper-cased', () => {
    expect(parseReviewBrief(text('---', 'type: brief', 'badge: pdf', 'format: docx', '---'))!.badge).toBe('PDF');
  });
});

describe('extractNoteLink', () => {
  // One or two closing parentheses may end the item, but not three, nor two with a space between
  // them. The last two rows hold an earlier bracket pair that must stay in the statement.
  test.each([
    ['Ship on Monday — [Launch timing](#note:launch-timing)', { text: 'Ship on Monday', title: 'Launch timing', id: 'launch-timing' }],
    ['Ship on Monday ([Launch timing](#launch-timing))', { text: 'Ship on Monday', title: 'Launch timing', id: 'launch-timing' }],
    ['Ship – [T](#a)  ', { text: 'Ship', title: 'T', id: 'a' }],
    ['Ship -[Only title](#)', { text: 'Ship', title: 'Only title', id: 'only-title' }],
    ['Ship — [会议](#)', { text: 'Ship', title: '会议', id: '' }],
    ['Ship [the plan](#x)', { text: 'Ship [the plan](#x)' }],
    ['Ship — [a](b)))', { text: 'Ship — [a](b)))' }],
    ['Ship — [a](b) )', { text: 'Ship — [a](b) )' }],
    ['Ship — [](b)', { text: 'Ship — [](b)' }],
    ['Ship — [a]()', { text: 'Ship — [a]()' }],
    ['A — [x] then — [y](z)', { text: 'A — [x] then', title: 'y', id: 'z' }],
    ['A — [x](not a link) b — [y](z)', { text: 'A — [x](not a link) b', title: 'y', id: 'z' }],
  ])('%j', (item, link) => {
    expect(extractNoteLink(item)).toEqual(link);
  });
});

// The "é" and the space after it form one run outside a–z and 0–9, hence a single "-". A title
// with no such letter or digit gives an empty slug.
test.each([
  ['Café menu', 'caf-menu'],
  ['  Launch  Timing!  ', 'launch-timing'],
  ['会议记录', ''],
  ['--a__b--', 'a-b'],
])('slugify(%j) is %j', (input, slug) => {
  expect(slugify(input)).toBe(slug);
});
