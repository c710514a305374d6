/*
 * Checks the functions behind a card's details without rendering them: the layout of one value,
 * the rows of each payload and the texts of a proposed room. The length and line limits are tried
 * on both sides. Most row checks go through a helper that shortens each row to label, value and
 * folded flag, so the order of the rows is compared as well.
 */
import { setLanguageChoice, t } from '../../i18n';
import type { Decision } from '../records';
import { detailLayout } from './detailLayout';
import { cardDetailRows, type DetailRow } from './detailRows';
import { roomProposalText, TASK_OUTPUT_MARKER } from './roomProposal';

beforeAll(() => setLanguageChoice('en'));

const text = (length: number) => 'x'.repeat(length);

describe('the layout of a detail', () => {
  // 72 and 73 lie on either side of INLINE_DETAIL. The values with a line break, monospaced type
  // or a default fold are all short, so their length can't be what keeps them out of the inline
  // row.
  it.each([
    ['72 characters sit beside the label', { value: text(72) }, 'inline'],
    ['73 characters make a block', { value: text(73) }, 'block'],
    ['a line break makes a block', { value: 'one\ntwo' }, 'block'],
    ['a monospaced value is a block', { value: 'ls', mono: true }, 'block'],
    ['a detail collapsed by default is a box, however short', { value: 'ls', collapsedByDefault: true }, 'collapsed'],
    ['no value shows nothing', { value: '' }, 'none'],
  ])('%s', (_case, shape, kind) => {
    expect(detailLayout({ open: false, ...shape }).kind).toBe(kind);
  });

  it('cuts a value over 400 characters until opened, and a box never cuts', () => {
    // 401 units, one over LONG_DETAIL, ending in another letter so that a lost last unit shows.
    const long = `${text(400)}y`;
    expect(detailLayout({ value: long, open: false })).toEqual({ kind: 'block', text: `${text(400)}…`, long: true });
    // The long flag stays true after opening, as it describes the value and not the cut; the
    // button that closes the block depends on it.
    expect(detailLayout({ value: long, open: true })).toEqual({ kind: 'block', text: long, long: true });
    // Exactly 400 is still within the limit, so no ellipsis is added.
    expect(detailLayout({ value: text(400), open: false })).toEqual({ kind: 'block', text: text(400), long: false });
    expect(detailLayout({ value: long, collapsedByDefault: true, open: false })).toEqual({ kind: 'collapsed', text: long });
  });
});

/**
 * The payload is spread last and can replace the kind. Rows are chosen by which payload is
 * present, not by the card's kind, so a case may leave the default kind in place.
 */
const card = (payload: Partial<Decision>): Decision => ({
  decision_id: 'd1',
  version: 1,
  kind: 'runtime_permission',
  status: 'pending',
  decision_owner: { id: 'me' },
  requester: { id: 'agent' },
  ...payload,
});

/**
 * A folded flag that was never set reads as false. A screenshot keeps just its type, so its id and
 * size aren't compared here.
 */
const details = (decision: Decision) =>
  cardDetailRows(decision, t).map((row) => (row.type === 'detail' ? [row.label, row.value, row.collapsedByDefault ?? false] : ['screenshot']));

describe('the details of each payload', () => {
  it('lists a permission page, screenshot, command, script, changes and tool in order', () => {
    const rows = details(
      card({
        runtime_permission: {
          kind: 'code',
          page: { title: 'Expenses', url: 'https://x.test/e' },
          screenshot: { width: 10, height: 0 },
          input: 'rm -rf build',
          script: { path: 'build.sh', body: 'make' },
          patch: '+a',
          tool: 'shell',
        },
      }),
    );
    // The kind "code" gives the input the label "Command"; another kind would give "Action".
    expect(rows).toEqual([
      ['Page', 'Expenses\nhttps://x.test/e', false],
      ['screenshot'],
      ['Command', 'rm -rf build', false],
      ['Script build.sh', 'make', false],
      ['Changes to files', '+a', false],
      ['Tool', 'shell', false],
    ]);
    // Without a title the address stands alone, with no line break before it. Only the first row
    // is compared, because the input, changes and tool rows follow even without values.
    expect(details(card({ runtime_permission: { page: { url: 'https://x.test/e' } } }))[0]).toEqual(['Page', 'https://x.test/e', false]);
  });

  // Five letters, five line breaks and 210 characters make 5 + 5 + 210 = 220 units on 6 lines, so
  // both limits are met exactly and nothing folds. The last case has only 13 units, so its 7 lines
  // alone fold it.
  it.each([
    ['220 characters on 6 lines', ['a', 'b', 'c', 'd', 'e', text(210)].join('\n'), false],
    ['221 characters', text(221), true],
    ['7 lines', 'a\nb\nc\nd\ne\nf\ng', true],
  ])('folds an action input of %s only past 220 characters or 6 lines', (_case, input, folded) => {
    expect(input.length).toBeLessThanOrEqual(221);
    // With no page or screenshot the input is the first row. The cast is needed because a
    // screenshot row has no label.
    const row = cardDetailRows(card({ runtime_permission: { kind: 'action', input } }), t)[0] as DetailRow;
    expect([row.label, row.mono, row.collapsedByDefault]).toEqual(['Action', true, folded]);
  });

  it('lists a message to be sent: app and account, recipients, subject, body, fields and the folded request', () => {
    const write = (extra: object) => card({ kind: 'connector_write', connector_write: { app: 'gmail', ...extra } });
    // The cc address joins the "To" row after the main recipient, and the request is folded
    // although it is only two characters long.
    expect(
      details(write({ account: 'ada@x.test', message: { to: ['lin@x.test'], cc: ['kim@x.test'], subject: 'Hi', body: 'Text' }, fields: [{ label: 'Label', value: 'Work' }], input: '{}' })),
    ).toEqual([
      ['App and account', 'gmail · ada@x.test', false],
      ['To', 'lin@x.test, kim@x.test', false],
      ['Subject', 'Hi', false],
      ['Message', 'Text', false],
      ['Label', 'Work', false],
      ['Full request', '{}', true],
    ]);
    // With no recipients the destination fills the "To" row. The slice leaves out the rows after
    // it, which have no values here.
    expect(details(write({ message: { destination: '#launch' } })).slice(0, 2)).toEqual([
      ['App and account', 'gmail', false],
      ['To', '#launch', false],
    ]);
  });

  it('shows an agent change as the old value, then the arrow and the new one; a new value (no before, or a null one) alone', () => {
    const change = card({
      kind: 'agent_change',
      agent_change: {
        action: 'update',
        agent_name: 'Nova',
        changes: [
          { field: 'prompt', before: 'Be brief.', after: 'Be thorough.' },
          { field: 'name', after: 'Nova II' },
          { field: 'summary', before: null, after: 'Designs things' },
        ],
      },
    });
    // An absent and a null old value both leave out the arrow. "summary" gets its label as the
    // fallback for fields other than prompt and name.
    expect(details(change)).toEqual([
      ['Instructions', 'Be brief.\n→ Be thorough.', false],
      ['Name', 'Nova II', false],
      ['Description', 'Designs things', false],
    ]);
  });

  it('has no rows for the permissions of the computer or a question', () => {
    // The two empty lists come about differently: the computer's permissions return early, while a
    // question matches none of the payload checks.
    expect(cardDetailRows(card({ kind: 'computer_permission', computer_permission: { permissions: ['accessibility'] } }), t)).toEqual([]);
    expect(cardDetailRows(card({ kind: 'question', question: { questions: [] } }), t)).toEqual([]);
  });
});

describe('a proposed room', () => {
  it('names its members, joins the task text without the output marker, and lists what it brings', () => {
    const proposal = roomProposalText(
      {
        name: 'Launch review',
        member_ids: ['agent-nova', 'actor-unknown'],
        initial_message_segments: [
          { type: 'text', content: 'Review ' },
          { type: 'file', content: 'plan.pdf' },
          { type: 'text', content: `${TASK_OUTPUT_MARKER} write a memo` },
          { type: 'document', content: 'Brief' },
          { type: 'skill', content: 'Summarise' },
          { type: 'meeting_notes', content: 'm1' },
          { type: 'artifact_tree', content: '', root_path: 'out/' },
          { type: 'reference', content: '@Lin' },
        ],
      },
      new Map([['agent-nova', 'Nova']]),
      t,
    );
    // The segment with the marker is missing from the input altogether, its "write a memo"
    // included. The other contents are joined with nothing between them. The reference adds to the
    // input but has no attachment line, and the directory is listed by its root path.
    expect(proposal).toEqual({
      members: 'Nova, actor-unknown',
      initialInput: 'Review plan.pdfBriefSummarisem1@Lin',
      attachments: ['File: plan.pdf', 'Document: Brief', 'Skill: Summarise', 'Meeting summary', 'Artifact directory: out/'],
    });
  });
});
