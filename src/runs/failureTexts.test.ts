/*
 * Pins the texts shown for failed and stopped runs: the message per failure code, the headline and
 * card reason of a notice, the summary of a stack, and the diagnostic lines. A small builder turns
 * a short spec into a full notice, and most cases are table rows that compare exact English
 * strings. A few Chinese checks show that the texts come through the translate function handed in.
 */
import { chatRunMessages, formatMessage, type MessageDescriptor, type MessageValues } from '../i18n';
import { zhCatalog } from '../i18n/zh';
import {
  buildDiagnosticLogEntries,
  runtimeFailureDiagnostic,
  runtimeFailureMessage,
  stackedNoticeSummary,
  terminalNoticeCardReason,
  terminalNoticeText,
} from './failureTexts';
import { RUNTIME_FAILURE_CODES, type RuntimeFailure, type TerminalRunNotice } from './runRecords';
import { endedRunStatus } from '../../testing/support/runs';

/**
 * Both helpers have the shape of the translate function that the tested code expects. English is
 * formatted with null for the catalog, Chinese with zhCatalog.
 */
const t = (descriptor: MessageDescriptor, values?: MessageValues | null) => formatMessage(descriptor, 'en', null, values);
const zh = (descriptor: MessageDescriptor, values?: MessageValues | null) => formatMessage(descriptor, 'zh-CN', zhCatalog, values);

const run = endedRunStatus;

/**
 * Each field may be left out; an empty spec is a failed run with no failure, outcome or stop
 * reason.
 */
interface NoticeSpec {
  state?: TerminalRunNotice['state'];
  failure?: RuntimeFailure;
  outcome?: 'completed' | 'canceled' | 'failed';
  stopReason?: string;
  unconfirmed?: boolean;
}

/**
 * Outcome and failure are spread in only when given, so otherwise the keys are absent rather than
 * present with undefined. The tone follows the state: danger for failed, warning for the other
 * two.
 */
const notice = ({ state = 'failed', failure, outcome, stopReason, unconfirmed = false }: NoticeSpec): TerminalRunNotice => ({
  view: {
    run: run(stopReason === undefined ? {} : { stop_reason: stopReason }),
    phase: 'working',
    ...(outcome ? { terminalOutcome: outcome } : {}),
    ...(failure ? { failure } : {}),
  },
  state,
  tone: state === 'failed' ? 'danger' : 'warning',
  unconfirmedFollowUps: unconfirmed,
});

test('every known code has its own text, and another code has none', () => {
  const texts = RUNTIME_FAILURE_CODES.map((code) => runtimeFailureMessage(t, { code }));
  // The set drops repeated texts, so 22 proves that no two codes share one. A new code with its
  // own text raises the number, and it must be changed here too.
  expect(new Set(texts).size).toBe(22);
  // The fallback must not be among them, or a known code would look the same as an unknown one.
  expect(texts).not.toContain("Couldn't finish");
  expect(runtimeFailureMessage(t, { code: 'timeout' })).toBe('It took too long. Try smaller steps.');
  // Codes are matched with their exact case.
  expect(runtimeFailureMessage(t, { code: 'Timeout' })).toBe("Couldn't finish");
  // 'toString' exists on every plain object by inheritance; it must still count as an unknown
  // code.
  expect(runtimeFailureMessage(t, { code: 'toString' })).toBe("Couldn't finish");
  expect(runtimeFailureMessage(t)).toBe("Couldn't finish");
  expect(runtimeFailureMessage(zh, { code: 'timeout' })).toBe('耗时太长。请尝试拆成更小的步骤。');
});

// Headline and card reason differ only for an unavailable model, an offline computer and a
// cancelled run; in the other rows both give the same text.
describe('terminalNoticeText and terminalNoticeCardReason', () => {
  // Each row holds a name, a spec, the headline and the card reason. The rows fix an order of
  // choice: the text of a code such as timeout beats the detail, while execution_failed and
  // unknown codes prefer a detail, trimmed, and treat a blank one as missing. Stop reasons match
  // in capitals too. An unconfirmed follow-up adds a sentence to a stopped run's text, but stands
  // alone when the run completed.
  test.each<[string, NoticeSpec, string, string]>([
    [
      'a model that is not offered',
      { failure: { code: 'model_not_offered', detail: 'no such model' } },
      'Model unavailable',
      'Selected model unavailable.',
    ],
    ['the computer was unavailable', { failure: { code: 'computer_unavailable' } }, 'Computer offline', 'Studio is offline.'],
    [
      'follow-ups that may not have arrived',
      { state: 'needs_attention', outcome: 'completed', unconfirmed: true },
      'Your follow-up may not have arrived',
      'Your follow-up may not have arrived',
    ],
    ['cancelled by outcome', { state: 'stopped', outcome: 'canceled' }, 'Run cancelled', 'You cancelled this run.'],
    ['cancelled by a stop reason in capitals', { state: 'stopped', stopReason: 'USER_CANCELLED' }, 'Run cancelled', 'You cancelled this run.'],
    ['stopped by the user', { state: 'stopped', stopReason: 'user_stopped' }, 'Run cancelled', 'You cancelled this run.'],
    ['an aborted run without a failure', { state: 'stopped', stopReason: 'task_terminal' }, 'Run stopped', 'Run stopped'],
    [
      'interrupted with follow-ups unconfirmed',
      { state: 'stopped', failure: { code: 'interrupted' }, unconfirmed: true },
      'The run was interrupted. Check the result before asking again. Your follow-up may not have arrived.',
      'The run was interrupted. Check the result before asking again. Your follow-up may not have arrived.',
    ],
    [
      'stopped without a failure, follow-ups unconfirmed',
      { state: 'stopped', unconfirmed: true },
      'Run stopped Your follow-up may not have arrived.',
      'Run stopped Your follow-up may not have arrived.',
    ],
    [
      'stopped with an unknown code',
      { state: 'stopped', failure: { code: 'odd' } },
      "Couldn't finish",
      "Couldn't finish",
    ],
    [
      'a failure whose own detail tells more',
      { failure: { code: 'execution_failed', detail: '  Tool crashed: exit 2 \n' } },
      'Tool crashed: exit 2',
      'Tool crashed: exit 2',
    ],
    [
      'a failure with a known text and a detail',
      { failure: { code: 'timeout', detail: 'Tool crashed' } },
      'It took too long. Try smaller steps.',
      'It took too long. Try smaller steps.',
    ],
    ['an unknown code with a detail', { failure: { code: 'new_code', detail: 'Quota gone' } }, 'Quota gone', 'Quota gone'],
    ['an unknown code without a detail', { failure: { code: 'new_code', detail: '   ' } }, "Couldn't finish", "Couldn't finish"],
    ['own-detail code without a detail', { failure: { code: 'unclassified' } }, 'Something went wrong. Try again.', 'Something went wrong. Try again.'],
    ['failed without any failure', {}, "Couldn't finish", "Couldn't finish"],
  ])('%s', (_, spec, headline, reason) => {
    // The name Studio is passed for every row, yet only the offline row may show it.
    expect(terminalNoticeText(notice(spec), t)).toBe(headline);
    expect(terminalNoticeCardReason(notice(spec), t, 'Studio')).toBe(reason);
  });

  test('an offline computer without a (non-blank) name is "your computer"', () => {
    const offline = notice({ failure: { code: 'computer_unavailable' } });
    expect(terminalNoticeCardReason(offline, t)).toBe('Your computer is offline.');
    // A name of blanks is treated like no name, so the sentence does not start with a gap.
    expect(terminalNoticeCardReason(offline, t, '  ')).toBe('Your computer is offline.');
    expect(terminalNoticeCardReason(offline, zh, 'Studio')).toBe('Studio 已离线。');
  });
});

// The shared notices differ in state and code, so that the rows can show which of the two decides
// the group a notice is counted in.
describe('stackedNoticeSummary', () => {
  const failed = notice({ failure: { code: 'timeout' } });
  const offline = notice({ failure: { code: 'computer_unavailable' } });
  // Stopped by state but offline by code: the code decides, and it is counted as offline.
  const stoppedOffline = notice({ state: 'stopped', failure: { code: 'computer_unavailable' } });
  const attention = notice({ state: 'needs_attention', outcome: 'completed', unconfirmed: true });
  const stopped = notice({ state: 'stopped', stopReason: 'task_terminal' });
  const cancelled = notice({ state: 'stopped', outcome: 'canceled' });

  // The worded form is used only for exactly one failed and one offline with nothing else; a
  // stopped run beside them switches it to numbers. For a failed, a needs-attention and an offline
  // notice, the first two count together and give '2 failed. 1 offline.' Stopped and cancelled
  // runs are mentioned only when there is no other kind.
  test.each<[string, TerminalRunNotice[], string]>([
    ['one failed and one offline', [failed, offline], 'One failed. One is offline.'],
    ['offline counts whatever the state', [failed, stoppedOffline], 'One failed. One is offline.'],
    ['two failed and one offline', [failed, attention, offline], '2 failed. 1 offline.'],
    ['one failed, one offline and one stopped', [failed, offline, stopped], '1 failed. 1 offline.'],
    ['failed and stopped', [failed, stopped, cancelled], '1 failed.'],
    ['needs attention counts as failed', [attention, attention], '2 failed.'],
    ['offline only', [offline, offline, stopped], '2 offline.'],
    ['stopped or cancelled, all called cancelled', [stopped, cancelled, stopped], '3 cancelled.'],
  ])('%s', (_, notices, summary) => {
    expect(stackedNoticeSummary(notices, t)).toBe(summary);
  });
});

describe('diagnostics', () => {
  // Type and version are joined by a space, then the code follows a middle dot. Blank parts drop
  // out together with their separator, so the code can stand alone. The type is printed as
  // received, without the capital that the log rows below give it.
  test.each<[string, RuntimeFailure | undefined, string | undefined]>([
    ['type, version and code', { code: 'timeout', runtime_type: 'codex', runtime_version: '1.4.2' }, 'codex 1.4.2 · timeout'],
    ['no version', { code: 'timeout', runtime_type: 'codex' }, 'codex · timeout'],
    ['blank runtime fields', { code: 'timeout', runtime_type: ' ', runtime_version: '' }, 'timeout'],
    ['only a version', { code: 'timeout', runtime_version: '2' }, '2 · timeout'],
    ['no failure', undefined, undefined],
  ])('runtimeFailureDiagnostic: %s', (_, failure, line) => {
    expect(runtimeFailureDiagnostic(failure)).toBe(line);
  });

  // Flattens the entries to 'label: value' strings, so a comparison covers their order and any
  // extra or absent row. Without a computer argument the host is unnamed.
  const rows = (spec: NoticeSpec, computer?: string) =>
    buildDiagnosticLogEntries(notice(spec), t, computer).map(({ label, value }) => `${label}: ${value}`);

  // The blanks around type, version and detail are there to be trimmed, and 'claude' gains a
  // capital. This code brings its own configuration row and next step.
  test('a model that is not offered', () => {
    const failure = { code: 'model_not_offered', runtime_type: ' claude ', runtime_version: ' 2.1 ', detail: ' gpt-9 missing ' };
    expect(rows({ failure }, 'Studio')).toEqual([
      'Provider: Claude 2.1',
      'Code: model_not_offered',
      'Host: Studio',
      'Selected configuration: The configured model or effort is unavailable.',
      'Detail: gpt-9 missing',
      'Next step: Select a supported model on this computer.',
    ]);
  });

  // Without a name the host row disappears and the next step becomes the general one, as the
  // reconnect advice needs a name to insert. The connection row stays in both cases.
  test('an offline computer, named and not', () => {
    const failure = { code: 'computer_unavailable', runtime_type: 'codex' };
    expect(rows({ failure }, 'Studio')).toEqual([
      'Provider: Codex',
      'Code: computer_unavailable',
      'Host: Studio',
      'Connection: The paired host stopped responding.',
      'Next step: Reconnect Studio and retry.',
    ]);
    expect(rows({ failure })).toEqual([
      'Provider: Codex',
      'Code: computer_unavailable',
      'Connection: The paired host stopped responding.',
      'Next step: Check the Agent configuration and try again.',
    ]);
  });

  // A blank type becomes 'Runtime' and its version 3 is left out, unlike in the one-line
  // diagnostic, which keeps a version without a type.
  test('an unnamed runtime, another code, no failure', () => {
    expect(rows({ failure: { code: 'timeout', runtime_type: '  ', runtime_version: '3' } })).toEqual([
      'Provider: Runtime',
      'Code: timeout',
      'Next step: Check the Agent configuration and try again.',
    ]);
    // Without a failure there are no rows at all, not even a next step.
    expect(rows({})).toEqual([]);
    // The first entry is the provider even when the failure has no runtime type, and its label
    // comes from the given language.
    expect(buildDiagnosticLogEntries(notice({ failure: { code: 'timeout' } }), zh)[0].label).toBe(zh(chatRunMessages.diagProvider));
  });
});
